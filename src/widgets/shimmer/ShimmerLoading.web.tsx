import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../hooks/useAppTheme';
import { observeSize } from '../layout/observeSize.web';
import { PlainBox } from '../plain/Plain.web';
import { shimmerColours, sizeOf, SWEEP_MS, type ShimmerProps } from './shimmerLook';

type Size = { width: number; height: number };

/**
 * The band's layer, twice the box, travels from −1.5 to +0.5 box sizes (−75 % to 25 % of itself),
 * as a CSS animation: no JavaScript per frame, however many placeholders a scroll brings in.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '200%',
    height: '200%',
    animationKeyframes: [{ from: { transform: 'translate(-75%, -75%)' }, to: { transform: 'translate(25%, 25%)' } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The gradient from the layer's top-left to its bottom-right corner, drawn as the native gradient draws it on the web. */
function diagonalGradient(base: string, highlight: string, { width, height }: Size): string {
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${base}, ${highlight} 50%, ${base} 100%)`;
}

/** A grey placeholder shape with a light band sweeping diagonally across it every 1.5 s. */
export function ShimmerLoading({ width, height, borderRadius }: ShimmerProps) {
  const theme = useAppTheme();
  const { base, highlight } = shimmerColours(theme.isDark);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    return observeSize(element, (w, h) => setSize((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h })));
  }, []);

  // The band's angle follows the box's shape, so it waits for the first size like the native one.
  const layer = size && <PlainBox style={[styles.layer, { backgroundImage: diagonalGradient(base, highlight, size) } as ViewStyle]} />;
  return (
    <PlainBox ref={box} testID="shimmer" style={[styles.box, { width: sizeOf(width), height: sizeOf(height), borderRadius, backgroundColor: base }]}>
      {layer}
    </PlainBox>
  );
}
