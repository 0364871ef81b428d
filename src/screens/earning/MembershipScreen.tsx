/*
 * Shows a fixed notice that no membership is active, made from the shared SettingsPage frame and
 * CentredNotice. It reads no member data, and its button just goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../hooks/useAppTheme';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { GradientButton } from '../../widgets/GradientButton';
import { SettingsPage } from '../settings/SettingsPage';
import { CentredNotice, earningColors } from './earningWidgets';

/** No membership is active; "Upgrade Now" closes the page. */
export default function MembershipScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  return (
    <SettingsPage title="Membership" scrolls={false}>
      <CentredNotice
        theme={theme}
        icon="workspace-premium"
        iconColor={earningColors.orange}
        title="No Active Membership"
        text="Upgrade to a PRO package to unlock premium features."
      >
        <View style={styles.button}>
          <GradientButton text="Upgrade Now" onPressed={() => navigation.goBack()} />
        </View>
      </CentredNotice>
    </SettingsPage>
  );
}

/**
 * CentredNotice centres its children, which would shrink the button's wrapper to its content;
 * stretch gives it the full width inside the notice's padding.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
