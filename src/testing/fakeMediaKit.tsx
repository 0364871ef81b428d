import { View } from 'react-native';

import type { MediaKind } from '../widgets/media/feedVisibility';
import type { MediaPlayerHandle, MediaPlayerKit, PlaybackProgress, VideoSurfaceProps } from '../widgets/media/mediaPlayerPort';

/**
 * A player that does what it is told and reports what the test makes happen to it. In a test
 * (Jest runs no dynamic import, so the loader itself is replaced):
 * jest.mock('<path>/widgets/media/loadMediaKit', () =>
 *   jest.requireActual<typeof import('<path>/testing/fakeMediaKit')>('<path>/testing/fakeMediaKit').fakeMediaKitLoader());
 */
export class FakePlayer implements MediaPlayerHandle {
  private ready = false;
  private failed = false;
  private playing = false;
  private muted = false;
  isLooping = false;
  rate = 1;
  isReleased = false;
  position = 0;
  duration = 0;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly ticks = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly kind: MediaKind,
  ) {}

  isReady = () => this.ready;
  hasFailed = () => this.failed;
  isPlaying = () => this.playing;
  isMuted = () => this.muted;
  aspectRatio = () => null;

  play(): void {
    if (this.failed || this.isReleased) return;
    this.playing = true;
    this.notify();
  }

  pause(): void {
    this.playing = false;
    this.notify();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.notify();
  }

  setLooping(loop: boolean): void {
    this.isLooping = loop;
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  progress(): PlaybackProgress {
    return { position: this.position, duration: this.duration, buffered: 0 };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  subscribeProgress = (listener: () => void) => {
    this.ticks.add(listener);
    return () => this.ticks.delete(listener);
  };

  release(): void {
    this.isReleased = true;
    this.playing = false;
    this.listeners.clear();
    this.ticks.clear();
  }

  /** The media loaded far enough to play. */
  becomeReady(duration = 5): void {
    this.ready = true;
    this.duration = duration;
    this.notify();
  }

  /** Loading failed, as for an unreachable address. */
  fail(): void {
    this.failed = true;
    this.playing = false;
    this.notify();
  }

  /** Played to the end. */
  end(): void {
    this.playing = false;
    this.position = this.duration;
    this.notify();
  }

  /** Time passed while playing: the progress listeners hear of it. */
  advanceTo(seconds: number): void {
    this.position = seconds;
    for (const listener of [...this.ticks]) listener();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Every player the post media created, oldest first; cleared by `resetFakeMediaKit`. */
export const fakePlayers: FakePlayer[] = [];

export function resetFakeMediaKit(): void {
  fakePlayers.length = 0;
}

/** The players of one address that have not been released. */
export function livePlayersOf(url: string): FakePlayer[] {
  return fakePlayers.filter((player) => player.url === url && !player.isReleased);
}

function FakeVideoSurface({ player }: VideoSurfaceProps) {
  return <View testID={`video-surface-${(player as FakePlayer).url}`} />;
}

const fakeKit: MediaPlayerKit = {
  createPlayer: (url, kind) => {
    const player = new FakePlayer(url, kind);
    fakePlayers.push(player);
    return player;
  },
  VideoSurface: FakeVideoSurface,
};

/** Stands for the module `loadMediaKit`: the kit is there at once. */
export function fakeMediaKitLoader() {
  return { loadMediaKit: () => Promise.resolve(fakeKit) };
}
