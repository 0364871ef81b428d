import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';

import { AuthStateKey, FollowProviderKey } from '../../core/appState';
import { fontFamily, type AppThemeData } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import { fetchedAtOf } from '../../data/fetchTimes';
import {
  authorIdOf,
  authorUsernameOf,
  commentsTextOf,
  followedAuthorIdOf,
  isFollowingAuthor,
  isLikedByMe,
  likesOf,
  linkPreviewOf,
  postIdOf,
  postUrlOf,
  textOf,
  viewsTextOf,
  type PostRecord,
} from '../../data/postRecord';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useAppTheme } from '../../hooks/useAppTheme';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { isRememberedAsUnlocked } from '../../data/postPurchase';
import { useCommentCount } from '../../hooks/useCommentCount';
import { PostMediaSlot } from '../media/PostMediaSlot';
import { PlainBox, PlainPressable, PlainText } from '../plain/Plain';
import { stylesFor } from '../stylesFor';
import { LinkPreview, openPostAddress } from './LinkPreview';
import { MediaPostLayout, PostActionDialogs, PostMoreMenu, ReactionsMenu } from './onDemandParts';
import { PaidLock } from './PaidLock';
import { PostActionBar, StatPill } from './PostActionBar';
import { derivePostCard, lockPricesOf, profileNameOf, type PostCardModel } from './postCardModel';
import { PostHeader } from './PostHeader';
import { postMenuEntries } from './postMenuEntries';
import { PostText } from './PostText';
import { usePostActions } from './usePostActions';
import { useStateSelector } from './useStateSelector';

type Anchor = { x: number; y: number } | null;

/** One post in any list of posts. Redraws only when this post's own shared state changes. */
export const PostCard = memo(function PostCard({ post }: { post: PostRecord }) {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const isMounted = useIsMounted();

  const [menuAnchor, setMenuAnchor] = useState<Anchor>(null);
  const [reactionsAnchor, setReactionsAnchor] = useState<Anchor>(null);

  const postId = postIdOf(post);
  const authorId = authorIdOf(post);
  const actions = usePostActions(post, postId, authorId);
  const { purchasedPost, isPurchased: isPurchasedHere, markPurchased, editVersion } = actions;
  const isUnlocked = useStateSelector(AuthStateKey, (state) => state.isPostUnlocked(postId));
  const memberId = useStateSelector(AuthStateKey, (state) => state.userId);
  const isLiked = useStateSelector(AuthStateKey, (state) => state.isLiked(postId));
  const likeCount = useStateSelector(AuthStateKey, (state) => state.getLikesCount(postId));
  const isFollowing = useStateSelector(FollowProviderKey, (state) => state.isFollowing(authorId));
  const isFollowLoading = useStateSelector(FollowProviderKey, (state) => state.isLoading(authorId));

  const model = useMemo(
    () => derivePostCard({ post, purchasedPost, isPurchasedHere, isUnlocked, memberId }),
    // An edit changes the record in place; its version makes the text be read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [post, purchasedPost, isPurchasedHere, isUnlocked, memberId, editVersion],
  );

  // After the first frame: report what this post says (unless it predates the member's own tap),
  // and open a post bought on this device before, even before the service's list arrives.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      const fetchedAt = fetchedAtOf(post);
      auth.updatePostState(postId, isLikedByMe(post), likesOf(post), fetchedAt);
      const followedId = followedAuthorIdOf(post);
      if (followedId !== '' && !follow.hasStatus(followedId)) follow.setFollowStatus(followedId, isFollowingAuthor(post), fetchedAt);
      if (isPurchasedHere) return;
      void isRememberedAsUnlocked(postId).then((isRemembered) => {
        if (isRemembered && isMounted()) markPurchased();
      });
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
  const onHashtag = useCallback((tag: string) => navigation.push('Hashtag', { hashtag: tag }), [navigation]);
  const onMention = useCallback((username: string) => navigation.push('Profile', { username, userId: '' }), [navigation]);

  const { shown } = model;
  const openProfile = useCallback(
    (userId: string) =>
      navigation.push('Profile', { username: authorUsernameOf(shown), userId, picture: ApiService.getProfileImageUrl(shown), name: profileNameOf(shown) }),
    [navigation, shown],
  );
  // Kept across redraws, so a like redraws the bar and the counters but not the header.
  const canOpenPicture = !model.isAnonymous && authorId !== '';
  const onPictureTap = useCallback(() => openProfile(authorId), [openProfile, authorId]);
  const onNameTap = useCallback(() => openProfile(textOf(shown.author_id)), [openProfile, shown]);
  const onPicture = canOpenPicture ? onPictureTap : undefined;
  const onName = !model.isAnonymous ? onNameTap : undefined;
  const onMore = useCallback((event: GestureResponderEvent) => setMenuAnchor({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }), []);

  if (actions.isRemoved) return null;

  // Both layouts share the lock, the handlers and the menus.
  const paidLock = (
    <PaidLock
      {...lockPricesOf(post)}
      isPurchasing={actions.isPurchasing}
      onUnlock={() => void actions._showPurchaseSelection()}
      onPanel={onPicture}
    />
  );
  const onReactions = (x: number, y: number) => setReactionsAnchor({ x, y });
  const onComment = () => navigation.navigate('Comments', { post: shown });
  const onShare = () => void actions._sharePost();
  // Drawn only while open; their code loads apart from the feed's.
  const menus = (
    <>
      {menuAnchor && (
        <PostMoreMenu
          anchor={menuAnchor}
          entries={postMenuEntries(model.isOwner, actions.flags)}
          theme={theme}
          onClose={() => setMenuAnchor(null)}
          onSelect={(value) => void actions._handleMenuAction(value)}
        />
      )}
      {actions.dialog && <PostActionDialogs actions={actions} theme={theme} />}
      {reactionsAnchor && (
        <ReactionsMenu anchor={reactionsAnchor} theme={theme} onClose={() => setReactionsAnchor(null)} onReact={onReact} />
      )}
    </>
  );

  // A video or a voice note gets the media layout.
  if (model.layout !== 'standard') {
    return (
      <>
        <MediaPostLayout
          post={post}
          model={model}
          isFollowing={isFollowing}
          isFollowLoading={isFollowLoading}
          isLiked={isLiked}
          likeCount={likeCount}
          isSaved={actions.flags.isSaved}
          paidLock={model.isLocked ? paidLock : null}
          onOpenProfile={openProfile}
          onMore={onMore}
          onLike={onLike}
          onReactions={onReactions}
          onComment={onComment}
          onSave={() => void actions._handleMenuAction('save')}
          onShare={onShare}
          onTip={actions._sendTip}
          onHashtag={onHashtag}
          onMention={onMention}
        />
        {menus}
      </>
    );
  }

  return (
    <PlainBox style={[styles.card, themed(theme).card]}>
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
        onMore={onMore}
      />
      {model.isLocked ? (
        paidLock
      ) : (
        <PostBody
          model={model}
          theme={theme}
          likeCount={likeCount}
          isReposting={actions.isReposting}
          onHashtag={onHashtag}
          onMention={onMention}
          onRepost={() => void actions._repostPost()}
        />
      )}
      <PostActionBar
        theme={theme}
        isLiked={isLiked}
        acceptsTips={model.acceptsTips}
        onLike={onLike}
        onReactions={onReactions}
        onComment={onComment}
        onShare={onShare}
        onTip={actions._sendTip}
      />
      {menus}
    </PlainBox>
  );
});

