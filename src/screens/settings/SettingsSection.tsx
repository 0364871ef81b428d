/*
 * Provides the building blocks of a grouped settings page: a heading, a block that separates its
 * rows with lines, and a row that works as a switch. They hold no state. A toggle row draws the
 * value it is given and reports the opposite one on a tap, so the page using it must store that
 * value and pass it back for the switch to move.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { AppSwitch } from './AppSwitch';

/** A grey capitalised heading above a group of rows. */
export function SectionHeader({ theme, title }: { theme: AppThemeData; title: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.header, { color: theme.colors.textSecondary }]}>
      {title.toUpperCase()}
    </Text>
  );
}

/** The rows of one section on the surface colour, thin lines between them. */
export function SectionRows({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray line. The line is drawn before every row but the first: three rows get two lines. A
  // fragment counts as one row, so rows wrapped in one get no lines between them.
  return (
    <View style={{ backgroundColor: theme.colors.surface }}>
      {Children.toArray(children).map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={[styles.line, { backgroundColor: theme.colors.divider }]} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

interface ToggleProps {
  theme: AppThemeData;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the value wanted next, not the current one: a tap on a row that is on passes false.
   */
  onChanged: (value: boolean) => void;
}

/** A title, its explanation and a switch; a tap anywhere on the row flips it. */
export function ToggleRow({ theme, title, subtitle, value, onChanged }: ToggleProps) {
  // The whole row carries the switch role, and AppSwitch is given no handler, so it merely shows
  // the value.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>{subtitle}</Text>
      </View>
      <AppSwitch theme={theme} value={value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 13, fontFamily: fontFamily.bold, letterSpacing: 1.2, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  line: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontFamily: fontFamily.semiBold },
  subtitle: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 2 },
});
