/*
 * Keeps one goal title in local state; Next stores it and pushes the favourite question, while
 * Skip goes to Login without writing anything.
 */
import { useState } from 'react';

import { ChoiceList } from './ChoiceRow';
import { goalOptions, ONBOARDING_KEYS } from './onboardingOptions';
import { OnboardingLayout } from './OnboardingLayout';
import { useOnboardingStep } from './useOnboardingStep';

/**
 * Titles serve as values, so they must stay distinct for one choice to be told from another.
 */
const choices = goalOptions.map((option) => ({ value: option.title, ...option }));

/** The first question: what brings the newcomer here. */
export function OnboardingGoalScreen() {
  const { _skip, storeThen } = useOnboardingStep();
  const [selectedGoal, setSelectedGoal] = useState<string | null>(null);

  const _onNext = () =>
    storeThen(
      async (store) => {
        // Next works without a choice too: null skips the write and navigation still follows.
        if (selectedGoal !== null) await store.setString(ONBOARDING_KEYS.goal, selectedGoal);
      },
      (navigation) => navigation.push('OnboardingFavorite'),
    );

  return (
    <OnboardingLayout
      question="What brings you here?"
      hint="Select your main goal"
      buttonText="Next"
      onButtonPress={_onNext}
      onSkip={_skip}
      canGoBack={false}
    >
      <ChoiceList choices={choices} selected={selectedGoal} onSelect={setSelectedGoal} />
    </OnboardingLayout>
  );
}
