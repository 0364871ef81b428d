/*
 * Draws one member's profile as a single list: the header, the tab bar, then the entries of the
 * chosen tab. A controller created once per mounted screen loads the profile, posts and photos,
 * and its snapshots drive the render, while follower count and follow state come from the shared
 * follow provider. tabItems turns the tab and the snapshot into entries that are either Row
 * markers or plain post records, and renderItem picks the view by that difference. The controller
 * fetches on mount and again on each pull, and is closed on unmount.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStateKey, FollowProviderKey } from '../core/appState';
import { openExternalUrl } from '../core/externalUrl';
import type { JsonMap } from '../core/json';
import { ApiService } from '../data/ApiService';
import { getProfileImageUrl, normalizeUrl } from '../data/api/imageUrls';
import { postIdOf, type PostRecord } from '../data/postRecord';
import { useStateObject } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { useIsMounted } from '../hooks/useIsMounted';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import type { TabNavigation, TabStackParamList } from '../navigation/tabRoutes';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FeedVisibilityProvider, useFeedVisibility } from '../widgets/media/FeedVisibilityContext';
import { useZoomableGallery } from '../widgets/media/useZoomableGallery';
import { useStateSelector } from '../widgets/postCard/useStateSelector';
import { PremiumAlert } from '../widgets/PremiumAlert';
import { GridSkeleton, PostSkeletons } from '../widgets/shimmer';
import { FeedFooter, FeedItem } from './home/FeedParts';
import { useNavBarHeight } from './main/NavBars';
import { createProfileApi } from './profile/profileApi';
import { ProfileController } from './profile/ProfileController';
import { ProfileHeader } from './profile/ProfileHeader';
import { isAnonymousProfile, isOwnProfile, profileDetails, profileTexts, websiteAddress } from './profile/profileModel';
import { AboutRows, PHOTOS_PER_ROW, PhotoRow, ProfileTabBar, TabEmpty, type AboutRow, type ProfileTab } from './profile/ProfileTabParts';
import { memberIdOf } from './search/searchResult';

/** A list entry that is not a post: the header, the tab bar, placeholders, a row of photos, the About rows. */
class Row {
  /**
   * The last two fields matter for rows of kind "photos" alone. firstIndex is the place of the
   * row's first photo in the whole grid, so that a press can be traced back to its entry in
   * `addresses`.
   */
  constructor(
    readonly kind: 'header' | 'tabs' | 'postSkeletons' | 'noPosts' | 'gridSkeleton' | 'noPhotos' | 'about' | 'photos',
    readonly photos: readonly string[] = [],
    readonly firstIndex = 0,
  ) {}
}
type Item = Row | PostRecord;

/**
 * The fixed rows are shared constants without any data. What they show comes from the screen's
 * state when renderItem runs, which is why the list is also given extraData.
 */
const HEADER = new Row('header');
const TABS = new Row('tabs');
const POST_SKELETONS = new Row('postSkeletons');
const NO_POSTS = new Row('noPosts');
const GRID_SKELETON = new Row('gridSkeleton');
const NO_PHOTOS = new Row('noPhotos');
const ABOUT = new Row('about');
/** The tab bar is the list's second entry; it stays at the top once it gets there. */
const STICKY = [1];

/**
 * Photo rows differ by firstIndex: with three to a row the keys run photos-0, photos-3, photos-6.
 * A post without an id falls back to its list position, which keeps the key unique but ties it to
 * that position.
 */
const keyOf = (item: Item, index: number) =>
  item instanceof Row ? `${item.kind}-${item.firstIndex}` : `post-${postIdOf(item) || `without-id-${index}`}`;
/**
 * FlashList reuses views among entries of the same type, so this keeps a post from being drawn
 * into a view that held the header or a photo row.
 */
const typeOf = (item: Item) => (item instanceof Row ? item.kind : 'post');

const CONNECTION_FAILED = 'Failed to update connection. Try again.';

