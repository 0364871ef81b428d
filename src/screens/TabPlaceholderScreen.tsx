/*
 * Draws a title in the middle of the themed page with optional children below it;
 * ReelsPlaceholderScreen is that page with the title fixed to "Reels", so it can be mounted
 * without props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';

/** A tab whose screen is not built yet: its name on the page background. */
export function TabPlaceholderScreen({ title, children }: { title: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function ReelsPlaceholderScreen() {
  return <TabPlaceholderScreen title="Reels" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontFamily: fontFamily.bold },
});
