/*
 * Shows the interests as a three-column grid of checkbox tiles under a row of category chips. A
 * tap on a tile goes through toggledInterests, which either returns the new list for the state or
 * refuses it, in which case a snack bar appears and the selection stays. The category decides only
 * which tiles are drawn, so choices made under one category survive a switch to another. Next
 * stores the titles as one JSON string and then pushes the country question.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, withAlpha } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { SnackBar } from '../../widgets/SnackBar';
import {
  interestCategories,
  interestsIn,
  ONBOARDING_KEYS,
  toggledInterests,
  type InterestCategory,
  type InterestOption,
} from './onboardingOptions';
import { onboardingColors, OnboardingLayout } from './OnboardingLayout';
import { useOnboardingStep } from './useOnboardingStep';

/**
 * Both the row slicing and the number of filler views depend on this, so the two stay in step when
 * it changes.
 */
const COLUMNS = 3;
const LIMIT_MESSAGE_MS = 4000;

/** The third question: up to five interests, browsed by category. */
export function OnboardingInterestsScreen() {
  const { _skip, storeThen } = useOnboardingStep();
  // Titles in the order they were tapped; that order also reaches storage.
  const [selectedInterests, setSelectedInterests] = useState<readonly string[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<InterestCategory>('All');

  const _toggleInterest = (title: string) => {
    // A refused result carries the same list back, so there is nothing to set and the handler can
    // return early.
    const next = toggledInterests(selectedInterests, title);
    if (next.isRefused) {
      SnackBar.show('You can select up to 5 interests.', { durationMs: LIMIT_MESSAGE_MS });
      return;
    }
    setSelectedInterests(next.chosen);
  };

  const _onNext = () =>
    storeThen(
      async (store) => {
        // The list is encoded to fit one string value: Music, then Gym, becomes ["Music","Gym"].
        // An empty selection writes nothing, not an empty array.
        if (selectedInterests.length > 0) await store.setString(ONBOARDING_KEYS.interests, JSON.stringify(selectedInterests));
      },
      (navigation) => navigation.push('OnboardingCountry'),
    );

  return (
    <OnboardingLayout
      question="What do you like to do?"
      hint={`Select up to 5 interests (${selectedInterests.length}/5)`}
      buttonText="Next"
      onButtonPress={_onNext}
      onSkip={_skip}
      contentGap={16}
    >
      <CategoryChips selected={selectedCategory} onSelect={setSelectedCategory} />
      <ScrollView style={styles.grid}>
        {rowsOf(interestsIn(selectedCategory)).map((row) => (
          <View key={row.map((option) => option.title).join('|')} style={styles.gridRow}>
            {row.map((option) => (
              <InterestTile
                key={option.title}
                option={option}
                isChosen={selectedInterests.includes(option.title)}
                onPress={() => _toggleInterest(option.title)}
              />
            ))}
            {/* Empty places keep the last row's tiles the same width as the others. */}
            {Array.from({ length: COLUMNS - row.length }, (_, index) => (
              <View key={`gap-${index}`} style={styles.tilePlace} />
            ))}
          </View>
        ))}
      </ScrollView>
    </OnboardingLayout>
  );
}

/**
 * Cuts the list into rows of at most COLUMNS items, keeping their order. The five Sports interests
 * are sliced from 0 and from 3, giving rows of three and two; slice stops at the end of the list,
 * and an empty list gives no rows.
 */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) rows.push(items.slice(start, start + COLUMNS));
  return rows;
}

/**
 * The plain View around the horizontal ScrollView keeps it at the height of its chips; as a direct
 * child of the column it would grow and compete with the grid for free space.
 */
function CategoryChips({ selected, onSelect }: { selected: InterestCategory; onSelect: (category: InterestCategory) => void }) {
  const primary = useAppTheme().colors.primary;
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.chips}>
        {interestCategories.map((category) => {
          const isSelected = category === selected;
          return (
            <Pressable
              key={category}
              accessibilityRole="tab"
              aria-selected={isSelected}
              onPress={() => onSelect(category)}
              style={[styles.chip, { backgroundColor: isSelected ? primary : onboardingColors.chip }]}
            >
              <Text style={isSelected ? styles.chipLabelSelected : styles.chipLabel}>{category}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no selection of its own: the tile draws isChosen and reports taps, and the parent decides
 * whether a tap counts.
 */
function InterestTile({ option, isChosen, onPress }: { option: InterestOption; isChosen: boolean; onPress: () => void }) {
  const primary = useAppTheme().colors.primary;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={option.title}
      aria-checked={isChosen}
      onPress={onPress}
      style={[
        styles.tilePlace,
        styles.tile,
        isChosen ? [styles.tileChosen, { borderColor: primary, backgroundColor: withAlpha(primary, 0.1) }] : styles.tileIdle,
      ]}
    >
      <Text style={styles.tileEmoji}>{option.emoji}</Text>
      <Text
        numberOfLines={2}
        style={[styles.tileTitle, isChosen ? { color: primary, fontFamily: fontFamily.bold } : { color: onboardingColors.text }]}
      >
        {option.title}
      </Text>
    </Pressable>
  );
}

/**
 * Real tiles and fillers share tilePlace, so each place gets an equal third of the row once the
 * gaps are taken off.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingBottom: 16 },
  chip: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  chipLabel: { color: onboardingColors.text, fontSize: 14, fontFamily: fontFamily.medium },
  chipLabelSelected: { color: '#FFFFFF', fontSize: 14, fontFamily: fontFamily.bold },
  grid: { flex: 1 },
  gridRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  // Width to height 0.9: tiles a little taller than wide.
  tilePlace: { flex: 1, aspectRatio: 0.9 },
  tile: { borderRadius: 16, alignItems: 'center', justifyContent: 'center', padding: 6 },
  tileChosen: { borderWidth: 2 },
  tileIdle: { borderWidth: 1, borderColor: onboardingColors.border, backgroundColor: '#FFFFFF' },
  tileEmoji: { fontSize: 32, marginBottom: 8 },
  tileTitle: { fontSize: 12, fontFamily: fontFamily.regular, textAlign: 'center' },
});
