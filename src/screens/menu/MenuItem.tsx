/*
 * Lays out one menu row inside a SettingsCard, which receives the press, the spoken label and the
 * role. The optional props decide the row's form: `checked` makes it a switch, and `value` adds
 * the pill.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import { SettingsCard } from '../settings/SettingsCard';

export type MenuIcon = keyof typeof MaterialIcons.glyphMap;
export const VALUE_BLUE = '#2196F3';

interface Props {
  theme: AppThemeData;
  icon: MenuIcon;
  label: string;
  onTap: () => void;
  /** Ends the row; a switch row passes its switch here and its state as `checked`. */
  trailing?: ReactNode;
  checked?: boolean;
  value?: string;
  /**
   * Colours the value's text only; the pill behind it stays a faint VALUE_BLUE.
   */
  valueColor?: string;
}

/** One menu row: icon, label, an optional value in a pill and an optional trailing element. */
export function MenuItem({ theme, icon, label, onTap, trailing, checked, value, valueColor = VALUE_BLUE }: Props) {
  // Tested against undefined because false is a real state: a switch that is off must still be
  // announced as a switch.
  const isSwitch = checked !== undefined;
  // The value joins the spoken label, so "Points" with "0" is read as "Points 0". An empty string
  // still counts as a value and draws the pill.
  return (
    <SettingsCard
      theme={theme}
      label={value === undefined ? label : `${label} ${value}`}
      onPress={onTap}
      role={isSwitch ? 'switch' : 'button'}
      checked={checked}
    >
      <MaterialIcons name={icon} size={26} color={theme.isDark ? '#FFFFFF' : theme.colors.primary} />
      <Text numberOfLines={1} style={[styles.label, { color: theme.isDark ? '#FFFFFF' : '#333333' }]}>
        {label}
      </Text>
      {value !== undefined && (
        <View style={[styles.pill, { backgroundColor: withAlpha(VALUE_BLUE, 0.05) }]}>
          <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
        </View>
      )}
      <View style={styles.spring} />
      {trailing}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  label: { marginLeft: 20, flexShrink: 1, fontSize: 16, fontFamily: fontFamily.medium },
  pill: { marginLeft: 10, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  value: { fontSize: 14, fontFamily: fontFamily.bold },
  spring: { flex: 1 },
});
