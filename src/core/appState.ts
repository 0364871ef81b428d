import { AuthState } from '../data/AuthState';
import { StateRegistry, stateKey } from './StateRegistry';
import { ThemeProvider } from './ThemeProvider';

export const AuthStateKey = stateKey<AuthState>('AuthState');
export const ThemeProviderKey = stateKey<ThemeProvider>('ThemeProvider');

/** The factories of the shared state objects; nothing is created until first asked for. */
export function createAppStateRegistry(): StateRegistry {
  return new StateRegistry()
    .register(AuthStateKey, () => new AuthState())
    .register(ThemeProviderKey, () => new ThemeProvider());
}