interface BodyProps {
  model: PostCardModel;
  theme: AppThemeData;
  likeCount: number;
  isReposting: boolean;
  onHashtag: (tag: string) => void;
  onMention: (username: string) => void;
  onRepost: () => void;
}

// The pictures do not change with the like count shown below them.
const MediaSlot = memo(PostMediaSlot);

/** Media, text, link preview and counters of a post the member may see. */
function PostBody({ model, theme, likeCount, isReposting, onHashtag, onMention, onRepost }: BodyProps) {
  const { shown } = model;
  const text = textOf(shown.text);
  const link = linkPreviewOf(shown);
  const comments = useCommentCount(model.postId, commentsTextOf(shown));
  const colors = themed(theme);
  return (
    <PlainBox>
      <MediaSlot shown={shown} media={model.media} postId={model.postId} />
      <PlainBox style={styles.column}>
        {text !== '' && <PostText text={text} isDark={theme.isDark} onHashtag={onHashtag} onMention={onMention} />}
        {link && <LinkPreview link={link} theme={theme} />}
        <PlainBox style={styles.counters}>
          <StatPill emoji="❤️" value={String(likeCount)} theme={theme} />
          <StatPill emoji="💬" value={comments} theme={theme} />
          <StatPill emoji="👁️" value={viewsTextOf(shown)} theme={theme} />
          <PlainBox style={styles.flex} />
          {link ? (
            <PlainPressable
              accessibilityRole="button"
              onPress={() => openPostAddress(link.url ?? postUrlOf(shown))}
              style={[styles.smallButton, colors.smallButton]}
            >
              <PlainText style={[styles.smallButtonText, colors.smallButtonText]}>Learn More</PlainText>
            </PlainPressable>
          ) : (
            <PlainPressable
              accessibilityRole="button"
              accessibilityLabel="Repost"
              aria-busy={isReposting}
              aria-disabled={isReposting}
              disabled={isReposting}
              onPress={onRepost}
              style={[styles.smallButton, colors.smallButton]}
            >
              <PlainText style={[styles.smallButtonText, colors.smallButtonText]}>{isReposting ? 'Reposting...' : 'Repost'}</PlainText>
            </PlainPressable>
          )}
        </PlainBox>
      </PlainBox>
    </PlainBox>
  );
}

const themed = stylesFor((theme: AppThemeData) => ({
  card: { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider },
  smallButton: { borderColor: theme.colors.primary },
  smallButtonText: { color: theme.colors.primary },
}));

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 20, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  column: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  flex: { flex: 1 },
  smallButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1 },
  smallButtonText: { fontSize: 13, fontFamily: fontFamily.semiBold },
});
