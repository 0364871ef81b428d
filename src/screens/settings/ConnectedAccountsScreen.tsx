/*
 * Lists a fixed set of networks as cards inside a settings page. The screen passes the theme and
 * one table entry to each card, and nothing here keeps state or handles a press.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { SettingsPage } from './SettingsPage';

/**
 * Taken from the icon set's own glyph map, so an unknown icon name fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The name is also the React key, so it must be unique within the list. The colour tints the icon
 * only.
 */
const PLATFORMS: { icon: IconName; name: string; colour: string }[] = [
  { icon: 'facebook', name: 'Facebook', colour: '#1877F2' },
  { icon: 'share', name: 'Twitter', colour: '#1DA1F2' },
  { icon: 'camera-alt', name: 'Instagram', colour: '#8E44AD' },
];

/** Other networks the account could be linked with; linking is not offered yet, so the cards take no tap. */
export default function ConnectedAccountsScreen() {
  const theme = useAppTheme();
  return (
    <SettingsPage title="Connected Accounts">
      <View style={styles.body}>
        {PLATFORMS.map((platform) => (
          <PlatformCard key={platform.name} theme={theme} {...platform} />
        ))}
      </View>
    </SettingsPage>
  );
}

/**
 * "Connect" is plain text in a View without a press handler or button role, so screen readers do
 * not announce it as a button.
 */
function PlatformCard({ theme, icon, name, colour }: { theme: AppThemeData; icon: IconName; name: string; colour: string }) {
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}>
      <MaterialIcons name={icon} size={28} color={colour} />
      <Text style={[styles.name, { color: theme.colors.text }]}>{name}</Text>
      <Text style={styles.connect}>Connect</Text>
    </View>
  );
}

/**
 * The name takes the free width, which pushes "Connect" to the right edge of the card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  name: { flex: 1, fontSize: 16, fontFamily: fontFamily.medium },
  connect: { color: brand.green, fontSize: 15, fontFamily: fontFamily.bold },
});
