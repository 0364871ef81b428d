/*
 * Holds the pieces the earning pages share: the accent colours, a centred notice, and the card
 * that presents a ProPackage. PackageCard draws a FeatureRow for each feature and passes presses
 * to its caller, so these components keep no state and decide nothing about payment. The theme
 * comes in as a prop rather than from a hook.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import type { ProPackage } from './proPackages';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * With as const the values are read-only and keep their literal types.
 */
export const earningColors = { amber: '#FFC107', orange: '#FF9800', green: '#4CAF50' } as const;

interface NoticeProps {
  theme: AppThemeData;
  icon: IconName;
  iconColor: string;
  title: string;
  text: string;
  /**
   * Optional: without it the notice ends at its text.
   */
  children?: ReactNode;
}

/** A centred icon, title and grey text, with what the page offers below them. */
export function CentredNotice({ theme, icon, iconColor, title, text, children }: NoticeProps) {
  // The root takes flex: 1 to centre its content, so it needs a parent with a height to fill.
  // Children join the same column, 24 below the text: the column's gap of 12 plus the text's
  // bottom margin of 12.
  return (
    <View style={styles.notice}>
      <MaterialIcons name={icon} size={80} color={iconColor} />
      <Text accessibilityRole="header" style={[styles.noticeTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.noticeText, { color: theme.colors.textSecondary }]}>{text}</Text>
      {children}
    </View>
  );
}

/** One feature of a package, with a green check. */
export function FeatureRow({ feature, theme }: { feature: string; theme: AppThemeData }) {
  // The text takes the width left by the icon, so a long feature wraps inside the row instead of
  // running past its edge.
  return (
    <View style={styles.feature}>
      <MaterialIcons name="check-circle" size={20} color={earningColors.green} />
      <Text style={[styles.featureText, { color: theme.colors.text }]}>{feature}</Text>
    </View>
  );
}

interface PackageProps {
  pkg: ProPackage;
  theme: AppThemeData;
  /**
   * Called without arguments, so a caller that needs to know the package must capture it in the
   * function it passes.
   */
  onUpgrade: () => void;
}

/** A package: its name and price on a band of its accent, its features, its upgrade button. */
export function PackageCard({ pkg, theme, onUpgrade }: PackageProps) {
  // One accent colours the whole card: solid for the name and the button, at 0.3 for the border
  // and 0.1 for the band. Feature texts serve as React keys, so a package must not list the same
  // one twice. The button's label adds the package name because "Upgrade Now" alone would sound
  // the same on each card.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: withAlpha(pkg.accent, 0.3) }]}
    >
      <View style={[styles.band, { backgroundColor: withAlpha(pkg.accent, 0.1) }]}>
        <Text style={[styles.packageName, { color: pkg.accent }]}>{pkg.name.toUpperCase()}</Text>
        <Text style={[styles.price, { color: theme.colors.text }]}>{pkg.price}</Text>
      </View>
      <View style={styles.features}>
        {pkg.features.map((feature) => (
          <FeatureRow key={feature} feature={feature} theme={theme} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Upgrade Now to ${pkg.name}`}
          onPress={onUpgrade}
          style={({ pressed }) => [styles.upgrade, { backgroundColor: pkg.accent }, pressed && styles.pressed]}
        >
          <Text style={styles.upgradeLabel}>Upgrade Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's overflow: 'hidden' clips the tinted band to the rounded corners; without it the
 * band's square corners would show.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  noticeTitle: { fontSize: 20, fontFamily: fontFamily.bold, textAlign: 'center' },
  noticeText: { fontSize: 15, fontFamily: fontFamily.regular, lineHeight: 22, textAlign: 'center', marginBottom: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  featureText: { flex: 1, fontSize: 15, fontFamily: fontFamily.medium },
  card: { borderWidth: 2, borderRadius: 20, overflow: 'hidden' },
  band: { alignItems: 'center', paddingVertical: 20, gap: 6 },
  packageName: { fontSize: 18, fontFamily: fontFamily.bold, letterSpacing: 1.5 },
  price: { fontSize: 32, fontFamily: fontFamily.bold },
  features: { padding: 20, paddingTop: 14 },
  upgrade: { marginTop: 14, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  upgradeLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold },
});
