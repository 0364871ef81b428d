/*
 * Shows the posts of the hashtag named by the route under a title bar that stays in place while
 * the body changes. A HashtagController, created once per mount, owns the feed; the screen draws
 * its snapshots and reports scrolling and pull-to-refresh back to it. The body is either
 * placeholders, for a load with nothing to show yet, or the list, which also carries the empty
 * message and the spinner for further pages. The controller is told to load on mount and to close
 * on unmount.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AuthStateKey, FollowProviderKey } from '../core/appState';
import { fontFamily } from '../core/theme';
import { postIdOf, type PostRecord } from '../data/postRecord';
import { useStateObject } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import type { TabNavigation, TabStackParamList } from '../navigation/tabRoutes';
import { FeedVisibilityProvider, useFeedVisibility } from '../widgets/media/FeedVisibilityContext';
import { PostSkeletons } from '../widgets/shimmer';
import { PageAppBar } from '../widgets/PageAppBar';
import { HashtagController } from './hashtag/HashtagController';
import { createHashtagApi } from './hashtag/hashtagApi';
import { FeedItem } from './home/FeedParts';
import { useNavBarHeight } from './main/NavBars';

const SKELETON_COUNT = 4;
/**
 * The position stands in for a missing id, so several posts without one still get different keys.
 */
const keyExtractor = (post: PostRecord, index: number) => postIdOf(post) || `post-without-id-${index}`;
// As on the home feed: a recycled cell that shows another post builds a fresh card.
const renderPost: ListRenderItem<PostRecord> = ({ item, index }) => <FeedItem key={keyExtractor(item, index)} post={item} index={index} />;

/** The posts carrying one hashtag, newest first, a page more whenever the list nears its end. */
export default function HashtagScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  // The route carries the bare word; the "#" is added only where the title is drawn, so "velmora"
  // is searched and "#velmora" is shown.
  const { hashtag } = useRoute<RouteProp<TabStackParamList, 'Hashtag'>>().params;
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  // Built once through the lazy initializer, so loaded posts survive renders. The hashtag is fixed
  // at that moment; changing the param of a mounted screen would alter the title but not the feed.
  const [controller] = useState(() => new HashtagController(hashtag, createHashtagApi(), auth, follow));
  const feed = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const visibility = useFeedVisibility(feed.posts);
  const navBarHeight = useNavBarHeight(theme);
  const { height } = useWindowDimensions();

  // Cleanup closes the controller, so it is not left running for a screen that is gone.
  useEffect(() => {
    void controller.loadPosts(true);
    return () => controller.close();
  }, [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Content height minus viewport height is the largest reachable offset: 5000 points of
      // content in a 700-point viewport give 4300. The controller compares the current offset with
      // it.
      controller.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [controller],
  );

  // Refreshing repeats the first load with the same argument; memoizing the callback keeps its
  // identity stable for the hook.
  const { isRefreshing, onRefresh } = usePullToRefresh(useCallback(() => controller.loadPosts(true), [controller]));

  const hasPosts = feed.posts.length > 0;
  let body;
  // Both conditions matter. Testing loading alone would replace visible posts with placeholders
  // during a refresh, dropping the list and its scroll position.
  if (feed.loading && !hasPosts) {
    body = <PostSkeletons count={SKELETON_COUNT} style={styles.skeletons} />;
  } else {
    // The empty message starts at 30 percent of the window height, 240 points in an 800-point
    // window. It also stands for a failed load, since nothing here tells the two apart. The footer
    // keeps the navigation bar's height free below the last post, with a spinner or a small gap
    // above it.
    body = (
      <FeedVisibilityProvider store={visibility.store}>
        <FlashList
          data={feed.posts as PostRecord[]}
          keyExtractor={keyExtractor}
          renderItem={renderPost}
          ListEmptyComponent={
            <View style={{ paddingTop: height * 0.3 }}>
              <Text style={[styles.empty, { color: theme.colors.textSecondary }]}>No posts found for this hashtag</Text>
            </View>
          }
          ListFooterComponent={
            <View style={{ paddingBottom: navBarHeight }}>
              {feed.loadingMore ? <ActivityIndicator style={styles.spinner} color={theme.colors.primary} /> : <View style={styles.end} />}
            </View>
          }
          onScroll={onScroll}
          scrollEventThrottle={32}
          viewabilityConfigCallbackPairs={visibility.viewabilityConfigCallbackPairs}
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
          }
          drawDistance={1000}
          maintainVisibleContentPosition={{ disabled: true }}
        />
      </FeedVisibilityProvider>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => navigation.goBack()}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
          #{hashtag}
        </Text>
      </PageAppBar>
      {body}
    </View>
  );
}

/**
 * The placeholders fill the body and are clipped at its edge, so four of them may be taller than
 * the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  skeletons: { flex: 1, overflow: 'hidden' },
  title: { flex: 1, marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold },
  empty: { fontSize: 15, fontFamily: fontFamily.medium, textAlign: 'center', paddingHorizontal: 24 },
  spinner: { paddingVertical: 16 },
  end: { height: 24 },
});
