import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { postIdOf, type PostRecord } from '../../data/postRecord';
import { useShellShown } from '../../navigation/shellShown';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { FadeSlideIn } from '../../widgets/FadeSlideIn';
import { PostCard } from '../../widgets/postCard/PostCard';
import { PlainBox } from '../../widgets/plain/Plain';
import { PostSkeleton, PostSkeletons } from '../../widgets/shimmer/PostSkeleton';
import type { HomeFeedController } from './HomeFeedController';
import { useMountTurn } from './mountTurns';

// Each record enters once; cards the list recycles while scrolling come back without a replay.
const entered = new WeakSet<PostRecord>();
const STAGGER_MS = 60;
const STAGGERED_ITEMS = 6;

/** Below the feed's header, a phone's first screen shows at most this many cards. */
const FIRST_SCREEN_CARDS = 3;

const staggerOf = (index: number) => (index < STAGGERED_ITEMS ? index * STAGGER_MS : 0);

/** A post of the feed: it fades in while sliding up 25 points, the first few one after another. */
export const FeedItem = memo(function FeedItem({ post, index }: { post: PostRecord; index: number }) {
  const [isEntering] = useState(() => !entered.has(post));
  // Under the splash no one sees the frames between cards: the first screen's cards are built with the
  // shell, so that they are there the moment the splash leaves, also when building the shell outlasts its pause.
  const isShellShown = useShellShown();
  const waitedMs = useMountTurn(!isShellShown && index < FIRST_SCREEN_CARDS);
  const isTurn = waitedMs !== null;
  useEffect(() => {
    if (isTurn) entered.add(post);
  }, [isTurn, post]);
  // Until then an empty space of a card's usual height keeps the list's layout close to the final one.
  if (!isTurn) return <PlainBox style={styles.waiting} />;
  const card = (
    <ErrorBoundary where={`post ${postIdOf(post) || index}`} kind="item" resetKey={post} style={styles.failedPost}>
      <PostCard post={post} />
    </ErrorBoundary>
  );
  if (!isEntering) return card;
  return (
    // The stagger counts from the mount: the wait for the turn is part of it.
    <FadeSlideIn direction="up" distance={25} durationMs={350} delayMs={Math.max(0, staggerOf(index) - waitedMs)} curve="ease">
      {card}
    </FadeSlideIn>
  );
});

interface FooterProps {
  theme: AppThemeData;
  isLoadingMore: boolean;
  hasMore: boolean;
  bottomSpace: number;
  onLoadMore: () => void;
}

interface HomeFooterProps {
  theme: AppThemeData;
  feed: Pick<HomeFeedController, 'subscribe' | 'isLoadingMore' | 'hasMore' | 'loadNewsfeed'>;
  bottomSpace: number;
}

/** The home feed's footer follows the paging state itself: asking for a page redraws the footer, not the list around it. */
export function HomeFeedFooter({ theme, feed, bottomSpace }: HomeFooterProps) {
  const isLoadingMore = useSyncExternalStore(feed.subscribe, feed.isLoadingMore, feed.isLoadingMore);
  const hasMore = useSyncExternalStore(feed.subscribe, feed.hasMore, feed.hasMore);
  return <FeedFooter theme={theme} isLoadingMore={isLoadingMore} hasMore={hasMore} bottomSpace={bottomSpace} onLoadMore={() => void feed.loadNewsfeed()} />;
}

/** The last item: a skeleton while paging, the end of the feed, or "Load more posts". */
export function FeedFooter({ theme, isLoadingMore, hasMore, bottomSpace, onLoadMore }: FooterProps) {
  let content: ReactNode;
  if (isLoadingMore) content = <PostSkeleton />;
  else if (!hasMore) content = <Text style={[styles.end, { color: theme.colors.textSecondary }]}>You&apos;re all caught up! 🎉</Text>;
  else
    content = (
      <Pressable accessibilityRole="button" onPress={onLoadMore} style={styles.more}>
        <Text style={[styles.moreText, { color: theme.colors.primary }]}>Load more posts</Text>
      </Pressable>
    );
  return <View style={{ paddingBottom: bottomSpace }}>{content}</View>;
}

interface EmptyProps {
  theme: AppThemeData;
  isLoading: boolean;
  hasError: boolean;
  feedType: string;
  onRefresh: () => void;
}

/** No posts: three skeletons while loading, else the failure or the empty feed with a button. */
export function FeedEmpty({ theme, isLoading, hasError, feedType, onRefresh }: EmptyProps) {
  if (isLoading) {
    return <PostSkeletons count={3} />;
  }
  return (
    <View style={styles.empty}>
      <MaterialIcons name={hasError ? 'error-outline' : 'article'} size={56} color={theme.colors.textSecondary} />
      <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>
        {hasError ? `Failed to load ${feedType} posts.` : 'No posts yet. Be the first to post!'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasError ? 'Retry' : 'Refresh'}
        onPress={onRefresh}
        style={[styles.emptyButton, { backgroundColor: theme.colors.primary }]}
      >
        <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
        <Text style={styles.emptyButtonText}>{hasError ? 'Retry' : 'Refresh'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where a card would sit.
  failedPost: { marginHorizontal: 12, marginVertical: 6 },
  waiting: { height: 420 },
  end: { textAlign: 'center', fontSize: 15, fontFamily: fontFamily.medium, paddingVertical: 24 },
  more: { alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  moreText: { fontSize: 15, fontFamily: fontFamily.semiBold },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, paddingHorizontal: 24, gap: 14 },
  emptyText: { fontSize: 15, fontFamily: fontFamily.medium, textAlign: 'center' },
  emptyButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 16 },
  emptyButtonText: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.semiBold },
});
