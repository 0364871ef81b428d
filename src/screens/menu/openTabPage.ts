import { StackActions } from '@react-navigation/native';

import type { TabNavigation } from '../../navigation/tabRoutes';
import { SnackBar } from '../../widgets/SnackBar';

/** The message of an entry whose screen does not exist. */
export const comingSoon = (title: string) => `${title} screen coming soon!`;

/**
 * Opens a page of the tab by its route name, over the current one; an entry whose page is not
 * registered says so instead of doing nothing.
 */
export function openTabPage(navigation: TabNavigation, route: string, title: string): void {
  const registered: readonly string[] = navigation.getState()?.routeNames ?? [];
  if (!registered.includes(route)) {
    SnackBar.show(comingSoon(title));
    return;
  }
  navigation.dispatch(StackActions.push(route));
}
