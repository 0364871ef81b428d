import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const SLIDE_DISTANCE = 100;

interface Props {
  children?: ReactNode;
  /** 'down': comes from above and slides down into place; 'up': comes from below. */
  direction: 'up' | 'down';
  delayMs?: number;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
}

/** An entrance: the content fades in while sliding 100 points into place, easing out. */
export function FadeSlideIn({ children, direction, delayMs = 0, durationMs = 1000, style }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.out(Easing.ease),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, delayMs, durationMs]);
  const from = direction === 'down' ? -SLIDE_DISTANCE : SLIDE_DISTANCE;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

/** Entrance delays down a page: 0 for the first element, then 200, 300, 400 ms and so on. */
export function staggeredDelay(index: number): number {
  return index === 0 ? 0 : 100 + 100 * index;
}
