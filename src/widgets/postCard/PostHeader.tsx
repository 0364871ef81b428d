/*
 * Draws the top row of a post card from values the caller has already worked out, such as the
 * display name, the time text and the follow state. It keeps no state and decides nothing about
 * following or navigation: presses go straight to the handlers in the props. Colours that follow
 * the theme come from `themed`, the fixed layout from `styles`, and the two are combined while
 * rendering.
 */
import { memo } from 'react';
import MaterialIcons from '../icons/MaterialIcons';
import { StyleSheet, type GestureResponderEvent } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import type { PostRecord } from '../../data/postRecord';
import { PlainBox, PlainPressable, PlainText } from '../plain/Plain';
import { stylesFor } from '../stylesFor';
import { UserAvatar } from '../UserAvatar';
import { postColors } from './postCardColors';

interface Props {
  shown: PostRecord;
  displayName: string;
  timeText: string;
  isVerified: boolean;
  showFollowPill: boolean;
  isFollowing: boolean;
  /**
   * Dims the pill and marks it busy for screen readers, but leaves it pressable, so `onFollow` can
   * still be called while a change is under way.
   */
  isFollowLoading: boolean;
  theme: AppThemeData;
  /**
   * Left out when the picture leads nowhere: the press is then disabled and the button role and
   * label are dropped, so a screen reader does not announce a button that does nothing.
   */
  onPicture?: () => void;
  onName?: () => void;
  onFollow: () => void;
  /**
   * Passes the press event on, because the caller needs the touch position to place the menu.
   */
  onMore: (event: GestureResponderEvent) => void;
}

/** Author picture, name with badge, time, the follow pill and the more button. */
export const PostHeader = memo(function PostHeader(props: Props) {
  // `memo` compares the props by identity, so handlers created anew on a parent's render defeat
  // it, and a record changed in place does not by itself redraw the header.
  const { shown, displayName, timeText, isVerified, showFollowPill, isFollowing, isFollowLoading, theme } = props;
  const colors = themed(theme);
  return (
    <PlainBox style={styles.row}>
      <PlainPressable
        accessibilityRole={props.onPicture ? 'button' : undefined}
        accessibilityLabel={props.onPicture ? `Open ${displayName}'s profile` : undefined}
        disabled={!props.onPicture}
        onPress={props.onPicture}
      >
        <UserAvatar user={shown} radius={20} iconColor={theme.colors.textSecondary} />
      </PlainPressable>
      <PlainBox style={styles.names}>
        <PlainPressable disabled={!props.onName} onPress={props.onName} accessibilityRole={props.onName ? 'button' : undefined} style={styles.nameRow}>
          <PlainText numberOfLines={1} style={[styles.name, colors.name]}>
            {displayName}
          </PlainText>
          {isVerified && (
            <MaterialIcons accessibilityLabel="Verified" name="verified" size={16} color={postColors.verified} style={styles.badge} />
          )}
        </PlainPressable>
        <PlainText numberOfLines={1} style={[styles.time, colors.time]}>
          {timeText}
        </PlainText>
      </PlainBox>
      {showFollowPill && (
        <PlainPressable
          accessibilityRole="button"
          accessibilityLabel={isFollowing ? 'Following' : 'Follow'}
          aria-busy={isFollowLoading}
          onPress={props.onFollow}
          style={[styles.pill, isFollowing ? colors.followingPill : colors.followPill, isFollowLoading && styles.busy]}
        >
          <PlainText style={[styles.pillText, isFollowing ? colors.followingPillText : styles.followPillText]}>
            {isFollowing ? 'Following' : 'Follow'}
          </PlainText>
        </PlainPressable>
      )}
      <PlainPressable accessibilityRole="button" accessibilityLabel="More options" onPress={props.onMore} hitSlop={8} style={styles.more}>
        <MaterialIcons name="keyboard-control" size={24} color={theme.colors.textSecondary} />
      </PlainPressable>
    </PlainBox>
  );
});

/**
 * Stands below the component that uses it, which works because the component reads it while
 * rendering, after the whole module has run.
 */
const themed = stylesFor((theme: AppThemeData) => ({
  name: { color: theme.colors.text },
  time: { color: theme.colors.textSecondary },
  followPill: { backgroundColor: theme.colors.primary },
  followingPill: { backgroundColor: theme.isDark ? '#2C2C2E' : '#EEEEEE' },
  followingPillText: { color: theme.colors.textSecondary },
}));

/**
 * `nameRow` is only as wide as its content, so the empty space beside a short name is not
 * tappable. `name` may shrink, so a long name is cut off before the badge is pushed out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  names: { flex: 1, marginLeft: 10, marginRight: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  name: { flexShrink: 1, fontSize: 15, fontFamily: fontFamily.bold },
  badge: { marginLeft: 4 },
  time: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 2 },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, marginRight: 4 },
  busy: { opacity: 0.6 },
  pillText: { fontSize: 13, fontFamily: fontFamily.semiBold },
  followPillText: { color: '#FFFFFF' },
  more: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
