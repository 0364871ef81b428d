/*
 * Draws the header pieces of the home screen: a prompt that leads to the composer, the chips that
 * pick a feed, and a closable greeting. The parent holds the state, so a tap here only calls a
 * callback and the new look arrives with the next props. What is kept here is the fade value of a
 * chip. The exported parts are memoised and skip a parent's render as long as their props,
 * callbacks included, keep their identity.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import { textOf } from '../../data/postRecord';
import type { UserInfoRecord } from '../../data/userRecord';
import { UserAvatar } from '../../widgets/UserAvatar';
import { greetingFor } from './greeting';
import type { HomeFeedType } from './HomeFeedController';

/** The member's picture and "What's on your mind?"; a tap anywhere opens the composer. */
export const ComposerPrompt = memo(function ComposerPrompt(props: { theme: AppThemeData; member: UserInfoRecord | null; onPress: () => void }) {
  const { theme, member, onPress } = props;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="What's on your mind?" onPress={onPress} style={styles.composer}>
      <UserAvatar user={member} radius={20} iconColor="#9E9E9E" />
      <View style={[styles.field, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}>
        <Text style={[styles.fieldText, { color: theme.colors.textSecondary }]}>What&apos;s on your mind?</Text>
      </View>
    </Pressable>
  );
});

/**
 * The order here is the order on screen. `type` is also the React key of a chip, so it must stay
 * unique in the list.
 */
const CHIPS: readonly { label: string; type: HomeFeedType; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { label: 'Recent', type: 'newsfeed', icon: 'update' },
  { label: 'Popular', type: 'popular', icon: 'trending-up' },
  { label: 'Discover', type: 'discover', icon: 'explore' },
];

/** The three feeds; the chosen one takes the primary colour. */
export const FeedChips = memo(function FeedChips(props: { theme: AppThemeData; feedType: HomeFeedType; onChange: (type: HomeFeedType) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.chips}>
      {CHIPS.map((chip) => (
        <FeedChip key={chip.type} {...chip} theme={props.theme} isSelected={chip.type === props.feedType} onPress={() => props.onChange(chip.type)} />
      ))}
    </View>
  );
});

interface ChipProps {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  theme: AppThemeData;
  /**
   * Worked out by FeedChips from `feedType`; as the types are unique, at most one chip has it at a
   * time.
   */
  isSelected: boolean;
  onPress: () => void;
}

function FeedChip({ label, icon, theme, isSelected, onPress }: ChipProps) {
  // Created once, through the lazy initialiser, so the value survives renders. It starts at the
  // end state, 1 or 0, so the chip that is selected at mount shows its look without fading in.
  const [selection] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  const wasSelected = useRef(isSelected);
  useEffect(() => {
    // The effect also runs after mount, when nothing has changed yet; this comparison keeps it
    // from starting a needless animation. Going from Recent to Popular, Recent fades 1 to 0 and
    // Popular 0 to 1, while Discover returns here.
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    // Starting a timing on a value that is still moving takes over from where it stands, so quick
    // taps back and forth do not jump. Opacity is the only style driven by it, which the native
    // driver supports.
    Animated.timing(selection, {
      toValue: isSelected ? 1 : 0,
      duration: 300,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isSelected, selection]);
  const primary = theme.colors.primary;
  // Icon and label change colour at once with the props; only the border and tint of the overlay
  // fade.
  const colour = isSelected ? primary : theme.colors.textSecondary;
  return (
    <Pressable accessibilityRole="tab" aria-selected={isSelected} accessibilityLabel={label} onPress={onPress}>
      <View style={[styles.chip, { borderColor: theme.colors.divider }]}>
        {/* The selected look fades over the plain one. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.chipSelected, { opacity: selection, borderColor: primary, backgroundColor: withAlpha(primary, 0.1) }]}
        />
        <MaterialIcons name={icon} size={18} color={colour} />
        <Text style={[styles.chipText, { color: colour, fontFamily: isSelected ? fontFamily.bold : fontFamily.medium }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The greeting of the hour with the member's first name; it can be closed for the screen's life. */
export const GreetingBanner = memo(function GreetingBanner(props: { theme: AppThemeData; member: UserInfoRecord | null; hour: number; onClose: () => void }) {
  const { theme, member, hour, onClose } = props;
  // Hour 11 still gives "Good Morning", 12 gives "Good Afternoon" and 17 gives "Good Evening".
  const greeting = greetingFor(hour);
  // `||` rather than `??`, so that an empty first name also becomes "User".
  const firstName = textOf(member?.user_firstname) || 'User';
  return (
    <View style={[styles.greeting, { backgroundColor: theme.colors.surface }]}>
      <MaterialIcons name={greeting.icon} size={28} color={greeting.color} />
      <View style={styles.greetingTexts}>
        <Text style={[styles.greetingTitle, { color: theme.colors.text }]}>{`${greeting.text}, ${firstName}`}</Text>
        <Text style={[styles.greetingLine, { color: theme.colors.textSecondary }]}>
          Write it on your heart that every day is the best day in the year
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close greeting" onPress={onClose} hitSlop={8} style={styles.close}>
        <MaterialIcons name="close" size={20} color={theme.colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * `chipSelected` sits 1.5 outside the chip on all sides because absolute offsets count from inside
 * the border: -1.5 lays its own 1.5 border exactly over the plain one. Change the border width and
 * the offsets together.
 */
const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  field: { flex: 1, height: 44, borderRadius: 22, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 16 },
  fieldText: { fontSize: 15, fontFamily: fontFamily.regular },
  chips: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1.5 },
  chipSelected: { position: 'absolute', top: -1.5, left: -1.5, right: -1.5, bottom: -1.5, borderRadius: 20, borderWidth: 1.5 },
  chipText: { fontSize: 14 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 12, marginTop: 10, marginBottom: 6, padding: 14, borderRadius: 20 },
  greetingTexts: { flex: 1 },
  greetingTitle: { fontSize: 16, fontFamily: fontFamily.bold },
  greetingLine: { fontSize: 13, fontFamily: fontFamily.regular, marginTop: 2 },
  close: { padding: 4 },
});
