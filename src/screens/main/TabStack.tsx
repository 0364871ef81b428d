import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAppTheme } from '../../hooks/useAppTheme';
import { onDemandPage } from '../../navigation/onDemandPage';
import { screenLayout } from '../../navigation/screenLayout';
import type { TabStackParamList } from '../../navigation/tabRoutes';

const Stack = createNativeStackNavigator<TabStackParamList>();
const CommentsPage = onDemandPage('CommentsPage');
const ProfilePage = onDemandPage('ProfilePage');
const ChatListPage = onDemandPage('ChatListPage');
const ChatDetailPage = onDemandPage('ChatDetailPage');
const NotificationsPage = onDemandPage('NotificationsPage');
const HashtagPage = onDemandPage('HashtagPage');
const TagPage = onDemandPage('TagPage');
const ReelsStandalonePage = onDemandPage('ReelsStandalonePage');
const SettingsPage = onDemandPage('SettingsPage');
const PrivacySettingsPage = onDemandPage('PrivacySettingsPage');
const NotificationsSettingsPage = onDemandPage('NotificationsSettingsPage');
const ChangePasswordPage = onDemandPage('ChangePasswordPage');
const SwitchAccountsPage = onDemandPage('SwitchAccountsPage');
const ConnectedAccountsPage = onDemandPage('ConnectedAccountsPage');
const BlockingPage = onDemandPage('BlockingPage');
const EditProfilePage = onDemandPage('EditProfilePage');
const WalletPage = onDemandPage('WalletPage');
const PointsPage = onDemandPage('PointsPage');
const ProUpgradePage = onDemandPage('ProUpgradePage');
const MembershipPage = onDemandPage('MembershipPage');
const MonetizationPage = onDemandPage('MonetizationPage');
const GroupsPage = onDemandPage('GroupsPage');
const PagesPage = onDemandPage('PagesPage');
const GroupPageDetailPage = onDemandPage('GroupPageDetailPage');
/** The directories and the areas still to come: each route's page is exported as its name and "Page". */
const explorePages = (
  ['Blogs', 'Events', 'Forums', 'Funding', 'Jobs', 'Marketplace', 'Developers', 'Movies', 'Games', 'Courses', 'Offers', 'Affiliates'] as const
).map((name) => [name, onDemandPage(`${name}Page`)] as const);

/** One tab's own history: its root screen and the pages opened on top of it. */
export function TabStack({ root }: { root: ComponentType }) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}>
      <Stack.Screen name="TabRoot" component={root} />
      <Stack.Screen name="TagPage" component={TagPage} />
      <Stack.Screen name="ReelsPage" component={ReelsStandalonePage} />
      <Stack.Screen name="Profile" component={ProfilePage} />
      <Stack.Screen name="Comments" component={CommentsPage} />
      <Stack.Screen name="ChatList" component={ChatListPage} />
      <Stack.Screen name="ChatDetail" component={ChatDetailPage} />
      <Stack.Screen name="Notifications" component={NotificationsPage} />
      <Stack.Screen name="Hashtag" component={HashtagPage} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="PrivacySettings" component={PrivacySettingsPage} />
      <Stack.Screen name="NotificationsSettings" component={NotificationsSettingsPage} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordPage} />
      <Stack.Screen name="SwitchAccounts" component={SwitchAccountsPage} />
      <Stack.Screen name="ConnectedAccounts" component={ConnectedAccountsPage} />
      <Stack.Screen name="Blocking" component={BlockingPage} />
      <Stack.Screen name="EditProfile" component={EditProfilePage} />
      <Stack.Screen name="Wallet" component={WalletPage} />
      <Stack.Screen name="Points" component={PointsPage} />
      <Stack.Screen name="ProUpgrade" component={ProUpgradePage} />
      <Stack.Screen name="Membership" component={MembershipPage} />
      <Stack.Screen name="Monetization" component={MonetizationPage} />
      <Stack.Screen name="Groups" component={GroupsPage} />
      <Stack.Screen name="Pages" component={PagesPage} />
      <Stack.Screen name="GroupPageDetail" component={GroupPageDetailPage} />
      {explorePages.map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={page} />
      ))}
    </Stack.Navigator>
  );
}
