import { ChangeNotifier } from '../../core/ChangeNotifier';
import { describeError, isJsonMap } from '../../core/json';
import type { AuthState } from '../../data/AuthState';
import { FETCHED_FROM_STORE, markFetchedAt } from '../../data/fetchTimes';
import { followedAuthorIdOf, isTextFlag, postIdOf, postStateReports, textOf, type PostRecord } from '../../data/postRecord';
import { log, platform } from '../../platform/platform';
import type { FollowProvider } from '../../providers/FollowProvider';
import type { MediaPlayerHandle } from '../../widgets/media/mediaPlayerPort';
import type { ReelsApi } from './reelsApi';
import { nextSpeed, type ReelsSettings } from './reelsSettings';

export type ReelFilter = 'recent' | 'discover' | 'popular';

/** A page shorter than this is the last one. */
export const REELS_PAGE_SIZE = 10;
/** The pool keeps players from this many pages behind the current one… */
export const POOL_BEHIND = 1;
/** …to this many ahead. */
export const POOL_AHEAD = 3;
/** Reaching this many pages from the end asks for the next page. */
const PAGES_BEFORE_END = 3;
/** How close to its end a video counts as watched through. */
const WATCHED_THROUGH = 0.9;
/** Within this of the duration a stopped video has ended (seconds). */
const END_TOLERANCE_S = 0.05;

