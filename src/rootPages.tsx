import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import type { StartGate } from './core/startGate';
import type { AppThemeData } from './core/theme';
import { useAppTheme } from './hooks/useAppTheme';
import { RootNavigator } from './navigation/RootNavigator';
import { PremiumAlertHost } from './widgets/PremiumAlert';
import { SnackBarHost } from './widgets/SnackBar';
import { ForcedUpdateGate, UpdateDialogHost } from './widgets/UpdateDialog';

/** What the root shows once loaded: the forced-update gate, or the pages from the splash on. */
export function FirstPage({ gate }: { gate: StartGate }) {
  const theme = useAppTheme();
  if (gate.forceUpdate && gate.updateInfo) return <ForcedUpdateGate updateInfo={gate.updateInfo} />;
  return (
    <NavigationContainer theme={navigationTheme(theme)} documentTitle={{ formatter: () => 'Velmora' }}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/** The dialogs and messages drawn above every page. */
export function RootHosts() {
  return (
    <>
      <UpdateDialogHost />
      <PremiumAlertHost />
      <SnackBarHost />
    </>
  );
}

/** The navigator's own colours follow ours, so no page flashes another background. */
function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.divider,
    },
  };
}
