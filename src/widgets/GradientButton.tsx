/*
 * Draws a pressable button over a diagonal two-colour gradient. `isLoading` drives everything that
 * changes: it disables the press, sets the accessibility states and swaps the label for a ring.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { brand, fontFamily } from '../core/theme';

interface Props {
  onPressed: () => void;
  text: string;
  isLoading?: boolean;
}

/** The brand's full-width call to action; while loading it shows a ring and ignores presses. */
export function GradientButton({ onPressed, text, isLoading = false }: Props) {
  // `accessibilityLabel` repeats `text` because the ring replaces the visible label while loading,
  // and the button would otherwise lose its name for screen readers and role queries.
  return (
    <LinearGradient colors={[brand.green, brand.lightGreen]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-disabled={isLoading}
        aria-busy={isLoading}
        disabled={isLoading}
        onPress={onPressed}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {isLoading ? (
          <ActivityIndicator testID="gradient-button-progress" color="#FFFFFF" style={styles.ring} />
        ) : (
          <Text style={styles.label}>{text}</Text>
        )}
      </Pressable>
    </LinearGradient>
  );
}

/**
 * Padding counts towards `minHeight`: the ring needs 16 + 24 + 16 = 56 points, just over 54, so a
 * taller ring or more padding makes the button grow when loading starts.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 16, boxShadow: '0px 10px 20px rgba(0, 200, 83, 0.3)' },
  button: { minHeight: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  pressed: { opacity: 0.85 },
  ring: { width: 24, height: 24 },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold },
});
