import { ChangeNotifier } from '../../core/ChangeNotifier';
import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import type { AuthState } from '../../data/AuthState';
import { getProfileImageUrl } from '../../data/api/imageUrls';
import { FETCHED_FROM_STORE, markFetchedAt } from '../../data/fetchTimes';
import { UNLOCKED_POSTS_KEY } from '../../data/memberData';
import { followedAuthorIdOf, isFollowingAuthor, postIdOf, postStateReports, postsOf, type PostRecord } from '../../data/postRecord';
import type { UserInfoRecord } from '../../data/userRecord';
import { log, platform, preferences } from '../../platform/platform';
import type { FollowProvider } from '../../providers/FollowProvider';
import type { HomeFeedApi } from './homeFeedApi';

export type HomeFeedType = 'newsfeed' | 'popular' | 'discover';

/** Scrolling to within this distance of the end loads the next page. */
export const NEAR_END_PX = 600;

export interface HomeFeedSnapshot {
  posts: readonly PostRecord[];
  stories: readonly unknown[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  hasError: boolean;
  feedType: HomeFeedType;
  /** The member's record as the feed last delivered it; null means "use AuthState's". */
  currentUser: UserInfoRecord | null;
}

/** What the list itself draws. Asking for a next page changes only the footer's paging state, so the list is not drawn again for it. */
export type HomeListSnapshot = Omit<HomeFeedSnapshot, 'isLoadingMore' | 'hasMore'>;

/** The footer's part: whether a next page is being asked for, and whether there is one. */
const PAGING_KEYS: readonly (keyof HomeFeedSnapshot)[] = ['isLoadingMore', 'hasMore'];

const listPartOf = (feed: HomeFeedSnapshot): HomeListSnapshot => ({
  posts: feed.posts,
  stories: feed.stories,
  isLoading: feed.isLoading,
  hasError: feed.hasError,
  feedType: feed.feedType,
  currentUser: feed.currentUser,
});

type FeedAuth = Pick<AuthState, 'updatePostStates' | 'likedPosts' | 'updateUserInfo' | 'userInfo' | 'session' | 'isCurrentSession'>;
type FeedFollow = Pick<FollowProvider, 'setFollowStatus' | 'hasStatus'>;

/** The key a next page is de-duplicated by; posts without an id share the text "null". */
function dedupeKey(post: PostRecord): string {
  return postIdOf(post) || 'null';
}

/**
 * The home feed's list and load states, kept apart from the screen. One network load runs at a
 * time; an answer is dropped when the screen has closed, the chip changed or the member logged out
 * since it was asked.
 */
export class HomeFeedController extends ChangeNotifier {
  private snapshot: HomeFeedSnapshot = {
    posts: [],
    stories: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: true,
    hasError: false,
    feedType: 'newsfeed',
    currentUser: null,
  };
  private listSnapshot: HomeListSnapshot = listPartOf(this.snapshot);
  private lastPostId: string | null = null;
  /** Bumped by a chip change and by closing: answers asked for under an older one are dropped. */
  private generation = 0;
  /** The generation whose network load is in flight, if any. */
  private fetching: number | null = null;
  /** A chip change is reading its cached page; loads wait for it. */
  private isSwitching = false;
  private isClosed = false;
  /** False while the screen is drawn under the splash: no request goes out before the member can see it. */
  private isShown = true;
  private cachedPageRead: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: HomeFeedApi,
    private readonly auth: FeedAuth,
    private readonly follow: FeedFollow,
  ) {
    super();
  }

  getSnapshot = (): HomeFeedSnapshot => this.snapshot;
  getListSnapshot = (): HomeListSnapshot => this.listSnapshot;
  isLoadingMore = (): boolean => this.snapshot.isLoadingMore;
  hasMore = (): boolean => this.snapshot.hasMore;

  get isFetching(): boolean {
    return this.fetching !== null && this.fetching === this.generation;
  }

  /** The cached timeline first, then a fresh first page, and the unlocked posts beside them. */
  start(): void {
    this.prepare();
    this.show();
  }

  /** Only the cached timeline: the screen is drawn out of sight and asks the service nothing until `show`. */
  prepare(): void {
    this.isClosed = false;
    this.isShown = false;
    this.cachedPageRead = this.loadCachedFeed(this.snapshot.feedType, this.generation);
  }

  /** The requests of a start, once the screen is on view: a fresh first page after the cached one, and the unlocked posts. */
  show(): void {
    if (this.isClosed || this.isShown) return;
    this.isShown = true;
    const generation = this.generation;
    void this.cachedPageRead.finally(() => {
      if (generation === this.generation) void this.loadNewsfeed(true);
    });
    void this.syncUnlockedPosts();
  }

  close(): void {
    this.isClosed = true;
    this.generation += 1;
  }

  private set(change: Partial<HomeFeedSnapshot>): void {
    // A change to what is already there would redraw the screen for nothing.
    const keys = Object.keys(change) as (keyof HomeFeedSnapshot)[];
    const changed = keys.filter((key) => this.snapshot[key] !== change[key]);
    if (changed.length === 0) return;
    this.snapshot = { ...this.snapshot, ...change };
    if (changed.some((key) => !PAGING_KEYS.includes(key))) this.listSnapshot = listPartOf(this.snapshot);
    this.notifyListeners();
  }

