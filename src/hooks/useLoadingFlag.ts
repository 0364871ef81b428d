import { useCallback, useRef, useState } from 'react';

/**
 * A screen's loading flag for one operation at a time. `tryStart` refuses while loading, also
 * for a second press that arrives before the screen has redrawn with its button disabled.
 */
export function useLoadingFlag() {
  const [isLoading, setIsLoading] = useState(false);
  const isLoadingRef = useRef(false);
  const tryStart = useCallback((): boolean => {
    if (isLoadingRef.current) return false;
    isLoadingRef.current = true;
    setIsLoading(true);
    return true;
  }, []);
  const stop = useCallback(() => {
    isLoadingRef.current = false;
    setIsLoading(false);
  }, []);
  return { isLoading, tryStart, stop };
}
