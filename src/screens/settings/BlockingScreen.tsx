/*
 * Draws a fixed empty state, with icon, title and explanation, centred in a settings page. It
 * keeps no state and reads only the theme.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { SettingsPage } from './SettingsPage';

/** Members the member blocked; none can be blocked from the app yet. */
export default function BlockingScreen() {
  const theme = useAppTheme();
  return (
    <SettingsPage title="Blocking" scrolls={false}>
      <View style={styles.empty}>
        <MaterialIcons name="person-off" size={80} color="#9E9E9E" />
        <Text style={[styles.title, { color: theme.colors.text }]}>No Blocked Users</Text>
        <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
          When you block someone, they will not be able to see your posts or message you.
        </Text>
      </View>
    </SettingsPage>
  );
}

/**
 * Centring relies on flex: 1 filling the height of the page, which goes with scrolls={false}:
 * inside scrolling content there would normally be no fixed height to fill.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 18, fontFamily: fontFamily.bold, marginTop: 16 },
  text: { fontSize: 14, fontFamily: fontFamily.regular, textAlign: 'center', marginTop: 8, lineHeight: 20 },
});
