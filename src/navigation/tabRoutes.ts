import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The four tabs of the main shell; the create button between Reels and Search is not a tab. */
export type MainTabParamList = {
  HomeTab: undefined;
  ReelsTab: undefined;
  SearchTab: undefined;
  MenuTab: undefined;
};

/** Pages that open inside a tab, on top of its root, keeping the navigation bar. */
export type TabStackParamList = {
  TabRoot: undefined;
  MemberPage: { name: string; userId: string };
  /** A stand-in page showing a title: a hashtag, a mention, "Comments" and the like. */
  TagPage: { title: string };
};

export type TabNavigation = NativeStackNavigationProp<TabStackParamList>;
