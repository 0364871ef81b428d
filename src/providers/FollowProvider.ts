/*
 * Holds the follow state that screens listen to and keeps it across restarts. A tap changes the
 * maps at once, then waits for the service and undoes the change if it is refused. Reports from
 * fetched data pass through one check that lets them in only when they cannot overwrite a newer
 * tap. Status, counts and tap times live in one ToggleMemory, which loads and saves them; changes
 * are followed by notifyListeners().
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { log } from '../platform/platform';
import { ApiService } from '../data/ApiService';
import { FOLLOW_KEYS, type MemberDataOwner } from '../data/memberData';
import { integerOf } from '../data/postRecord';
import { ToggleMemory } from '../data/toggleMemory';

/** Whether the member follows each other member, their follower counts, and requests in flight. */
export class FollowProvider extends ChangeNotifier {
  readonly api = new ApiService();
  private readonly memory = new ToggleMemory(FOLLOW_KEYS, log, { save: 'FollowProvider Save Error: ', load: 'FollowProvider Load Error: ' });
  /**
   * These three are the memory's own maps, so what is set here is what save() writes. They are
   * read as the fields initialise, which is why `memory` must be declared above them.
   */
  readonly followStatus = this.memory.flags;
  readonly followerCounts = this.memory.counts;
  readonly lastLocalChange = this.memory.times;
  readonly loadingStatus = new Map<string, boolean>();

  constructor(members: MemberDataOwner) {
    super();
    members.addHolder(() => {
      this.memory.clear();
      this.notifyListeners();
    });
    // Not awaited: the getters answer from empty maps until the load ends and notifies.
    void this._loadFromPrefs();
  }

  /**
   * Tells a known "not following" from an id nothing was heard about; isFollowing() gives false
   * for both.
   */
  hasStatus(id: string): boolean {
    return this.followStatus.has(id);
  }

  isFollowing(id: string): boolean {
    return id !== '' && this.followStatus.get(id) === true;
  }

  isLoading(id: string): boolean {
    return id !== '' && this.loadingStatus.get(id) === true;
  }

  getFollowerCount(id: string): number {
    return id === '' ? 0 : (this.followerCounts.get(id) ?? 0);
  }

  /** What the service reported (fetched at `fetchedAt`, see fetchTimes); the member's own taps win. */
  setFollowStatus(id: string, following: boolean, fetchedAt: number): void {
    if (!this.isReportable(id, fetchedAt)) return;
    // An unchanged value costs neither a save nor a redraw.
    if (this.followStatus.get(id) === following) return;
    this.followStatus.set(id, following);
    void this._saveToPrefs();
    this.notifyListeners();
  }

  setFollowerCount(id: string, value: unknown, fetchedAt: number): void {
    if (!this.isReportable(id, fetchedAt)) return;
    const count = integerOf(value);
    if (this.followerCounts.get(id) === count) return;
    this.followerCounts.set(id, count);
    void this._saveToPrefs();
    this.notifyListeners();
  }

  /** Not for 3 seconds after the member's own tap, and never from data fetched before it. */
  private isReportable(id: string, fetchedAt: number): boolean {
    return id !== '' && this.memory.guardedSeconds(id) === null && !this.memory.predatesTap(id, fetchedAt);
  }

  /** Follows or unfollows at once; the service confirms, or the change is rolled back. */
  async toggleFollow(id: string): Promise<boolean> {
    if (!id || this.isLoading(id)) return false;
    // Kept for the rollback, which restores the old count instead of reversing the step: an
    // unfollow at 0 stays at 0, and adding 1 back would give 1.
    const wasFollowing = this.followStatus.get(id) ?? false;
    const oldCount = this.followerCounts.get(id) ?? 0;
    const following = !wasFollowing;
    this.followStatus.set(id, following);
    this.followerCounts.set(id, Math.max(0, oldCount + (following ? 1 : -1)));
    this.loadingStatus.set(id, true);
    // Done before the first await, so a report arriving during the request already meets the
    // guard.
    this.memory.markTapped(id);
    void this._saveToPrefs();
    void this.api.updateAuthorInCache(id, following);
    this.notifyListeners();

    let accepted = false;
    try {
      accepted = following ? await this.api.followUser(id) : await this.api.unfollowUser(id);
    } catch {
      accepted = false;
    }
    // Runs for refusals and failures too; until then the open tap keeps reports for this id out.
    this.memory.markAnswered(id);
    // Unless another member signed in meanwhile, and this member's state is gone.
    if (!accepted && this.followStatus.get(id) === following) {
      this.followStatus.set(id, wasFollowing);
      this.followerCounts.set(id, oldCount);
      void this._saveToPrefs();
      void this.api.updateAuthorInCache(id, wasFollowing);
    }
    // Cleared before notifying, so listeners see the final state and the ended request in one
    // step.
    this.loadingStatus.set(id, false);
    this.notifyListeners();
    return accepted;
  }

  async _loadFromPrefs(): Promise<void> {
    await this.memory.load();
    this.notifyListeners();
  }

  _saveToPrefs(): Promise<void> {
    return this.memory.save();
  }
}
