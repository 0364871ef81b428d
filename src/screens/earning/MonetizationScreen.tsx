/*
 * Shows a fixed notice about earning from content, with no state, no request and no children
 * passed to CentredNotice, so nothing is drawn below the text.
 */
import { useAppTheme } from '../../hooks/useAppTheme';
import { SettingsPage } from '../settings/SettingsPage';
import { CentredNotice, earningColors } from './earningWidgets';

/** What content monetisation is; nothing to do here yet. */
export default function MonetizationScreen() {
  const theme = useAppTheme();
  return (
    <SettingsPage title="Monetization" scrolls={false}>
      <CentredNotice
        theme={theme}
        icon="payments"
        iconColor={earningColors.green}
        title="Content Monetization"
        text="Earn money securely by monetizing your posts, groups, and content on Velmora."
      />
    </SettingsPage>
  );
}
