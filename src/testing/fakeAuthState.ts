import { AuthStateKey } from '../core/appState';
import type { StateRegistry } from '../core/StateRegistry';
import type { AuthState } from '../data/AuthState';

/** The parts of AuthState the sign-in screens and the splash use; answers are set per test. */
export interface FakeAuthState {
  isLoading: boolean;
  isLoggedIn: boolean;
  login: jest.Mock<Promise<boolean>, [string, string]>;
  loginWithGoogle: jest.Mock<Promise<boolean>, []>;
}

export function createFakeAuthState(fields: Partial<Pick<FakeAuthState, 'isLoading' | 'isLoggedIn'>> = {}): FakeAuthState {
  return {
    isLoading: false,
    isLoggedIn: false,
    login: jest.fn<Promise<boolean>, [string, string]>(async () => false),
    loginWithGoogle: jest.fn<Promise<boolean>, []>(async () => false),
    ...fields,
  };
}

/** For renderWithApp's `register` option: the registry hands out the fake as AuthState. */
export function withFakeAuthState(auth: FakeAuthState) {
  return (registry: StateRegistry) => registry.register(AuthStateKey, () => auth as unknown as AuthState);
}

