/*
 * Draws the app's bottom navigation in two looks, a full-width bar and a floating rounded one,
 * from one shared list of places. Neither bar remembers the selected tab: the parent passes in the
 * current index, and a press only reports its own index back. Places are told apart by position,
 * so icons, roles and the reels colours all depend on the order of that list. Both bars are
 * absolutely positioned and take no room in the layout, so a page has to reserve the space using
 * the height hook, which repeats sizes from the styles.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import type { UserInfoRecord } from '../../data/userRecord';
import { UserAvatar } from '../../widgets/UserAvatar';

/**
 * Works as a silhouette: both bars set tintColor on it, which recolours its opaque pixels, so the
 * picture's own colours do not show.
 */
const feather = require('../../../assets/feather.png');

/** The five places of the bar, by index; 2 opens the create hub and is never selected. */
export const PLACES = [
  { label: 'Home', a11y: 'Home' },
  { label: 'Reels', a11y: 'Reels' },
  { label: 'Add', a11y: 'Create' },
  { label: 'Search', a11y: 'Search' },
  { label: 'Menu', a11y: 'Menu' },
] as const;

/**
 * Must match the position of Reels in PLACES. Moving a place also means changing the cases in
 * `icon` and the index checks in NeonNavItem, which use bare numbers for the other places.
 */
export const REELS_INDEX = 1;
export const ADD_INDEX = 2;

interface BarProps {
  /**
   * An index outside 0 to 4 leaves no place selected.
   */
  currentIndex: number;
  userInfo: UserInfoRecord | null;
  theme: AppThemeData;
  /**
   * Called on each press with the place's index, including the create place and the tab already
   * selected; the bars filter nothing out, so the parent decides what such a press means.
   */
  onTabTap: (index: number) => void;
}

/** Height the bar covers at the bottom of the page, so content can keep clear of it. */
export function useNavBarHeight(theme: AppThemeData): number {
  const { bottom } = useSafeAreaInsets();
  // Dark: the floating bar's height of 75 plus its gap of 20; light: the item height of 64. With a
  // bottom inset of 34 that gives 129 and 98. Change these together with `floatingBar`, the
  // `bottom + 20` offset and `standardItem`.
  return theme.isDark ? 75 + 20 + bottom : 64 + bottom;
}

