/*
 * Draws the top of a member's profile from props alone: it fetches nothing, keeps no state and
 * passes taps on Back, Follow and Message to its callbacks. profileTexts turns the raw record into
 * display strings, and the small components below draw them in theme colours. The follower count,
 * the follow state and the busy state arrive as separate props. While loading is true, shimmer
 * blocks stand in for the counts, biography and buttons, and the totals are left out; the avatar
 * and names are drawn from whatever record is passed.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { fontFamily, type AppThemeData } from '../../core/theme';
import { getProfileImageUrl } from '../../data/api/imageUrls';
import { postColors } from '../../widgets/postCard/postCardColors';
import { ShimmerLoading } from '../../widgets/shimmer';
import { profileTexts } from './profileModel';

/**
 * Metro resolves the picture at build time, so the path has to stay a literal and can't be
 * assembled from variables.
 */
const feather = require('../../../assets/feather.png');

/**
 * Width and height in layout units; half of it, 62.5, is the radius that makes the square a
 * circle.
 */
const AVATAR = 125;

/**
 * The header remembers nothing between renders, so a tap shows its effect only when the parent
 * passes new props, such as isFollowing flipped after onFollow.
 */
export interface ProfileHeaderProps {
  theme: AppThemeData;
  profile: JsonMap;
  /** The user name the screen was opened with: the name when the record has none. */
  openedWith: string;
  /**
   * Turned into a string for display; the following count beside it comes from the record through
   * profileTexts instead.
   */
  followerCount: number;
  /**
   * Takes precedence over showButtons: the two button placeholders appear whatever that flag says.
   */
  loading: boolean;
  /** Neither button for the member's own or an anonymous profile. */
  showButtons: boolean;
  /**
   * Picks the label, the icon and both colours of the follow button.
   */
  isFollowing: boolean;
  /**
   * True blocks the follow button and swaps its icon for a spinner; Message stays usable.
   */
  isBusy: boolean;
  onBack: () => void;
  onFollow: () => void;
  onMessage: () => void;
}

/** The part that scrolls away: counts around the avatar, names, biography, totals and the two buttons. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { theme, profile, loading } = props;
  // Worked out before any loading check, since the name and user name are drawn in both states.
  const texts = profileTexts(profile, props.openedWith);
  const textColor = { color: theme.colors.text };
  const secondary = { color: theme.colors.textSecondary };
  // Parts that don't apply leave no gap: an empty biography, for example, makes its condition
  // false, which React renders as nothing, so its top margin goes too.
  return (
    <View>
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={props.onBack} hitSlop={8} style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={theme.colors.text} />
        </Pressable>
        {/* Offered, but it has nothing to show yet. */}
        <Pressable accessibilityRole="button" accessibilityLabel="More" onPress={() => {}} hitSlop={8} style={styles.iconButton}>
          <MaterialIcons name="more-vert" size={24} color={theme.colors.text} />
        </Pressable>
      </View>

      <View style={styles.counts}>
        <Count theme={theme} value={String(props.followerCount)} label="Followers" loading={loading} />
        <Avatar theme={theme} address={getProfileImageUrl(profile)} />
        <Count theme={theme} value={texts.following} label="Following" loading={loading} />
      </View>

      <View style={styles.nameRow}>
        <Text accessibilityRole="header" style={[styles.name, textColor]}>
          {texts.name}
        </Text>
        {texts.isVerified && <MaterialIcons accessibilityLabel="Verified" name="verified" size={20} color={postColors.verified} />}
      </View>
      <Text style={[styles.username, secondary]}>{`@${texts.username}`}</Text>

      {loading ? (
        <View style={styles.shimmerLines}>
          <ShimmerLoading width={240} height={12} borderRadius={6} />
          <ShimmerLoading width={180} height={12} borderRadius={6} />
        </View>
      ) : (
        texts.biography !== '' && <Text style={[styles.biography, textColor]}>{texts.biography}</Text>
      )}

      {!loading && (
        <View style={[styles.totals, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}>
          <Total theme={theme} emoji="❤️" value={texts.likes} label="Likes" />
          <Total theme={theme} emoji="🔁" value={texts.shares} label="Shares" />
          <Total theme={theme} emoji="💬" value={texts.comments} label="Comments" />
        </View>
      )}

      {loading ? (
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <ShimmerLoading width={Infinity} height={44} borderRadius={22} />
          </View>
          <View style={styles.flex}>
            <ShimmerLoading width={Infinity} height={44} borderRadius={22} />
          </View>
        </View>
      ) : (
        props.showButtons && <Buttons {...props} name={texts.name} />
      )}
    </View>
  );
}

