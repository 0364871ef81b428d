/*
 * Draws one full-screen reel and ties its player, purchase, likes, follows and comments sheet
 * together. The feed hands in the record, a pooled player and callbacks; the record and the
 * purchase state decide whether the video or the lock panel shows. Taps only command the player,
 * and the icons follow the state it reports back through usePlayerState. Likes and follow states
 * live in shared state objects: the page seeds them once after mounting, and the small buttons
 * select their own values from there. The controls are a memoized child, so the handlers made here
 * for them are wrapped in useCallback.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AuthStateKey, FollowProviderKey } from '../../core/appState';
import { fontFamily } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import { normalizeUrl } from '../../data/api/imageUrls';
import { fetchedAtOf } from '../../data/fetchTimes';
import { addressOf, likesOf, textOf, type PostRecord } from '../../data/postRecord';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useAppTheme } from '../../hooks/useAppTheme';
import { useIsMounted } from '../../hooks/useIsMounted';
import { platform } from '../../platform/platform';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { MediaPlayerHandle } from '../../widgets/media/mediaPlayerPort';
import { useTapOrDoubleTap } from '../../widgets/media/useTapOrDoubleTap';
import { cleanPostText } from '../../widgets/postCard/postText';
import { useStateSelector } from '../../widgets/postCard/useStateSelector';
import { PremiumAlert } from '../../widgets/PremiumAlert';
import { CommentsScreen } from '../CommentsScreen';
import { ReelLockPanel } from './ReelLockPanel';
import { ReelProgressBar } from './ReelProgressBar';
import { BalanceLoadingDialog, PurchaseSheet, VideoSurface } from './reelParts';
import type { ReelsApi } from './reelsApi';
import { isFollowingAtStart, isLikedAtStart, reelAuthorNameOf, reelFactsOf, reelShareText, reelTimeOf } from './reelModel';
import { speedLabel } from './reelsSettings';
import { usePlayerState } from './usePlayerState';
import { useReelPurchase } from './useReelPurchase';
import { ACTION_COLUMN_RIGHT, ACTION_MIN_WIDTH } from './actionColumn';

export interface ReelItemProps {
  reel: PostRecord;
  /** The feed's pooled player of this page; the item never releases it. */
  player: MediaPlayerHandle | null;
  /** The page in view: pages around it fetch their media ahead. */
  isCurrent: boolean;
  isMuted: boolean;
  playbackSpeed: number;
  autoScroll: boolean;
  onToggleMute: () => void;
  onCycleSpeed: () => void;
  onToggleAutoScroll: () => void;
  onNext: () => void;
  onPrev: () => void;
  /**
   * All three arguments are strings, so a swapped order would still compile: author id, raw
   * caption, post id.
   */
  onInteraction: (authorId: string, text: string, postId: string) => void;
  /** A purchase went through; the record is the service's copy, with its video, when it sent one. */
  onUnlocked: (postId: string, record: PostRecord | null) => void;
  /**
   * Receives the author's username, not the id that follows and interactions use.
   */
  onOpenProfile: (username: string) => void;
  api: ReelsApi;
}

const WHITE = '#FFFFFF';
const HEART_RED = '#F44336';
const SHEET_BACKGROUND = '#121212';

