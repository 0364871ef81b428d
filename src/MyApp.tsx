import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteConfig } from './core/RemoteConfig';
import { startGateFor, type StartGate } from './core/startGate';
import { AppTheme, brand, type AppThemeData } from './core/theme';
import { useAppTheme } from './hooks/useAppTheme';
import { RootNavigator } from './navigation/RootNavigator';
import { outfitFonts } from './outfitFonts';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { PremiumAlertHost } from './widgets/PremiumAlert';
import { SnackBarHost } from './widgets/SnackBar';
import { ForcedUpdateGate, UpdateDialogHost } from './widgets/UpdateDialog';

const THEME_CHANGE_MS = 200;

interface RootState extends StartGate {
  isInitialized: boolean;
}

/** The root: loading page while the remote configuration is fetched, then the gate or the splash. */
export function MyApp() {
  const [state, setState] = useState<RootState>({ isInitialized: false, forceUpdate: false, updateInfo: null });
  const [fontsLoaded, fontError] = useFonts(outfitFonts);
  const theme = useAppTheme();

  useEffect(() => {
    let isMounted = true;
    const _initConfig = async () => {
      const config = RemoteConfig.instance;
      await config.fetchConfig();
      if (isMounted) setState({ isInitialized: true, ...startGateFor(config.updateInfo) });
    };
    void _initConfig();
    return () => {
      isMounted = false;
    };
  }, []);

  const [darkness] = useState(() => new Animated.Value(theme.isDark ? 1 : 0));
  useEffect(() => {
    Animated.timing(darkness, { toValue: theme.isDark ? 1 : 0, duration: THEME_CHANGE_MS, useNativeDriver: false }).start();
  }, [theme.isDark, darkness]);
  const background = darkness.interpolate({
    inputRange: [0, 1],
    outputRange: [AppTheme.lightTheme.colors.background, AppTheme.darkTheme.colors.background],
  });

  // The first page after loading is drawn in a transition: React renders it in slices between frames
  // instead of one long task that would hold the page still.
  const isReady = useDeferredValue(state.isInitialized && (fontsLoaded || fontError !== null));
  let page;
  if (!isReady) page = <LoadingPage />;
  else if (state.forceUpdate && state.updateInfo) page = <ForcedUpdateGate updateInfo={state.updateInfo} />;
  else
    page = (
      <NavigationContainer theme={navigationTheme(theme)} documentTitle={{ formatter: () => 'Velmora' }}>
        <RootNavigator />
      </NavigationContainer>
    );

  return (
    <SafeAreaProvider>
      <Animated.View style={[styles.root, { backgroundColor: background }]}>
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <ErrorBoundary where="the app" kind="screen">
          {page}
        </ErrorBoundary>
        <UpdateDialogHost />
        <PremiumAlertHost />
        <SnackBarHost />
      </Animated.View>
    </SafeAreaProvider>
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

function LoadingPage() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={brand.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
