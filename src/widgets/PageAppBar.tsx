import MaterialIcons from './icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppThemeData } from '../core/theme';

type IconName = keyof typeof MaterialIcons.glyphMap;

interface Props {
  theme: AppThemeData;
  onBack: () => void;
  /** What sits between the back arrow and the actions. */
  children: ReactNode;
  actions?: { label: string; icon: IconName; onPress: () => void }[];
  /** A page that is closed rather than left shows a cross. */
  backIcon?: IconName;
  backLabel?: string;
}

/** The bar of a page opened on top of a tab: back arrow, the page's own middle, icon actions. */
export function PageAppBar({ theme, onBack, children, actions = [], backIcon = 'arrow-back', backLabel = 'Back' }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: theme.colors.background, borderBottomColor: theme.colors.divider }]}>
      <View style={styles.row}>
        <IconButton theme={theme} label={backLabel} icon={backIcon} onPress={onBack} />
        <View style={styles.middle}>{children}</View>
        {actions.map((action) => (
          <IconButton key={action.label} theme={theme} {...action} />
        ))}
      </View>
    </View>
  );
}

interface IconButtonProps {
  theme: AppThemeData;
  label: string;
  icon: IconName;
  onPress: () => void;
}

export function IconButton({ theme, label, icon, onPress }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <MaterialIcons name={icon} size={24} color={theme.colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
