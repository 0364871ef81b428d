import { useEffect, useRef } from 'react';

/** A wheel turn this far (in pixels) moves one page. */
const WHEEL_STEP_PX = 50;
/** A trackpad keeps sending wheel events after the page moved: they are ignored for this long. */
const WHEEL_QUIET_MS = 450;
const PAGE_KEYS: Record<string, 1 | -1> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };

/**
 * On the web the mouse wheel and the arrow and page keys move the pager one page at a time, and the
 * click a browser sends where a mouse drag ends is kept from the page under it (it would toggle its video).
 */
export function usePagerWheelAndKeys(node: unknown, enabled: boolean, onStep: (direction: 1 | -1) => void, isClickOfDrag: () => boolean): void {
  const step = useRef(onStep);
  const dragged = useRef(isClickOfDrag);
  useEffect(() => {
    step.current = onStep;
    dragged.current = isClickOfDrag;
  });

  useEffect(() => {
    const element = node as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const onClick = (event: MouseEvent) => {
      if (!dragged.current()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, [node]);

  useEffect(() => {
    const element = node as HTMLElement | null;
    if (!enabled || !element || typeof element.addEventListener !== 'function') return undefined;
    let travelled = 0;
    let quietUntil = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const now = event.timeStamp;
      if (now < quietUntil) {
        quietUntil = now + WHEEL_QUIET_MS;
        return;
      }
      travelled += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      if (Math.abs(travelled) < WHEEL_STEP_PX) return;
      step.current(travelled > 0 ? 1 : -1);
      travelled = 0;
      quietUntil = now + WHEEL_QUIET_MS;
    };
    const onKey = (event: KeyboardEvent) => {
      const direction = PAGE_KEYS[event.key];
      const target = event.target as HTMLElement | null;
      if (!direction || event.defaultPrevented || target?.closest?.('input, textarea, [contenteditable="true"]')) return;
      event.preventDefault();
      step.current(direction);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [node, enabled]);
}
