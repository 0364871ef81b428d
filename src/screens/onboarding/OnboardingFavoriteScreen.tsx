/*
 * Keeps one activity title in local state; Next stores it, then pushes the interests question,
 * which leaves this screen underneath for Back.
 */
import { useState } from 'react';

import { ChoiceList } from './ChoiceRow';
import { favoriteOptions, ONBOARDING_KEYS } from './onboardingOptions';
import { OnboardingLayout } from './OnboardingLayout';
import { useOnboardingStep } from './useOnboardingStep';

/**
 * The title doubles as the value, so tapping the second choice stores exactly 'drinks'.
 */
const choices = favoriteOptions.map((option) => ({ value: option.title, ...option }));

/** The second question: one favourite activity. */
export function OnboardingFavoriteScreen() {
  const { _skip, storeThen } = useOnboardingStep();
  const [selectedFavorite, setSelectedFavorite] = useState<string | null>(null);

  const _onNext = () =>
    storeThen(
      async (store) => {
        // With no choice the key is left untouched, so an answer stored earlier would remain.
        if (selectedFavorite !== null) await store.setString(ONBOARDING_KEYS.favorite, selectedFavorite);
      },
      (navigation) => navigation.push('OnboardingInterests'),
    );

  return (
    <OnboardingLayout question="What is your favorite?" hint="Select one activity" buttonText="Next" onButtonPress={_onNext} onSkip={_skip}>
      <ChoiceList choices={choices} selected={selectedFavorite} onSelect={setSelectedFavorite} />
    </OnboardingLayout>
  );
}
