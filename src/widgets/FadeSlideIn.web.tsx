import type { ViewStyle } from 'react-native';

import { useShellShown } from '../navigation/shellShown';
import { ENTRANCE_CURVES, slideStart, type FadeSlideInProps } from './fadeSlideInTiming';
import { PlainBox } from './plain/Plain';
import { stylesFor } from './stylesFor';

export { staggeredDelay } from './fadeSlideInTiming';

// The browser runs the entrance as a CSS animation: no JavaScript, and no redraw of the content, per frame.
// Keyframes compile only in style sheets: made once per start offset.
const keyframesFrom = stylesFor((start: number) => ({
  entrance: {
    animationKeyframes: [{ from: { opacity: 0, transform: `translateY(${start}px)` }, to: { opacity: 1, transform: 'translateY(0px)' } }],
    // Hidden at the start offset during the delay, in place after the end.
    animationFillMode: 'both',
  } as ViewStyle,
}));

/** An entrance: the content fades in while sliding into place, 100 points easing out unless told otherwise. */
export function FadeSlideIn({ children, direction, distance = 100, delayMs = 0, durationMs = 1000, curve = 'easeOut', style }: FadeSlideInProps) {
  // Drawn under the splash, it waits for the splash to leave, so the member sees it whole.
  const isShown = useShellShown();
  const timing = {
    animationPlayState: isShown ? 'running' : 'paused',
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: `cubic-bezier(${ENTRANCE_CURVES[curve].join(', ')})`,
  };
  return <PlainBox style={[style, keyframesFrom(slideStart(direction, distance)).entrance, timing as ViewStyle]}>{children}</PlainBox>;
}
