import type { DimensionValue } from 'react-native';

/** One sweep of the light band across the placeholder. */
export const SWEEP_MS = 1500;

/** Material grey 900/800 in dark, 300/100 in light. */
export function shimmerColours(isDark: boolean): { base: string; highlight: string } {
  return isDark ? { base: '#212121', highlight: '#424242' } : { base: '#E0E0E0', highlight: '#F5F5F5' };
}

/** An infinite size means "as large as the parent allows". */
export function sizeOf(value: number): DimensionValue {
  return Number.isFinite(value) ? value : '100%';
}

export interface ShimmerProps {
  width: number;
  height: number;
  borderRadius: number;
}