/** One page of a reels feed: the video full screen with its author, caption, progress and actions. */
export const ReelItem = memo(function ReelItem(props: ReelItemProps) {
  const { reel, player, isCurrent, isMuted, playbackSpeed, autoScroll, api, onInteraction, onOpenProfile } = props;
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const isMounted = useIsMounted();
  // An empty id means there is no post to act on: the like, comment and share handlers each check
  // for it before they reach a service or open the sheet.
  const postId = textOf(reel.post_id);
  const text = textOf(reel.text);
  const authorId = textOf(reel.author_id);
  const purchase = useReelPurchase(reel, postId, api, (record) => props.onUnlocked(postId, record));
  // The lock depends on the record and on this page's own purchase state, so both have to be
  // passed in.
  const { isLocked, isAnonymous } = reelFactsOf(reel, purchase.isPurchased);
  const state = usePlayerState(player);
  // Stays 0 until the caption block is first laid out; the progress bar then rests at its lowest
  // position.
  const [infoHeight, setInfoHeight] = useState(0);
  const [isCommentsOpen, setCommentsOpen] = useState(false);
  // Written when the comments open and read when they close. It is a ref because nothing drawn
  // depends on it.
  const wasPlayingBeforeComments = useRef(false);
  const heart = useHeart();

  // After the first frame the page reports what its record says, unless a tap is newer.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A second guard beside the cancelled frame below: shared state is not touched for a page
      // that is gone.
      if (!isMounted()) return;
      auth.updatePostState(postId, isLikedAtStart(reel), likesOf(reel), fetchedAtOf(reel));
      // Follow state belongs to the author, not to the post, so several reels can share one entry.
      // It is seeded only when no status exists yet, while the like state above is handed over
      // each time with its fetch time.
      if (authorId !== '' && !follow.hasStatus(authorId)) follow.setFollowStatus(authorId, isFollowingAtStart(reel), fetchedAtOf(reel));
    });
    // A page swiped away before its first frame reports nothing.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  // A locked reel never plays.
  useEffect(() => {
    // The playing state is a dependency, so a start that comes from outside this item is also
    // caught: the player reports that it plays, the effect runs again and pauses it.
    if (isLocked && state.isPlaying) player?.pause();
  }, [isLocked, player, state.isPlaying]);

  // Asks the player itself instead of the rendered state, so a tap acts on what the player is
  // doing at that moment, even if the last drawing is behind.
  const togglePlayback = () => {
    if (!player) return;
    if (player.isPlaying()) player.pause();
    else player.play();
  };

  // The page's controls keep their callbacks while the video plays, pauses or comes into view.
  const _toggleLike = useCallback(() => {
    if (postId === '') return;
    void auth.toggleLike(postId);
    onInteraction(authorId, text, postId);
  }, [auth, authorId, onInteraction, postId, text]);

  // A double tap can only add a like. On a reel already liked the haptic and the heart still play,
  // but the toggle is skipped, because it would take the like away.
  const onDoubleTap = () => {
    if (!player || isLocked) return;
    platform().haptics.impact('medium');
    heart.show();
    if (postId !== '' && !auth.isLiked(postId)) _toggleLike();
  };
  const onShadingPress = useTapOrDoubleTap(togglePlayback, onDoubleTap);

  const _showComments = useCallback(() => {
    // Reported before the id check, so asking for the comments counts as an interaction even when
    // the sheet cannot open.
    onInteraction(authorId, text, postId);
    if (postId === '') return;
    // Must be read before the pause on the next line; afterwards it would be false and the video
    // would not resume on closing. Without a player it is false too.
    wasPlayingBeforeComments.current = player?.isPlaying() ?? false;
    player?.pause();
    setCommentsOpen(true);
  }, [authorId, onInteraction, player, postId, text]);
  // Shared by the dimmed area, the system's back request and the comments screen's own close
  // button. A reel that was paused before the sheet opened stays paused.
  const closeComments = () => {
    setCommentsOpen(false);
    if (isMounted() && wasPlayingBeforeComments.current) player?.play();
  };

  // The interaction is reported first, whatever becomes of the share. The share itself is passed
  // on to the service only after the platform has answered with something other than 'failed', so
  // a copied link counts as well.
  const _shareReel = useCallback(async () => {
    onInteraction(authorId, text, postId);
    if (postId === '') return;
    try {
      const outcome = await platform().shareSheet.share({ message: reelShareText(reel, platform().settings.apiBaseUrl) });
      if (outcome === 'failed') return;
      // Without a share sheet (a desktop browser) the text went to the clipboard: say so.
      if (outcome === 'copied' && isMounted()) PremiumAlert.success('Reel link copied to clipboard');
      void api.sharePost(postId);
    } catch {
      // Ends quietly: nothing was shared.
    }
  }, [api, authorId, isMounted, onInteraction, postId, reel, text]);

  // Pauses before leaving for the profile. Unlike closing the comments, nothing here starts the
  // video again afterwards.
  const openAuthor = useCallback(() => {
    player?.pause();
    onOpenProfile(textOf(reel.author_username));
  }, [onOpenProfile, player, reel]);

  // In both themes the bar's lowest position is 100 above this value, so the bar starts to rise
  // once the caption block is taller than 100. In the light theme a block of 60 gives max(210,
  // 170) = 210, and one of 140 gives max(210, 250) = 250.
  const bottom = theme.isDark ? 155 : 110;
  // A long caption would run under the bar: the bar then rides just above it.
  const barBottom = Math.max(theme.isDark ? 255 : 210, bottom + infoHeight);
  // Without an address the waiting page shows a spinner in place of the picture.
  const thumbnail = addressOf(reel.thumbnail);

  // Later layers lie over earlier ones: the video, then the shading that takes taps, then the
  // controls, whose buttons therefore get their presses first. The overlays on the video ignore
  // touches so that taps reach the shading. A locked reel has neither video nor shading, which
  // leaves the lock panel's button free to be pressed. The video surface stays transparent until
  // the player plays or knows a duration, so the thumbnail or spinner covers the wait. The
  // comments screen is mounted only while open and gets a shallow copy of the record.
  return (
    <View style={styles.page} testID={`reel-${postId}`}>
      {player && !isLocked && (
        <View style={StyleSheet.absoluteFill}>
          <View style={[StyleSheet.absoluteFill, { opacity: state.isPlaying || player.progress().duration > 0 ? 1 : 0 }]}>
            <VideoSurface player={player} preload={!isCurrent} />
          </View>
          {!state.isReady && (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              {thumbnail ? <Thumbnail address={thumbnail} /> : <ActivityIndicator color={WHITE} />}
            </View>
          )}
          {state.isReady && !state.isPlaying && (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <View testID="reels-play-icon" style={styles.playCircle}>
                <MaterialIcons name="play-arrow" size={64} color={WHITE} />
              </View>
            </View>
          )}
          {heart.isShown && (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <Animated.View testID="reels-heart" style={{ opacity: heart.opacity, transform: [{ scale: heart.scale }] }}>
                <MaterialIcons name="favorite" size={120} color={WHITE} />
              </Animated.View>
            </View>
          )}
        </View>
      )}
      {isLocked && <ReelLockPanel isPurchasing={purchase.isPurchasing} onUnlock={() => void purchase._showPurchaseSelection()} />}
      {!isLocked && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.isPlaying ? 'Pause reel' : 'Play reel'}
          onPress={onShadingPress}
          style={StyleSheet.absoluteFill}
        >
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(0, 0, 0, 0.3)', 'transparent', 'rgba(0, 0, 0, 0.7)']}
            locations={[0, 0.4, 1]}
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
      )}

      <ReelControls
        reel={reel}
        postId={postId}
        authorId={authorId}
        isAnonymous={isAnonymous}
        isMuted={isMuted}
        playbackSpeed={playbackSpeed}
        autoScroll={autoScroll}
        bottom={bottom}
        onToggleMute={props.onToggleMute}
        onToggleAutoScroll={props.onToggleAutoScroll}
        onCycleSpeed={props.onCycleSpeed}
        onNext={props.onNext}
        onPrev={props.onPrev}
        onLike={_toggleLike}
        onComments={_showComments}
        onShare={_shareReel}
        onOpenAuthor={openAuthor}
        onInfoHeight={setInfoHeight}
      />

      {player && state.isReady && (
        <View style={[styles.progress, { bottom: barBottom }]}>
          <ReelProgressBar player={player} />
        </View>
      )}

      {isCommentsOpen && (
        <Modal transparent visible animationType="slide" onRequestClose={closeComments}>
          <View style={styles.sheetScrim}>
            <Pressable accessibilityLabel="Dismiss comments" style={StyleSheet.absoluteFill} onPress={closeComments} />
            <View style={[styles.sheet, { height: screenHeight * 0.75 }]}>
              <CommentsScreen post={{ ...reel }} onClose={closeComments} bottomClearance={0} />
            </View>
          </View>
        </Modal>
      )}
      {purchase.dialog?.kind === 'balance' && <BalanceLoadingDialog />}
      {purchase.dialog?.kind === 'sheet' && (
        <PurchaseSheet
          balance={purchase.dialog.balance}
          rupees=""
          eggs=""
          texts={{
            title: 'Unlock Reel',
            subtitle: 'Select your preferred payment method to unlock this premium reel.',
            eggLabel: `Egg Points (${purchase.dialog.balance.points} pts)`,
            walletLabel: `Wallet Balance ($${purchase.dialog.balance.wallet.toFixed(2)})`,
          }}
          onAnswer={purchase.dialog.answer}
        />
      )}
    </View>
  );
});

