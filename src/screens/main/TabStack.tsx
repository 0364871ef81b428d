import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAppTheme } from '../../hooks/useAppTheme';
import { lazyScreenFrom } from '../../navigation/lazyScreen';
import { screenLayout } from '../../navigation/screenLayout';
import type { TabStackParamList } from '../../navigation/tabRoutes';

const Stack = createNativeStackNavigator<TabStackParamList>();
/** The tabs' pages and roots other than home, one chunk; fetched once the shell is idle. */
export const loadTabPages = () => import('./tabPages');
export const tabPage = (name: keyof typeof import('./tabPages')) => lazyScreenFrom(loadTabPages, name);
const CommentsPage = tabPage('CommentsPage');
const ProfilePage = tabPage('ProfilePage');
const ChatListPage = tabPage('ChatListPage');
const ChatDetailPage = tabPage('ChatDetailPage');
const NotificationsPage = tabPage('NotificationsPage');
const HashtagPage = tabPage('HashtagPage');
const TagPage = tabPage('TagPage');

/** One tab's own history: its root screen and the pages opened on top of it. */
export function TabStack({ root }: { root: ComponentType }) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}>
      <Stack.Screen name="TabRoot" component={root} />
      <Stack.Screen name="TagPage" component={TagPage} />
      <Stack.Screen name="Profile" component={ProfilePage} />
      <Stack.Screen name="Comments" component={CommentsPage} />
      <Stack.Screen name="ChatList" component={ChatListPage} />
      <Stack.Screen name="ChatDetail" component={ChatDetailPage} />
      <Stack.Screen name="Notifications" component={NotificationsPage} />
      <Stack.Screen name="Hashtag" component={HashtagPage} />
    </Stack.Navigator>
  );
}
