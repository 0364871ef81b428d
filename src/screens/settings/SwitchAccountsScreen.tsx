/*
 * Shows the current account as a highlighted card, with a button below it that answers with a
 * message and starts no sign-in. Name and user name come from the watched authentication state,
 * with fixed texts in their place when they are missing. The screen changes nothing in that state.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthStateKey } from '../../core/appState';
import { brand, fontFamily, withAlpha } from '../../core/theme';
import { idText } from '../../data/userRecord';
import { useWatchedState } from '../../hooks/StateRegistryContext';
import { useAppTheme } from '../../hooks/useAppTheme';
import { SnackBar } from '../../widgets/SnackBar';
import { UserAvatar } from '../../widgets/UserAvatar';
import { SettingsPage } from './SettingsPage';

/** The signed-in member; more accounts at once are not offered yet. */
export default function SwitchAccountsScreen() {
  const theme = useAppTheme();
  const { userInfo } = useWatchedState(AuthStateKey);
  const name = idText(userInfo?.user_fullname) || 'Current User';
  // Kept without the at sign, since both the spoken label and the visible text put one in front.
  const username = idText(userInfo?.user_name) || 'username';
  return (
    <SettingsPage title="Switch Accounts">
      <View style={styles.body}>
        <View
          accessible
          accessibilityLabel={`${name}, @${username}, signed in`}
          style={[styles.current, { borderColor: brand.green, backgroundColor: withAlpha(brand.green, 0.1) }]}
        >
          <UserAvatar user={userInfo} radius={25} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
              {name}
            </Text>
            <Text numberOfLines={1} style={[styles.username, { color: theme.colors.textSecondary }]}>{`@${username}`}</Text>
          </View>
          <MaterialIcons name="check-circle" size={24} color={brand.green} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Account"
          onPress={() => SnackBar.show('Multiple session management coming soon!')}
          style={styles.add}
        >
          <View style={[styles.plus, { backgroundColor: theme.isDark ? '#2C2C2E' : '#EEEEEE' }]}>
            <MaterialIcons name="add" size={28} color={theme.colors.textSecondary} />
          </View>
          <Text style={[styles.name, { color: theme.colors.text }]}>Add Account</Text>
        </Pressable>
      </View>
    </SettingsPage>
  );
}

/**
 * The two rows line up: the card's border of 2 and padding of 14 inset its content by 16, the same
 * as the button's padding, and the plus circle, 50 wide, matches an avatar of radius 25. Change
 * these sizes together.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  current: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16, borderWidth: 2 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontFamily: fontFamily.bold },
  username: { fontSize: 14, fontFamily: fontFamily.regular, marginTop: 2 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, marginTop: 12 },
  plus: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
