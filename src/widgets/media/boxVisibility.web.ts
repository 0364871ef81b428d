import { useEffect } from 'react';

import type { BoxVisibility, VisibilitySource } from './feedVisibility';

/**
 * On the web the list measures a post only when its own size changes, so its positions go stale
 * when a post above grows (a picture arriving): each player's box is watched by the browser instead.
 */
export const VISIBILITY_SOURCE: VisibilitySource = 'boxes';

// Crossing any of these shares is reported; the store compares against a tenth and four fifths.
const THRESHOLDS = [0, 0.05, 0.1, 0.15, 0.5, 0.75, 0.8, 0.85, 1];

/** The list that scrolls `element`: a margin around the page would be clipped by it. */
function scrollingAncestor(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Reports the share of `node` in its list's view, and whether it is within a view's height of it. */
export function useBoxVisibility(node: unknown, report: ((visibility: BoxVisibility) => void) | null): void {
  useEffect(() => {
    const element = node as Element | null;
    if (!element || !report || typeof IntersectionObserver === 'undefined' || !(element instanceof Element)) return undefined;
    const root = scrollingAncestor(element);
    const visibility: BoxVisibility = { ratio: 0, isNear: false };
    const onScreen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) visibility.ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        report({ ...visibility });
      },
      { root, threshold: THRESHOLDS },
    );
    const around = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) visibility.isNear = entry.isIntersecting;
        report({ ...visibility });
      },
      { root, rootMargin: '100% 0px 100% 0px' },
    );
    onScreen.observe(element);
    around.observe(element);
    return () => {
      onScreen.disconnect();
      around.disconnect();
    };
  }, [node, report]);
}
