import type { MediaPlayerHandle, MediaPlayerKit } from '../../widgets/media/mediaPlayerPort';
import type { StoryItem } from './storyItems';

/** How long a photo stays up. */
export const PHOTO_MS = 5000;
/** Close enough to the end to count as ended when the last time report came just before it. */
const END_TOLERANCE_S = 0.05;

export interface StoryPlaybackState {
  index: number;
  /** Length of the current item's progress run; null until it starts (a video still loading). */
  runMs: number | null;
  /** Counts the runs started, so the bar starts again even when the index is the same. */
  run: number;
  /** The current item's player and what draws its picture, once created. */
  video: MediaPlayerHandle | null;
  Surface: MediaPlayerKit['VideoSurface'] | null;
  isVideoReady: boolean;
}

interface Options {
  loadKit: () => Promise<MediaPlayerKit>;
  /** Leaves the viewer; called once. */
  onClose: () => void;
  /** Whether a video must start muted (a browser before the member's first interaction). */
  mustStartMuted: () => boolean;
}

/**
 * The viewer's items one after another: a photo for 5 seconds, a video for its length. Each load
 * starts a new generation, so a timer, a video report or a player that arrives for an item the
 * member already left changes nothing: every item advances the viewer once at most.
 */
export class StoryPlayback {
  private state: StoryPlaybackState = { index: 0, runMs: null, run: 0, video: null, Surface: null, isVideoReady: false };
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeVideo: (() => void) | null = null;
  private isClosed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly items: readonly StoryItem[],
    private readonly options: Options,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): StoryPlaybackState => this.state;

  start(): void {
    if (this.items.length === 0) this.close();
    else this.load(0);
  }

  next(): void {
    if (this.isClosed) return;
    if (this.state.index < this.items.length - 1) this.load(this.state.index + 1);
    else this.close();
  }

  previous(): void {
    if (this.isClosed || this.state.index === 0) return;
    this.load(this.state.index - 1);
  }

  /** Leaves the viewer: nothing of the current item runs on. */
  close(): void {
    if (this.isClosed) return;
    this.stop();
    this.isClosed = true;
    this.options.onClose();
  }

  /** The screen went away without closing (back gesture): release without calling back. */
  dispose(): void {
    this.stop();
    this.isClosed = true;
  }

  private load(index: number): void {
    this.stop();
    const generation = this.generation;
    this.setState({ index, runMs: null, video: null, Surface: null, isVideoReady: false });
    const item = this.items[index];
    if (!item.isVideo) {
      this.startRun(PHOTO_MS);
      this.timer = setTimeout(() => this.advanceFrom(generation), PHOTO_MS);
      return;
    }
    // Without an address the spinner stays: the member moves on by tapping.
    if (!item.src) return;
    const src = item.src;
    this.options.loadKit().then(
      (kit) => {
        if (generation !== this.generation) return;
        this.watch(kit.createPlayer(src, 'video'), kit.VideoSurface, generation);
      },
      () => {},
    );
  }

  private watch(video: MediaPlayerHandle, Surface: MediaPlayerKit['VideoSurface'], generation: number): void {
    if (this.options.mustStartMuted()) video.setMuted(true);
    const check = () => {
      if (generation !== this.generation) return;
      if (!this.state.isVideoReady && video.isReady()) {
        // Marked first: the player reports its start at once, and that report must not start it again.
        this.setState({ isVideoReady: true });
        const { duration } = video.progress();
        if (duration > 0) this.startRun(duration * 1000);
        video.play();
        return;
      }
      const { position, duration } = video.progress();
      if (this.state.isVideoReady && duration > 0 && position >= duration - END_TOLERANCE_S) this.advanceFrom(generation);
    };
    const unsubscribeChanges = video.subscribe(check);
    const unsubscribeTicks = video.subscribeProgress(check);
    this.unsubscribeVideo = () => {
      unsubscribeChanges();
      unsubscribeTicks();
      video.release();
    };
    this.setState({ video, Surface });
    check();
  }

  private advanceFrom(generation: number): void {
    if (generation === this.generation) this.next();
  }

  private startRun(ms: number): void {
    this.setState({ runMs: ms, run: this.state.run + 1 });
  }

  /** Ends the current item: its timer, its player and anything still on its way for it. */
  private stop(): void {
    this.generation += 1;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unsubscribeVideo?.();
    this.unsubscribeVideo = null;
  }

  private setState(change: Partial<StoryPlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
