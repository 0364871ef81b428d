import MaterialIcons from '../icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, withAlpha } from '../../core/theme';
import { postColors } from './postCardColors';

const nebula = require('../../../assets/nebula_bg.png');
const GOLD = postColors.goldBright;

interface Props {
  rupees: string;
  eggs: string;
  isPurchasing: boolean;
  onUnlock: () => void;
  /** A tap elsewhere on the panel; absent for anonymous posts. */
  onPanel?: () => void;
}

/** Stands in for a paid post's content until the member buys it; dark in both themes. */
export function PaidLock({ rupees, eggs, isPurchasing, onUnlock, onPanel }: Props) {
  return (
    <Pressable testID="paid-lock" disabled={!onPanel} onPress={onPanel} style={styles.panel}>
      <Image source={nebula} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.nebula]} accessibilityIgnoresInvertColors />
      <View pointerEvents="none" style={styles.glow} />
      <View style={styles.content}>
        <View style={styles.lockCircle}>
          <MaterialIcons name="lock" size={50} color={GOLD} />
          <MaterialIcons name="auto-awesome" size={16} color={GOLD} style={styles.sparkle} />
        </View>
        <Text style={styles.title}>Premium Content Locked</Text>
        <Text style={styles.prices}>{`Unlock for ₹${rupees} OR 🥚${eggs} Eggs`}</Text>
        <View style={styles.friends}>
          <View style={styles.avatars}>
            {[0, 1, 2].map((index) => (
              <View key={index} style={[styles.avatar, { left: index * 12 }]}>
                <MaterialIcons name="person" size={18} color="#FFFFFF" />
              </View>
            ))}
          </View>
          <Text style={styles.friendsText}>+5 Friends are premium</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Unlock Now"
          aria-busy={isPurchasing}
          aria-disabled={isPurchasing}
          disabled={isPurchasing}
          onPress={onUnlock}
          style={styles.unlockWrap}
        >
          <LinearGradient colors={['#FFD700', '#FFA000']} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={styles.unlock}>
            {isPurchasing ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.unlockText}>Unlock Now</Text>}
          </LinearGradient>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 340,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: postColors.lockBackground,
  },
  nebula: { width: '100%', height: '100%', opacity: 0.4 },
  glow: {
    position: 'absolute',
    alignSelf: 'center',
    top: 20,
    width: 260,
    height: 260,
    borderRadius: 130,
    backgroundColor: withAlpha(GOLD, 0.08),
  },
  content: { flex: 1, paddingHorizontal: 24, paddingVertical: 20, justifyContent: 'space-evenly', alignItems: 'center' },
  lockCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(GOLD, 0.12),
    boxShadow: `0px 0px 24px ${withAlpha(GOLD, 0.35)}`,
  },
  sparkle: { position: 'absolute', top: 6, right: 6 },
  title: { color: GOLD, fontSize: 20, fontFamily: fontFamily.bold, textAlign: 'center' },
  prices: { color: '#FFFFFF', fontSize: 14, fontFamily: fontFamily.medium, textAlign: 'center' },
  friends: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  avatars: { width: 28 + 2 * 12, height: 28, marginRight: 8 },
  avatar: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: postColors.lockBackground,
    backgroundColor: '#5C6BC0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  friendsText: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, fontFamily: fontFamily.medium },
  unlockWrap: { alignSelf: 'stretch' },
  unlock: { height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center' },
  unlockText: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold },
});
