/*
 * Builds the menu page from two watched states: auth supplies the member, the balances and the
 * NSFW choice, and the theme provider supplies the mode. Plain rows come from constant tables and
 * share one function that opens a page by route, while rows with a value, a switch or a special
 * action are written out in place. Signing out runs in stages: the row opens the dialog, its
 * answer starts the logout, and navigation is reset once the logout has finished and the page is
 * still mounted.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStateKey, ThemeProviderKey } from '../core/appState';
import { fontFamily } from '../core/theme';
import { ApiService } from '../data/ApiService';
import { idText } from '../data/userRecord';
import { useWatchedState } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { useIsMounted } from '../hooks/useIsMounted';
import type { TabNavigation } from '../navigation/tabRoutes';
import { SnackBar } from '../widgets/SnackBar';
import { UserAvatar } from '../widgets/UserAvatar';
import { AppSwitch } from './settings/AppSwitch';
import { MenuItem, VALUE_BLUE, type MenuIcon } from './menu/MenuItem';
import { memberDisplayName, pointsText, walletText } from './menu/menuModel';
import { openTabPage } from './menu/openTabPage';
import { SignOutDialog } from './menu/SignOutDialog';

/**
 * The label does two jobs: it is the row's text and the title passed along when the page is
 * opened. The route also serves as the React key, so it must be unique within its table.
 */
interface PageRow {
  icon: MenuIcon;
  label: string;
  route: string;
}

/**
 * Drawn directly under the member, ahead of the points and wallet rows, which are written out
 * separately because they carry a value.
 */
const ACCOUNT_ROWS: PageRow[] = [
  { icon: 'sync', label: 'Switch Accounts', route: 'SwitchAccounts' },
  { icon: 'workspace-premium', label: 'Upgrade to Pro', route: 'ProUpgrade' },
];

/**
 * The order here is the order on the page. A route has to match the name its screen is registered
 * under; for an unregistered one the press ends in a "coming soon" message built from the label.
 */
const EXPLORE_ROWS: PageRow[] = [
  { icon: 'people', label: 'Groups', route: 'Groups' },
  { icon: 'flag', label: 'Pages', route: 'Pages' },
  { icon: 'event', label: 'Events', route: 'Events' },
  { icon: 'school', label: 'Courses', route: 'Courses' },
  { icon: 'work', label: 'Jobs', route: 'Jobs' },
  { icon: 'local-offer', label: 'Offers', route: 'Offers' },
  { icon: 'menu-book', label: 'Blogs', route: 'Blogs' },
  { icon: 'forum', label: 'Forums', route: 'Forums' },
  { icon: 'sports-esports', label: 'Games', route: 'Games' },
  { icon: 'movie', label: 'Movies', route: 'Movies' },
  { icon: 'storefront', label: 'Marketplace', route: 'Marketplace' },
  { icon: 'monetization-on', label: 'Funding', route: 'Funding' },
  { icon: 'link', label: 'Affiliates', route: 'Affiliates' },
  { icon: 'payments', label: 'Monetization', route: 'Monetization' },
];

const SHORTCUTS_MESSAGE = 'Shortcuts are only available on desktop';
/** The last row clears the navigation bar. */
const END_SPACE = 120;

