import { AuthState } from '../data/AuthState';
import { MemberDataOwner } from '../data/memberData';
import { FollowProvider } from '../providers/FollowProvider';
import { StateRegistry, stateKey } from './StateRegistry';
import { ThemeProvider } from './ThemeProvider';

export const AuthStateKey = stateKey<AuthState>('AuthState');
export const ThemeProviderKey = stateKey<ThemeProvider>('ThemeProvider');
export const FollowProviderKey = stateKey<FollowProvider>('FollowProvider');

/** The factories of the shared state objects, in this order; nothing is created until first asked for. */
export function createAppStateRegistry(): StateRegistry {
  // Both hold member data: when another member signs in, AuthState empties the follow state too.
  const members = new MemberDataOwner();
  return new StateRegistry()
    .register(AuthStateKey, () => new AuthState(members))
    .register(ThemeProviderKey, () => new ThemeProvider())
    .register(FollowProviderKey, () => new FollowProvider(members));
}
