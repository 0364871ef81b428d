import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type EntranceCurve = 'ease' | 'easeOut';

/** Cubic Bézier control points (x1, y1, x2, y2) of the entrance curves. */
export const ENTRANCE_CURVES: Record<EntranceCurve, readonly [number, number, number, number]> = {
  /** The toolkit's standard ease. */
  ease: [0.42, 0, 1, 1],
  /** The standard ease, mirrored: fast at first, settling gently. */
  easeOut: [0, 0, 0.58, 1],
};

export interface FadeSlideInProps {
  children?: ReactNode;
  /** 'down': comes from above and slides down into place; 'up': comes from below. */
  direction: 'up' | 'down';
  /** How far away the content starts, in points. */
  distance?: number;
  delayMs?: number;
  durationMs?: number;
  curve?: EntranceCurve;
  style?: StyleProp<ViewStyle>;
}

/** The vertical offset the content starts from: above the place when it comes down. */
export function slideStart(direction: FadeSlideInProps['direction'], distance: number): number {
  return direction === 'down' ? -distance : distance;
}

/** Entrance delays down a page: 0 for the first element, then 200, 300, 400 ms and so on. */
export function staggeredDelay(index: number): number {
  return index === 0 ? 0 : 100 + 100 * index;
}
