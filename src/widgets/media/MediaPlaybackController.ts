import type { MediaKind, MediaSlot } from './feedVisibility';
import type { MediaPlayerHandle, MediaPlayerKit } from './mediaPlayerPort';

export interface PlaybackState {
  /** The created player, for the picture and the progress bar. */
  player: MediaPlayerHandle | null;
  /** A player exists or is being created. */
  hasController: boolean;
  isReady: boolean;
  /** What the layout shows as playing. */
  isPlaying: boolean;
  hasError: boolean;
  isMuted: boolean;
  aspectRatio: number | null;
}

const NO_PLAYER: PlaybackState = {
  player: null,
  hasController: false,
  isReady: false,
  isPlaying: false,
  hasError: false,
  isMuted: false,
  aspectRatio: null,
};

/**
 * One post's player: created on demand, kept in step with what the layout shows, paused or
 * released as the post's slot in the list changes.
 */
export class MediaPlaybackController {
  private state: PlaybackState = NO_PLAYER;
  private isCreating = false;
  /** Bumped on release, so a creation that was under way lands nowhere. */
  private generation = 0;
  private unsubscribePlayer: (() => void) | null = null;
  private wantsMuted = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly url: string,
    private readonly kind: MediaKind,
    private readonly loadKit: () => Promise<MediaPlayerKit>,
    private readonly autoplayMustBeMuted: () => boolean = () => false,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PlaybackState => this.state;

  /** Without a player: create one (playing when `play`). With one: `play` toggles playback. */
  initVideo(play: boolean): void {
    if (!this.state.hasController) {
      this.create(play);
      return;
    }
    if (!play) return;
    const { player } = this.state;
    if (!player) {
      // The library is still on its way: the tap changes what happens once it is there.
      this.setState({ isPlaying: !this.state.isPlaying });
      return;
    }
    if (player.isPlaying()) player.pause();
    else player.play();
    this.sync();
  }

  applySlot(slot: MediaSlot): void {
    switch (slot) {
      case 'active':
        // A voice note never starts by itself.
        if (this.kind !== 'video') return;
        if (this.autoplayMustBeMuted()) this.setMuted(true);
        if (!this.state.hasController) this.create(true);
        else if (!this.state.isPlaying) this.play();
        return;
      case 'ready':
        if (this.kind === 'video' && !this.state.hasController) this.create(false);
        else this.pause();
        return;
      case 'hold':
        this.pause();
        return;
      case 'release':
        this.release();
        return;
    }
  }

  setMuted(muted: boolean): void {
    this.wantsMuted = muted;
    if (this.state.player) {
      this.state.player.setMuted(muted);
      this.sync();
    } else {
      this.setState({ isMuted: muted });
    }
  }

  seekTo(seconds: number): void {
    this.state.player?.seekTo(seconds);
  }

  /** Back to no player; the next load starts from the beginning. */
  release(): void {
    this.generation += 1;
    this.isCreating = false;
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = null;
    const { player } = this.state;
    if (!this.state.hasController) return;
    player?.release();
    this.setState({ ...NO_PLAYER, isMuted: this.wantsMuted });
  }

  private play(): void {
    const { player } = this.state;
    if (player) {
      player.play();
      this.sync();
    } else if (this.isCreating) {
      this.setState({ isPlaying: true });
    }
  }

  private pause(): void {
    const { player } = this.state;
    if (player) {
      if (player.isPlaying()) player.pause();
      this.sync();
    } else if (this.state.isPlaying) {
      this.setState({ isPlaying: false });
    }
  }

  private create(play: boolean): void {
    const generation = this.generation;
    this.isCreating = true;
    this.setState({ hasController: true, hasError: false, isPlaying: play, isMuted: this.wantsMuted });
    this.loadKit().then(
      (kit) => {
        if (generation !== this.generation) return;
        this.isCreating = false;
        const player = kit.createPlayer(this.url, this.kind);
        if (this.wantsMuted) player.setMuted(true);
        this.unsubscribePlayer = player.subscribe(() => this.sync());
        this.setState({ player });
        if (this.state.isPlaying) player.play();
        this.sync();
      },
      () => {
        if (generation !== this.generation) return;
        this.isCreating = false;
        this.setState({ hasError: true, isPlaying: false });
      },
    );
  }

  /** Copies what the player reports, so the play arrow comes back when the media ends. */
  private sync(): void {
    const { player } = this.state;
    if (!player) return;
    const hasError = player.hasFailed();
    this.setState({
      isReady: player.isReady(),
      hasError,
      isPlaying: !hasError && player.isPlaying(),
      isMuted: player.isMuted(),
      aspectRatio: player.aspectRatio(),
    });
  }

  private setState(change: Partial<PlaybackState>): void {
    const next = { ...this.state, ...change };
    const keys = Object.keys(next) as (keyof PlaybackState)[];
    if (keys.every((key) => next[key] === this.state[key])) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
