import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { AppState, Platform, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AuthStateKey, FollowProviderKey } from '../core/appState';
import { postIdOf, type PostRecord } from '../data/postRecord';
import { useStateObject } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { openForResult, type PageResult } from '../navigation/pageResults';
import type { RootNavigation } from '../navigation/routes';
import { useShellShown } from '../navigation/shellShown';
import type { TabNavigation } from '../navigation/tabRoutes';
import { platform } from '../platform/platform';
import { CreateContentModals } from '../widgets/CreateContentModals';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FeedVisibilityProvider, useFeedVisibility } from '../widgets/media/FeedVisibilityContext';
import { useStateSelector } from '../widgets/postCard/useStateSelector';
import { FeedCell } from './home/FeedCell';
import { FeedEmpty, FeedItem, HomeFeedFooter } from './home/FeedParts';
import { HomeAppBar } from './home/HomeAppBar';
import { HomeFeedController, type HomeFeedType } from './home/HomeFeedController';
import { createHomeFeedApi } from './home/homeFeedApi';
import { ComposerPrompt, FeedChips, GreetingBanner } from './home/HomeHeaderParts';
import { ExploreDrawer } from './explore/onDemandExploreDrawer';
import { storyCardTap } from './home/stories';
import { StoriesRow } from './home/StoriesRow';
import { useNavBarHeight } from './main/NavBars';

/** Empty space below the last item, besides the navigation bar's own height. */
const END_SPACE = 120;

const keyExtractor = (post: PostRecord, index: number) => postIdOf(post) || `post-without-id-${index}`;
// The list recycles its cells; the key makes a cell that now shows another post build a fresh card,
// so no state of the post it showed before (menu flags, dialogs, photo page, players) carries over.
const renderPost: ListRenderItem<PostRecord> = ({ item, index }) => <FeedItem key={keyExtractor(item, index)} post={item} index={index} />;

