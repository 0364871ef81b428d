import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { brand, withAlpha } from '../../core/theme';
import { FadeSlideIn } from '../../widgets/FadeSlideIn';

const CIRCLE_ENTRANCE_MS = 1500;

/** The two soft circles behind the login and registration pages, partly outside the corners. */
export function AuthBackground() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <FadeSlideIn direction="down" durationMs={CIRCLE_ENTRANCE_MS} style={styles.top}>
        <LinearGradient
          colors={[withAlpha(brand.green, 0.2), withAlpha(brand.green, 0)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.topCircle}
        />
      </FadeSlideIn>
      <FadeSlideIn direction="up" durationMs={CIRCLE_ENTRANCE_MS} style={styles.bottom}>
        <LinearGradient
          colors={[withAlpha(brand.lightGreen, 0.3), withAlpha(brand.lightGreen, 0)]}
          start={{ x: 1, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={styles.bottomCircle}
        />
      </FadeSlideIn>
    </View>
  );
}

const styles = StyleSheet.create({
  // The circles reach past the corners; the page itself must not grow with them.
  clip: { overflow: 'hidden' },
  top: { position: 'absolute', top: -100, right: -100 },
  topCircle: { width: 300, height: 300, borderRadius: 150 },
  bottom: { position: 'absolute', bottom: -50, left: -50 },
  bottomCircle: { width: 250, height: 250, borderRadius: 125 },
});
