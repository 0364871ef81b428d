import { AuthState } from '../data/AuthState';
import { FollowProvider } from '../providers/FollowProvider';
import { StateRegistry, stateKey } from './StateRegistry';
import { ThemeProvider } from './ThemeProvider';

export const AuthStateKey = stateKey<AuthState>('AuthState');
export const ThemeProviderKey = stateKey<ThemeProvider>('ThemeProvider');
export const FollowProviderKey = stateKey<FollowProvider>('FollowProvider');

/** The factories of the shared state objects, in this order; nothing is created until first asked for. */
export function createAppStateRegistry(): StateRegistry {
  return new StateRegistry()
    .register(AuthStateKey, () => new AuthState())
    .register(ThemeProviderKey, () => new ThemeProvider())
    .register(FollowProviderKey, () => new FollowProvider());
}
