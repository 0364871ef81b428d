import type { ComponentType } from 'react';

import type { MediaKind } from './feedVisibility';

export interface PlaybackProgress {
  /** Seconds played. */
  position: number;
  /** Seconds in total; 0 while unknown. */
  duration: number;
  /** Seconds loaded ahead. */
  buffered: number;
}

/** One network player for a video or a voice note, as the post media see it. */
export interface MediaPlayerHandle {
  readonly kind: MediaKind;
  /** Loaded far enough to show and play; stays true once reached. */
  isReady(): boolean;
  hasFailed(): boolean;
  /** Playing or about to: true from `play()` until paused, ended or failed. */
  isPlaying(): boolean;
  isMuted(): boolean;
  /** Width over height once known. */
  aspectRatio(): number | null;
  /** From the start again when it had ended. */
  play(): void;
  pause(): void;
  setMuted(muted: boolean): void;
  /** From the start again at the end, without an end of its own. */
  setLooping(loop: boolean): void;
  /** 1 is normal speed. */
  setPlaybackRate(rate: number): void;
  seekTo(seconds: number): void;
  progress(): PlaybackProgress;
  /** Told when readiness, failure, playing or mute change. */
  subscribe(listener: () => void): () => void;
  /** Told as time passes, for the progress bar alone. */
  subscribeProgress(listener: () => void): () => void;
  release(): void;
}

export interface VideoSurfaceProps {
  player: MediaPlayerHandle;
  /** Fetches the media before it is asked to play, so that it starts at once (a page just ahead). */
  preload?: boolean;
  /** How the picture fills the box; letterboxed by default. */
  fit?: 'contain' | 'cover';
}

/** The player library, loaded with the first player so that it stays out of the first bundle. */
export interface MediaPlayerKit {
  createPlayer(url: string, kind: MediaKind): MediaPlayerHandle;
  /** Draws a video player's picture, filling its parent and letterboxed. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
