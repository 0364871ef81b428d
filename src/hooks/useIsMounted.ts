import { useCallback, useEffect, useRef } from 'react';

/** For code that resumes after a wait: tells whether the component is still on screen. */
export function useIsMounted(): () => boolean {
  const isMountedRef = useRef(false);
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);
  return useCallback(() => isMountedRef.current, []);
}
