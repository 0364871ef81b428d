/*
 * Covers a locked reel with a dark veil, a lock and an unlock button. It keeps no state: the
 * caller owns the purchase, starts it through `onUnlock` and reports its progress back through
 * `isPurchasing`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { ACTION_COLUMN_CLEARANCE } from './actionColumn';

const GOLD = '#FFD700';
/**
 * Used twice, as the panel's side padding and subtracted again in the button's margin. The two
 * cancel out, so the button's distance from the page edge is exactly ACTION_COLUMN_CLEARANCE: a
 * clearance of 80, for example, would give a margin of 48, and 32 + 48 = 80. Changing the padding
 * moves the texts but not the button.
 */
const PANEL_PADDING = 32;

/** Over a paid reel not yet bought: the veil, the lock and the "Unlock" button. */
export function ReelLockPanel({ isPurchasing, onUnlock }: { isPurchasing: boolean; onUnlock: () => void }) {
  // The veil ignores touches. During a purchase the button loses its handler, so a second tap
  // cannot start another one, and `aria-busy` tells assistive technology why.
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A gold glow fading into black, as a radial veil. */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]}>
        <View style={styles.glow} />
      </View>
      <View style={styles.panel}>
        <View style={styles.lockCircle}>
          <MaterialIcons name="lock" size={80} color={GOLD} />
          <View style={styles.sparkle}>
            <MaterialIcons name="auto-awesome" size={22} color={GOLD} />
          </View>
        </View>
        <Text style={styles.title}>{"Great find! You've unlocked\npremium content!"}</Text>
        <Text style={styles.text}>Upgrade to unlock this and all other premium benefits.</Text>
        <LinearGradient colors={['#FFD700', '#FFA000']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Unlock"
            aria-busy={isPurchasing}
            // While a purchase runs the button only shows its spinner.
            onPress={isPurchasing ? undefined : onUnlock}
            style={styles.pressable}
          >
            {isPurchasing ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.label}>Unlock</Text>}
          </Pressable>
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * The glow is 160% of the page's width and square, with a radius large enough to make it a circle,
 * so its edges fall outside both sides of the page.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center' },
  glow: { width: '160%', aspectRatio: 1, borderRadius: 9999, backgroundColor: 'rgba(255, 215, 0, 0.15)', boxShadow: '0px 0px 120px 80px rgba(255, 215, 0, 0.12)' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PANEL_PADDING, gap: 16 },
  lockCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 215, 0, 0.1)',
    boxShadow: '0px 0px 30px 4px rgba(255, 215, 0, 0.35)',
  },
  sparkle: { position: 'absolute', top: 18, right: 18 },
  title: { color: GOLD, fontSize: 20, fontFamily: fontFamily.bold, fontWeight: '900', textAlign: 'center' },
  text: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, fontFamily: fontFamily.regular, textAlign: 'center' },
  // As wide as the action column drawn over it allows, centred on the page.
  button: { alignSelf: 'stretch', marginHorizontal: ACTION_COLUMN_CLEARANCE - PANEL_PADDING, height: 56, borderRadius: 28, marginTop: 8 },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 17, fontFamily: fontFamily.bold },
});
