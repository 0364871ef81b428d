/*
 * Lays out the privacy choices in three sections whose rows differ in where a press ends up. The
 * visibility row and the data rows only show a message, two switches write to component state, and
 * the NSFW switch goes through the shared auth state. That last switch is drawn from the auth
 * state again, so it moves when that state changes and not by the tap itself.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthStateKey } from '../../core/appState';
import { fontFamily, type AppThemeData } from '../../core/theme';
import { useWatchedState } from '../../hooks/StateRegistryContext';
import { useAppTheme } from '../../hooks/useAppTheme';
import { postColors } from '../../widgets/postCard/postCardColors';
import { ERROR_RED } from '../../widgets/PremiumAlert';
import { SnackBar } from '../../widgets/SnackBar';
import { SectionHeader, SectionRows, ToggleRow } from './SettingsSection';
import { SettingsPage } from './SettingsPage';

/** Shown, not chosen: the options are not offered yet. */
const VISIBILITY = 'Everyone';

/** Who sees the member and what the feed may show; only the NSFW switch outlives the page. */
export default function PrivacySettingsScreen() {
  const theme = useAppTheme();
  // Watched, not just fetched, because nsfwEnabled is read during render and the switch must be
  // redrawn when it changes.
  const auth = useWatchedState(AuthStateKey);
  // This switch and the next start from these defaults each time the page is mounted: online
  // status on, search engines off.
  const [showOnlineStatus, setShowOnlineStatus] = useState(true);
  const [allowSearchEngines, setAllowSearchEngines] = useState(false);
  return (
    <SettingsPage title="Privacy">
      <SectionHeader theme={theme} title="Visibility" />
      <SectionRows theme={theme}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Who can see my profile? ${VISIBILITY}`}
          onPress={() => SnackBar.show('Visibility options coming soon!')}
          style={styles.row}
        >
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.colors.text }]}>Who can see my profile?</Text>
            <Text style={[styles.value, { color: theme.colors.textSecondary }]}>{VISIBILITY}</Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.textSecondary} />
        </Pressable>
      </SectionRows>

      <SectionHeader theme={theme} title="Interactions" />
      <SectionRows theme={theme}>
        <ToggleRow
          theme={theme}
          title="Show Online Status"
          subtitle="Let others see when you are active"
          value={showOnlineStatus}
          onChanged={setShowOnlineStatus}
        />
        <ToggleRow
          theme={theme}
          title="Allow Search Engines"
          subtitle="Let your profile appear in Google results"
          value={allowSearchEngines}
          onChanged={setAllowSearchEngines}
        />
        <ToggleRow
          theme={theme}
          title="Show NSFW Content"
          subtitle="Enable or disable adult content in your feed"
          value={auth.nsfwEnabled}
          onChanged={(enabled) => void auth.toggleNsfw(enabled)}
        />
      </SectionRows>

      <SectionHeader theme={theme} title="Data Management" />
      <SectionRows theme={theme}>
        <ActionRow theme={theme} icon="download" iconColour={postColors.link} title="Download my data" message="Data export initiated!" />
        <ActionRow
          theme={theme}
          icon="delete"
          iconColour={ERROR_RED}
          title="Delete Account"
          titleColour={ERROR_RED}
          message="Account deletion disabled from mobile app."
        />
      </SectionRows>
    </SettingsPage>
  );
}

/**
 * Everything an action row needs is text and colour; there is no callback, so a row that should do
 * more than show its message needs a new prop.
 */
interface ActionRowProps {
  theme: AppThemeData;
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Separate from the title's colour: the download row has a coloured icon beside a title in the
   * normal text colour.
   */
  iconColour: string;
  title: string;
  /**
   * Also switches the title to the bold font. Left out, the title keeps the theme's text colour
   * and the medium weight, as in the download row.
   */
  titleColour?: string;
  /**
   * Shown in a snack bar on press, which is the whole effect of the row.
   */
  message: string;
}

/** A row that only answers with a message: nothing is sent. */
function ActionRow({ theme, icon, iconColour, title, titleColour, message }: ActionRowProps) {
  // The title text carries both the title and the texts styles, so it fills the width beside the
  // icon; the conditional style comes last so that its bold font overrides the medium one.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => SnackBar.show(message)} style={styles.row}>
      <MaterialIcons name={icon} size={24} color={iconColour} />
      <Text style={[styles.title, styles.texts, titleColour ? { color: titleColour, fontFamily: fontFamily.bold } : { color: theme.colors.text }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The visibility row and the action rows share row, texts and title, so a change to one of these
 * styles shows in both kinds.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontFamily: fontFamily.medium },
  value: { fontSize: 14, fontFamily: fontFamily.regular, marginTop: 2 },
});
