/*
 * Draws the settings list from two constant tables: one gives a row its icon, title and arrow, the
 * other turns the title into the route that a tap hands to openTabPage. SettingsPage supplies the
 * bar and the scrolling body, SettingsCard the pressable frame. The screen keeps no state of its
 * own, so adding or moving a row is a change to the tables.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { openTabPage } from '../menu/openTabPage';
import { SettingsCard } from './SettingsCard';
import { SettingsPage } from './SettingsPage';

/**
 * Taken from the glyph map itself, so a row naming an icon the set lacks fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

interface SettingsRow {
  icon: IconName;
  title: string;
  /**
   * Draws the arrow and nothing more: Notifications has none and still opens a page.
   */
  hasChevron: boolean;
  /** Opens a gap of 10 above the row. */
  startsGroup?: boolean;
}

/**
 * Shown in this order. A title is also the React key and the lookup key for the route, so titles
 * must stay unique and match the route table letter for letter; one that finds no route passes an
 * empty route name, as Account Settings does.
 */
const ROWS: SettingsRow[] = [
  { icon: 'tune', title: 'Account Settings', hasChevron: false, startsGroup: true },
  { icon: 'person', title: 'Edit Profile', hasChevron: true },
  { icon: 'security', title: 'Security Settings', hasChevron: true },
  { icon: 'notifications', title: 'Notifications', hasChevron: false, startsGroup: true },
  { icon: 'lock', title: 'Privacy', hasChevron: false, startsGroup: true },
  { icon: 'person-off', title: 'Blocking', hasChevron: false },
  { icon: 'person-add', title: 'Connected Accounts', hasChevron: false, startsGroup: true },
  { icon: 'workspace-premium', title: 'Membership', hasChevron: false, startsGroup: true },
  { icon: 'payments', title: 'Monetization', hasChevron: true },
  { icon: 'link', title: 'Affiliates', hasChevron: true },
  { icon: 'savings', title: 'Points', hasChevron: true },
  { icon: 'storefront', title: 'Marketplace', hasChevron: false },
  { icon: 'monetization-on', title: 'Funding', hasChevron: false },
];

/** The page each title opens; a title without one says its screen is coming. */
const ROUTE_OF_TITLE: Record<string, string> = {
  'Edit Profile': 'EditProfile',
  'Security Settings': 'ChangePassword',
  Notifications: 'NotificationsSettings',
  Privacy: 'PrivacySettings',
  Blocking: 'Blocking',
  'Connected Accounts': 'ConnectedAccounts',
  Membership: 'Membership',
  Monetization: 'Monetization',
  Affiliates: 'Affiliates',
  Points: 'Points',
  Marketplace: 'Marketplace',
  Funding: 'Funding',
};

/** The account areas, each opening its page over this one. */
export default function SettingsScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const light = { icon: brand.green, title: '#000000', chevron: '#9E9E9E' };
  const dark = { icon: '#FFFFFF', title: '#FFFFFF', chevron: '#BDBDBD' };
  // Picked anew on each render, so a theme change recolours icons, titles and arrows together.
  const colours = theme.isDark ? dark : light;
  return (
    <SettingsPage title="Settings">
      {ROWS.map((row) => (
        <Fragment key={row.title}>
          {row.startsGroup && <View style={styles.gap} />}
          <SettingsCard theme={theme} label={row.title} onPress={() => openTabPage(navigation, ROUTE_OF_TITLE[row.title] ?? '', row.title)}>
            <MaterialIcons name={row.icon} size={24} color={colours.icon} />
            <Text style={[styles.title, { color: colours.title }]}>{row.title}</Text>
            {row.hasChevron && <MaterialIcons name="chevron-right" size={20} color={colours.chevron} />}
          </SettingsCard>
        </Fragment>
      ))}
      <View style={styles.end} />
    </SettingsPage>
  );
}

/**
 * The title's flex takes the free width, which pushes the arrow to the card's right edge.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  title: { flex: 1, marginLeft: 16, fontSize: 16, fontFamily: fontFamily.medium },
  end: { height: 40 },
});