interface ReelControlsProps {
  reel: PostRecord;
  postId: string;
  authorId: string;
  isAnonymous: boolean;
  isMuted: boolean;
  playbackSpeed: number;
  autoScroll: boolean;
  /** Where the caption and the action column end, above the bottom bar. */
  bottom: number;
  /**
   * These callbacks are compared by identity in the memo below. One that is new on each drawing of
   * the page would redraw all the controls whenever the video plays or pauses.
   */
  onToggleMute: () => void;
  onToggleAutoScroll: () => void;
  onCycleSpeed: () => void;
  onNext: () => void;
  onPrev: () => void;
  onLike: () => void;
  onComments: () => void;
  onShare: () => Promise<void>;
  onOpenAuthor: () => void;
  /**
   * Called on layout with the height of the author and caption block; the page uses it to keep the
   * progress bar clear of the text.
   */
  onInfoHeight: (height: number) => void;
}

/** The buttons, author, caption and actions over the video: they redraw for their own props, not when the video plays or pauses. */
const ReelControls = memo(function ReelControls(props: ReelControlsProps) {
  const { reel, postId, authorId, isMuted, autoScroll, playbackSpeed, bottom } = props;
  // Places the arrows at 35% of the window's height, for example 280 from the top when the window
  // is 800 high.
  const { height: screenHeight } = useWindowDimensions();
  // Collapsed, the caption is cut at four lines. Expanding lifts the limit, the block grows
  // upwards from its fixed bottom edge, and the new height goes out through onInfoHeight.
  const [isCaptionExpanded, setCaptionExpanded] = useState(false);
  // Checked after cleaning: a caption that cleans down to nothing draws no pressable area.
  const caption = cleanPostText(textOf(reel.text));
  return (
    <>
      <View style={styles.topRight}>
        <IconButton label={isMuted ? 'Unmute' : 'Mute'} icon={isMuted ? 'volume-off' : 'volume-up'} onPress={props.onToggleMute} />
        <IconButton
          label={autoScroll ? 'Auto-Scroll Next' : 'Loop Reel'}
          icon={autoScroll ? 'swipe-up' : 'repeat'}
          color={autoScroll ? '#69F0AE' : WHITE}
          onPress={props.onToggleAutoScroll}
        />
      </View>
      <View style={[styles.arrows, { top: screenHeight * 0.35 }]}>
        <IconButton label="Previous reel" icon="keyboard-arrow-up" size={36} onPress={props.onPrev} />
        <IconButton label="Next reel" icon="keyboard-arrow-down" size={36} onPress={props.onNext} />
      </View>

      <View style={[styles.info, { bottom }]} onLayout={(event) => props.onInfoHeight(event.nativeEvent.layout.height)}>
        <AuthorRow reel={reel} authorId={authorId} isAnonymous={props.isAnonymous} onOpen={props.onOpenAuthor} />
        {caption !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel="Caption" onPress={() => setCaptionExpanded((expanded) => !expanded)}>
            <Text style={styles.caption} numberOfLines={isCaptionExpanded ? undefined : 4}>
              {caption}
            </Text>
          </Pressable>
        )}
      </View>

      <View style={[styles.actions, { bottom }]}>
        <LikeAction postId={postId} onPress={props.onLike} />
        <Action icon="chat-bubble-outline" label={textOr0(reel.comments)} accessibilityLabel="Comments" onPress={props.onComments} />
        <Action icon="reply" mirrored label="Share" accessibilityLabel="Share" onPress={() => void props.onShare()} />
        <Action icon="speed" label={speedLabel(playbackSpeed)} accessibilityLabel={`Speed ${speedLabel(playbackSpeed)}`} onPress={props.onCycleSpeed} />
        <Action icon="more-vert" accessibilityLabel="More" onPress={() => {}} />
      </View>
    </>
  );
});

