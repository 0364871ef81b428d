import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole } from 'react-native';

import type { AppThemeData } from '../../core/theme';

interface Props {
  theme: AppThemeData;
  label: string;
  onPress: () => void;
  children: ReactNode;
  /** A row that flips a switch reads as one; the others are buttons. */
  role?: Extract<AccessibilityRole, 'button' | 'switch'>;
  checked?: boolean;
}

/** One row of the menu and of the settings list: a rounded card, bordered in dark, softly shadowed in light. */
export function SettingsCard({ theme, label, onPress, children, role = 'button', checked }: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'switch' ? { checked } : undefined}
      aria-checked={role === 'switch' ? checked : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.card, theme.isDark ? styles.dark : styles.light, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 6, paddingHorizontal: 16, paddingVertical: 15, borderRadius: 12 },
  dark: { backgroundColor: '#0A0A0A', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.08)' },
  light: { backgroundColor: '#FFFFFF', boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.05)' },
  pressed: { opacity: 0.8 },
});
