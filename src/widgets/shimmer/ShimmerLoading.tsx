import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../../hooks/useAppTheme';
import { shimmerColours, sizeOf, SWEEP_MS, type ShimmerProps } from './shimmerLook';

/** A grey placeholder shape with a light band sweeping diagonally across it every 1.5 s. */
export function ShimmerLoading({ width, height, borderRadius }: ShimmerProps) {
  const theme = useAppTheme();
  const { base, highlight } = shimmerColours(theme.isDark);
  const [progress] = useState(() => new Animated.Value(0));
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // Restarts from 0 on every round instead of reversing.
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setBox((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  };

  // The gradient spans (s − 1) to (s + 1) of the box with s = 2t − 0.5: a layer twice the box,
  // moved by (s − 1) box sizes; the box's own base colour stands for the clamped ends.
  const layer = box && (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 2 * box.width,
        height: 2 * box.height,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-1.5 * box.width, 0.5 * box.width] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-1.5 * box.height, 0.5 * box.height] }) },
        ],
      }}
    >
      <LinearGradient
        colors={[base, highlight, base]}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );

  return (
    <View
      testID="shimmer"
      onLayout={onLayout}
      style={[styles.box, { width: sizeOf(width), height: sizeOf(height), borderRadius, backgroundColor: base }]}
    >
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
