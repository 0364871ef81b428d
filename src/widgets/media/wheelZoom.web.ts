import { useEffect, useLayoutEffect, useRef } from 'react';

import type { WheelInput } from './wheelZoom';

export type { WheelInput } from './wheelZoom';

/**
 * Wheel and trackpad zoom on the web. React's own wheel listener is passive, so it cannot keep
 * the browser from zooming the whole page on a pinch: this one is attached to the element itself.
 */
export function useWheelZoom(element: unknown, onWheel: (input: WheelInput) => void): void {
  const handler = useRef(onWheel);
  useLayoutEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    const node = element as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      // Lines or pages to pixels, roughly.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      handler.current({
        deltaX: event.deltaX * unit,
        deltaY: event.deltaY * unit,
        isPinch: event.ctrlKey,
        clientX: event.clientX,
        clientY: event.clientY,
      });
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [element]);
}
