import { Image, StyleSheet, View } from 'react-native';

const feather = require('../../../assets/feather.png');

/** Bands across the diagonal; at icon sizes more are not told apart. */
const BANDS = 12;

/** "#RRGGBB" a fraction `t` of the way from `from` to `to`. */
export function mixColours(from: string, to: string, t: number): string {
  const channel = (hex: string, shift: number) => (parseInt(hex.slice(1, 7), 16) >> shift) & 255;
  const mixed = [16, 8, 0].map((shift) => Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The app's feather painted with a diagonal gradient, `from` at the top left to `to` at the bottom
 * right. The image is only tinted flat, so it is drawn once per band of the diagonal, each copy seen
 * through its band and tinted with the band's colour: a square turned 45° whose width is the icon's
 * diagonal holds the bands side by side, and each copy is turned back so it lands on the icon.
 */
export function GradientFeather({ size, from, to }: { size: number; from: string; to: string }) {
  const diagonal = size * Math.SQRT2;
  const bandWidth = diagonal / BANDS;
  const inset = (diagonal - size) / 2;
  return (
    <View testID="gradient-feather" style={{ width: size, height: size }}>
      <View style={[styles.turned, { left: -inset, top: -inset, width: diagonal, height: diagonal }]}>
        {Array.from({ length: BANDS }, (_, band) => (
          // A hair wider than its share, so no seam shows between neighbours.
          <View key={band} style={[styles.band, { left: band * bandWidth, width: bandWidth + 0.5, height: diagonal }]}>
            <Image
              source={feather}
              style={[
                styles.copy,
                { left: inset - band * bandWidth, top: inset, width: size, height: size, tintColor: mixColours(from, to, (band + 0.5) / BANDS) },
              ]}
              accessibilityIgnoresInvertColors
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  turned: { position: 'absolute', transform: [{ rotate: '45deg' }] },
  band: { position: 'absolute', top: 0, overflow: 'hidden' },
  copy: { position: 'absolute', transform: [{ rotate: '-45deg' }] },
});
