import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AuthState } from '../../data/AuthState';
import type { ApiService } from '../../data/ApiService';
import { markFetchedAt } from '../../data/fetchTimes';
import { followedAuthorIdOf, isFollowingAuthor, postIdOf, postStateReports, type PostRecord } from '../../data/postRecord';
import { platform } from '../../platform/platform';
import type { FollowProvider } from '../../providers/FollowProvider';

export type HashtagApi = Pick<ApiService, 'getHashtagPosts'>;
type HashtagAuth = Pick<AuthState, 'updatePostStates' | 'session' | 'isCurrentSession'>;
type HashtagFollow = Pick<FollowProvider, 'setFollowStatus'>;

/** Scrolling to within this distance of the end loads the next page. */
export const NEAR_END_PX = 300;
/** A shorter answer is the last page. */
const FULL_PAGE = 20;

export interface HashtagSnapshot {
  posts: readonly PostRecord[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
}

/** Posts without an id cannot be told apart: they share one key. */
const keyOf = (post: PostRecord) => postIdOf(post) || 'null';

/** The posts of the page that are not among `shown`, each once. */
function newPosts(shown: readonly PostRecord[], page: readonly PostRecord[]): PostRecord[] {
  const seen = new Set(shown.map(keyOf));
  return page.filter((post) => {
    const key = keyOf(post);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The posts carrying one hashtag, page after page by the last post's id. Answers that land after
 * the page closed, after the member logged out or after a later refresh are dropped.
 */
export class HashtagController extends ChangeNotifier {
  private snapshot: HashtagSnapshot = { posts: [], loading: true, loadingMore: false, hasMore: true };
  private lastPostId: string | null = null;
  /** Bumped by every refresh: older answers are dropped. */
  private generation = 0;
  private isClosed = false;

  constructor(
    private readonly hashtag: string,
    private readonly api: HashtagApi,
    private readonly auth: HashtagAuth,
    private readonly follow: HashtagFollow,
  ) {
    super();
  }

  getSnapshot = (): HashtagSnapshot => this.snapshot;

  close(): void {
    this.isClosed = true;
  }

  private set(change: Partial<HashtagSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.notifyListeners();
  }

  /** A refresh (the first page) or the next page; the next page waits for any load running. */
  async loadPosts(refresh = false): Promise<void> {
    const { loading, loadingMore, hasMore } = this.snapshot;
    if (this.isClosed || (loading && !refresh) || loadingMore || (!refresh && !hasMore)) return;
    if (refresh) {
      this.generation += 1;
      this.lastPostId = null;
      this.set({ loading: true, hasMore: true });
    } else {
      this.set({ loadingMore: true });
    }
    const generation = this.generation;
    const session = this.auth.session;
    const sentAt = platform().now();
    const answer = await this.api.getHashtagPosts(this.hashtag, refresh ? undefined : this.lastPostId);
    if (this.isClosed || generation !== this.generation || !this.auth.isCurrentSession(session)) return;
    if (!answer) {
      this.set({ loading: false, loadingMore: false });
      return;
    }
    // The cards report these very records when they are shown, maybe long after a tap.
    const page = answer.map((post) => ({ ...post }));
    markFetchedAt(page, sentAt);
    this.auth.updatePostStates(postStateReports(page), sentAt);
    for (const post of page) {
      const authorId = followedAuthorIdOf(post);
      if (authorId !== '') this.follow.setFollowStatus(authorId, isFollowingAuthor(post), sentAt);
    }
    const lastWithId = [...page].reverse().find((post) => postIdOf(post) !== '');
    if (lastWithId) this.lastPostId = postIdOf(lastWithId);
    this.set({
      loading: false,
      loadingMore: false,
      posts: refresh ? newPosts([], page) : [...this.snapshot.posts, ...newPosts(this.snapshot.posts, page)],
      hasMore: page.length >= FULL_PAGE,
    });
  }

  /** On every scroll: the next page once within NEAR_END_PX of the end. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - NEAR_END_PX) void this.loadPosts();
  }
}
