// The onboarding steps load together: what they share then stays in their chunk.
export { OnboardingCountryScreen } from './OnboardingCountryScreen';
export { OnboardingFavoriteScreen } from './OnboardingFavoriteScreen';
export { OnboardingGoalScreen } from './OnboardingGoalScreen';
export { OnboardingInterestsScreen } from './OnboardingInterestsScreen';
