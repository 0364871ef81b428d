// The screens off the first path, loaded as one chunk (see navigation/onDemandPage.ts). Register a new
// screen here and open it with `onDemandPage('NamePage')`.
export { default as CommentsPage } from './CommentsScreen';
export { default as ProfilePage } from './ProfileScreen';
export { default as ChatListPage } from './ChatListScreen';
export { default as ChatDetailPage } from './ChatDetailScreen';
export { default as NotificationsPage } from './NotificationsScreen';
export { default as HashtagPage } from './HashtagScreen';
export { default as SearchPage } from './SearchScreen';
export { StandInPageScreen as TagPage } from './StandInPageScreen';
export { MenuPlaceholderScreen as MenuPage } from './MenuPlaceholderScreen';
export { ReelsPlaceholderScreen as ReelsPage } from './TabPlaceholderScreen';
