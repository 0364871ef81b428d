import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteConfig } from './core/RemoteConfig';
import { startGateFor, type StartGate } from './core/startGate';
import { AppTheme } from './core/theme';
import { useAppTheme } from './hooks/useAppTheme';
import { outfitFonts } from './outfitFonts';
import { loadRootPages, type RootPages } from './startup/loadRootPages';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { LoadingPage } from './widgets/LoadingPage';

const THEME_CHANGE_MS = 200;

interface RootState extends StartGate {
  isInitialized: boolean;
}

/** The root: loading page while the remote configuration is fetched, then the gate or the splash. */
export function MyApp() {
  const [state, setState] = useState<RootState>({ isInitialized: false, forceUpdate: false, updateInfo: null });
  const [fontsLoaded, fontError] = useFonts(outfitFonts);
  const theme = useAppTheme();
  const rootPages = useRootPages();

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
  const isReady = useDeferredValue(state.isInitialized && (fontsLoaded || fontError !== null) && rootPages !== null);

  return (
    <SafeAreaProvider>
      <Animated.View style={[styles.root, { backgroundColor: background }]}>
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <ErrorBoundary where="the app" kind="screen">
          {isReady && rootPages ? <rootPages.FirstPage gate={state} /> : <LoadingPage />}
        </ErrorBoundary>
        {rootPages && <rootPages.RootHosts />}
      </Animated.View>
    </SafeAreaProvider>
  );
}

/** Null until the modules of the pages after loading have run. */
function useRootPages(): RootPages | null {
  const [rootPages, setRootPages] = useState<RootPages | null>(null);
  useEffect(() => {
    let isMounted = true;
    void loadRootPages().then((pages) => isMounted && setRootPages(pages));
    return () => {
      isMounted = false;
    };
  }, []);
  return rootPages;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
