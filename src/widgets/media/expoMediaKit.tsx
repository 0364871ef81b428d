// The players behind the post media: expo-video for videos, expo-audio for voice notes (it
// needs no view). Loaded on demand through loadMediaKit.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { MediaKind } from './feedVisibility';
import type { MediaPlayerHandle, MediaPlayerKit, PlaybackProgress, VideoSurfaceProps } from './mediaPlayerPort';
import { preloadVideoIn, releasableMediaIn, settledStateOfVideoIn } from './mediaElementState';
import { handleDroppedPlayRejections } from './mediaPlayRejections';

// Both players drop the promise of the element's play(); on the web an interrupted one would be reported as uncaught.
if (typeof HTMLMediaElement !== 'undefined') handleDroppedPlayRejections(HTMLMediaElement.prototype);

const PROGRESS_INTERVAL_S = 0.25;
/** Close enough to the end to count as ended when the end event was missed. */
const END_TOLERANCE_S = 0.05;

class Listeners {
  private readonly set = new Set<() => void>();
  add(listener: () => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  notify(): void {
    for (const listener of [...this.set]) listener();
  }
  clear(): void {
    this.set.clear();
  }
}

/** What both players share: the member's wish to play, the states reported, and their listeners. */
abstract class PlayerHandleBase<P extends { pause(): void; muted: boolean; loop: boolean }> {
  protected abstract readonly player: P;
  protected readonly changes = new Listeners();
  protected readonly ticks = new Listeners();
  protected ready = false;
  protected failed = false;
  protected wantsPlay = false;
  protected hasEnded = false;
  protected isReleased = false;

  isReady = () => this.ready;
  hasFailed = () => this.failed;
  isPlaying = () => this.wantsPlay;
  isMuted = () => this.player.muted;

  pause(): void {
    if (this.isReleased) return;
    this.wantsPlay = false;
    this.player.pause();
    this.changes.notify();
  }

  setMuted(muted: boolean): void {
    if (this.isReleased) return;
    this.player.muted = muted;
    this.changes.notify();
  }

  setLooping(loop: boolean): void {
    if (!this.isReleased) this.player.loop = loop;
  }

  subscribe = (listener: () => void) => this.changes.add(listener);
  subscribeProgress = (listener: () => void) => this.ticks.add(listener);

  /** Stops the wish to play and forgets every listener; true the first time only. */
  protected beginRelease(): boolean {
    if (this.isReleased) return false;
    this.isReleased = true;
    this.wantsPlay = false;
    this.changes.clear();
    this.ticks.clear();
    return true;
  }
}

class VideoHandle extends PlayerHandleBase<VideoPlayer> implements MediaPlayerHandle {
  readonly kind = 'video' as const;
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[] = [];
  private mountedViews = 0;
  private size: { width: number; height: number } | null = null;

  constructor(url: string) {
    super();
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
    this.player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' && !this.ready) this.ready = true;
        else if (status === 'error') {
          this.failed = true;
          this.wantsPlay = false;
        } else return;
        this.changes.notify();
      }),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        // A pause while buffering is not the member's; one while ready is (or the system's).
        if (!isPlaying && this.wantsPlay && this.player.status === 'readyToPlay') {
          this.wantsPlay = false;
          this.changes.notify();
        }
      }),
      this.player.addListener('playToEnd', () => {
        this.hasEnded = true;
        this.wantsPlay = false;
        this.changes.notify();
      }),
      this.player.addListener('timeUpdate', () => this.ticks.notify()),
      this.player.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack?.size?.width && videoTrack.size.height) {
          this.size = videoTrack.size;
          this.changes.notify();
        }
      }),
    );
  }

  aspectRatio = () => (this.size ? this.size.width / this.size.height : null);

  setPlaybackRate(rate: number): void {
    if (!this.isReleased) this.player.playbackRate = rate;
  }

  play(): void {
    if (this.failed || this.isReleased) return;
    this.wantsPlay = true;
    this.start();
    this.changes.notify();
  }

  seekTo(seconds: number): void {
    if (this.isReleased) return;
    this.hasEnded = false;
    this.player.currentTime = seconds;
    this.ticks.notify();
  }

  progress(): PlaybackProgress {
    if (this.isReleased) return { position: 0, duration: 0, buffered: 0 };
    return { position: this.player.currentTime, duration: this.player.duration || 0, buffered: Math.max(0, this.player.bufferedPosition) };
  }

  /**
   * The web player plays only through a mounted view: a play asked for earlier waits for it.
   * `settled` is what the view's element reached before the player listened to it.
   */
  viewMounted(settled: 'failed' | 'ready' | null = null): () => void {
    this.mountedViews += 1;
    if (settled === 'failed' && !this.failed) {
      this.failed = true;
      this.wantsPlay = false;
      this.changes.notify();
    } else if (settled === 'ready' && !this.ready) {
      this.ready = true;
      this.changes.notify();
    }
    if (this.wantsPlay) this.start();
    return () => {
      this.mountedViews -= 1;
    };
  }

  release(): void {
    if (!this.beginRelease()) return;
    for (const subscription of this.subscriptions) subscription.remove();
    // The web player's time loop runs until its interval is cleared.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    this.player.release();
  }

  private start(): void {
    if (Platform.OS === 'web' && this.mountedViews === 0) return;
    const { duration, currentTime } = this.player;
    if (this.hasEnded || (duration > 0 && currentTime >= duration - END_TOLERANCE_S)) {
      this.hasEnded = false;
      this.player.replay();
    } else {
      this.player.play();
    }
  }
}

