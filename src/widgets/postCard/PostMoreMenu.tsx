/*
 * Shows the list of post actions as a small panel near the point that was pressed. The caller owns
 * the open state through `anchor`; the panel's place is worked out on each render from that point,
 * the window size and an estimated height. A chosen entry is reported by its `value`, and what it
 * does is left to the caller.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import type { PostMenuItem } from './postMenuEntries';

interface Props {
  /** Where the more button was pressed, or null when closed. */
  anchor: { x: number; y: number } | null;
  /**
   * Each entry's `value` is also its list key, so no two may share one; dividers have no value and
   * use their index.
   */
  entries: readonly PostMenuItem[];
  theme: AppThemeData;
  onClose: () => void;
  onSelect: (value: string) => void;
}

const MENU_WIDTH = 240;
/**
 * Used for both the height estimate and the row style; a row drawn at another height would make
 * the clamping below wrong.
 */
const ROW_HEIGHT = 48;
const DIVIDER_HEIGHT = 9;

/** The post menu, opened under the more button and kept inside the window. */
export function PostMoreMenu({ anchor, entries, theme, onClose, onSelect }: Props) {
  const { width, height } = useWindowDimensions();
  if (!anchor) return null;
  // The 12 is the menu's own padding, 6 above and 6 below: eight rows without a divider give 8 ×
  // 48 + 12 = 396.
  const menuHeight = entries.reduce((sum, item) => sum + (item === 'divider' ? DIVIDER_HEIGHT : ROW_HEIGHT), 12);
  // The right edge goes 24 past the press, then stays 8 inside the window. A press at 380 in a
  // window 400 wide wants 164 and gets 152.
  const left = Math.max(8, Math.min(anchor.x - MENU_WIDTH + 24, width - MENU_WIDTH - 8));
  // With that height of 396, a press at 700 in a window 800 high wants 712 and gets 380. The outer
  // `max` wins when the menu is taller than the window, so its first rows stay in view.
  const top = Math.max(8, Math.min(anchor.y + 12, height - menuHeight - 24));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View accessibilityRole="menu" style={[styles.menu, { left, top, backgroundColor: theme.colors.surface }]}>
        {entries.map((entry, index) =>
          entry === 'divider' ? (
            <View key={`divider-${index}`} style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          ) : (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityHint={entry.subtitle}
              onPress={() => {
                // Closing comes first, so whatever `onSelect` opens is set after the close and not
                // undone by it.
                onClose();
                onSelect(entry.value);
              }}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.faintPanel }]}
            >
              <MaterialIcons name={entry.icon} size={22} color={brand.green} />
              <View style={styles.texts}>
                <Text style={[styles.label, { color: theme.colors.text }]}>{entry.label}</Text>
                {entry.subtitle !== undefined && (
                  <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>{entry.subtitle}</Text>
                )}
              </View>
            </Pressable>
          ),
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', width: MENU_WIDTH, borderRadius: 12, paddingVertical: 6, boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.2)' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontFamily: fontFamily.medium },
  subtitle: { fontSize: 12, fontFamily: fontFamily.regular },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: (DIVIDER_HEIGHT - StyleSheet.hairlineWidth) / 2 },
});
