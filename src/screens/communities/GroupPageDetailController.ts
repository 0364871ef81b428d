import { SnapshotNotifier } from '../../core/SnapshotNotifier';
import type { ApiService } from '../../data/ApiService';
import { markFetchedAt } from '../../data/fetchTimes';
import { postsOf, type PostRecord } from '../../data/postRecord';
import { platform } from '../../platform/platform';
import type { CommunityDetailParams } from './communityEntries';

export type DetailApi = Pick<ApiService, 'getNewsfeed' | 'connectUser'>;

/** Scrolling to within this distance of the end loads the next page. */
export const NEAR_END_PX = 400;
/** A shorter answer is the last page. */
const FULL_PAGE = 20;

export interface DetailSnapshot {
  joined: boolean;
  acting: boolean;
  posts: readonly PostRecord[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
}

/**
 * One group's or page's feed, page by page by offset, and its join or like button, which changes
 * only once the service has accepted. Answers that land after the screen closed or after a later
 * refresh are dropped.
 */
export class GroupPageDetailController extends SnapshotNotifier<DetailSnapshot> {
  private offset = 0;
  private generation = 0;

  constructor(
    private readonly params: CommunityDetailParams,
    private readonly api: DetailApi,
    private readonly showSnackBar: (message: string, failed: boolean) => void,
  ) {
    super({ joined: params.initiallyJoined, acting: false, posts: [], loading: true, loadingMore: false, hasMore: true });
  }

  /** A refresh empties the list and asks for the first page; otherwise the next page. */
  async fetchFeed(refresh: boolean): Promise<void> {
    if (this.isClosed) return;
    if (refresh) {
      this.generation += 1;
      this.offset = 0;
      this.update({ loading: true, loadingMore: false, hasMore: true, posts: [] });
    } else {
      this.update({ loadingMore: true });
    }
    const generation = this.generation;
    const sentAt = platform().now();
    const type = this.params.isGroup ? 'posts_group' : 'posts_page';
    const answer = await this.api.getNewsfeed(type, this.offset, { userId: this.params.id });
    if (this.isClosed || generation !== this.generation) return;
    if (!answer) {
      this.update({ loading: false, loadingMore: false, hasMore: false });
      return;
    }
    // The cards report these very records when they are shown.
    const page = postsOf(answer).map((post) => ({ ...post }));
    markFetchedAt(page, sentAt);
    this.offset += page.length;
    this.update({
      posts: refresh ? page : [...this.snapshot.posts, ...page],
      hasMore: page.length >= FULL_PAGE,
      loading: false,
      loadingMore: false,
    });
  }

  /** On every scroll: the next page once within NEAR_END_PX of the end. */
  onScroll(offset: number, maxExtent: number): void {
    const { loading, loadingMore, hasMore } = this.snapshot;
    if (offset >= maxExtent - NEAR_END_PX && !loading && !loadingMore && hasMore) void this.fetchFeed(false);
  }

  async toggleAction(): Promise<void> {
    const { acting, joined } = this.snapshot;
    if (acting || this.isClosed) return;
    this.update({ acting: true });
    const { isGroup, id } = this.params;
    const action = isGroup ? (joined ? 'group-leave' : 'group-join') : joined ? 'page-unlike' : 'page-like';
    const accepted = await this.api.connectUser(id, action);
    if (this.isClosed) return;
    if (!accepted) {
      this.update({ acting: false });
      this.showSnackBar('Failed to update status. Please try again.', true);
      return;
    }
    const now = !joined;
    this.update({ joined: now, acting: false });
    if (isGroup) this.showSnackBar(now ? 'Joined group!' : 'Left group', false);
    else this.showSnackBar(now ? 'Liked page!' : 'Unliked page', false);
  }
}
