/*
 * Draws one search hit as a row with two separate press targets: the member part hands the result
 * to onOpen, and the follow button acts on the shared follow state. The row compares the signed-in
 * id with the result's id to decide whether the button appears. The button keeps no state of its
 * own: it reads following and loading by user id and sends presses to toggleFollow, so the new
 * look comes back through the same selectors.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthStateKey, FollowProviderKey } from '../../core/appState';
import { fontFamily, type AppThemeData } from '../../core/theme';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { UserAvatar } from '../../widgets/UserAvatar';
import { useStateSelector } from '../../widgets/postCard/useStateSelector';
import type { SearchResultModel } from './searchResult';

/**
 * memo compares these props by identity, so a parent that passes a new result object or an inline
 * onOpen on each render redraws the row each time.
 */
interface Props {
  result: SearchResultModel;
  theme: AppThemeData;
  onOpen: (result: SearchResultModel) => void;
}

/** One member found: picture, name over the user name, and the follow button. */
export const SearchResultRow = memo(function SearchResultRow({ result, theme, onOpen }: Props) {
  // The empty check keeps a missing signed-in id from matching a result that has no id either.
  const isOwnEntry = useStateSelector(AuthStateKey, (state) => state.userId !== '' && state.userId === result.userId);
  // The follow button sits beside the part that opens the profile, not inside it; a result without an id has none.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${result.name || result.username}'s profile`}
        onPress={() => onOpen(result)}
        style={styles.member}
      >
        <UserAvatar user={{ picture: result.picture }} radius={25} iconColor={theme.colors.textSecondary} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
            {result.name}
          </Text>
          <Text numberOfLines={1} style={[styles.username, { color: theme.colors.textSecondary }]}>
            @{result.username}
          </Text>
        </View>
      </Pressable>
      {!isOwnEntry && result.userId !== '' && <FollowButton userId={result.userId} name={result.name || result.username} theme={theme} />}
    </View>
  );
});

/** Follows the shared follow state, so it changes with every card and row of the same member. */
function FollowButton({ userId, name, theme }: { userId: string; name: string; theme: AppThemeData }) {
  // Used here only to call toggleFollow; the values drawn come from the two selectors below.
  const follow = useStateObject(FollowProviderKey);
  const isFollowing = useStateSelector(FollowProviderKey, (state) => state.isFollowing(userId));
  const isLoading = useStateSelector(FollowProviderKey, (state) => state.isLoading(userId));
  // Serves both as the visible text and as the start of the accessible name, for example
  // "Following Lina".
  const label = isFollowing ? 'Following' : 'Follow';
  // While loading, the button is disabled and shows a ring, so a second tap cannot toggle again
  // before the first one is settled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${name}`}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={() => void follow.toggleFollow(userId)}
      style={[styles.follow, { backgroundColor: isFollowing ? (theme.isDark ? '#2C2C2E' : '#E0E0E0') : theme.colors.primary }]}
    >
      {isLoading ? (
        <ActivityIndicator size={16} color={isFollowing ? theme.colors.textSecondary : theme.colors.onPrimary} />
      ) : (
        <Text style={[styles.followText, { color: isFollowing ? theme.colors.text : theme.colors.onPrimary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The member part takes the free width and long names are cut to one line, while the follow button
 * stays 100 wide, so switching between label and ring does not shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginHorizontal: 14 },
  name: { fontSize: 16, fontFamily: fontFamily.bold },
  username: { fontSize: 13, fontFamily: fontFamily.regular, marginTop: 2 },
  follow: { width: 100, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  followText: { fontSize: 14, fontFamily: fontFamily.semiBold },
});
