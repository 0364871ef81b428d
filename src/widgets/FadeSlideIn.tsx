import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useShellShown } from '../navigation/shellShown';
import { ENTRANCE_CURVES, slideStart, type FadeSlideInProps } from './fadeSlideInTiming';

export { staggeredDelay } from './fadeSlideInTiming';

/** An entrance: the content fades in while sliding into place, 100 points easing out unless told otherwise. */
export function FadeSlideIn({ children, direction, distance = 100, delayMs = 0, durationMs = 1000, curve = 'easeOut', style }: FadeSlideInProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // Drawn under the splash, it waits for the splash to leave, so the member sees it whole.
  const isShown = useShellShown();
  useEffect(() => {
    if (!isShown) return undefined;
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.bezier(...ENTRANCE_CURVES[curve]),
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, delayMs, durationMs, curve, isShown]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slideStart(direction, distance), 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
