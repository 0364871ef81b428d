/*
 * Renders a full-colour button whose isBusy flag swaps the label for a ring and blocks presses.
 * The caller owns that flag and must clear it to make the button usable again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { brand, fontFamily } from '../../core/theme';

/** The theme's filled button: brand green, white bold label; busy, a white ring instead and no presses. */
export function FilledButton({ label, onPress, isBusy = false }: { label: string; onPress: () => void; isBusy?: boolean }) {
  // The accessible name is set apart from the content, so it remains when the ring replaces the
  // text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isBusy}
      aria-busy={isBusy}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {isBusy ? <ActivityIndicator color="#FFFFFF" style={styles.ring} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with enlarged text.
 */
const styles = StyleSheet.create({
  button: { minHeight: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16, backgroundColor: brand.green },
  pressed: { opacity: 0.85 },
  ring: { width: 24, height: 24 },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold, letterSpacing: 0.5 },
});