/**
 * Uses `||` and not `??`, because an empty string has to become '0' as well.
 */
function textOr0(value: unknown): string {
  return textOf(value) || '0';
}

/**
 * Stands in until the player is ready. The spinner lies beside the image only while it loads;
 * after a failure nothing is drawn and the page's black background shows.
 */
function Thumbnail({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <>
      <Image
        testID="reels-thumbnail"
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // Decoded no larger than the page shows it.
        allowDownscaling
        recyclingKey={address}
        placeholderContentFit="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' && <ActivityIndicator color={WHITE} />}
    </>
  );
}

function AuthorRow({ reel, authorId, isAnonymous, onOpen }: { reel: PostRecord; authorId: string; isAnonymous: boolean; onOpen: () => void }) {
  // The record's own picture address comes first; the service's profile image is asked for only
  // when that is null or undefined.
  const picture = addressOf(reel.author_picture) ?? ApiService.getProfileImageUrl(reel);
  // One failed load switches to the person icon, and the row stays with it, so a broken address is
  // not tried again at each drawing.
  const [isPictureFailed, setPictureFailed] = useState(false);
  const name = reelAuthorNameOf(reel);
  // An anonymous author's row cannot be pressed, has no button role and gets no follow button, so
  // nothing in it leads to the account.
  return (
    <View style={styles.authorRow}>
      <Pressable
        accessibilityRole={isAnonymous ? undefined : 'button'}
        accessibilityLabel={isAnonymous ? name : `Open ${name}'s profile`}
        disabled={isAnonymous}
        onPress={onOpen}
        style={styles.author}
      >
        <View style={styles.avatar}>
          {picture && !isPictureFailed ? (
            <Image source={{ uri: normalizeUrl(picture) ?? picture }} style={styles.avatarImage} onError={() => setPictureFailed(true)} accessibilityIgnoresInvertColors />
          ) : (
            <MaterialIcons name="person" size={22} color={WHITE} />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {ApiService.isVerified(reel) && <MaterialIcons testID="reels-verified" name="verified" size={16} color="#2196F3" style={styles.badge} />}
        <Text style={styles.time}>{reelTimeOf(reel)}</Text>
      </Pressable>
      {!isAnonymous && <FollowButton authorId={authorId} name={name} />}
    </View>
  );
}

function FollowButton({ authorId, name }: { authorId: string; name: string }) {
  const follow = useStateObject(FollowProviderKey);
  const theme = useAppTheme();
  // Loading is tested first, so during a change the spinner replaces the button whatever the
  // follow flag says, and a second press cannot toggle it back. The result is a plain string,
  // which compares by value.
  const state = useStateSelector(FollowProviderKey, (provider) => (provider.isLoading(authorId) ? 'loading' : provider.isFollowing(authorId) ? 'following' : 'not'));
  if (state === 'loading') {
    return (
      <View style={[styles.follow, styles.following]}>
        <ActivityIndicator testID="reels-follow-spinner" size={16} color={WHITE} />
      </View>
    );
  }
  const isFollowing = state === 'following';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFollowing ? `Unfollow ${name}` : `Follow ${name}`}
      onPress={() => void follow.toggleFollow(authorId)}
      style={[styles.follow, isFollowing ? styles.following : { backgroundColor: theme.colors.primary }]}
    >
      <MaterialIcons name={isFollowing ? 'check' : 'add'} size={16} color={WHITE} />
    </Pressable>
  );
}

