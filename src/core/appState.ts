import { StateRegistry, stateKey } from './StateRegistry';
import { ThemeProvider } from './ThemeProvider';

export const ThemeProviderKey = stateKey<ThemeProvider>('ThemeProvider');

/** The factories of the shared state objects; nothing is created until first asked for. */
export function createAppStateRegistry(): StateRegistry {
  return new StateRegistry().register(ThemeProviderKey, () => new ThemeProvider());
}
