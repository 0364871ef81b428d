/*
 * Keeps one country choice in local state; Finish runs the writes through storeThen, which awaits
 * storage before the navigation callback replaces this screen with Register.
 */
import { useState } from 'react';

import { ChoiceList } from './ChoiceRow';
import { countryOptions, ONBOARDING_KEYS } from './onboardingOptions';
import { OnboardingLayout } from './OnboardingLayout';
import { useOnboardingStep } from './useOnboardingStep';

/**
 * The value is the numeric id, so a tap on Canada puts 38 in the state.
 */
const choices = countryOptions.map((country) => ({ value: country.id, emoji: country.flag, title: country.name }));

/** The last question: the member's country; finishing it completes onboarding. */
export function OnboardingCountryScreen() {
  const { _skip, storeThen } = useOnboardingStep();
  const [selectedCountry, setSelectedCountry] = useState<number | null>(null);

  const _onNext = () =>
    storeThen(
      async (store) => {
        // Null means nothing was tapped: no country is written, yet the completion flag below
        // still is.
        if (selectedCountry !== null) await store.setInt(ONBOARDING_KEYS.country, selectedCountry);
        await store.setBool(ONBOARDING_KEYS.hasCompleted, true);
      },
      (navigation) => navigation.replace('Register'),
    );

  return (
    <OnboardingLayout
      question="In which country do you live?"
      hint="Select your country"
      buttonText="Finish"
      onButtonPress={_onNext}
      onSkip={_skip}
    >
      <ChoiceList choices={choices} selected={selectedCountry} onSelect={setSelectedCountry} />
    </OnboardingLayout>
  );
}
