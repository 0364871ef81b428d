/** HTMLMediaElement.HAVE_FUTURE_DATA: the state at which the web player reports "readyToPlay". */
const HAVE_FUTURE_DATA = 3;

/**
 * The web video view renders its element with the address at once, but its player listens to
 * the element only after the view's effect has run: a failure (a quick 404) or readiness reached
 * in between is never reported. This reads what the element has already reached, if anything;
 * `node` is the box around the view (a DOM element on the web, nothing to read on Android).
 */
export function settledStateOfVideoIn(node: unknown): 'failed' | 'ready' | null {
  const box = node as { querySelector?: (selector: string) => unknown } | null;
  if (!box || typeof box.querySelector !== 'function') return null;
  const video = box.querySelector('video') as { error?: unknown; readyState?: unknown } | null;
  if (!video) return null;
  if (video.error) return 'failed';
  return typeof video.readyState === 'number' && video.readyState >= HAVE_FUTURE_DATA ? 'ready' : null;
}

/** Asks the web video element in `node` to fetch its media ahead of playing; nothing to do on Android. */
export function preloadVideoIn(node: unknown): void {
  const box = node as { querySelector?: (selector: string) => unknown } | null;
  if (!box || typeof box.querySelector !== 'function') return;
  const video = box.querySelector('video') as { preload?: string } | null;
  if (video && video.preload !== 'auto') video.preload = 'auto';
}

/**
 * What frees the media of the web video element in `node` once its view is gone: the element drops
 * its source and buffers (they would stay until the element is collected). Nothing to do on Android.
 */
export function releasableMediaIn(node: unknown): (() => void) | undefined {
  const box = node as { querySelector?: (selector: string) => unknown } | null;
  if (!box || typeof box.querySelector !== 'function') return undefined;
  const video = box.querySelector('video') as { removeAttribute(name: string): void; load(): void; isConnected?: boolean } | null;
  if (!video) return undefined;
  return () => {
    // Only once the element has left the page: a view that stays keeps playing.
    if (video.isConnected) return;
    video.removeAttribute('src');
    video.load();
  };
}
