import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { createFakeAuthState, withFakeAuthState } from '../testing/fakeAuthState';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { SplashAnimation } from './SplashAnimation';
import { chooseFirstScreen, SplashController } from './SplashController';
import { SplashScreen } from './SplashScreen';

jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

describe('chooseFirstScreen', () => {
  it.each([
    [true, true, 'Main'],
    [true, false, 'Main'],
    [false, true, 'Login'],
    [false, false, 'OnboardingGoal'],
  ] as const)('logged in %p, onboarding completed %p → %s', (isLoggedIn, hasCompletedOnboarding, firstScreen) => {
    expect(chooseFirstScreen(isLoggedIn, hasCompletedOnboarding)).toBe(firstScreen);
  });
});

describe('SplashAnimation', () => {
  // The ease-in curve at the middle of its half.
  const easedHalf = 0.3154;

  it.each([
    [0, 0, 0.8, 0],
    [0.25, easedHalf, 0.8 + 0.2 * easedHalf, 0],
    [0.5, 1, 1, 0],
    [0.75, 1, 1, easedHalf],
    [1, 1, 1, 1],
  ])('at %p of the 2 seconds: logo opacity %p, scale %p, text opacity %p', async (time, logoOpacity, scale, textOpacity) => {
    const controller = new SplashController();
    await renderWithApp(<SplashAnimation controller={controller} />);
    act(() => controller._controller.setValue(time));
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    const texts = StyleSheet.flatten(screen.getByTestId('splash-texts').props.style);
    expect(logo.opacity).toBeCloseTo(logoOpacity, 3);
    expect(logo.transform).toEqual([{ scale: expect.closeTo(scale, 3) }]);
    expect(texts.opacity).toBeCloseTo(textOpacity, 3);
    expect(screen.getByText('VelMora')).toBeTruthy();
    expect(screen.getByText('Where Hearts Connect.')).toBeTruthy();
  });
});

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFakeNavigation();
  });
  afterEach(() => jest.useRealTimers());

  /** Moves the clock in small steps so that the waits chained after each other all get their turn. */
  async function advance(ms: number) {
    for (let passed = 0; passed < ms; passed += 50) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  }

  it.each([
    ['a stored login', 'Main', true, {}],
    ['a stored login and onboarding completed', 'Main', true, { has_completed_onboarding: true }],
    ['no login and onboarding completed', 'Login', false, { has_completed_onboarding: true }],
    ['the first start', 'OnboardingGoal', false, {}],
  ])('with %s it opens %s after 3 seconds, asking for AuthState only then', async (_case, firstScreen, isLoggedIn, stored) => {
    const auth = createFakeAuthState({ isLoggedIn });
    const { registry } = await renderWithApp(<SplashScreen />, { preferences: stored, register: withFakeAuthState(auth) });
    await advance(2900);
    expect(registry.isCreated(AuthStateKey)).toBe(false);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    await advance(300);
    expect(registry.isCreated(AuthStateKey)).toBe(true);
    expect(fakeNavigation.replace.mock.calls).toEqual([[firstScreen]]);
  });

  it('stays while the login restore runs, then routes at once', async () => {
    const auth = createFakeAuthState({ isLoading: true, isLoggedIn: false });
    await renderWithApp(<SplashScreen />, { register: withFakeAuthState(auth) });
    await advance(8000);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    auth.isLoggedIn = true;
    auth.isLoading = false;
    await advance(150);
    expect(fakeNavigation.replace.mock.calls).toEqual([['Main']]);
  });

  it.each([
    ['the animation', 1000],
    ['the pause', 2500],
  ])('removed during %s, it never asks for AuthState nor navigates', async (_phase, removedAt) => {
    const auth = createFakeAuthState({ isLoggedIn: true });
    const { registry, unmount } = await renderWithApp(<SplashScreen />, { register: withFakeAuthState(auth) });
    await advance(removedAt);
    unmount();
    await advance(5000);
    expect(registry.isCreated(AuthStateKey)).toBe(false);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
  });

  it('removed while the login restore runs, it does not navigate when the restore ends', async () => {
    const auth = createFakeAuthState({ isLoading: true });
    const { unmount } = await renderWithApp(<SplashScreen />, { register: withFakeAuthState(auth) });
    await advance(4000);
    unmount();
    auth.isLoading = false;
    await advance(500);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
  });
});
