import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';

export interface PostMenuEntry {
  value: string;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

interface Props {
  /** Where the more button was pressed, or null when closed. */
  anchor: { x: number; y: number } | null;
  entries: readonly PostMenuEntry[];
  theme: AppThemeData;
  onClose: () => void;
  onSelect: (value: string) => void;
}

const MENU_WIDTH = 240;
const ROW_HEIGHT = 48;

/** The post menu, opened under the more button. */
export function PostMoreMenu({ anchor, entries, theme, onClose, onSelect }: Props) {
  const { width, height } = useWindowDimensions();
  if (!anchor) return null;
  const left = Math.max(8, Math.min(anchor.x - MENU_WIDTH + 24, width - MENU_WIDTH - 8));
  const top = Math.min(anchor.y + 12, height - entries.length * ROW_HEIGHT - 24);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View accessibilityRole="menu" style={[styles.menu, { left, top, backgroundColor: theme.colors.surface }]}>
        {entries.map((entry) => (
          <Pressable
            key={entry.value}
            accessibilityRole="menuitem"
            onPress={() => {
              onClose();
              onSelect(entry.value);
            }}
            style={styles.row}
          >
            <MaterialIcons name={entry.icon} size={22} color={brand.green} />
            <Text style={[styles.label, { color: theme.colors.text }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', width: MENU_WIDTH, borderRadius: 12, paddingVertical: 6, boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.2)' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  label: { fontSize: 15, fontFamily: fontFamily.medium },
});
