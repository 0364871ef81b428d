interface Playable {
  play(): Promise<void> | undefined;
}

const WRAPPED = Symbol('handles dropped play rejections');

/**
 * The web players call `play()` on their media elements and drop the promise. A pause before
 * playback has started (a video scrolled past quickly) or a source that fails to load rejects
 * it, which the browser reports as an uncaught error, although the players learn of both from
 * the element's own events. This marks those rejections as handled; a caller that keeps the
 * promise still sees them.
 */
export function handleDroppedPlayRejections(prototype: Playable): void {
  const play = prototype.play as Playable['play'] & { [WRAPPED]?: true };
  if (play[WRAPPED]) return;
  const wrapped = function (this: Playable) {
    const result = play.call(this);
    result?.catch(() => {});
    return result;
  } as Playable['play'] & { [WRAPPED]?: true };
  wrapped[WRAPPED] = true;
  prototype.play = wrapped;
}