/**
 * The label stays while loading; only the value becomes a 40 by 20 block. The flexible width lets
 * the two counts share the room beside the fixed-size avatar equally.
 */
function Count({ theme, value, label, loading }: { theme: AppThemeData; value: string; label: string; loading: boolean }) {
  return (
    <View style={styles.count}>
      {loading ? (
        <ShimmerLoading width={40} height={20} borderRadius={4} />
      ) : (
        <Text style={[styles.countValue, { color: theme.colors.text }]}>{value}</Text>
      )}
      <Text style={[styles.countLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * A null and an empty address both select the fallback: the feather fills the circle and the
 * person icon lies over it as the later sibling. absoluteFill takes the picture out of the layout
 * flow, so the icon is centred as if it were alone.
 */
function Avatar({ theme, address }: { theme: AppThemeData; address: string | null }) {
  return (
    <View testID="profile-avatar" style={[styles.avatar, { borderColor: theme.colors.primary, backgroundColor: theme.colors.faintPanel }]}>
      {address ? (
        <Image source={{ uri: address }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" accessibilityIgnoresInvertColors />
      ) : (
        <>
          <Image source={feather} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityIgnoresInvertColors />
          <MaterialIcons testID="profile-avatar-icon" name="person" size={64} color={theme.colors.textSecondary} />
        </>
      )}
    </View>
  );
}

/**
 * Has no loading branch, because the header mounts the totals only when loading is false.
 */
function Total({ theme, emoji, value, label }: { theme: AppThemeData; emoji: string; value: string; label: string }) {
  return (
    <View style={styles.total}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.totalValue, { color: theme.colors.text }]}>{value}</Text>
      <Text style={[styles.countLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Receives the header's props spread in, plus the name from profileTexts for the accessible label.
 * isFollowing is the present state, so the label names the opposite action: true shows Unfollow.
 */
function Buttons({ theme, name, isFollowing, isBusy, onFollow, onMessage }: ProfileHeaderProps & { name: string }) {
  const label = isFollowing ? 'Unfollow' : 'Follow';
  // Unfollow on a light grey, Follow on the primary colour.
  const foreground = isFollowing ? theme.colors.text : theme.colors.onPrimary;
  // Chosen by the same flag as the foreground, so text and ground change as a pair; mixing the
  // branches could make the label hard to read.
  const background = isFollowing ? theme.colors.faintPanel : theme.colors.primary;
  // The disabled prop stops presses, while accessibilityState reports the same to screen readers,
  // so both have to follow isBusy.
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        // Named for the member: the cards below carry Follow buttons of their own.
        accessibilityLabel={`${label} ${name}`}
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        disabled={isBusy}
        onPress={onFollow}
        style={[styles.button, { backgroundColor: background }]}
      >
        {isBusy ? (
          <ActivityIndicator size={16} color={foreground} />
        ) : (
          <MaterialIcons name={isFollowing ? 'person-remove' : 'person-add'} size={20} color={foreground} />
        )}
        <Text style={[styles.buttonText, { color: foreground }]}>{label}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Message"
        onPress={onMessage}
        style={[styles.button, styles.outlined, { borderColor: theme.colors.primary }]}
      >
        <MaterialIcons name="chat-bubble-outline" size={20} color={theme.colors.primary} />
        <Text style={[styles.buttonText, { color: theme.colors.primary }]}>Message</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button placeholders above repeat numbers from here: 44 high with radius 22, so the row keeps
 * its height when the real buttons replace them. A change to button has to be made there as well.
 * hairlineWidth is the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  counts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  count: { flex: 1, alignItems: 'center', gap: 4 },
  countValue: { fontSize: 20, fontFamily: fontFamily.bold },
  countLabel: { fontSize: 13, fontFamily: fontFamily.medium },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14, paddingHorizontal: 24 },
  name: { fontSize: 24, fontFamily: fontFamily.bold, textAlign: 'center', flexShrink: 1 },
  username: { fontSize: 15, fontFamily: fontFamily.regular, textAlign: 'center', marginTop: 2 },
  shimmerLines: { alignItems: 'center', gap: 8, marginTop: 14 },
  biography: { fontSize: 15, fontFamily: fontFamily.regular, lineHeight: 22, textAlign: 'center', marginTop: 12, paddingHorizontal: 28 },
  totals: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 18,
    paddingVertical: 12,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  total: { flex: 1, alignItems: 'center', gap: 2 },
  emoji: { fontSize: 20 },
  totalValue: { fontSize: 17, fontFamily: fontFamily.bold },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, marginTop: 18, marginBottom: 16 },
  flex: { flex: 1 },
  button: { flex: 1, height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontFamily: fontFamily.semiBold },
});
