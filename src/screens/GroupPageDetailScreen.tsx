/*
 * Shows one group or page as a single scrolling list: the cover is the list header, the posts are
 * its rows, and the footer tells whether more will come. A GroupPageDetailController, created once
 * per mount, holds the state; the screen reads its snapshots and sends back scroll positions,
 * refreshes and presses of the cover's button. The same scroll position also feeds an animated
 * value that fades in the bar lying over the list. Mounting starts the first load and unmounting
 * closes the controller.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '../core/theme';
import { postIdOf, type PostRecord } from '../data/postRecord';
import { useAppTheme } from '../hooks/useAppTheme';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import type { TabNavigation, TabStackParamList } from '../navigation/tabRoutes';
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { FeedVisibilityProvider, useFeedVisibility } from '../widgets/media/FeedVisibilityContext';
import { IconButton } from '../widgets/PageAppBar';
import { UserListSkeleton } from '../widgets/shimmer';
import { SnackBar } from '../widgets/SnackBar';
import { createCommunitiesApi } from './communities/communitiesApi';
import { CoverHeader, COVER_HEIGHT } from './communities/DetailHeader';
import { GroupPageDetailController } from './communities/GroupPageDetailController';
import { FeedItem } from './home/FeedParts';
import { useNavBarHeight } from './main/NavBars';

/**
 * Posts without a usable id fall back to their position, so they still get distinct keys. Such a
 * key belongs to the place in the list, not to the post, and changes hands when the order changes.
 */
const keyExtractor = (post: PostRecord, index: number) => postIdOf(post) || `post-without-id-${index}`;
// As on the home feed: a recycled cell that shows another post builds a fresh card.
const renderPost: ListRenderItem<PostRecord> = ({ item, index }) => <FeedItem key={keyExtractor(item, index)} post={item} index={index} />;
/**
 * Passed to the controller as its way to report outcomes, which keeps the snack bar's kinds out of
 * it.
 */
const showSnackBar = (message: string, failed: boolean) => SnackBar.show(message, { kind: failed ? 'error' : 'success' });

/** One group or page: its cover and button, and the posts published there, a page more near the end. */
export default function GroupPageDetailScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const navigation = useNavigation<TabNavigation>();
  const params = useRoute<RouteProp<TabStackParamList, 'GroupPageDetail'>>().params;
  // The initializer runs once per mount, so the controller keeps its state across renders. It also
  // keeps the params it was built with; new route params on a mounted screen would not reach it.
  const [controller] = useState(() => new GroupPageDetailController(params, createCommunitiesApi(), showSnackBar));
  // Rendering follows the controller through its snapshot, so a change appears here only when the
  // controller notifies its subscribers with a new snapshot.
  const detail = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const visibility = useFeedVisibility(detail.posts);
  const navBarHeight = useNavBarHeight(theme);
  const { top } = useSafeAreaInsets();
  // Kept in state so that renders reuse the same animated value; a new one each time would lose
  // the scroll position behind the bar's fade.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The promise is deliberately not awaited, since an effect must return its cleanup function
  // synchronously. Closing on unmount ends the controller's life together with the screen's.
  useEffect(() => {
    void controller.fetchFeed(true);
    return () => controller.close();
  }, [controller]);

  // The second number given to the controller is the furthest offset the list can reach. With 3000
  // points of content in an 800-point viewport that is 2200, so an offset of 2000 leaves 200 to
  // go.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Setting the animated value moves the bar's opacity without rendering the screen again.
      scrollY.setValue(contentOffset.y);
      controller.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [controller, scrollY],
  );
  // The inner callback is memoized so the refresh hook receives the same function on each render.
  // It makes the same call as the first load.
  const { isRefreshing, onRefresh } = usePullToRefresh(useCallback(() => controller.fetchFeed(true), [controller]));

  // The bar turns solid, with the title, once the cover has scrolled away under it.
  const barHeight = top + 56;
  // The fade covers the last 40 points before the cover's lower edge meets the bar's. With a top
  // inset of 24 the bar is 80 high, so it runs from COVER_HEIGHT - 120 to COVER_HEIGHT - 80 and is
  // half done at COVER_HEIGHT - 100. Clamping holds the opacity at 0 above that range and at 1
  // below it.
  const solid = scrollY.interpolate({ inputRange: [COVER_HEIGHT - barHeight - 40, COVER_HEIGHT - barHeight], outputRange: [0, 1], extrapolate: 'clamp' });
  const isGroup = params.isGroup;

  // Used only while the list has no rows: placeholders during a load, otherwise a message worded
  // for a group or a page. A reload with posts present therefore leaves them in view.
  let empty;
  if (detail.loading) empty = <UserListSkeleton />;
  else
    empty = (
      <View style={styles.empty}>
        <MaterialIcons name={isGroup ? 'people' : 'flag'} size={64} color={colors.textSecondary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No Posts Yet</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          {isGroup ? 'Be the first one to post in this group!' : 'Check back later for updates from this page.'}
        </Text>
      </View>
    );

  // The bar comes after the list so that it is drawn on top, and box-none lets touches outside the
  // back button through to the list. The button gets a theme with white text because it sits on
  // its own dark disc, whether the bar is clear or solid. The footer is left out for an empty
  // list, so "No more posts" never appears under "No Posts Yet"; when present, it pads the end by
  // the navigation bar's height.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <FeedVisibilityProvider store={visibility.store}>
        <FlashList
          data={detail.posts as PostRecord[]}
          keyExtractor={keyExtractor}
          renderItem={renderPost}
          ListHeaderComponent={
            <CoverHeader theme={theme} params={params} joined={detail.joined} acting={detail.acting} scrollY={scrollY} onAction={() => void controller.toggleAction()} />
          }
          ListEmptyComponent={empty}
          ListFooterComponent={
            detail.posts.length > 0 ? (
              <View style={{ paddingBottom: navBarHeight }}>
                {detail.hasMore ? (
                  <ActivityIndicator style={styles.spinner} color={colors.primary} />
                ) : (
                  <Text style={[styles.end, { color: colors.textSecondary }]}>No more posts</Text>
                )}
              </View>
            ) : null
          }
          onScroll={onScroll}
          scrollEventThrottle={32}
          viewabilityConfigCallbackPairs={visibility.viewabilityConfigCallbackPairs}
          refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />}
          drawDistance={1000}
          maintainVisibleContentPosition={{ disabled: true }}
        />
      </FeedVisibilityProvider>
      <View pointerEvents="box-none" style={[styles.bar, { paddingTop: top, height: barHeight }]}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, opacity: solid, borderBottomColor: colors.divider }, styles.barFill]} />
        <View style={styles.back}>
          <IconButton theme={{ ...theme, colors: { ...colors, text: '#FFFFFF' } }} label="Back" icon="arrow-back" onPress={() => navigation.goBack()} />
        </View>
        <Animated.Text numberOfLines={1} style={[styles.barTitle, { color: colors.text, opacity: solid }]}>
          {params.title}
        </Animated.Text>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, which lets the cover start at
 * the very top of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  back: { borderRadius: 22, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  barTitle: { flex: 1, marginLeft: 8, fontSize: 18, fontFamily: fontFamily.bold },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 32, gap: 10 },
  emptyTitle: { fontSize: 18, fontFamily: fontFamily.bold },
  emptyText: { fontSize: 14, fontFamily: fontFamily.regular, textAlign: 'center' },
  spinner: { paddingVertical: 16 },
  end: { textAlign: 'center', fontSize: 14, fontFamily: fontFamily.medium, paddingVertical: 20 },
});
