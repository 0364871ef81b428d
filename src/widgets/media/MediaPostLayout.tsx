/*
 * Draws a video or voice-note post as one dark card: header, media stage, a row of chips and a
 * footer. Data comes in two forms, the prepared model, whose record supplies the texts and media
 * addresses, and the list's own record, which is only handed on to the media widget. Likes, saves,
 * comments, tips and profile visits go out through callbacks, while following and opening the
 * post's address are done here. A locked post has the paid lock in place of stage and text;
 * everything around it stays.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { FollowProviderKey } from '../../core/appState';
import { openExternalUrl } from '../../core/externalUrl';
import { fontFamily } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import {
  audioOf,
  authorUsernameOf,
  commentsTextOf,
  postUrlOf,
  textOf,
  videoOf,
  videoThumbnailOf,
  viewsTextOf,
  type PostRecord,
} from '../../data/postRecord';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useCommentCount } from '../../hooks/useCommentCount';
import { log } from '../../platform/platform';
import type { PostCardModel } from '../postCard/postCardModel';
import { PostText } from '../postCard/PostText';
import { UserAvatar } from '../UserAvatar';
import { mediaColors } from './mediaColors';
import { mediaLabelsOf } from './mediaModel';
import { PostMediaWidget } from './PostMediaWidget';

const feather = require('../../../assets/feather.png');
/**
 * Drawn twice: faintly behind the whole card, and at nearly full strength behind a voice note's
 * stage.
 */
const nebula = require('../../../assets/nebula_bg.png');

/**
 * Shared by the Follow pill and the watch button; "as const" keeps it a fixed pair of colors
 * instead of a string array of unknown length.
 */
const GREEN_GRADIENT = [mediaColors.lightGreen, mediaColors.green] as const;

/**
 * The component is memoized, so these props are compared one by one by identity. A callback
 * created anew on each parent render makes the card redraw each time.
 */
export interface MediaPostLayoutProps {
  /** The record the list renders; the player is tracked by it. */
  post: PostRecord;
  /**
   * Its record is the source of what is drawn, and its flags for owner, anonymous, page or group,
   * lock and tips decide which parts appear.
   */
  model: PostCardModel;
  isFollowing: boolean;
  /**
   * Only marks the follow buttons as busy for assistive technology; they can still be pressed
   * meanwhile.
   */
  isFollowLoading: boolean;
  isLiked: boolean;
  /**
   * Shown exactly as given. The layout adds nothing for isLiked, so the caller must have counted
   * the member's own like already.
   */
  likeCount: number;
  isSaved: boolean;
  /** The card's paid lock, shown instead of the player while the post is locked. */
  paidLock: ReactNode;
  /** Opens the author's profile with this member id. */
  onOpenProfile: (userId: string) => void;
  /**
   * Receives the press event itself, from which the caller can read where the tap was.
   */
  onMore: (event: GestureResponderEvent) => void;
  onLike: () => void;
  /**
   * Page coordinates of a long press on the Like chip, not coordinates inside the chip.
   */
  onReactions: (x: number, y: number) => void;
  onComment: () => void;
  onSave: () => void;
  onShare: () => void;
  /**
   * Reachable only when the model accepts tips; otherwise the chip is not drawn.
   */
  onTip: () => void;
  /**
   * Called from the post's text, as is onMention, so neither can fire while the post is locked and
   * its text is left out.
   */
  onHashtag: (tag: string) => void;
  onMention: (username: string) => void;
}