/**
 * Both the heart and the number come from the shared state, not from the record, so the button and
 * a double tap show their effect in the same place.
 */
function LikeAction({ postId, onPress }: { postId: string; onPress: () => void }) {
  const isLiked = useStateSelector(AuthStateKey, (auth) => auth.isLiked(postId));
  const count = useStateSelector(AuthStateKey, (auth) => auth.getLikesCount(postId));
  return (
    <Action
      icon={isLiked ? 'favorite' : 'favorite-border'}
      color={isLiked ? HEART_RED : WHITE}
      label={String(count)}
      bold
      accessibilityLabel={isLiked ? 'Unlike' : 'Like'}
      selected={isLiked}
      onPress={onPress}
    />
  );
}

/**
 * Ties icon names to the glyph map, so a misspelt name fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

function Action(props: {
  icon: IconName;
  /**
   * Left out, no text is drawn under the icon; an accessibility label is required in either case.
   */
  label?: string;
  accessibilityLabel: string;
  color?: string;
  bold?: boolean;
  /**
   * Flips the icon left to right, which makes the reply arrow point the other way for "Share".
   */
  mirrored?: boolean;
  /**
   * Undefined leaves the accessibility state out altogether, so plain actions are not announced as
   * unselected; only the like button passes a value.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={props.selected === undefined ? undefined : { selected: props.selected }}
      onPress={props.onPress}
      style={styles.action}
    >
      <MaterialIcons name={props.icon} size={28} color={props.color ?? WHITE} style={props.mirrored ? styles.mirrored : undefined} />
      {props.label !== undefined && <Text style={[styles.actionLabel, props.bold && styles.bold]}>{props.label}</Text>}
    </Pressable>
  );
}

/**
 * The title goes in through a spread because Pressable's typed props do not declare it.
 */