/** The menu tab's root: the member with their balances, every area of the app, sign-out and the two switches. */
export default function MenuScreen() {
  const auth = useWatchedState(AuthStateKey);
  const themeProvider = useWatchedState(ThemeProviderKey);
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const isMounted = useIsMounted();
  const { top } = useSafeAreaInsets();
  // Decides whether the dialog is mounted. The row sets it, and answering "no" clears it.
  const [isSignOutAsked, setSignOutAsked] = useState(false);
  // A ref and not state, because a ref changes at once. Two taps handled within the same render
  // would both read the old value of a state variable.
  const isSigningOut = useRef(false);

  const { userInfo } = auth;
  const name = memberDisplayName(userInfo);
  const isDark = themeProvider.themeMode === 'dark';
  // The title is passed separately from the route because the two can differ, as with "Upgrade to
  // Pro" and ProUpgrade.
  const open = (route: string, title: string) => openTabPage(navigation, route, title);
  // Handed straight to map, which also passes an index and the array; the single parameter ignores
  // them.
  const pageRow = (row: PageRow) => <MenuItem key={row.route} theme={theme} icon={row.icon} label={row.label} onTap={() => open(row.route, row.label)} />;

  const _openOwnProfile = () => {
    // Repeats the condition that disables the header, and lets the fields below be read without
    // null checks.
    if (!userInfo) return;
    // A push adds a new profile page on top of the current one, so going back returns to the menu.
    // User name and id are converted to text first, as records may hold numbers: an id of 42 is
    // passed as '42'.
    navigation.push('Profile', {
      username: idText(userInfo.user_name),
      userId: idText(userInfo.user_id),
      picture: ApiService.getProfileImageUrl(userInfo),
      name,
    });
  };

  // Handles both answers of the dialog. A "no" closes it and stops there. A "yes" leaves it open
  // while the logout runs, and the reset at the end removes it together with the page.
  const _onSignOutAnswer = async (confirmed: boolean) => {
    if (!confirmed) {
      setSignOutAsked(false);
      return;
    }
    if (isSigningOut.current) return;
    // Must be set before the await. The handler gives up control there, and a second tap arriving
    // in the meantime has to find the mark already in place.
    isSigningOut.current = true;
    // Waiting here keeps the login page from appearing while the logout is still running.
    await auth.logout();
    // The page may have been closed during the wait, and a late reset would then replace whatever
    // the member has moved on to.
    if (!isMounted()) return;
    // Only the top-level stack has a login page, so it takes this reset: the shell and the dialog go.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  };

  // Follows the same flag as the Night Mode switch, so title and switch change in the same render.
  const titleColour = { color: isDark ? '#FFFFFF' : '#1A1A1A' };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: top }]}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[styles.title, titleColour]}>
          Menu
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: END_SPACE }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          disabled={!userInfo}
          onPress={_openOwnProfile}
          style={styles.header}
        >
          <UserAvatar user={userInfo} radius={25} iconColor="#9E9E9E" />
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
            {name}
          </Text>
          {ApiService.isVerified(userInfo) && <MaterialIcons accessibilityLabel="Verified" name="verified" size={20} color={VALUE_BLUE} style={styles.badge} />}
        </Pressable>

        {ACCOUNT_ROWS.map(pageRow)}
        <MenuItem theme={theme} icon="savings" label="Points:" value={pointsText(userInfo)} onTap={() => open('Points', 'Points')} />
        <MenuItem theme={theme} icon="account-balance-wallet" label="Wallet:" value={walletText(userInfo)} onTap={() => open('Wallet', 'Wallet')} />

        <View style={styles.gap} />
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.textSecondary }]}>
          Explore
        </Text>
        {EXPLORE_ROWS.map(pageRow)}

        <View style={styles.gap} />
        <MenuItem theme={theme} icon="tune" label="Settings" onTap={() => open('Settings', 'Settings')} />
        <View style={styles.gap} />
        <MenuItem theme={theme} icon="logout" label="Sign Out" onTap={() => setSignOutAsked(true)} />
        <View style={styles.gap} />
        <MenuItem theme={theme} icon="keyboard" label="Keyboard Shortcuts" onTap={() => SnackBar.show(SHORTCUTS_MESSAGE)} />
        <MenuItem
          theme={theme}
          icon="nights-stay"
          label="Night Mode"
          checked={isDark}
          trailing={<AppSwitch theme={theme} value={isDark} />}
          onTap={() => void themeProvider.toggleTheme(!isDark)}
        />
        <MenuItem
          theme={theme}
          icon="warning"
          label="Show NSFW Content"
          checked={auth.nsfwEnabled}
          trailing={<AppSwitch theme={theme} value={auth.nsfwEnabled} />}
          onTap={() => void auth.toggleNsfw(!auth.nsfwEnabled)}
        />
      </ScrollView>
      {isSignOutAsked && <SignOutDialog theme={theme} onAnswer={(confirmed) => void _onSignOutAnswer(confirmed)} />}
    </View>
  );
}

/**
 * The name shrinks but does not grow, so the verified badge sits right beside a short name, while
 * a long one is cut to one line and leaves the badge its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 22, fontFamily: fontFamily.bold },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  name: { marginLeft: 15, flexShrink: 1, fontSize: 20, fontFamily: fontFamily.semiBold, lineHeight: 22 },
  badge: { marginLeft: 4 },
  gap: { height: 10 },
  heading: { marginLeft: 20, marginVertical: 6, fontSize: 18, fontFamily: fontFamily.bold },
});
