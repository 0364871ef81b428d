/*
 * Shows one switch per kind of push message and keeps the choices in component state. The table
 * supplies the texts and the keys, and each row reads and writes its value under its key. The save
 * button only shows a message and reads none of the values.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../hooks/useAppTheme';
import { SnackBar } from '../../widgets/SnackBar';
import { FilledButton } from './FilledButton';
import { SectionHeader, SectionRows, ToggleRow } from './SettingsSection';
import { SettingsPage } from './SettingsPage';

/**
 * as const keeps each key a literal type, which the union below is built from.
 */
const TOGGLES = [
  { key: 'likes', title: 'Likes', subtitle: 'When someone likes your post' },
  { key: 'comments', title: 'Comments', subtitle: 'When someone comments on your post' },
  { key: 'mentions', title: 'Mentions', subtitle: 'When someone tags you' },
  { key: 'messages', title: 'Direct Messages', subtitle: 'When you receive a new chat message' },
  { key: 'followers', title: 'New Followers', subtitle: 'When a user follows your profile' },
] as const;

type ToggleKey = (typeof TOGGLES)[number]['key'];
/**
 * The Record type demands a value for each key, so a toggle added to the table without one here
 * fails to compile.
 */
const ALL_ON: Record<ToggleKey, boolean> = { likes: true, comments: true, mentions: true, messages: true, followers: true };

/** Which pushes the member wants; the choices last only while the page is open. */
export default function NotificationsSettingsScreen() {
  const theme = useAppTheme();
  // The shared constant is never changed: turning likes off stores a copy with likes: false and
  // the other four as they were.
  const [values, setValues] = useState(ALL_ON);
  return (
    <SettingsPage title="Notifications">
      <SectionHeader theme={theme} title="Push Notifications" />
      <SectionRows theme={theme}>
        {TOGGLES.map((toggle) => (
          <ToggleRow
            key={toggle.key}
            theme={theme}
            title={toggle.title}
            subtitle={toggle.subtitle}
            value={values[toggle.key]}
            onChanged={(value) => setValues((current) => ({ ...current, [toggle.key]: value }))}
          />
        ))}
      </SectionRows>
      <View style={styles.button}>
        <FilledButton label="Save Preferences" onPress={() => SnackBar.show('Notification settings updated locally!')} />
      </View>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  button: { padding: 16, marginTop: 16 },
});