/** A post with a video or a voice note, drawn like an episode of a show; dark in both themes. */
export const MediaPostLayout = memo(function MediaPostLayout(props: MediaPostLayoutProps) {
  const { post, model, isFollowing, isLiked, likeCount, isSaved } = props;
  const { shown, isOwner, isAnonymous, isPageOrGroup } = model;
  // Every layout other than 'audio' is drawn as a video.
  const isAudio = model.layout === 'audio';
  const follow = useStateObject(FollowProviderKey);
  // Recomputed only when the record object or the kind changes, so a record edited in place would
  // keep its old badges and text.
  const labels = useMemo(() => mediaLabelsOf(shown, isAudio), [shown, isAudio]);
  const comments = useCommentCount(model.postId, commentsTextOf(shown));

  // The id as text, used for both following and the profile: an author_id of 44 becomes '44'. It
  // is empty when the record has no id, which the media tap below checks for.
  const authorIdText = textOf(shown.author_id);
  const username = authorUsernameOf(shown);
  const openProfile = () => props.onOpenProfile(authorIdText);
  // Header taps need a user name; taps on the media take an id too.
  const onHeaderTap = !isAnonymous && username !== '' ? openProfile : undefined;
  // A record with an id but no user name shows the difference: its header does nothing, while a
  // voice note's cover still opens the profile. A video has no such cover.
  const onMediaTap = !isAnonymous && (username !== '' || authorIdText !== '') ? openProfile : undefined;
  const toggleFollow = () => void follow.toggleFollow(authorIdText);
  // Unlike the footer button, this one turns into "Unfollow" once the author is followed. Pages
  // and groups are left out, so for them the footer is the only place to follow.
  const showsHeaderFollow = !isOwner && !isAnonymous && !isPageOrGroup;
  // Disappears as soon as the author is followed, since taking a follow back belongs to the
  // header.
  const showsFollowForMore = !isOwner && !isFollowing && !isAnonymous;

  // The address is read at the moment of the tap. A post without one ignores the tap, and an
  // address that could not be opened leaves just a log line.
  const onWatch = () => {
    const address = postUrlOf(shown);
    if (!address) return;
    void openExternalUrl(address).then((opened) => {
      if (!opened) log(`Error launching URL: could not open ${address}`);
    });
  };

  // Order matters here, as later siblings are painted on top: the picture, then the gradient that
  // darkens it, then the content. While the post is locked the media widget is not mounted at all,
  // so no player exists behind the lock. The widget is keyed by its address, so a changed address
  // mounts a fresh one instead of passing a new address to the old. On a voice note the cover
  // fills the stage beneath the player, and the artwork lets touches through to it.
  return (
    <View testID={isAudio ? 'media-post-audio' : 'media-post-video'} style={styles.card}>
      <Image source={nebula} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.cardNebula]} accessibilityIgnoresInvertColors />
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(14, 14, 18, 0.55)', mediaColors.card]}
        locations={[0, 0.6]}
        style={StyleSheet.absoluteFill}
      />

      <View style={styles.header}>
        <Pressable
          accessibilityRole={onHeaderTap ? 'button' : undefined}
          accessibilityLabel={onHeaderTap ? `Open ${model.displayName}'s profile` : undefined}
          disabled={!onHeaderTap}
          onPress={onHeaderTap}
          style={styles.avatarRing}
        >
          <UserAvatar user={shown} radius={20} iconColor={mediaColors.text} />
        </Pressable>
        <View style={styles.names}>
          <Pressable disabled={!onHeaderTap} onPress={onHeaderTap} style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {model.displayName}
            </Text>
            {ApiService.isVerified(shown) && (
              <MaterialIcons accessibilityLabel="Verified" name="verified" size={16} color="#2196F3" style={styles.badgeIcon} />
            )}
          </Pressable>
          <Text numberOfLines={1} style={styles.time}>
            {textOf(shown.time) || 'Just now'}
          </Text>
        </View>
        {showsHeaderFollow &&
          (isFollowing ? (
            <Pressable accessibilityRole="button" aria-busy={props.isFollowLoading} onPress={toggleFollow} style={[styles.pill, styles.unfollow]}>
              <Text style={styles.pillText}>Unfollow</Text>
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" aria-busy={props.isFollowLoading} onPress={toggleFollow}>
              <LinearGradient colors={GREEN_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
                <Text style={styles.pillText}>Follow</Text>
              </LinearGradient>
            </Pressable>
          ))}
        <Pressable accessibilityRole="button" accessibilityLabel="More options" onPress={props.onMore} hitSlop={6} style={styles.more}>
          <MaterialIcons name="keyboard-control" size={22} color={mediaColors.text} />
        </Pressable>
      </View>

      {model.isLocked ? (
        props.paidLock
      ) : (
        <View>
          {isAudio ? (
            <View style={styles.audioStage}>
              <Image source={nebula} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.audioNebula]} accessibilityIgnoresInvertColors />
              {/* Beside the player, not around it, so that its buttons stay buttons of their own. */}
              <Pressable testID="media-post-cover" accessible={false} disabled={!onMediaTap} onPress={onMediaTap} style={StyleSheet.absoluteFill} />
              <View pointerEvents="none" style={styles.audioArt}>
                <MaterialIcons name="graphic-eq" size={64} color={mediaColors.gold} />
              </View>
              <Badge text={labels.season} style={styles.seasonAudio} />
              <Badge text={labels.episode} sparkle style={styles.episodeAudio} />
              <View style={styles.audioPlayer}>
                <PostMediaWidget key={audioOf(shown) ?? ''} url={audioOf(shown) ?? ''} thumbnailUrl={null} isAudio listItem={post} />
              </View>
            </View>
          ) : (
            <View style={styles.videoStage}>
              <PostMediaWidget key={videoOf(shown) ?? ''} url={videoOf(shown) ?? ''} thumbnailUrl={videoThumbnailOf(shown)} isAudio={false} listItem={post} />
              <Badge text={labels.season} style={styles.seasonVideo} />
              <Badge text={labels.episode} sparkle style={styles.episodeVideo} />
            </View>
          )}
          {labels.text !== '' && (
            <View style={styles.text}>
              <PostText text={labels.text} isDark onHashtag={props.onHashtag} onMention={props.onMention} />
            </View>
          )}
        </View>
      )}

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip
          label="Like"
          isSelected={isLiked}
          onPress={props.onLike}
          onLongPress={(event) => props.onReactions(event.nativeEvent.pageX, event.nativeEvent.pageY)}
          top={
            <View style={styles.chipTop}>
              <Image source={feather} style={[styles.feather, { tintColor: isLiked ? mediaColors.green : mediaColors.textDim }]} accessibilityIgnoresInvertColors />
              <Text style={styles.chipValue}>{likeCount}</Text>
            </View>
          }
        />
        <Chip
          label="Comment"
          onPress={props.onComment}
          top={
            <View style={styles.chipTop}>
              <MaterialIcons name="chat-bubble-outline" size={16} color={mediaColors.text} />
              <Text style={styles.chipValue}>{comments}</Text>
            </View>
          }
        />
        <Chip
          label="Views"
          top={
            <View style={styles.chipTop}>
              <MaterialIcons name="visibility" size={16} color={mediaColors.text} />
              <Text style={styles.chipValue}>{viewsTextOf(shown)}</Text>
            </View>
          }
        />
        <Chip
          label="Save"
          isSelected={isSaved}
          onPress={props.onSave}
          top={<MaterialIcons name={isSaved ? 'bookmark' : 'bookmark-border'} size={18} color={isSaved ? mediaColors.gold : mediaColors.text} />}
        />
        <Chip label="Share" onPress={props.onShare} top={<MaterialIcons name="reply" size={18} color={mediaColors.text} style={styles.mirrored} />} />
        {model.acceptsTips && (
          <Chip label="Tip" color={mediaColors.green} onPress={props.onTip} top={<MaterialIcons name="attach-money" size={18} color={mediaColors.green} />} />
        )}
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.trending}>
          <MaterialIcons name="trending-up" size={16} color={mediaColors.gold} />
          <Text style={styles.trendingText}>Trending</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onWatch} style={styles.watchWrap}>
          <LinearGradient colors={GREEN_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.watch}>
            <MaterialIcons name={isAudio ? 'headphones' : 'play-arrow'} size={18} color="#000000" />
            <Text style={styles.watchText}>{isAudio ? 'Listen Now' : 'Watch Now'}</Text>
          </LinearGradient>
        </Pressable>
        {showsFollowForMore && (
          <Pressable accessibilityRole="button" aria-busy={props.isFollowLoading} onPress={toggleFollow} style={styles.followMore}>
            <Text style={styles.followMoreText}>Follow for More</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * A label laid over a corner of the stage, placed by the style passed in. It ignores touches, so a
 * tap on it reaches the player or the cover beneath.
 */
function Badge({ text, sparkle, style }: { text: string; sparkle?: boolean; style: object }) {
  // An empty label draws nothing, not even the dark box; this is how a blank season marker hides
  // its badge.
  if (text === '') return null;
  return (
    <View pointerEvents="none" style={[styles.badge, style]}>
      {sparkle && <MaterialIcons name="auto-awesome" size={12} color={mediaColors.gold} />}
      <Text numberOfLines={1} style={styles.badgeText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Whether onPress is given decides what kind of chip is drawn.
 */
interface ChipProps {
  label: string;
  top: ReactNode;
  /**
   * Tints the caption only; the icon in "top" brings its own color.
   */
  color?: string;
  /**
   * Left out by chips that have no on and off state, so they report no selection.
   */
  isSelected?: boolean;
  onPress?: () => void;
  /**
   * Has an effect only together with onPress, because a chip without it is a plain view.
   */
  onLongPress?: (event: GestureResponderEvent) => void;
}

/** A small rounded box: its icon or counter over its caption. */
function Chip({ label, top, color, isSelected, onPress, onLongPress }: ChipProps) {
  // Built once, so the pressable and the plain chip look the same. In the caption's style list the
  // later entry wins, which lets a given color replace the dim default.
  const body = (
    <>
      {top}
      <Text style={[styles.chipCaption, color ? { color } : null]}>{label}</Text>
    </>
  );
  // The Views chip takes this way: it only informs, so it must not be announced as a button.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={label} style={styles.chip}>
        {body}
      </View>
    );
  }
  // The button's name is the caption alone, so it stays "Like" whatever the count; the selected
  // state tells whether it is on.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={isSelected}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.chip}
    >
      {body}
    </Pressable>
  );
}

/**
 * Several sizes here depend on one another. The avatar ring is 20 of avatar radius plus 2 of
 * padding plus 1.5 of border, 23.5 in all, which its corner radius of 24 just covers. The watch
 * and follow buttons are 38 high with a radius of 19, so their ends are half circles. The card and
 * the stages hide their overflow, without which pictures and video would stick out past the round
 * corners. In the voice note's stage the backdrop, cover, artwork and badges are absolute, so
 * "flex-end" moves just the player to the bottom.
 */
const styles = StyleSheet.create({
  // The faint edge keeps the card apart from the dark theme's page.
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: mediaColors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: mediaColors.faintLine,
  },
  cardNebula: { width: '100%', height: '100%', opacity: 0.35 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10 },
  avatarRing: { padding: 2, borderRadius: 24, borderWidth: 1.5, borderColor: mediaColors.gold },
  names: { flex: 1, marginLeft: 10, marginRight: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  name: { flexShrink: 1, color: mediaColors.text, fontSize: 15, fontFamily: fontFamily.bold },
  badgeIcon: { marginLeft: 4 },
  time: { color: mediaColors.textDim, fontSize: 12, fontFamily: fontFamily.regular, marginTop: 2 },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, marginRight: 6 },
  unfollow: { backgroundColor: mediaColors.faint },
  pillText: { color: mediaColors.text, fontSize: 13, fontFamily: fontFamily.semiBold },
  more: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: mediaColors.faint },
  videoStage: { marginHorizontal: 12, borderRadius: 16, overflow: 'hidden' },
  audioStage: { marginHorizontal: 12, height: 200, borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: mediaColors.black },
  audioNebula: { width: '100%', height: '100%', opacity: 0.9 },
  audioArt: { position: 'absolute', left: 0, right: 0, top: 40, alignItems: 'center' },
  audioPlayer: { paddingBottom: 2 },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '45%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 215, 0, 0.5)',
  },
  badgeText: { color: mediaColors.text, fontSize: 11, fontFamily: fontFamily.bold, letterSpacing: 0.5 },
  seasonVideo: { top: 12, left: 12 },
  episodeVideo: { top: 12, right: 12 },
  seasonAudio: { top: 20, left: 24 },
  episodeAudio: { top: 20, right: 24 },
  text: { paddingHorizontal: 16, paddingTop: 12 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 12 },
  chip: { minWidth: 64, alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14, backgroundColor: mediaColors.faint },
  chipTop: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 18 },
  feather: { width: 16, height: 16 },
  chipValue: { color: mediaColors.text, fontSize: 13, fontFamily: fontFamily.semiBold },
  chipCaption: { color: mediaColors.textDim, fontSize: 11, fontFamily: fontFamily.medium, marginTop: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: mediaColors.faintLine,
  },
  trending: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  trendingText: { color: mediaColors.gold, fontSize: 13, fontFamily: fontFamily.bold },
  watchWrap: { flex: 1 },
  watch: { height: 38, borderRadius: 19, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  watchText: { color: '#000000', fontSize: 14, fontFamily: fontFamily.bold },
  followMore: { paddingHorizontal: 12, height: 38, borderRadius: 19, borderWidth: 1, borderColor: mediaColors.gold, justifyContent: 'center' },
  followMoreText: { color: mediaColors.gold, fontSize: 13, fontFamily: fontFamily.semiBold },
});
