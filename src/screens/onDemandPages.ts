// The screens off the first path, loaded as one chunk (see navigation/onDemandPage.ts). Register a new
// screen here and open it with `onDemandPage('NamePage')`.
export { default as CommentsPage } from './CommentsScreen';
export { default as ProfilePage } from './ProfileScreen';
export { default as ChatListPage } from './ChatListScreen';
export { default as ChatDetailPage } from './ChatDetailScreen';
export { default as NotificationsPage } from './NotificationsScreen';
export { default as HashtagPage } from './HashtagScreen';
export { default as SearchPage } from './SearchScreen';
export { default as MenuPage } from './MenuScreen';
export { default as SettingsPage } from './settings/SettingsScreen';
export { default as PrivacySettingsPage } from './settings/PrivacySettingsScreen';
export { default as NotificationsSettingsPage } from './settings/NotificationsSettingsScreen';
export { default as ChangePasswordPage } from './settings/ChangePasswordScreen';
export { default as SwitchAccountsPage } from './settings/SwitchAccountsScreen';
export { default as ConnectedAccountsPage } from './settings/ConnectedAccountsScreen';
export { default as BlockingPage } from './settings/BlockingScreen';
export { default as EditProfilePage } from './EditProfileScreen';
export { default as WalletPage } from './WalletScreen';
export { default as PointsPage } from './earning/PointsScreen';
export { default as ProUpgradePage } from './earning/ProUpgradeScreen';
export { default as MembershipPage } from './earning/MembershipScreen';
export { default as MonetizationPage } from './earning/MonetizationScreen';
export { default as GroupsPage } from './GroupsScreen';
export { default as PagesPage } from './PagesScreen';
export { default as GroupPageDetailPage } from './GroupPageDetailScreen';
export { default as CreateGroupPage } from './CreateGroupScreen';
export { default as CreatePagePage } from './CreatePageScreen';
export { default as ReelsPage, ReelsStandalonePage } from './ReelsScreen';
export { default as StoryViewPage } from './StoryViewScreen';
export { default as CreateStoryPage } from './CreateStoryScreen';
export { default as CreatePostPage } from './CreatePostScreen';
export {
  BlogsScreen as BlogsPage,
  EventsScreen as EventsPage,
  ForumsScreen as ForumsPage,
  FundingScreen as FundingPage,
  JobsScreen as JobsPage,
  MarketplaceScreen as MarketplacePage,
  DevelopersScreen as DevelopersPage,
} from './directories/DirectoryScreen';
export {
  MoviesScreen as MoviesPage,
  GamesScreen as GamesPage,
  CoursesScreen as CoursesPage,
  OffersScreen as OffersPage,
  AffiliatesScreen as AffiliatesPage,
} from './explore/PlaceholderScreens';