/** One member: counts, names, follow and message, and their posts, photos and details in three tabs. */
export default function ProfileScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const { params } = useRoute<RouteProp<TabStackParamList, 'Profile'>>();
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const isMounted = useIsMounted();
  const { top } = useSafeAreaInsets();
  const navBarHeight = useNavBarHeight(theme);
  // The initializer runs once per mount, so later changes to the route's params do not reach the
  // controller. The profile cache belongs to ApiService and therefore outlives this screen.
  const [controller] = useState(() => new ProfileController(params, createProfileApi(), ApiService.profileCache, auth, follow));
  // Both functions are passed without their object, so they must work without a caller's `this`.
  // getSnapshot also has to return the same object until something changes, or React would render
  // again without end.
  const { profile, posts, photos, loading, connecting } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [tab, setTab] = useState<ProfileTab>('posts');
  const { gallery, _showZoomableGallery } = useZoomableGallery();

  // Loading starts in an effect because rendering must stay free of side effects. The cleanup
  // closes the controller once the screen is gone.
  useEffect(() => {
    void controller._fetchProfile();
    return () => controller.close();
  }, [controller]);

  const memberId = useStateSelector(AuthStateKey, (state) => state.userId);
  // An empty id means that the record names no member; the buttons below are then hidden.
  const id = memberIdOf(profile);
  const followerCount = useStateSelector(FollowProviderKey, (state) => state.getFollowerCount(id));
  const isFollowing = useStateSelector(FollowProviderKey, (state) => state.isFollowing(id));
  const isFollowLoading = useStateSelector(FollowProviderKey, (state) => state.isLoading(id));
  // A record that names no member cannot be followed or written to either.
  const showButtons = id !== '' && !isOwnProfile(profile, memberId) && !isAnonymousProfile(profile);

  // The request can outlast the screen, so a refusal is announced only while the screen is still
  // mounted.
  const onFollow = useCallback(async () => {
    const accepted = await controller._handleConnection();
    if (!accepted && isMounted()) PremiumAlert.error(CONNECTION_FAILED);
  }, [controller, isMounted]);

  // The conversation is looked up before navigating. If the user has left in the meantime nothing
  // is pushed, since the chat would otherwise open on top of wherever they went.
  const onMessage = useCallback(async () => {
    const conversationId = await controller.conversationId();
    if (!isMounted()) return;
    navigation.push('ChatDetail', {
      conversationId,
      name: profileTexts(profile, params.username).name,
      picture: getProfileImageUrl(profile) ?? '',
      userId: id,
    });
  }, [controller, isMounted, navigation, profile, params.username, id]);

  const { isRefreshing, onRefresh } = usePullToRefresh(useCallback(() => controller._fetchProfile(), [controller]));

  // An address that cannot be normalized is kept as it came, so this list has the same length and
  // order as `photos` and an index means the same in both.
  const addresses = useMemo(() => photos.map((photo) => normalizeUrl(photo) ?? photo), [photos]);
  // The gallery gets one address, hence the fixed start at 0: pressing the photo at index 4 opens
  // addresses[4] alone.
  const onOpenPhoto = useCallback((index: number) => _showZoomableGallery([addresses[index]], 0), [_showZoomableGallery, addresses]);

  // The array keeps its identity until one of these four inputs changes. A change of follow state
  // thus brings no new list data and reaches the header through extraData instead.
  const items = useMemo(() => tabItems(tab, loading, posts, addresses), [tab, loading, posts, addresses]);
  const visibility = useFeedVisibility(items);

  const renderItem: ListRenderItem<Item> = ({ item, index }) => {
    // Header and tab bar take the first two places, so the post at list index 2 is post number 0.
    if (!(item instanceof Row)) return <FeedItem key={keyOf(item, index)} post={item} index={index - 2} />;
    switch (item.kind) {
      case 'header':
        return (
          <ErrorBoundary where="the profile's header" kind="item" resetKey={profile} style={styles.failed}>
            <ProfileHeader
              theme={theme}
              profile={profile}
              openedWith={params.username}
              followerCount={followerCount}
              loading={loading}
              showButtons={showButtons}
              isFollowing={isFollowing}
              isBusy={connecting || isFollowLoading}
              onBack={() => navigation.goBack()}
              onFollow={() => void onFollow()}
              onMessage={() => void onMessage()}
            />
          </ErrorBoundary>
        );
      case 'tabs':
        return <ProfileTabBar theme={theme} current={tab} onSelect={setTab} />;
      case 'postSkeletons':
        return <PostSkeletons count={3} />;
      case 'noPosts':
        return <TabEmpty theme={theme} icon="article" text="No posts yet" />;
      case 'gridSkeleton':
        return <GridSkeleton />;
      case 'noPhotos':
        return <TabEmpty theme={theme} icon="photo" text="No photos yet" />;
      case 'photos':
        return <PhotoRow addresses={item.photos} firstIndex={item.firstIndex} onOpen={onOpenPhoto} />;
      case 'about':
        return (
          <ErrorBoundary where="the profile's details" kind="item" resetKey={profile} style={styles.failed}>
            <AboutRows theme={theme} rows={aboutRows(profile)} />
          </ErrorBoundary>
        );
    }
  };

  // About can always be pulled; Posts and Photos only when they show something.
  const canRefresh = tab === 'about' || (tab === 'posts' && posts.length > 0) || (tab === 'photos' && addresses.length > 0);
  // Goes into the list's footer on every tab, so the last entry can be scrolled clear of the
  // navigation bar.
  const bottomSpace = navBarHeight + 24;
  return (
    <View testID="profile-screen" style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: top }]}>
      <FeedVisibilityProvider store={visibility.store}>
        <FlashList
          data={items}
          extraData={{ profile, followerCount, isFollowing, isFollowLoading, connecting, showButtons, tab }}
          keyExtractor={keyOf}
          getItemType={typeOf}
          renderItem={renderItem}
          stickyHeaderIndices={STICKY}
          viewabilityConfigCallbackPairs={visibility.viewabilityConfigCallbackPairs}
          ListFooterComponent={
            tab === 'posts' && !loading && posts.length > 0 ? (
              <FeedFooter theme={theme} isLoadingMore={false} hasMore={false} bottomSpace={bottomSpace} onLoadMore={() => {}} />
            ) : (
              <View style={{ height: bottomSpace }} />
            )
          }
          refreshControl={
            canRefresh ? (
              <RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
            ) : undefined
          }
          drawDistance={1000}
          maintainVisibleContentPosition={{ disabled: true }}
        />
      </FeedVisibilityProvider>
      {gallery}
    </View>
  );
}