function IconButton({ label, icon, color = WHITE, size = 28, onPress }: { label: string; icon: IconName; color?: string; size?: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton} {...{ title: label }}>
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The heart of a double tap: it grows with a spring, stays, then fades; 800 ms in all. */
function useHeart() {
  const [isShown, setShown] = useState(false);
  // The lazy initial state creates the value and its two interpolations once, so redrawing the
  // page does not break a running animation. Over the 800 ms the heart grows from 0.5 to 1.5
  // during the first 320 ms, going slightly past 1.5 before it settles. It is fully opaque until
  // 560 ms and fades over the last 240 ms.
  const [{ progress, scale, opacity }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      progress: value,
      scale: value.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0.5, 1.5, 1.5], easing: Easing.elastic(1), extrapolate: 'clamp' }),
      opacity: value.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0], easing: Easing.out(Easing.ease), extrapolate: 'clamp' }),
    };
  });
  // Can be called while an earlier heart is still on screen: the animation then starts over from
  // the beginning.
  const show = () => {
    setShown(true);
    // Stopping ends the earlier run with `finished` false.
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      // An interrupted run must not hide the heart, since a newer run is already showing it.
      if (!finished) return;
      setShown(false);
      progress.setValue(0);
    });
  };
  return { isShown, show, scale, opacity };
}

/**
 * The caption block and the progress bar share the same sides, and their right inset of 80 leaves
 * room for the action column. On the web the page uses "clip", which also rules out scrolling by
 * code; the cast is there because the style types do not know that value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  topRight: { position: 'absolute', top: 56, right: 16, gap: 8, alignItems: 'center' },
  arrows: { position: 'absolute', right: 16, gap: 10, alignItems: 'center' },
  iconButton: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 16, right: 80 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(158, 158, 158, 0.3)', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 40, height: 40 },
  name: { color: WHITE, fontSize: 16, fontFamily: fontFamily.bold, marginLeft: 10, flexShrink: 1 },
  badge: { marginLeft: 4 },
  time: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, fontFamily: fontFamily.regular, marginLeft: 8 },
  follow: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  following: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  caption: { color: WHITE, fontSize: 14, fontFamily: fontFamily.regular, marginTop: 15, lineHeight: 20 },
  actions: { position: 'absolute', right: ACTION_COLUMN_RIGHT, alignItems: 'center', gap: 18 },
  action: { alignItems: 'center', minWidth: ACTION_MIN_WIDTH },
  actionLabel: { color: WHITE, fontSize: 11, fontFamily: fontFamily.regular, marginTop: 2 },
  bold: { fontFamily: fontFamily.bold },
  mirrored: { transform: [{ scaleX: -1 }] },
  progress: { position: 'absolute', left: 16, right: 80 },
  sheetScrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: SHEET_BACKGROUND, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
