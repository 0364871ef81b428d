import { useEffect, useState } from 'react';

/**
 * Cards of the feed are built one per frame, in the order they were mounted: a page of new cards,
 * or the cells a fast scroll brings in, never holds the main thread for one long task.
 */
const CARDS_PER_FRAME = 1;
const waiting = new Set<(now: number) => void>();
let frame: number | null = null;

function releaseSome() {
  frame = null;
  const now = Date.now();
  let released = 0;
  for (const release of waiting) {
    waiting.delete(release);
    release(now);
    released += 1;
    if (released >= CARDS_PER_FRAME) break;
  }
  if (waiting.size > 0) frame = requestAnimationFrame(releaseSome);
}

/** Null until this component's turn to build its content has come; then how long it waited, in ms. */
export function useMountTurn(): number | null {
  const [waitedMs, setWaitedMs] = useState<number | null>(null);
  useEffect(() => {
    const queuedAt = Date.now();
    const release = (now: number) => setWaitedMs(now - queuedAt);
    waiting.add(release);
    frame ??= requestAnimationFrame(releaseSome);
    return () => void waiting.delete(release);
  }, []);
  return waitedMs;
}
