import { ChangeNotifier } from '../core/ChangeNotifier';
import { describeError } from '../core/json';
import { debugPrint } from '../platform/debugPrint';
import { log, platform, preferences } from '../platform/platform';
import { ApiService } from './ApiService';
import { LIKE_KEYS, type MemberDataOwner } from './memberData';
import type { PostStateReport } from './postRecord';
import { ToggleMemory } from './toggleMemory';
import { carryOverPicture, idText, readStoredUserInfo, type UserInfoRecord } from './userRecord';

const POLL_INTERVAL_MS = 30_000;
const FEED_CACHE_KEYS = ['cached_newsfeed', 'cached_popular_posts', 'cached_discover_posts'] as const;

/** Who is logged in, their user info, unlocked posts, the NSFW switch and which posts they like. */
export class AuthState extends ChangeNotifier {
  readonly api = new ApiService();
  isLoading = true;
  isLoggedIn = false;
  userInfo: UserInfoRecord | null = null;
  unlockedPostIds = new Set<string>();
  nsfwEnabled = false;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Posts whose like or unlike request is in flight. */
  readonly pendingLikes = new Set<string>();
  private readonly likes = new ToggleMemory(LIKE_KEYS, debugPrint, { save: 'AuthState Save Error: ', load: 'AuthState Load Error: ' });
  readonly likedPosts = this.likes.flags;
  readonly likesCount = this.likes.counts;
  readonly likeTimes = this.likes.times;

  private sessions = 0;
  /** The signed-in member's session; null from the start of a logout until the next login. */
  private liveSession: number | null = null;
  private isObservingPushSubscription = false;

  constructor(private readonly members: MemberDataOwner) {
    super();
    members.addHolder(() => {
      this.likes.clear();
      this.unlockedPostIds = new Set();
    });
    void this._checkLoginStatus();
  }

  /** Taken when a request starts: its answer may change member state only while `isCurrentSession` holds. */
  get session(): number | null {
    return this.liveSession;
  }

  /** The member of `session` is still signed in: no logout (and no other login) came since. */
  isCurrentSession(session: number | null): boolean {
    return session !== null && session === this.liveSession;
  }

  /** The member's id as text, or the empty text. */
  get userId(): string {
    return idText(this.userInfo?.user_id);
  }

