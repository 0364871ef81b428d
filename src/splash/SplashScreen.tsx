import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { useStateRegistry } from '../hooks/StateRegistryContext';
import { loadMainScreen } from '../navigation/mainScreenModule';
import type { RootNavigation } from '../navigation/routes';
import { placeMainUnderSplash, replaceSplash } from '../navigation/splashRouting';
import { exitApp } from '../platform/backAction';
import { SplashAnimation } from './SplashAnimation';
import { SplashController, type SplashAuthState } from './SplashController';

/** The first page of every start: the logo animation, then the first real screen. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const registry = useStateRegistry();
  const [splashController] = useState(() => new SplashController());

  useEffect(() => {
    splashController.start({
      // Asked for only when needed: asking is what creates AuthState and starts the restore.
      obtainAuthState: async (): Promise<SplashAuthState> => registry.get(AuthStateKey),
      loadMainCode: () => void loadMainScreen(),
      prepareMain: () => placeMainUnderSplash(navigation),
      replace: (screen) => replaceSplash(navigation, screen),
    });
    return () => splashController.dispose();
  }, [splashController, navigation, registry]);

  // With the shell built below, the back action would uncover it: it closes the app, as on the splash alone.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'RESET' || event.data.action.type === 'REPLACE') return;
        event.preventDefault();
        exitApp();
      }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <SplashAnimation controller={splashController} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

export default SplashScreen;