class AudioHandle extends PlayerHandleBase<AudioPlayer> implements MediaPlayerHandle {
  readonly kind = 'audio' as const;
  protected readonly player: AudioPlayer;
  private readonly subscription: { remove(): void };

  constructor(url: string) {
    super();
    this.player = createAudioPlayer({ uri: url }, { updateInterval: PROGRESS_INTERVAL_S * 1000 });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(status));
  }

  aspectRatio = () => null;

  setPlaybackRate(rate: number): void {
    if (!this.isReleased) this.player.setPlaybackRate(rate);
  }

  play(): void {
    if (this.failed || this.isReleased) return;
    this.wantsPlay = true;
    const { duration, currentTime } = this.player;
    if (this.hasEnded || (duration > 0 && currentTime >= duration - END_TOLERANCE_S)) {
      this.hasEnded = false;
      void this.player.seekTo(0).catch(() => {});
    }
    this.player.play();
    this.changes.notify();
  }

  seekTo(seconds: number): void {
    if (this.isReleased) return;
    this.hasEnded = false;
    void this.player.seekTo(seconds).catch(() => {});
    this.ticks.notify();
  }

  progress(): PlaybackProgress {
    if (this.isReleased) return { position: 0, duration: 0, buffered: 0 };
    return { position: this.player.currentTime, duration: this.player.duration || 0, buffered: 0 };
  }

  release(): void {
    if (!this.beginRelease()) return;
    this.subscription.remove();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    let changed = false;
    if (status.error && !this.failed) {
      this.failed = true;
      this.wantsPlay = false;
      changed = true;
    } else if (status.isLoaded && !this.ready) {
      this.ready = true;
      changed = true;
    }
    if (status.didJustFinish && this.wantsPlay) {
      this.hasEnded = true;
      this.wantsPlay = false;
      changed = true;
    }
    if (changed) this.changes.notify();
    this.ticks.notify();
  }
}

function VideoSurface({ player, preload = false, fit = 'contain' }: VideoSurfaceProps) {
  const handle = player as VideoHandle;
  const box = useRef<View>(null);
  // Runs after the view's own effect has handed its element to the player.
  useEffect(() => handle.viewMounted(settledStateOfVideoIn(box.current)), [handle]);
  // The web element fetches only what its first frame needs unless told otherwise.
  useEffect(() => {
    if (preload) preloadVideoIn(box.current);
  }, [handle, preload]);
  // A removed web element keeps its decoded media until it is collected: it lets go of it at once.
  useEffect(() => {
    const release = releasableMediaIn(box.current);
    return release;
  }, [handle]);
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      <VideoView
        player={handle.player}
        nativeControls={false}
        contentFit={fit}
        allowsPictureInPicture={false}
        playsInline
        // A texture, unlike a surface, is clipped by the rounded box and scrolls with the list on Android.
        surfaceType="textureView"
        style={styles.fill}
      />
    </View>
  );
}

export const mediaKit: MediaPlayerKit = {
  createPlayer: (url: string, kind: MediaKind) => (kind === 'video' ? new VideoHandle(url) : new AudioHandle(url)),
  VideoSurface,
};

// A web video element is a replaced element: pinned to its box's edges it still keeps its own size, so it is
// also given the box's width and height (the fit then places the picture inside).
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
