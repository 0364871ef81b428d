import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { AuthStateKey, FollowProviderKey } from '../../core/appState';
import { fontFamily, type AppThemeData } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import {
  authorIdOf,
  commentsTextOf,
  imageOf,
  isFollowingAuthor,
  isLikedByMe,
  likesOf,
  linkPreviewOf,
  photosOf,
  postIdOf,
  postUrlOf,
  textOf,
  videoThumbnailOf,
  viewsTextOf,
  type PostRecord,
} from '../../data/postRecord';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useAppTheme } from '../../hooks/useAppTheme';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { platform, preferences } from '../../platform/platform';
import { AlertType, PremiumAlert } from '../PremiumAlert';
import { SnackBar } from '../SnackBar';
import { LinkPreview, openPostAddress } from './LinkPreview';
import { PaidLock } from './PaidLock';
import { PostActionBar, StatPill } from './PostActionBar';
import { derivePostCard, initialPurchased, lockPricesOf, profileNameOf, shareTextOf, type PostCardModel } from './postCardModel';
import { PostHeader } from './PostHeader';
import { PostImage } from './PostImage';
import { PostMoreMenu, type PostMenuEntry } from './PostMoreMenu';
import { PostText } from './PostText';
import { ReactionsMenu } from './ReactionsMenu';
import { useStateSelector } from './useStateSelector';

// The rest of the post menu comes with the post actions; opening in a browser works for everyone.
const MENU_ENTRIES: readonly PostMenuEntry[] = [{ value: 'open', label: 'Open post in new tab', icon: 'link' }];

type Anchor = { x: number; y: number } | null;

/** One post in any list of posts. Redraws only when this post's own shared state changes. */
export const PostCard = memo(function PostCard({ post }: { post: PostRecord }) {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const isMounted = useIsMounted();

  const [isPurchasedHere, setPurchasedHere] = useState(() => initialPurchased(post));
  const [purchasedPost] = useState<PostRecord | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<Anchor>(null);
  const [reactionsAnchor, setReactionsAnchor] = useState<Anchor>(null);

  const postId = postIdOf(post);
  const authorId = authorIdOf(post);
  const isUnlocked = useStateSelector(AuthStateKey, (state) => state.isPostUnlocked(postId));
  const memberId = useStateSelector(AuthStateKey, (state) => state.userId);
  const isLiked = useStateSelector(AuthStateKey, (state) => state.isLiked(postId));
  const likeCount = useStateSelector(AuthStateKey, (state) => state.getLikesCount(postId));
  const isFollowing = useStateSelector(FollowProviderKey, (state) => state.isFollowing(authorId));
  const isFollowLoading = useStateSelector(FollowProviderKey, (state) => state.isLoading(authorId));

  const model = useMemo(
    () => derivePostCard({ post, purchasedPost, isPurchasedHere, isUnlocked, memberId }),
    [post, purchasedPost, isPurchasedHere, isUnlocked, memberId],
  );

  // After the first frame: report what this post says (unless the member's own recent tap wins),
  // and open a post bought on this device before, even before the service's list arrives.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      auth.updatePostState(postId, isLikedByMe(post), likesOf(post));
      if (authorId !== '' && !follow.hasStatus(authorId)) follow.setFollowStatus(authorId, isFollowingAuthor(post));
      if (isPurchasedHere) return;
      preferences()
        .then((store) => {
          if (isMounted() && (store.getStringList('unlocked_post_ids') ?? []).includes(postId)) setPurchasedHere(true);
        })
        .catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
    // Once per post, as the card is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId, authorId]);

  const onLike = useCallback(() => void auth.toggleLike(postId), [auth, postId]);
  const onReact = useCallback(() => {
    if (postId !== '') void auth.toggleLike(postId);
  }, [auth, postId]);
  const onFollow = useCallback(() => void follow.toggleFollow(authorId), [follow, authorId]);
  const onHashtag = useCallback((tag: string) => navigation.navigate('TagPage', { title: `#${tag}` }), [navigation]);
  const onMention = useCallback((username: string) => navigation.navigate('TagPage', { title: `@${username}` }), [navigation]);

  const { shown } = model;
  const openProfile = (userId: string) => navigation.navigate('MemberPage', { name: profileNameOf(shown), userId });
  const onPicture = !model.isAnonymous && authorId !== '' ? () => openProfile(authorId) : undefined;
  const onName = !model.isAnonymous ? () => openProfile(textOf(shown.author_id)) : undefined;

  const onMenuSelect = (value: string) => {
    if (postId === '') return;
    if (value === 'open') openPostAddress(postUrlOf(post));
  };

  const onShare = () => {
    if (postId === '') return;
    platform()
      .shareSheet.share({ message: shareTextOf(post, platform().settings.apiBaseUrl) })
      .then((outcome) => {
        if (outcome === 'failed') SnackBar.show('Failed to open sharing options');
      })
      .catch(() => SnackBar.show('Failed to open sharing options'));
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}>
      <PostHeader
        shown={shown}
        displayName={model.displayName}
        timeText={model.timeText}
        isVerified={ApiService.isVerified(shown)}
        showFollowPill={model.showFollowPill}
        isFollowing={isFollowing}
        isFollowLoading={isFollowLoading}
        theme={theme}
        onPicture={onPicture}
        onName={onName}
        onFollow={onFollow}
        onMore={(event: GestureResponderEvent) => setMenuAnchor({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })}
      />
      {model.isLocked ? (
        <PaidLock
          {...lockPricesOf(post)}
          isPurchasing={false}
          onUnlock={() => PremiumAlert.show('Unlocking posts is coming soon.', AlertType.info)}
          onPanel={onPicture}
        />
      ) : (
        <PostBody
          model={model}
          theme={theme}
          likeCount={likeCount}
          onHashtag={onHashtag}
          onMention={onMention}
        />
      )}
      <PostActionBar
        theme={theme}
        isLiked={isLiked}
        acceptsTips={model.acceptsTips}
        onLike={onLike}
        onReactions={(x, y) => setReactionsAnchor({ x, y })}
        onComment={() => navigation.navigate('TagPage', { title: 'Comments' })}
        onShare={onShare}
        onTip={() => PremiumAlert.show('Tips are coming soon.', AlertType.info)}
      />
      <PostMoreMenu anchor={menuAnchor} entries={MENU_ENTRIES} theme={theme} onClose={() => setMenuAnchor(null)} onSelect={onMenuSelect} />
      <ReactionsMenu anchor={reactionsAnchor} theme={theme} onClose={() => setReactionsAnchor(null)} onReact={onReact} />
    </View>
  );
});

