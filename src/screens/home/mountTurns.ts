import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * Cards of the feed are built one at a time, in the order they were mounted: a page of new cards,
 * or the cells a fast scroll brings in, never holds the main thread for one long task. A card builds
 * as a transition, which React renders in slices between frames, so the list's own work of a frame
 * no longer lands in the same task as a whole card; the next card starts once the last one was
 * committed, since a new transition would restart a sliced render.
 */
type Release = (now: number) => void;

const FRAMES_BEFORE_URGENT = 2;

const waiting = new Set<Release>();
let building: Release | null = null;

function releaseNext() {
  const next = waiting.values().next();
  if (building || next.done) return;
  const release = next.value;
  waiting.delete(release);
  building = release;
  const now = Date.now();
  startTransition(() => release(now));
  // Updates of the list restart a sliced render; a card still not built after a few frames is built at once.
  let frames = 0;
  const check = () => {
    if (building !== release) return;
    frames += 1;
    if (frames < FRAMES_BEFORE_URGENT) requestAnimationFrame(check);
    else release(now);
  };
  requestAnimationFrame(check);
}

/** The card of `release` was committed, or left before: the next one may start. */
function finish(release: Release) {
  waiting.delete(release);
  if (building !== release) return;
  building = null;
  releaseNext();
}

/**
 * Null until this component's turn to build its content has come; then how long it waited, in ms.
 * Mounted with `isImmediate`, it builds at once and takes no turn: for content no one sees being drawn.
 */
export function useMountTurn(isImmediate = false): number | null {
  const [isBuiltAtMount] = useState(isImmediate);
  const [waitedMs, setWaitedMs] = useState<number | null>(isBuiltAtMount ? 0 : null);
  const turn = useRef<Release | null>(null);
  useEffect(() => {
    if (isBuiltAtMount) return;
    const queuedAt = Date.now();
    const release: Release = (now) => setWaitedMs(now - queuedAt);
    turn.current = release;
    waiting.add(release);
    releaseNext();
    return () => finish(release);
  }, [isBuiltAtMount]);
  const isBuilt = waitedMs !== null;
  useEffect(() => {
    if (isBuilt && turn.current) finish(turn.current);
  }, [isBuilt]);
  return waitedMs;
}
