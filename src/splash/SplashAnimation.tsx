import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { withAlpha } from '../core/theme';
import { LogoAnimation } from './LogoAnimation';
import type { SplashController } from './SplashController';

const BOTTOM_TINT = withAlpha('#E8F5E9', 0.5);

/** The splash's picture: white fading to a pale green at the bottom, with the logo animation on top. */
export function SplashAnimation({ controller }: { controller: SplashController }) {
  return (
    <LinearGradient colors={['#FFFFFF', BOTTOM_TINT]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.fill}>
      <LogoAnimation logoFadeIn={controller.logoFadeIn} textFadeIn={controller.textFadeIn} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