  async _checkLoginStatus(): Promise<void> {
    try {
      const store = await preferences();
      await this._loadInteractionStates();
      let stored: UserInfoRecord | null = null;
      try {
        stored = readStoredUserInfo(store);
      } catch (error) {
        log(`Stored user info is unreadable: ${describeError(error)}`);
      }
      if (stored) {
        await this.members.restore(idText(stored.user_id));
        this._openSession();
        this.userInfo = stored;
        this.isLoggedIn = true;
        this.isLoading = false;
        this._enterLoggedInPhase();
        this.notifyListeners();
      }
    } catch (error) {
      log(`Login restore error: ${describeError(error)}`);
    } finally {
      // The splash waits for this, whatever happened above.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Restores what the member chose on this device before: the NSFW switch and the like state. */
  async _loadInteractionStates(): Promise<void> {
    const store = await preferences();
    this.nsfwEnabled = store.getBool('nsfw_enabled') === true;
    await this.likes.load();
    this.notifyListeners();
  }

  _saveInteractionStates(): Promise<void> {
    return this.likes.save();
  }

  isLiked(postId: string): boolean {
    return postId !== '' && this.likedPosts.get(postId) === true;
  }

  getLikesCount(postId: string): number {
    return postId === '' ? 0 : (this.likesCount.get(postId) ?? 0);
  }

  /**
   * What the service reported, from data fetched at `fetchedAt` (see fetchTimes). Ignored for
   * 3 seconds after the member's own tap, and whenever the data was fetched before that tap.
   */
  updatePostState(postId: string, liked: boolean, likes: number, fetchedAt: number): void {
    this.updatePostStates([{ postId, liked, likes }], fetchedAt);
  }

  /** The reports of one fetch, such as a page of posts: listeners hear once, after all of them. */
  updatePostStates(reports: readonly PostStateReport[], fetchedAt: number): void {
    let isChanged = false;
    for (const report of reports) isChanged = this.takePostState(report, fetchedAt) || isChanged;
    if (!isChanged) return;
    void this._saveInteractionStates();
    this.notifyListeners();
  }

  /** Keeps one report unless it is guarded, stale or already known; true when it changed something. */
  private takePostState({ postId, liked, likes }: PostStateReport, fetchedAt: number): boolean {
    if (!postId) return false;
    const seconds = this.likes.guardedSeconds(postId);
    if (seconds !== null) {
      debugPrint(`🛡️ LIKE GUARD: Blocking stale API data for post ${postId} (manual update ${seconds}s ago)`);
      return false;
    }
    if (this.likes.predatesTap(postId, fetchedAt)) return false;
    if (this.likedPosts.get(postId) === liked && this.likesCount.get(postId) === likes) return false;
    this.likedPosts.set(postId, liked);
    this.likesCount.set(postId, likes);
    return true;
  }

  /** Likes or unlikes at once; the service confirms, or the change is rolled back everywhere. */
  async toggleLike(postId: string): Promise<boolean> {
    if (!postId) return false;
    if (this.pendingLikes.has(postId)) {
      debugPrint(`⏳ LIKE: Ignoring concurrent tap for post ${postId}`);
      return false;
    }
    this.pendingLikes.add(postId);
    try {
      const oldLiked = this.likedPosts.get(postId) ?? false;
      const oldCount = this.likesCount.get(postId) ?? 0;
      const newLiked = !oldLiked;
      const newCount = newLiked ? oldCount + 1 : oldCount < 1 ? 0 : oldCount - 1;
      debugPrint(`❤️ LIKE: Toggling post ${postId}: ${oldLiked} → ${newLiked} (count: ${oldCount} → ${newCount})`);
      this._applyLike(postId, newLiked, newCount);
      this.likes.markTapped(postId);
      this.notifyListeners();

      const accepted = newLiked ? await this.api.reactPost(postId) : await this.api.unreactPost(postId);
      this.likes.markAnswered(postId);
      debugPrint(`❤️ LIKE API: post ${postId} → ${accepted ? 'SUCCESS' : 'FAILED'}`);
      if (!accepted && this.likedPosts.get(postId) === newLiked) {
        debugPrint(`❤️ LIKE ROLLBACK: post ${postId} reverting to ${oldLiked}`);
        this._applyLike(postId, oldLiked, oldCount);
        this.notifyListeners();
      }
      return accepted;
    } finally {
      this.pendingLikes.delete(postId);
    }
  }

  /** Memory, stored maps and cached feed pages, all to the same value. */
  private _applyLike(postId: string, liked: boolean, count: number): void {
    this.likedPosts.set(postId, liked);
    this.likesCount.set(postId, count);
    void this._saveInteractionStates();
    void this.api.updateItemInCache(postId, 'i_react', liked);
    void this.api.updateItemInCache(postId, 'likes', count);
  }

  async login(username: string, password: string): Promise<boolean> {
    log(`Username: ${username}`);
    this.isLoading = true;
    this.notifyListeners();
    try {
      const token = await this.api.login(username, password);
      log(`Token received: ${typeof token === 'string' ? token.length : null}`);
      if (!token) {
        log('Token is null');
      } else {
        log('Getting user info...');
        const record = await this.api.getUserInfoForLogin(token);
        log(`User info: ${record ? JSON.stringify(record) : null}`);
        if (record) {
          log('Login successful!');
          await this._becomeLoggedIn(record);
          return true;
        }
        log('User info is null');
      }
    } catch (error) {
      log(`Login exception: ${describeError(error)}`);
    }
    await this._forgetUnfinishedLogin();
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async loginWithGoogle(): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await platform().googleSignIn.signIn();
      if (result.kind === 'signed-in' && result.account.idToken) {
        const { displayName, email, idToken, photoUrl } = result.account;
        const token = await this.api.loginWithGoogle(displayName ?? '', email, idToken, photoUrl);
        if (token) {
          const record = await this.api.getUserInfoForLogin(token);
          if (record) {
            await this._becomeLoggedIn(record);
            return true;
          }
        }
      }
    } catch (error) {
      log(`Google sign in error: ${describeError(error)}`);
    }
    await this._forgetUnfinishedLogin();
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async logout(): Promise<void> {
    this._stopPolling();
    this.liveSession = null;
    const store = await preferences();
    for (const key of ['access_token', 'user_info', ...FEED_CACHE_KEYS]) await store.remove(key);
    this.isLoggedIn = false;
    this.userInfo = null;
    platform()
      .push.logout()
      .catch(() => {});
    this.notifyListeners();
  }

  async refreshUserInfo(): Promise<void> {
    const session = this.liveSession;
    const store = await preferences();
    const token = store.getString('access_token');
    if (!token) return;
    const record = await this.api.getUserInfo(token);
    if (!record || !this.isCurrentSession(session)) return;
    this.userInfo = record;
    await store.setString('user_info', JSON.stringify(record));
    this.notifyListeners();
  }

  /** A feed answer carried the member's record; keep their picture if it lacks one. */
  async updateUserInfo(record: UserInfoRecord): Promise<void> {
    const session = this.liveSession;
    const store = await preferences();
    // After logout a late feed answer must not log the member back in on the next start.
    if (!this.isCurrentSession(session)) return;
    const next = carryOverPicture(this.userInfo, record);
    this.userInfo = next;
    await store.setString('user_info', JSON.stringify(next));
    this.notifyListeners();
  }

  async toggleNsfw(enabled: boolean): Promise<void> {
    if (enabled === this.nsfwEnabled) return;
    this.nsfwEnabled = enabled;
    const store = await preferences();
    await store.setBool('nsfw_enabled', enabled);
    for (const key of FEED_CACHE_KEYS) await store.remove(key);
    this.notifyListeners();
  }

  async syncUnlockedPosts(): Promise<void> {
    const session = this.liveSession;
    const ids = await this.api.getUnlockedPosts();
    // Another member's purchases must not open posts for whoever signed in since.
    if (session !== this.liveSession) return;
    this.unlockedPostIds = new Set(ids);
    this.notifyListeners();
  }

  markPostAsUnlocked(postId: string): void {
    if (!postId) return;
    this.unlockedPostIds.add(postId);
    this.notifyListeners();
  }

  isPostUnlocked(postId: string): boolean {
    return postId !== '' && this.unlockedPostIds.has(postId);
  }

  dispose(): void {
    this._stopPolling();
  }

  _startPolling(): void {
    this._stopPolling();
    this.pollTimer = setInterval(() => {
      if (this.isLoggedIn) void this.refreshUserInfo();
    }, POLL_INTERVAL_MS);
  }

  _stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async _updateDeviceToken(): Promise<void> {
    try {
      const push = platform().push;
      const subscriptionId = await push.getSubscriptionId();
      if (subscriptionId) {
        await this.api.updateOnesignalId(subscriptionId);
        return;
      }
      // One observer for the whole run, however often the member logs in.
      if (this.isObservingPushSubscription) return;
      this.isObservingPushSubscription = true;
      push.onSubscriptionChange((id) => {
        if (id) void this.api.updateOnesignalId(id);
      });
    } catch (error) {
      log(`OneSignal Device Token Error: ${describeError(error)}`);
    }
  }

  /** A login that stored a token but then failed must not make the next start a logged-in one. */
  private async _forgetUnfinishedLogin(): Promise<void> {
    if (this.isLoggedIn) return;
    try {
      const store = await preferences();
      await store.remove('access_token');
      await store.remove('user_info');
    } catch (error) {
      log(`Login cleanup error: ${describeError(error)}`);
    }
  }

  /** The member's own likes and bought posts are kept; another member's are dropped first. */
  private async _becomeLoggedIn(record: UserInfoRecord): Promise<void> {
    await this.members.signIn(idText(record.user_id));
    this._openSession();
    this.isLoggedIn = true;
    this.userInfo = record;
    this.isLoading = false;
    this._enterLoggedInPhase();
    this.notifyListeners();
  }

  private _openSession(): void {
    this.sessions += 1;
    this.liveSession = this.sessions;
  }

  private _enterLoggedInPhase(): void {
    void this.syncUnlockedPosts();
    void this._updateDeviceToken();
    this._startPolling();
  }
}
