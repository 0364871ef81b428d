import type { MediaPlayerKit } from './mediaPlayerPort';

let loading: Promise<MediaPlayerKit> | null = null;

/** The player library arrives with the first player a post needs, in a chunk of its own. */
export function loadMediaKit(): Promise<MediaPlayerKit> {
  loading ??= import('./expoMediaKit').then((module) => module.mediaKit);
  // A failed download may be tried again by the next player.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
