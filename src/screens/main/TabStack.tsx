import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAppTheme } from '../../hooks/useAppTheme';
import { onDemandPage } from '../../navigation/onDemandPage';
import { screenLayout } from '../../navigation/screenLayout';
import type { TabStackParamList } from '../../navigation/tabRoutes';

const Stack = createNativeStackNavigator<TabStackParamList>();
/** Pages opened on top of a tab's root, each exported from the on-demand pages as its route's name and "Page". */
const pageRoutes = [
  'Profile', 'Comments', 'ChatList', 'ChatDetail', 'Notifications', 'Hashtag',
  'Settings', 'PrivacySettings', 'NotificationsSettings', 'ChangePassword', 'SwitchAccounts', 'ConnectedAccounts', 'Blocking', 'EditProfile',
  'Wallet', 'Points', 'ProUpgrade', 'Membership', 'Monetization',
  'Groups', 'Pages', 'GroupPageDetail',
  'Blogs', 'Events', 'Forums', 'Funding', 'Jobs', 'Marketplace', 'Developers', 'Movies', 'Games', 'Courses', 'Offers', 'Affiliates',
] as const;
const pages = [
  ...pageRoutes.map((route) => [route, onDemandPage(`${route}Page`)] as const),
  ['ReelsPage', onDemandPage('ReelsStandalonePage')] as const,
];

/** One tab's own history: its root screen and the pages opened on top of it. */
export function TabStack({ root }: { root: ComponentType }) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}>
      <Stack.Screen name="TabRoot" component={root} />
      {pages.map(([route, page]) => (
        <Stack.Screen key={route} name={route} component={page} />
      ))}
    </Stack.Navigator>
  );
}
