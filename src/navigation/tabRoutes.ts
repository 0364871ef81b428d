import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PostRecord } from '../data/postRecord';
import type { CommunityDetailParams } from '../screens/communities/communityEntries';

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
  /** The reels on a page of their own, playing at once (opened from the explore drawer). */
  ReelsPage: undefined;
  /** The comments of the post shown on the card that opened it. */
  Comments: { post: PostRecord };
  /** One member; `userId`, when not empty, is preferred over `username`. */
  Profile: { username: string; userId?: string; picture?: string | null; name?: string | null };
  /** The posts carrying one hashtag, given without its "#". */
  Hashtag: { hashtag: string };
  ChatList: undefined;
  /** An empty `conversationId` starts a new conversation with `userId`. */
  ChatDetail: { conversationId: string; name: string; picture?: string | null; userId?: string };
  Notifications: undefined;
  Settings: undefined;
  PrivacySettings: undefined;
  NotificationsSettings: undefined;
  ChangePassword: undefined;
  SwitchAccounts: undefined;
  ConnectedAccounts: undefined;
  Blocking: undefined;
  EditProfile: undefined;
  Wallet: undefined;
  Points: undefined;
  ProUpgrade: undefined;
  Membership: undefined;
  Monetization: undefined;
  Groups: undefined;
  Pages: undefined;
  /** One group or page, as its list entry showed it. */
  GroupPageDetail: CommunityDetailParams;
  /** The read-only directories. */
  Blogs: undefined;
  Events: undefined;
  Forums: undefined;
  Funding: undefined;
  Jobs: undefined;
  Marketplace: undefined;
  Developers: undefined;
  /** Areas still to come: a fixed message each. */
  Movies: undefined;
  Games: undefined;
  Courses: undefined;
  Offers: undefined;
  Affiliates: undefined;
};

export type TabNavigation = NativeStackNavigationProp<TabStackParamList>;