/** What the list shows under the tab bar for the chosen tab. */
function tabItems(tab: ProfileTab, loading: boolean, posts: readonly PostRecord[], photos: readonly string[]): Item[] {
  // The order is fixed: STICKY pins index 1, and renderItem subtracts 2 from a post's index.
  const items: Item[] = [HEADER, TABS];
  if (tab === 'posts') {
    // Loading is tested before emptiness, otherwise "No posts yet" would appear while the request
    // is still running.
    if (loading) items.push(POST_SKELETONS);
    else if (posts.length === 0) items.push(NO_POSTS);
    else items.push(...posts);
  } else if (tab === 'photos') {
    // With three to a row, seven photos give rows starting at 0, 3 and 6. The last holds one
    // photo, because slice stops at the end of the array.
    if (loading) items.push(GRID_SKELETON);
    else if (photos.length === 0) items.push(NO_PHOTOS);
    else for (let first = 0; first < photos.length; first += PHOTOS_PER_ROW) items.push(new Row('photos', photos.slice(first, first + PHOTOS_PER_ROW), first));
  } else {
    // About has no loading state of its own; its rows are built from whatever profile is at hand,
    // the placeholder included.
    items.push(ABOUT);
  }
  return items;
}

/**
 * The text "None" stands for a missing website, so that row gets no onPress. Any other text can be
 * pressed, and the address is checked at that moment.
 */
function aboutRows(profile: JsonMap): AboutRow[] {
  const details = profileDetails(profile);
  const { website } = details;
  return [
    { label: 'Gender', value: details.gender, icon: 'person-outline' },
    { label: 'Birthday', value: details.birthday, icon: 'cake' },
    { label: 'Relationship', value: details.relationship, icon: 'favorite-border' },
    {
      label: 'Website',
      value: website,
      icon: 'language',
      // Opened only when it passes the check for plain web addresses.
      onPress: website === 'None' ? undefined : () => void openExternalUrl(websiteAddress(website)),
    },
    { label: 'Member since', value: 'Joined recently', icon: 'calendar-today' },
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { margin: 12 },
});
