import { CommonActions } from '@react-navigation/native';

import type { PlainRootRoute, RootNavigation } from './routes';

/** Puts the main shell below the splash, which stays on top: it is built now and shown when the splash leaves. */
export function placeMainUnderSplash(navigation: RootNavigation): void {
  navigation.dispatch((state) =>
    CommonActions.reset({ ...state, index: state.routes.length, routes: [{ name: 'Main' }, ...state.routes] }),
  );
}

/** Replaces the splash by its first screen; a main shell already built below it is the one kept. */
export function replaceSplash(navigation: RootNavigation, screen: PlainRootRoute): void {
  const state = navigation.getState();
  const prepared = state?.routes.find((route) => route.name === 'Main');
  if (!state || !prepared) {
    navigation.replace(screen);
    return;
  }
  navigation.dispatch(CommonActions.reset({ ...state, index: 0, routes: [screen === 'Main' ? prepared : { name: screen }] }));
}
