import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 280;

/**
 * A press handler telling a tap from a double tap: the tap waits until no second tap can come.
 * Without `onDoubleTap` a tap acts at once.
 */
export function useTapOrDoubleTap(onTap: (() => void) | undefined, onDoubleTap: (() => void) | undefined): () => void {
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return useCallback(() => {
    if (!handlers.current.onDoubleTap) {
      handlers.current.onTap?.();
      return;
    }
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      handlers.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      handlers.current.onTap?.();
    }, DOUBLE_TAP_MS);
  }, []);
}
