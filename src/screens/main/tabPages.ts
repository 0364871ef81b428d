// The tabs' pages load as one chunk: what they share (app bars, skeletons, keyboard handling)
// then stays in it, instead of a common chunk that every start downloads.
export { default as CommentsPage } from '../CommentsScreen';
export { default as ProfilePage } from '../ProfileScreen';
export { default as ChatListPage } from '../ChatListScreen';
export { default as ChatDetailPage } from '../ChatDetailScreen';
export { default as NotificationsPage } from '../NotificationsScreen';
export { default as HashtagPage } from '../HashtagScreen';
export { default as SearchPage } from '../SearchScreen';
export { StandInPageScreen as TagPage } from '../StandInPageScreen';
export { MenuPlaceholderScreen as MenuPage } from '../MenuPlaceholderScreen';
export { ReelsPlaceholderScreen as ReelsPage } from '../TabPlaceholderScreen';
