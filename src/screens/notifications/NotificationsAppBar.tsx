/*
 * Draws the top bar of the notifications page and hands the back press to its parent, so it does
 * no navigation itself.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';

/** The back arrow and the title in the accent green. */
export function NotificationsAppBar({ theme, onBack }: { theme: AppThemeData; onBack: () => void }) {
  // Pads the bar below the status bar or notch. React Native counts padding within `minHeight`, so
  // with an inset of 47 the 44 point back button decides the height, about 91, and the minimum of
  // 56 matters only for small insets.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: theme.colors.background, borderBottomColor: theme.colors.divider }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={theme.colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        Notifications
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold, color: brand.green },
});