/** Light theme: the page's bottom bar, see-through black over blur on the reels tab. */
export function StandardNavBar({ currentIndex, userInfo, theme, onTabTap }: BarProps) {
  const { bottom } = useSafeAreaInsets();
  const onReels = currentIndex === REELS_INDEX;
  // On reels the bar turns dark even though the theme is light, so both icon colours switch to
  // white there.
  const selectedColour = onReels ? '#FFFFFF' : theme.colors.primary;
  const otherColour = onReels ? 'rgba(255, 255, 255, 0.7)' : '#757575';
  // Only home and the avatar change shape when selected, by a filled glyph and a coloured ring;
  // the middle three show selection through `colour` alone.
  const icon = (index: number, selected: boolean, colour: string): ReactNode => {
    switch (index) {
      case 0:
        return <MaterialIcons name={selected ? 'home-filled' : 'home'} size={26} color={colour} />;
      case 1:
        return <Image source={feather} style={[styles.mark24, { tintColor: colour }]} accessibilityIgnoresInvertColors />;
      case 2:
        return <MaterialIcons name="add-circle-outline" size={28} color={colour} />;
      case 3:
        return <MaterialIcons name="search" size={26} color={colour} />;
      default:
        // The ring keeps its 2 point border when unselected and just turns transparent, so the
        // avatar does not change size or move on selection.
        return (
          <View style={[styles.avatarRing, { borderColor: selected ? theme.colors.primary : 'transparent' }]}>
            <UserAvatar user={userInfo} radius={11} iconColor={onReels ? 'rgba(255, 255, 255, 0.7)' : '#9E9E9E'} />
          </View>
        );
    }
  };
  // The inset is added as padding under the 64 point items, so the background reaches the screen's
  // bottom edge while the icons stay above the system area.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.standardBar,
        {
          paddingBottom: bottom,
          backgroundColor: onReels ? 'rgba(0, 0, 0, 0.4)' : 'rgba(255, 255, 255, 0.95)',
          borderTopColor: onReels ? 'rgba(255, 255, 255, 0.1)' : 'rgba(158, 158, 158, 0.2)',
        },
      ]}
    >
      {onReels && <BlurView intensity={15} tint="dark" style={StyleSheet.absoluteFill} />}
      {PLACES.map((place, index) => {
        const selected = index === currentIndex;
        const colour = selected ? selectedColour : otherColour;
        // The create place is announced as a button without a selected state, because it is an
        // action and not a tab to be on.
        return (
          <Pressable
            key={place.label}
            accessibilityRole={index === ADD_INDEX ? 'button' : 'tab'}
            accessibilityLabel={place.a11y}
            aria-selected={index === ADD_INDEX ? undefined : selected}
            onPress={() => onTabTap(index)}
            style={styles.standardItem}
          >
            {icon(index, selected, colour)}
            <Text style={[styles.label, { color: colour, fontFamily: selected ? fontFamily.bold : fontFamily.regular }]}>
              {place.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Dark theme: the rounded bar floating over the page, with glowing gradient circles. */
export function FloatingNavBar({ currentIndex, userInfo, theme, onTabTap }: BarProps) {
  // The side margins follow the window and update when it is resized: a width of 400 leaves 20 on
  // each side and a bar of 360.
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The blur carries its own rounded clip because the bar does not clip its children. Clipping on
  // the bar instead would also cut the glow of the circles, which can spread past its edge.
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.floatingBar, { left: width * 0.05, right: width * 0.05, bottom: bottom + 20 }]}
    >
      <BlurView intensity={15} tint="dark" style={[StyleSheet.absoluteFill, styles.floatingClip]} />
      {PLACES.map((place, index) => (
        <NeonNavItem
          key={place.label}
          index={index}
          label={place.a11y}
          selected={index === currentIndex}
          userInfo={userInfo}
          theme={theme}
          onPress={() => onTabTap(index)}
        />
      ))}
    </View>
  );
}

interface NeonItemProps {
  index: number;
  /**
   * Spoken by screen readers only; this bar draws no text under its icons.
   */
  label: string;
  selected: boolean;
  userInfo: UserInfoRecord | null;
  theme: AppThemeData;
  onPress: () => void;
}

function NeonNavItem({ index, label, selected, userInfo, theme, onPress }: NeonItemProps) {
  // Kept in state so that one animated value survives re-renders. It starts at its final opacity,
  // so the tab selected at mount shows its circle at once instead of fading in.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Starting a new timing on the same value stops the earlier one, so a quick change of tab
    // continues from the opacity reached so far instead of jumping.
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [selected, fill]);
  // Used for the glyph icons only; the avatar and the feather choose their own unselected colours.
  const iconColour = selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.54)';
  let content: ReactNode;
  if (index === 4) content = <UserAvatar user={userInfo} radius={16} iconColor={selected ? '#FFFFFF' : '#8E8E93'} />;
  else if (index === REELS_INDEX)
    content = (
      <Image source={feather} style={[styles.mark28, { tintColor: selected ? '#FFFFFF' : theme.colors.secondary }]} accessibilityIgnoresInvertColors />
    );
  else content = <MaterialIcons name={index === 0 ? 'space-dashboard' : index === ADD_INDEX ? 'add' : 'search'} size={28} color={iconColour} />;
  // The circle comes before the content so that it is painted behind the icon. Its shadow sits on
  // the fading view: it fades in with the gradient on selection, but is removed at once on
  // deselection while the gradient takes 300 ms to fade out.
  return (
    <Pressable
      accessibilityRole={index === ADD_INDEX ? 'button' : 'tab'}
      accessibilityLabel={label}
      aria-selected={index === ADD_INDEX ? undefined : selected}
      onPress={onPress}
      style={styles.neonItem}
    >
      <Animated.View
        style={[
          styles.neonCircle,
          { opacity: fill, boxShadow: selected ? `0px 5px 15px 2px ${withAlpha(brand.green, 0.5)}` : undefined },
        ]}
      >
        <LinearGradient colors={[theme.colors.secondary, theme.colors.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {content}
    </Pressable>
  );
}

/**
 * Round shapes use a radius of at least half their height: 27.5 for the 55 point circle, and 40
 * for the 75 point bar, whose ends therefore become full half circles.
 */
const styles = StyleSheet.create({
  standardBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderTopWidth: 0.5,
    overflow: 'hidden',
  },
  standardItem: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 64, gap: 2 },
  label: { fontSize: 12 },
  mark24: { width: 24, height: 24 },
  mark28: { width: 28, height: 28 },
  avatarRing: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  floatingBar: {
    position: 'absolute',
    height: 75,
    borderRadius: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'rgba(34, 34, 37, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.5)',
  },
  floatingClip: { borderRadius: 40, overflow: 'hidden' },
  neonItem: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
  neonCircle: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 27.5, overflow: 'hidden' },
});
