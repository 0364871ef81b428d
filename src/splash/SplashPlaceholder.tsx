import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';

/** Where the animated splash will go: the product name on the page background. */
export function SplashPlaceholder() {
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={[styles.name, { color: theme.colors.primary }]}>
        Velmora
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 36, fontFamily: fontFamily.bold, letterSpacing: 1.2 },
});
