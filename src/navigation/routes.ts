import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ResultParams } from './pageResults';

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
  /** The group and page forms; each answers true once the service made it. */
  CreateGroup: ResultParams | undefined;
  CreatePage: ResultParams | undefined;
  /** The post composer for the member's record; answers true once the post was published. */
  CreatePost: (ResultParams & { user?: Record<string, unknown> | null }) | undefined;
  /** The story composer; answers true once a story was published. */
  CreateStory: ResultParams | undefined;
  /** One story group: its items as the feed sent them; answers true once the member deleted their story. */
  StoryView: { items: unknown[]; name: string; photo: string; isOwnStory?: boolean } & ResultParams;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The top-level pages that open without parameters. */
export type PlainRootRoute = { [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never }[keyof RootStackParamList];