export interface ReelFeedSnapshot {
  reels: readonly PostRecord[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  hasError: boolean;
  currentIndex: number;
  /** Changes whenever a player joins or leaves the pool. */
  poolVersion: number;
}

type FeedAuth = Pick<AuthState, 'updatePostStates' | 'likedPosts'>;
type FeedFollow = Pick<FollowProvider, 'setFollowStatus' | 'hasStatus'>;

/** Creates the network player of one reel; the library may still have to arrive. */
export type ReelPlayerFactory = (url: string) => Promise<MediaPlayerHandle>;

interface PoolEntry {
  player: MediaPlayerHandle | null;
  released: boolean;
  unsubscribe: () => void;
}

/** The reel's video address: "video_url", else "video"; null when neither holds one. */
export function reelVideoOf(reel: PostRecord): string | null {
  const value = 'video_url' in reel && reel.video_url !== undefined && reel.video_url !== null ? reel.video_url : reel.video;
  const address = textOf(value).trim();
  return address === '' ? null : address;
}

/** The hashtag words of a caption, lower case, each once. */
export function hashtagWordsOf(text: string): string[] {
  return [...new Set([...text.matchAll(/#(\w+)/g)].map((match) => match[1].toLowerCase()))];
}

/**
 * One reels feed: its pages, its pool of players around the current page, and the authors and
 * hashtags the member interacted with, sent back with every later request. The feed owns its
 * players: the items are handed one and never release it.
 */
export class ReelFeedController extends ChangeNotifier {
  private snapshot: ReelFeedSnapshot = {
    reels: [],
    isLoading: true,
    isLoadingMore: false,
    hasMore: true,
    hasError: false,
    currentIndex: 0,
    poolVersion: 0,
  };
  private lastPostId: string | null = null;
  private readonly pool = new Map<number, PoolEntry>();
  private isVisible: boolean;
  private isClosed = false;
  /** Bumped by every refresh: players and answers of an older list land nowhere. */
  private generation = 0;
  private isAutoScrolling = false;
  private readonly interactedAuthors = new Set<string>();
  private readonly interactedHashtags = new Set<string>();
  private readonly interactedPosts = new Set<string>();
  private readonly unsubscribeSettings: (() => void)[] = [];
  /** Moves the pager with an animation; the pager reports the new page through `_onPageChanged`. */
  private animateToPage: ((index: number) => void) | null = null;

  constructor(
    readonly filter: ReelFilter,
    private readonly settings: ReelsSettings,
    private readonly api: ReelsApi,
    private readonly auth: FeedAuth,
    private readonly follow: FeedFollow,
    private readonly createPlayer: ReelPlayerFactory,
    isVisible: boolean,
    /** The web refuses sound before the member has interacted with the page. */
    private readonly autoplayMustBeMuted: () => boolean = () => false,
  ) {
    super();
    this.isVisible = isVisible;
  }

  getSnapshot = (): ReelFeedSnapshot => this.snapshot;

  setAnimator(animate: ((index: number) => void) | null): void {
    this.animateToPage = animate;
  }

  get interactions(): { authors: string[]; hashtags: string[]; posts: string[] } {
    return { authors: [...this.interactedAuthors], hashtags: [...this.interactedHashtags], posts: [...this.interactedPosts] };
  }

  /** The pooled player of a page, when it has one that is created. */
  playerAt(index: number): MediaPlayerHandle | null {
    return this.pool.get(index)?.player ?? null;
  }

  /** The pages the pool holds, lowest first. */
  pooledIndices(): number[] {
    return [...this.pool.keys()].sort((a, b) => a - b);
  }

  /** The cached first page, then a fresh one whatever the cache gave. */
  start(): void {
    for (const value of [this.settings.isMuted, this.settings.playbackSpeed, this.settings.autoScroll]) {
      this.unsubscribeSettings.push(value.subscribe(this._onGlobalStateChanged));
    }
    void this._loadCachedData().finally(() => this._fetchReels({ refresh: true }));
  }

  /** The feed ends: its players go, and answers still on their way land nowhere. */
  close(): void {
    this.isClosed = true;
    this.generation += 1;
    for (const unsubscribe of this.unsubscribeSettings.splice(0)) unsubscribe();
    this.releaseAll();
  }

  pauseAll(): void {
    this.isVisible = false;
    for (const entry of this.pool.values()) entry.player?.pause();
  }

  resumeCurrent(): void {
    if (this.isClosed) return;
    this.isVisible = true;
    this.playCurrent();
  }

  private set(change: Partial<ReelFeedSnapshot>): void {
    const keys = Object.keys(change) as (keyof ReelFeedSnapshot)[];
    if (keys.every((key) => this.snapshot[key] === change[key])) return;
    this.snapshot = { ...this.snapshot, ...change };
    this.notifyListeners();
  }

  async _loadCachedData(): Promise<void> {
    try {
      const cached = await this.api.getCachedReels(this.filter);
      if (!cached || cached.length === 0 || this.isClosed) return;
      // A stored list that holds anything but records describes no reel there.
      const reels = cached.filter(isJsonMap);
      if (reels.length === 0) return;
      this.lastPostId = lastPostIdOf(reels);
      this.set({ reels, isLoading: false, hasMore: true, hasError: false });
      // An old page only fills in what the shared states do not know yet.
      this.auth.updatePostStates(
        postStateReports(reels).filter(({ postId }) => !this.auth.likedPosts.has(postId)),
        FETCHED_FROM_STORE,
      );
      for (const reel of reels) {
        const authorId = followedAuthorIdOf(reel);
        if (authorId !== '' && !this.follow.hasStatus(authorId)) {
          this.follow.setFollowStatus(authorId, isTextFlag(reel.author_following), FETCHED_FROM_STORE);
        }
      }
    } catch (error) {
      log(`[Reels] Cache Load Error: ${describeError(error)}`);
    }
  }

  /** The first page (refresh) or the next one; a next page waits for none other and stops at the end. */
  async _fetchReels({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const { isLoading, isLoadingMore, hasMore } = this.snapshot;
    if (this.isClosed || !(!isLoading || refresh) || isLoadingMore || !(refresh || hasMore)) return;
    if (refresh) {
      this.generation += 1;
      this.lastPostId = null;
      this.set({ hasError: false, isLoading: true, hasMore: true, currentIndex: 0 });
    } else {
      this.set({ hasError: false, isLoadingMore: true });
    }
    const generation = this.generation;
    const stillWanted = () => !this.isClosed && generation === this.generation;
    try {
      const sentAt = platform().now();
      const page = await this.api.getReels(
        this.filter,
        [...this.interactedAuthors],
        [...this.interactedHashtags],
        refresh ? null : this.lastPostId,
        refresh ? 0 : this.snapshot.reels.length,
      );
      if (!stillWanted()) return;
      if (page === null) {
        this.set({ isLoading: false, isLoadingMore: false, hasError: true });
        return;
      }
      // The records are the ones the items report from, maybe long after a tap.
      const fresh = page.filter(isJsonMap);
      markFetchedAt(fresh, sentAt);
      let reels: PostRecord[];
      if (refresh) {
        this.releaseAll();
        reels = fresh;
      } else {
        // A ranking that moved between pages can send a reel again: each is shown once.
        const shown = new Set(this.snapshot.reels.map(postIdOf));
        reels = [...this.snapshot.reels, ...fresh.filter((reel) => postIdOf(reel) === '' || !shown.has(postIdOf(reel)))];
      }
      if (fresh.length > 0) this.lastPostId = lastPostIdOf(fresh);
      for (const reel of fresh) {
        const authorId = followedAuthorIdOf(reel);
        if (authorId !== '') this.follow.setFollowStatus(authorId, isTextFlag(reel.author_following) || isTextFlag(reel.i_follow), sentAt);
      }
      this.auth.updatePostStates(postStateReports(fresh), sentAt);
      this.set({ reels, hasMore: page.length >= REELS_PAGE_SIZE, isLoading: false, isLoadingMore: false });
      for (const index of [0, 1]) if (index < reels.length) this._initController(index);
    } catch (error) {
      log(`[Reels] Fetch Error: ${describeError(error)}`);
      if (stillWanted()) this.set({ isLoading: false, isLoadingMore: false, hasError: true });
    }
  }

  /** Puts a player for the page into the pool at once; it plays when it is the current page and the feed is visible. */
  _initController(index: number): void {
    if (this.pool.has(index) || this.isClosed) return;
    const reel = this.snapshot.reels[index];
    const url = reel ? reelVideoOf(reel) : null;
    if (!url) return;
    const entry: PoolEntry = { player: null, released: false, unsubscribe: () => {} };
    this.pool.set(index, entry);
    this.createPlayer(url).then(
      (player) => {
        if (entry.released) {
          player.release();
          return;
        }
        entry.player = player;
        this.applySettings(player);
        const unsubscribeChanges = player.subscribe(() => this._globalVideoListener(index));
        const unsubscribeTicks = player.subscribeProgress(() => this._globalVideoListener(index));
        entry.unsubscribe = () => {
          unsubscribeChanges();
          unsubscribeTicks();
        };
        if (index === this.snapshot.currentIndex && this.isVisible) this.play(player);
        this.set({ poolVersion: this.snapshot.poolVersion + 1 });
      },
      (error: unknown) => {
        // The page stays without video; a later page change may try again.
        if (this.pool.get(index) === entry) this.pool.delete(index);
        log(`[Reels] Player Error: ${describeError(error)}`);
      },
    );
  }

  _onPageChanged(index: number): void {
    if (this.isClosed) return;
    this.isAutoScrolling = false;
    const count = this.snapshot.reels.length;
    this.set({ currentIndex: index });
    for (const [pooled, entry] of this.pool) if (pooled !== index) entry.player?.pause();
    // A jump past the window (not a swipe) finds no player for the page itself.
    this._initController(index);
    this.playCurrent();
    for (let ahead = 1; ahead <= POOL_AHEAD; ahead += 1) if (index + ahead < count) this._initController(index + ahead);
    if (index - POOL_BEHIND >= 0) this._initController(index - POOL_BEHIND);
    if (index >= count - PAGES_BEFORE_END) void this._fetchReels();
    let trimmed = false;
    for (const [pooled, entry] of [...this.pool]) {
      if (pooled >= index - POOL_BEHIND && pooled <= index + POOL_AHEAD) continue;
      this.pool.delete(pooled);
      this.release(entry);
      trimmed = true;
    }
    if (trimmed) this.set({ poolVersion: this.snapshot.poolVersion + 1 });
  }

  /** Watch-through and auto-scroll, from the current reel's player only. */
  _globalVideoListener(index: number): void {
    const { currentIndex, reels } = this.snapshot;
    if (!this.isVisible || index !== currentIndex) return;
    const player = this.playerAt(currentIndex);
    if (!player || !player.isReady()) return;
    const { position, duration } = player.progress();
    const positionMs = Math.floor(position * 1000);
    const durationMs = Math.floor(duration * 1000);
    const reel = reels[currentIndex];
    if (reel && durationMs > 0 && positionMs / durationMs >= WATCHED_THROUGH) {
      this._registerInteraction(textOf(reel.author_id), textOf(reel.text), postIdOf(reel));
    }
    const hasEnded = duration > 0 && position >= duration - END_TOLERANCE_S && !player.isPlaying();
    if (this.settings.autoScroll.value && hasEnded && !this.isAutoScrolling && currentIndex < reels.length - 1) {
      this.isAutoScrolling = true;
      this.animateToPage?.(currentIndex + 1);
    }
  }

  /** Counts a reel once per feed: its author and its hashtags go with every later request. */
  _registerInteraction = (authorId: string, text: string, postId: string): void => {
    if (postId === '' || this.interactedPosts.has(postId)) return;
    this.interactedPosts.add(postId);
    if (authorId !== '') this.interactedAuthors.add(authorId);
    for (const word of hashtagWordsOf(text)) this.interactedHashtags.add(word);
    this.notifyListeners();
  };

  _onGlobalStateChanged = (): void => {
    for (const entry of this.pool.values()) if (entry.player) this.applySettings(entry.player);
    this.notifyListeners();
  };

  _toggleMute = (): void => {
    this.settings.isMuted.value = !this.settings.isMuted.value;
  };

  _cycleSpeed = (): void => {
    this.settings.playbackSpeed.value = nextSpeed(this.settings.playbackSpeed.value);
  };

  _toggleAutoScroll = (): void => {
    this.settings.autoScroll.value = !this.settings.autoScroll.value;
  };

  _nextReel = (): void => {
    const { currentIndex, reels } = this.snapshot;
    if (currentIndex < reels.length - 1) this.animateToPage?.(currentIndex + 1);
  };

  _prevReel = (): void => {
    const { currentIndex } = this.snapshot;
    if (currentIndex > 0) this.animateToPage?.(currentIndex - 1);
  };

  /** A reel bought in its item: the service's record (with its video) replaces the locked one. */
  replaceReel(postId: string, record: PostRecord): void {
    const index = this.snapshot.reels.findIndex((reel) => postIdOf(reel) === postId);
    if (index < 0 || postId === '') return;
    const reels = [...this.snapshot.reels];
    reels[index] = { ...reels[index], ...record };
    markFetchedAt([reels[index]], platform().now());
    this.set({ reels });
    const { currentIndex } = this.snapshot;
    if (index >= currentIndex - POOL_BEHIND && index <= currentIndex + POOL_AHEAD) this._initController(index);
  }

  private playCurrent(): void {
    if (!this.isVisible) return;
    const player = this.playerAt(this.snapshot.currentIndex);
    if (player) this.play(player);
  }

  private play(player: MediaPlayerHandle): void {
    // A browser refuses sound until the member has touched the page: the feeds start muted and say so.
    if (this.autoplayMustBeMuted() && !this.settings.isMuted.value) this.settings.isMuted.value = true;
    player.play();
  }

  private applySettings(player: MediaPlayerHandle): void {
    player.setMuted(this.settings.isMuted.value);
    player.setPlaybackRate(this.settings.playbackSpeed.value);
    player.setLooping(!this.settings.autoScroll.value);
  }

  private release(entry: PoolEntry): void {
    entry.released = true;
    entry.unsubscribe();
    entry.player?.release();
  }

  private releaseAll(): void {
    const hadPlayers = this.pool.size > 0;
    for (const entry of this.pool.values()) this.release(entry);
    this.pool.clear();
    if (hadPlayers) this.set({ poolVersion: this.snapshot.poolVersion + 1 });
  }
}

function lastPostIdOf(reels: readonly PostRecord[]): string | null {
  const last = reels[reels.length - 1];
  const id = last && typeof last === 'object' ? textOf(last.post_id) : '';
  return id === '' ? null : id;
}
