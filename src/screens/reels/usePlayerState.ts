import { useMemo, useSyncExternalStore } from 'react';

import type { MediaPlayerHandle } from '../../widgets/media/mediaPlayerPort';

const noSubscription = () => () => {};

export interface PlayerState {
  isReady: boolean;
  isPlaying: boolean;
  hasFailed: boolean;
}

/** What the reel's player reports; redraws only when one of the three changes. */
export function usePlayerState(player: MediaPlayerHandle | null): PlayerState {
  const read = () => (player ? `${player.isReady()} ${player.isPlaying()} ${player.hasFailed()}` : 'false false false');
  const snapshot = useSyncExternalStore(player ? player.subscribe : noSubscription, read, read);
  return useMemo(() => {
    const [isReady, isPlaying, hasFailed] = snapshot.split(' ').map((flag) => flag === 'true');
    return { isReady, isPlaying, hasFailed };
  }, [snapshot]);
}

/** The position and duration in seconds as they move; only the bar that shows them redraws. */
export function usePlayerProgress(player: MediaPlayerHandle | null): { position: number; duration: number } {
  const read = () => {
    if (!player) return '0 0';
    const { position, duration } = player.progress();
    return `${position} ${duration}`;
  };
  const snapshot = useSyncExternalStore(player ? player.subscribeProgress : noSubscription, read, read);
  return useMemo(() => {
    const [position, duration] = snapshot.split(' ').map(Number);
    return { position, duration };
  }, [snapshot]);
}
