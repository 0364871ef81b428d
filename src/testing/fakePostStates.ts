/*
 * Keeps like, unlock, member and follow state in maps and notifies listeners on changes, so that
 * post lists can be tested without the real state objects. Actions are Jest mocks that also do
 * their work, which lets a test check both the call and the resulting state. withFakePostStates
 * registers the two fakes under the keys of the real ones, and the test keeps its own references
 * to change them later. Writing to a field or map directly notifies nobody; the methods do that.
 */
import { AuthStateKey, FollowProviderKey } from '../core/appState';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { StateRegistry } from '../core/StateRegistry';
import type { AuthState } from '../data/AuthState';
import type { PostStateReport } from '../data/postRecord';
import type { UserInfoRecord } from '../data/userRecord';
import type { FollowProvider } from '../providers/FollowProvider';

/** The like, unlock and member parts of AuthState that post lists use, kept in memory. */
export class FakePostAuthState extends ChangeNotifier {
  userInfo: UserInfoRecord | null = null;
  nsfwEnabled = false;
  readonly likedPosts = new Map<string, boolean>();
  readonly likesCount = new Map<string, number>();
  unlockedPostIds = new Set<string>();
  /** What the next toggleLike answers; a pending promise keeps the optimistic state on screen. */
  likeAnswer: () => Promise<boolean> = async () => true;
  /**
   * Flips the flag, adjusts the count and notifies before the promise is returned, so listeners
   * see the new state first. A post not liked with 4 likes goes to liked with 5, and back to 4 on
   * the next call. A false likeAnswer is passed on without undoing the flip.
   */
  readonly toggleLike = jest.fn(async (postId: string): Promise<boolean> => {
    const liked = !(this.likedPosts.get(postId) ?? false);
    const count = this.likesCount.get(postId) ?? 0;
    this.likedPosts.set(postId, liked);
    this.likesCount.set(postId, liked ? count + 1 : Math.max(0, count - 1));
    this.notifyListeners();
    return this.likeAnswer();
  });
  /** A live session unless the test ends it, as a logout does. */
  session: number | null = 1;
  /**
   * The fetch time is ignored: the last report wins, even if it was fetched earlier.
   */
  readonly updatePostState = jest.fn((postId: string, liked: boolean, likes: number, _fetchedAt: number) => {
    if (this.takePostState({ postId, liked, likes })) this.notifyListeners();
  });
  /** Listeners hear once, after all the reports. */
  readonly updatePostStates = jest.fn((reports: readonly PostStateReport[], _fetchedAt: number) => {
    // The filter does the storing as well as the selecting, so it must visit every report;
    // stopping at the first change would drop the rest.
    const changed = reports.filter((report) => this.takePostState(report));
    if (changed.length > 0) this.notifyListeners();
  });
  /**
   * Returns whether anything changed. A first report of not liked with 0 likes still counts,
   * because the maps held nothing for that post.
   */
  private takePostState({ postId, liked, likes }: PostStateReport): boolean {
    if (!postId || (this.likedPosts.get(postId) === liked && this.likesCount.get(postId) === likes)) return false;
    this.likedPosts.set(postId, liked);
    this.likesCount.set(postId, likes);
    return true;
  }
  readonly updateUserInfo = jest.fn(async (record: UserInfoRecord) => {
    this.userInfo = record;
    this.notifyListeners();
  });

  readonly markPostAsUnlocked = jest.fn((postId: string) => {
    if (!postId) return;
    this.unlockedPostIds.add(postId);
    this.notifyListeners();
  });
  readonly refreshUserInfo = jest.fn(async () => {});

  /**
   * Null is never current, not even after the test has ended the session by setting it to null.
   */
  isCurrentSession(session: number | null): boolean {
    return session !== null && session === this.session;
  }

  /**
   * A numeric id of 7 becomes '7'; without a record or an id the result is the empty string.
   */
  get userId(): string {
    return this.userInfo?.user_id === undefined ? '' : String(this.userInfo.user_id);
  }

  isLiked(postId: string): boolean {
    return this.likedPosts.get(postId) === true;
  }

  getLikesCount(postId: string): number {
    return this.likesCount.get(postId) ?? 0;
  }

  isPostUnlocked(postId: string): boolean {
    return postId !== '' && this.unlockedPostIds.has(postId);
  }

  /** Flips the NSFW switch the way the settings screen does. */
  setNsfw(enabled: boolean): void {
    this.nsfwEnabled = enabled;
    this.notifyListeners();
  }
}

/** Follow flags in memory; toggles flip at once. */
export class FakeFollowProvider extends ChangeNotifier {
  readonly followStatus = new Map<string, boolean>();
  /**
   * toggleFollow leaves this alone; a test fills it to show a follow button as busy.
   */
  readonly loadingStatus = new Map<string, boolean>();
  readonly toggleFollow = jest.fn(async (id: string): Promise<boolean> => {
    this.followStatus.set(id, !(this.followStatus.get(id) ?? false));
    this.notifyListeners();
    return true;
  });
  /**
   * A first false is stored and announced, since an unknown id differs from one known as not
   * followed.
   */
  readonly setFollowStatus = jest.fn((id: string, following: boolean, _fetchedAt: number) => {
    if (!id || this.followStatus.get(id) === following) return;
    this.followStatus.set(id, following);
    this.notifyListeners();
  });
  readonly followerCounts = new Map<string, number>();
  readonly setFollowerCount = jest.fn((id: string, value: unknown, _fetchedAt: number) => {
    // Accepts text or numbers: '12' gives 12, while null or unreadable text gives 0.
    const count = Number.parseInt(String(value), 10) || 0;
    if (!id || this.followerCounts.get(id) === count) return;
    this.followerCounts.set(id, count);
    this.notifyListeners();
  });

  getFollowerCount(id: string): number {
    return this.followerCounts.get(id) ?? 0;
  }

  /**
   * Tells a known "not following" from an id never reported; isFollowing answers false for both.
   */
  hasStatus(id: string): boolean {
    return this.followStatus.has(id);
  }

  isFollowing(id: string): boolean {
    return this.followStatus.get(id) === true;
  }

  isLoading(id: string): boolean {
    return this.loadingStatus.get(id) === true;
  }
}

/** For renderWithApp's `register` option: both fakes stand in for the real state objects. */
export function withFakePostStates(auth: FakePostAuthState, follow: FakeFollowProvider) {
  // The casts hide the missing members from the type checker, so a screen that uses other parts of
  // the real objects fails only when the test runs.
  return (registry: StateRegistry) => {
    registry.register(AuthStateKey, () => auth as unknown as AuthState);
    registry.register(FollowProviderKey, () => follow as unknown as FollowProvider);
  };
}