interface BodyProps {
  model: PostCardModel;
  theme: AppThemeData;
  likeCount: number;
  onHashtag: (tag: string) => void;
  onMention: (username: string) => void;
}

/** Media, text, link preview and counters of a post the member may see. */
function PostBody({ model, theme, likeCount, onHashtag, onMention }: BodyProps) {
  const { shown } = model;
  const text = textOf(shown.text);
  const link = linkPreviewOf(shown);
  return (
    <View>
      <PostMedia model={model} theme={theme} />
      <View style={styles.column}>
        {text !== '' && <PostText text={text} isDark={theme.isDark} onHashtag={onHashtag} onMention={onMention} />}
        {link && <LinkPreview link={link} theme={theme} />}
        <View style={styles.counters}>
          <StatPill emoji="❤️" value={String(likeCount)} theme={theme} />
          <StatPill emoji="💬" value={commentsTextOf(shown)} theme={theme} />
          <StatPill emoji="👁️" value={viewsTextOf(shown)} theme={theme} />
          <View style={styles.flex} />
          {link ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => openPostAddress(link.url ?? postUrlOf(shown))}
              style={[styles.smallButton, { borderColor: theme.colors.primary }]}
            >
              <Text style={[styles.smallButtonText, { color: theme.colors.primary }]}>Learn More</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => PremiumAlert.show('Reposting is coming soon.', AlertType.info)}
              style={[styles.smallButton, { borderColor: theme.colors.primary }]}
            >
              <Text style={[styles.smallButtonText, { color: theme.colors.primary }]}>Repost</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/** For now one plain picture: the single image, the first photo, or a video's poster. */
function PostMedia({ model, theme }: { model: PostCardModel; theme: AppThemeData }) {
  const { shown } = model;
  if (model.layout !== 'standard') {
    const poster = model.layout === 'video' ? videoThumbnailOf(shown) : null;
    const icon = model.layout === 'video' ? 'play-circle-outline' : 'headphones';
    const mark = (
      <View pointerEvents="none" style={styles.mediaMark}>
        <MaterialIcons name={icon} size={56} color="#FFFFFF" />
      </View>
    );
    if (poster) return <PostImage address={poster} overlay={mark} />;
    return (
      <View testID="post-media-placeholder" style={[styles.mediaPlaceholder, { backgroundColor: theme.isDark ? '#000000' : '#212121' }]}>
        {mark}
      </View>
    );
  }
  const address = model.media === 'image' ? imageOf(shown) : model.media === 'none' ? null : (photosOf(shown)[0] ?? null);
  return address ? <PostImage address={address} /> : null;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 20, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  column: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  flex: { flex: 1 },
  smallButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1 },
  smallButtonText: { fontSize: 13, fontFamily: fontFamily.semiBold },
  mediaPlaceholder: { height: 220, alignItems: 'center', justifyContent: 'center' },
  mediaMark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
