import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The top-level pages; the main shell's tabs keep their own histories inside `Main`. */
export type RootStackParamList = {
  Splash: undefined;
  OnboardingGoal: undefined;
  OnboardingFavorite: undefined;
  OnboardingInterests: undefined;
  OnboardingCountry: undefined;
  Login: undefined;
  Register: undefined;
  Main: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