  /** Shows the cached first page of a feed; false when there is none or it came too late. */
  async loadCachedFeed(type: HomeFeedType, generation = this.generation): Promise<boolean> {
    const session = this.auth.session;
    const cached = await this.api.getCachedNewsfeed(type);
    if (!cached || this.isClosed || generation !== this.generation || !this.auth.isCurrentSession(session)) return false;
    const posts = postsOf(cached).map((post) => ({ ...post }));
    const change: Partial<HomeFeedSnapshot> = { posts };
    if (type === 'newsfeed') change.stories = Array.isArray(cached.stories) ? cached.stories : [];
    if (posts.length > 0) this.lastPostId = postIdOf(posts[posts.length - 1]);
    this.set(change);
    // Cached pages may be old: they only fill in what the shared states do not know yet.
    this.auth.updatePostStates(
      postStateReports(posts).filter(({ postId }) => !this.auth.likedPosts.has(postId)),
      FETCHED_FROM_STORE,
    );
    for (const post of posts) {
      const authorId = followedAuthorIdOf(post);
      if (authorId !== '' && !this.follow.hasStatus(authorId)) this.follow.setFollowStatus(authorId, isFollowingAuthor(post), FETCHED_FROM_STORE);
    }
    return true;
  }

  /** The first page (refresh) or the next one; a request while another runs is dropped. */
  async loadNewsfeed(refresh = false): Promise<void> {
    if (this.isClosed || !this.isShown || this.isSwitching || this.isFetching) return;
    if (!refresh && !this.snapshot.hasMore) return;
    const generation = this.generation;
    const type = this.snapshot.feedType;
    this.fetching = generation;
    const isEmpty = this.snapshot.posts.length === 0;
    if (refresh) {
      this.lastPostId = null;
      this.set({ isLoading: isEmpty, hasMore: true, hasError: false });
    } else {
      this.set({ isLoadingMore: true });
    }
    const session = this.auth.session;
    const stillWanted = () => !this.isClosed && generation === this.generation && this.auth.isCurrentSession(session);
    try {
      const sentAt = platform().now();
      const answer = refresh
        ? await this.api.getNewsfeed(type, 0)
        : await this.api.getNewsfeed(type, this.snapshot.posts.length, { maxId: this.lastPostId });
      if (!stillWanted()) return;
      if (!answer) {
        this.set({ isLoading: false, isLoadingMore: false, hasError: this.snapshot.posts.length === 0 });
        return;
      }
      this.applyPage(answer, refresh, sentAt);
    } catch (error) {
      log(`[${type}] Error loading newsfeed: ${describeError(error)}`);
      if (stillWanted()) this.set({ isLoading: false, isLoadingMore: false, hasError: this.snapshot.posts.length === 0 });
    } finally {
      if (this.fetching === generation) this.fetching = null;
    }
  }

  private applyPage(answer: JsonMap, refresh: boolean, sentAt: number): void {
    const page = postsOf(answer).map((post) => ({ ...post }));
    // The cards report these very records when they are shown, maybe long after a tap.
    markFetchedAt(page, sentAt);
    const change: Partial<HomeFeedSnapshot> = { isLoading: false, isLoadingMore: false };

    const user = answer.user ?? answer.user_info;
    if (isJsonMap(user)) {
      const picture = getProfileImageUrl(user);
      const shownPicture = getProfileImageUrl(this.snapshot.currentUser ?? this.auth.userInfo);
      if (picture !== null && picture !== shownPicture) {
        const member = { ...user, profile_picture: picture };
        change.currentUser = member;
        void this.auth.updateUserInfo(member);
      }
    }

    // Fresh pages always report; the shared states refuse what predates the member's taps.
    this.auth.updatePostStates(postStateReports(page), sentAt);
    for (const post of page) {
      const authorId = followedAuthorIdOf(post);
      if (authorId !== '') this.follow.setFollowStatus(authorId, isFollowingAuthor(post), sentAt);
    }

    change.stories = Array.isArray(answer.stories) ? answer.stories : [];
    if (refresh) {
      change.posts = page;
    } else {
      const shown = new Set(this.snapshot.posts.map(dedupeKey));
      change.posts = [...this.snapshot.posts, ...page.filter((post) => !shown.has(dedupeKey(post)))];
    }
    change.hasMore = answer.has_more === true;
    if (page.length > 0) this.lastPostId = postIdOf(page[page.length - 1]);
    this.set(change);
  }

  /** On every scroll: the next page when near the end and nothing else is loading. */
  onScroll(offset: number, maxExtent: number): void {
    const { isLoading, isLoadingMore, hasMore } = this.snapshot;
    if (this.isFetching || isLoading || isLoadingMore || !hasMore) return;
    if (offset >= maxExtent - NEAR_END_PX) void this.loadNewsfeed();
  }

  /** Switches feeds: the new feed's cached page at once, then its first page; the old load is dropped. */
  async changeFeedType(type: HomeFeedType): Promise<void> {
    if (this.isClosed || type === this.snapshot.feedType) return;
    this.generation += 1;
    const generation = this.generation;
    this.isSwitching = true;
    this.set({ feedType: type });
    let hasCachedPage = false;
    try {
      hasCachedPage = await this.loadCachedFeed(type, generation);
    } finally {
      if (generation === this.generation) this.isSwitching = false;
    }
    if (this.isClosed || generation !== this.generation) return;
    this.lastPostId = null;
    this.set({
      hasMore: true,
      isLoadingMore: false,
      hasError: false,
      ...(hasCachedPage ? { isLoading: this.snapshot.posts.length === 0 } : { posts: [], isLoading: true }),
    });
    await this.loadNewsfeed(true);
  }

  /** Keeps the service's list of bought posts on the device; failures change nothing. */
  async syncUnlockedPosts(): Promise<void> {
    const session = this.auth.session;
    try {
      const ids = await this.api.getUnlockedPosts();
      const store = await preferences();
      if (ids.length > 0 && this.auth.isCurrentSession(session)) await store.setStringList(UNLOCKED_POSTS_KEY, ids);
    } catch {
      // The list is only a shortcut; the card asks the shared unlock state too.
    }
  }
}
