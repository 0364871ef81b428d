import { Image } from 'expo-image';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { brand, fontFamily } from '../core/theme';
import { splashLogo } from './splashLogo';

// Material grey 800, the tagline's dark grey.
const DARK_GREY = '#424242';

interface Props {
  logoFadeIn: Animated.AnimatedInterpolation<number>;
  textFadeIn: Animated.AnimatedInterpolation<number>;
}

/** The logo growing in, then the product name and tagline; fully transparent until the logo starts. */
export function LogoAnimation({ logoFadeIn, textFadeIn }: Props) {
  const { height } = useWindowDimensions();
  const scale = logoFadeIn.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <View style={styles.column}>
      <View style={{ height: height / 10 }} />
      <Animated.View testID="splash-logo" style={{ opacity: logoFadeIn, transform: [{ scale }] }}>
        {/* The first start's largest picture: fetched at once, not when the browser thinks it near the screen. */}
        <Image
          source={splashLogo}
          style={styles.logo}
          contentFit="contain"
          priority="high"
          loading="eager"
          accessibilityLabel="Velmora logo"
        />
      </Animated.View>
      <View style={styles.logoGap} />
      <Animated.View testID="splash-texts" style={[styles.texts, { opacity: textFadeIn }]}>
        <Text style={styles.name}>VelMora</Text>
        <View style={styles.textGap} />
        <Text style={styles.tagline}>Where Hearts Connect.</Text>
      </Animated.View>
    </View>
  );
}

const Text = Animated.Text;

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 140 },
  logoGap: { height: 32 },
  texts: { alignItems: 'center' },
  name: { color: brand.green, fontSize: 36, fontFamily: fontFamily.bold, letterSpacing: 1.2 },
  textGap: { height: 8 },
  tagline: { color: DARK_GREY, fontSize: 16, fontFamily: fontFamily.medium, letterSpacing: 0.5 },
});