/** The first tab: stories, the composer prompt, the feed chips and the chosen feed's posts. */
export function HomeScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  // The same navigator, by the names of the full pages over the shell, which it passes up.
  const rootNavigation = useNavigation<RootNavigation>();
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const [controller] = useState(() => new HomeFeedController(createHomeFeedApi(), auth, follow));
  // Not deferred: the list keeps its layout in objects it changes while rendering, so a sliced render of a
  // new page that a scroll interrupts left it asking the older data for posts it does not have.
  const feed = useSyncExternalStore(controller.subscribe, controller.getListSnapshot, controller.getListSnapshot);
  // Only these two of AuthState matter here; like and follow changes leave the screen alone.
  const userInfo = useStateSelector(AuthStateKey, (state) => state.userInfo);
  const nsfwEnabled = useStateSelector(AuthStateKey, (state) => state.nsfwEnabled);
  const member = feed.currentUser ?? userInfo;
  const navBarHeight = useNavBarHeight(theme);
  const [isGreetingDismissed, setGreetingDismissed] = useState(false);
  const [isExploreOpen, setExploreOpen] = useState(false);
  // Which posts' players may load and which one plays, from what the list shows.
  const visibility = useFeedVisibility(feed.posts);

  // Under the splash only the cached page is read; the requests follow once the splash has left.
  const isShown = useShellShown();
  useEffect(() => {
    controller.prepare();
    return () => controller.close();
  }, [controller]);
  useEffect(() => {
    if (isShown) controller.show();
  }, [isShown, controller]);

  // The first page again when the app comes back to the front.
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void controller.loadNewsfeed(true);
      last = next;
    });
    return () => subscription.remove();
  }, [controller]);

  // Switching NSFW changes what the service sends.
  const lastNsfw = useRef(nsfwEnabled);
  useEffect(() => {
    if (nsfwEnabled === lastNsfw.current) return;
    lastNsfw.current = nsfwEnabled;
    void controller.loadNewsfeed(true);
  }, [nsfwEnabled, controller]);

  // The list's place survives tab switches and pages opened on top, also where hiding resets it.
  const listRef = useRef<FlashListRef<PostRecord>>(null);
  const offset = useRef(0);
  const isFocused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      const frame = requestAnimationFrame(() => {
        if (offset.current > 0) listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
      });
      return () => {
        isFocused.current = false;
        cancelAnimationFrame(frame);
      };
    }, []),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (isFocused.current) offset.current = contentOffset.y;
      controller.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [controller],
  );

  const { isRefreshing, onRefresh } = usePullToRefresh(useCallback(() => controller.loadNewsfeed(true), [controller]));

  const onChangeFeed = useCallback((type: HomeFeedType) => void controller.changeFeedType(type), [controller]);
  const onComposer = useCallback(() => {
    void CreateContentModals.showCreatePost(navigation, member).then((published) => {
      if (published === true) void controller.loadNewsfeed(true);
    });
  }, [navigation, member, controller]);
  // A post published from the shell's create hub shows at the top when the member comes back.
  useEffect(() => CreateContentModals.onPublishedFromHub(() => void controller.loadNewsfeed(true)), [controller]);
  const onCloseGreeting = useCallback(() => setGreetingDismissed(true), []);
  const stories = useSameContent(feed.stories);
  // A published story, and a deleted own one, show in the row once the stories are loaded again.
  const reloadWhenTrue = useCallback(
    (answer: Promise<PageResult>) =>
      void answer.then((value) => {
        if (value === true) void controller.loadNewsfeed(true);
      }),
    [controller],
  );
  const onAddStory = useCallback(() => reloadWhenTrue(CreateContentModals.showCreateStory(rootNavigation)), [rootNavigation, reloadWhenTrue]);
  const onStoryTap = useCallback(
    (index: number) => {
      const tap = storyCardTap(stories, index, member);
      if (tap.open === 'composer') onAddStory();
      else if (tap.open === 'viewer') reloadWhenTrue(openForResult((resultKey) => rootNavigation.navigate('StoryView', { ...tap.group, resultKey })));
    },
    [stories, member, rootNavigation, onAddStory, reloadWhenTrue],
  );

  const header = useMemo(
    () => (
      <ErrorBoundary where="the feed's header" kind="item" resetKey={member} style={styles.failedHeader}>
        <StoriesRow theme={theme} member={member} stories={stories} onAddStory={onAddStory} onStoryTap={onStoryTap} />
        <ComposerPrompt theme={theme} member={member} onPress={onComposer} />
        <FeedChips theme={theme} feedType={feed.feedType} onChange={onChangeFeed} />
        {!isGreetingDismissed && (
          <GreetingBanner theme={theme} member={member} hour={new Date(platform().now()).getHours()} onClose={onCloseGreeting} />
        )}
      </ErrorBoundary>
    ),
    [theme, member, stories, feed.feedType, isGreetingDismissed, onAddStory, onStoryTap, onComposer, onChangeFeed, onCloseGreeting],
  );

  const bottomSpace = END_SPACE + navBarHeight;
  const hasPosts = feed.posts.length > 0;
  // The same element across pages: the list draws its footer again only when it changes.
  const footer = useMemo(
    () => (hasPosts ? <HomeFeedFooter theme={theme} feed={controller} bottomSpace={bottomSpace} /> : null),
    [hasPosts, theme, controller, bottomSpace],
  );
  const onExplore = useCallback(() => setExploreOpen(true), []);
  const onChats = useCallback(() => navigation.navigate('ChatList'), [navigation]);
  const onNotifications = useCallback(() => navigation.navigate('Notifications'), [navigation]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HomeAppBar
        theme={theme}
        member={member}
        onExplore={onExplore}
        onChats={onChats}
        onNotifications={onNotifications}
      />
      <FeedVisibilityProvider store={visibility.store}>
        <FlashList
          ref={listRef}
          data={feed.posts as PostRecord[]}
          keyExtractor={keyExtractor}
          renderItem={renderPost}
          CellRendererComponent={FeedCell}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <View style={{ paddingBottom: bottomSpace }}>
              <FeedEmpty theme={theme} isLoading={feed.isLoading} hasError={feed.hasError} feedType={feed.feedType} onRefresh={onRefresh} />
            </View>
          }
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={32}
          viewabilityConfigCallbackPairs={visibility.viewabilityConfigCallbackPairs}
          // A browser has no pull to refresh: there react-native-web's control is an empty box around the list,
          // which the list would draw again on each of its renders.
          refreshControl={
            Platform.OS === 'web' ? undefined : (
              <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
            )
          }
          // Cells are recycled; about a screen is prepared beyond each edge.
          drawDistance={1000}
          // A chip switch replaces the whole list; keeping the old offset would land it mid-list.
          maintainVisibleContentPosition={{ disabled: true }}
          contentContainerStyle={hasPosts ? undefined : styles.grow}
        />
      </FeedVisibilityProvider>
      {isExploreOpen && <ExploreDrawer onClose={() => setExploreOpen(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  failedHeader: { margin: 12 },
});

/** The value first seen with this content: every page brings a new copy of the same stories, which would redraw the header. */
function useSameContent<T>(value: T): T {
  const text = useMemo(() => JSON.stringify(value), [value]);
  const [kept, setKept] = useState({ value, text });
  if (text === kept.text) return kept.value;
  setKept({ value, text });
  return value;
}
