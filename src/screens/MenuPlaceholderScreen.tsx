/*
 * Draws a simple menu tab with one pressable row for the member, and supplies the helper that
 * picks the name to show. The watched auth state feeds both: its user info goes through the helper
 * once per render, and the resulting name serves as the row's text, its accessibility label and
 * the name handed to the profile page it pushes. Without user info the row still appears, reading
 * "User", but is disabled.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { fontFamily } from '../core/theme';
import { ApiService } from '../data/ApiService';
import { idText, type UserInfoRecord } from '../data/userRecord';
import { useWatchedState } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import type { TabNavigation } from '../navigation/tabRoutes';
import { UserAvatar } from '../widgets/UserAvatar';
import { TabPlaceholderScreen } from './TabPlaceholderScreen';

/** "user_fullname", else first and last name, else "User". */
export function memberDisplayName(userInfo: UserInfoRecord | null): string {
  if (!userInfo) return 'User';
  // Trimming comes before the test, so a full name made of spaces counts as absent and the next
  // choice is tried.
  const full = idText(userInfo.user_fullname).trim();
  if (full) return full;
  // The outer trim drops the space left over when one half is empty: "Lina" with an empty last
  // name gives "Lina " and then "Lina". Two empty halves leave an empty string, which falls
  // through to "User".
  return `${idText(userInfo.user_firstname)} ${idText(userInfo.user_lastname)}`.trim() || 'User';
}

/** The menu tab until its screen lands: its name and the member, who opens their page. */
export function MenuPlaceholderScreen() {
  const auth = useWatchedState(AuthStateKey);
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const name = memberDisplayName(auth.userInfo);
  return (
    <TabPlaceholderScreen title="Menu">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        disabled={!auth.userInfo}
        onPress={() =>
          navigation.push('Profile', {
            username: idText(auth.userInfo?.user_name),
            userId: auth.userId,
            picture: ApiService.getProfileImageUrl(auth.userInfo),
            name,
          })
        }
        style={[styles.member, { backgroundColor: theme.colors.surface }]}
      >
        <UserAvatar user={auth.userInfo} radius={25} iconColor="#9E9E9E" />
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
          {name}
        </Text>
        <MaterialIcons name="chevron-right" size={24} color={theme.colors.textSecondary} />
      </Pressable>
    </TabPlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  member: { marginTop: 24, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', padding: 16, borderRadius: 20, gap: 15 },
  name: { flex: 1, fontSize: 20, fontFamily: fontFamily.semiBold },
});
