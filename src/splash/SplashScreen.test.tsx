/*
 * Checks the start-up path in three layers: the choice of first screen as a pure function, the
 * animation's styles at fixed points, and the whole splash screen under fake timers. The screen
 * tests render SplashScreen with a fake AuthState in the registry, move the clock with advance,
 * and then read the navigation mocks and whether the registry has created AuthState yet. Their
 * timings straddle two marks, the animation's end at about 2 seconds and the end of the pause at
 * about 3. A stored member record moves the creation of AuthState from the second mark to the
 * first.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { loadMainScreen } from '../navigation/mainScreenModule';
import { createFakeAuthState, withFakeAuthState } from '../testing/fakeAuthState';
import { fakeNavigation, resetFakeNavigation, setFakeStack } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { SplashAnimation } from './SplashAnimation';
import { chooseFirstScreen, SplashController } from './SplashController';
import { SplashScreen } from './SplashScreen';

// The stub returns nothing and loads nothing; the tests below only count its calls.
jest.mock('../navigation/mainScreenModule', () => ({ loadMainScreen: jest.fn() }));
// Jest hoists this call above the imports, so the factory fetches the fake through requireActual
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

describe('chooseFirstScreen', () => {
  // All four combinations are listed: a login wins whatever the onboarding flag says, and the flag
  // only decides between the two logged-out screens.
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

  // The logo animates in the first half and the texts in the second, so 0.25 and 0.75 are the
  // middles of their halves. At 0.25 the scale is 0.8 + 0.2 × 0.3154, about 0.863.
  it.each([
    [0, 0, 0.8, 0],
    [0.25, easedHalf, 0.8 + 0.2 * easedHalf, 0],
    [0.5, 1, 1, 0],
    [0.75, 1, 1, easedHalf],
    [1, 1, 1, 1],
  ])('at %p of the 2 seconds: logo opacity %p, scale %p, text opacity %p', async (time, logoOpacity, scale, textOpacity) => {
    // Nothing here calls start on this controller, so the value set below is the one the styles
    // are computed from.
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
  // The fake clock has to be in place before the render, or the splash's waits would run on real
  // time.
  beforeEach(() => {
    jest.useFakeTimers();
    // The mocks are shared by the module, so calls left from an earlier test would spoil the exact
    // call lists compared below.
    resetFakeNavigation();
  });
  afterEach(() => jest.useRealTimers());

  /** Moves the clock in small steps so that the waits chained after each other all get their turn. */
  async function advance(ms: number) {
    // The time is rounded up to whole steps of 50: advance(120) moves the clock by 150.
    for (let passed = 0; passed < ms; passed += 50) {
      // The async act lets pending promises settle after each step, so a timer set in a
      // continuation is registered before the next step. In one large jump such a timer would only
      // start counting at the end.
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  }

  // No row stores user_info, so even the logged-in ones take the path without early preparation.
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
    // Comparing the whole call list also proves that the splash navigates once, not just that it
    // reaches the right screen.
    expect(fakeNavigation.replace.mock.calls).toEqual([[firstScreen]]);
  });

  it.each([
    ['a stored member record', 1, { user_info: JSON.stringify({ user_id: 7 }) }],
    ['no stored member record', 0, {}],
  ])("with %s the shell's code is loaded %p time(s), as the animation starts and before AuthState", async (_case, loads, stored) => {
    // resetFakeNavigation does not touch this mock, so its count is cleared here before the
    // render.
    jest.mocked(loadMainScreen).mockClear();
    const auth = createFakeAuthState({ isLoggedIn: loads > 0 });
    const { registry } = await renderWithApp(<SplashScreen />, { preferences: stored, register: withFakeAuthState(auth) });
    await advance(50);
    expect(jest.mocked(loadMainScreen).mock.calls).toHaveLength(loads);
    expect(registry.isCreated(AuthStateKey)).toBe(false);
    // The clock is now at 3250 ms, past the routing, and the count must not have grown.
    await advance(3200);
    expect(jest.mocked(loadMainScreen).mock.calls).toHaveLength(loads);
  });

  /** The action a dispatched function makes of a stack, as the navigator would ask it. */
  function dispatchedAction(call: number, routeNames: string[]) {
    type Action = { payload: { index: number; routes: { name: string; key?: string }[] } };
    const dispatched = fakeNavigation.dispatch.mock.calls[call][0] as Action | ((state: object) => Action);
    // Each key equals its route name, as in setFakeStack, so a kept route can be recognised by its
    // key.
    const routes = routeNames.map((name) => ({ name, key: name }));
    const state = { key: 'root', type: 'stack', stale: false, index: routes.length - 1, routes, routeNames };
    // dispatch accepts an action or a function from the state to an action; both forms are reduced
    // to the payload.
    return (typeof dispatched === 'function' ? dispatched(state) : dispatched).payload;
  }

  it('with a stored member record the restore confirms, builds the shell under the splash during the pause, then keeps it', async () => {
    const auth = createFakeAuthState({ isLoggedIn: true });
    const { registry } = await renderWithApp(<SplashScreen />, {
      preferences: { user_info: JSON.stringify({ user_id: 7 }) },
      register: withFakeAuthState(auth),
    });
    await advance(1900);
    expect(registry.isCreated(AuthStateKey)).toBe(false);
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
    // From 1900 to 2300 ms the clock crosses the end of the animation, where AuthState is created
    // and the shell is placed.
    await advance(400);
    expect(registry.isCreated(AuthStateKey)).toBe(true);
    expect(fakeNavigation.dispatch).toHaveBeenCalledTimes(1);
    const placed = dispatchedAction(0, ['Splash']);
    // Index 1 keeps the splash on top and focused while Main mounts below it.
    expect({ index: placed.index, names: placed.routes.map((route) => route.name) }).toEqual({ index: 1, names: ['Main', 'Splash'] });

    // The mocked dispatch changes no state, so the stack it would have produced is set by hand for
    // the splash to read when it leaves.
    setFakeStack(['Main', 'Splash']);
    // At 2900 ms the pause is still running; the next 200 ms take it past 3 seconds.
    await advance(600);
    expect(fakeNavigation.dispatch).toHaveBeenCalledTimes(1);
    await advance(200);
    // The splash leaves for the shell already built: the same route, alone, so the splash cannot be returned to.
    expect(fakeNavigation.dispatch).toHaveBeenCalledTimes(2);
    // The unchanged key is what makes the navigator keep the mounted shell instead of building a
    // new one.
    expect(dispatchedAction(1, ['Main', 'Splash'])).toEqual(expect.objectContaining({ index: 0, routes: [{ name: 'Main', key: 'Main' }] }));
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
  });

  // In both rows the restore ends without a login, and no onboarding flag is stored, hence
  // OnboardingGoal through a plain replace.
  it.each([
    ['the restore finds no member in it', JSON.stringify({ user_id: 7 }), 'OnboardingGoal'],
    ['it cannot be read', '{not json', 'OnboardingGoal'],
  ])('with a stored member record %s, nothing is built under the splash', async (_case, record, firstScreen) => {
    const auth = createFakeAuthState({ isLoggedIn: false });
    await renderWithApp(<SplashScreen />, { preferences: { user_info: record }, register: withFakeAuthState(auth) });
    await advance(3200);
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
    expect(fakeNavigation.replace.mock.calls).toEqual([[firstScreen]]);
  });

  it('stays while the login restore runs, then routes at once', async () => {
    const auth = createFakeAuthState({ isLoading: true, isLoggedIn: false });
    await renderWithApp(<SplashScreen />, { register: withFakeAuthState(auth) });
    await advance(8000);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    // The fake notifies nobody, so the splash has to notice the change by reading isLoading again,
    // within the 150 ms allowed below.
    auth.isLoggedIn = true;
    auth.isLoading = false;
    await advance(150);
    expect(fakeNavigation.replace.mock.calls).toEqual([['Main']]);
  });

  // The two moments fall on either side of the animation's end at 2 seconds, so a wait left
  // running in either phase would show up.
  it.each([
    ['the animation', 1000],
    ['the pause', 2500],
  ])('removed during %s, it never asks for AuthState nor navigates', async (_phase, removedAt) => {
    const auth = createFakeAuthState({ isLoggedIn: true });
    const { registry, unmount } = await renderWithApp(<SplashScreen />, { register: withFakeAuthState(auth) });
    await advance(removedAt);
    unmount();
    // This goes well past the 3-second mark, where a splash still mounted would have routed.
    await advance(5000);
    expect(registry.isCreated(AuthStateKey)).toBe(false);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
  });

  it('removed while the login restore runs, it does not navigate when the restore ends', async () => {
    const auth = createFakeAuthState({ isLoading: true });
    const { unmount } = await renderWithApp(<SplashScreen />, { register: withFakeAuthState(auth) });
    // At 4 seconds the pause is over and only the wait for the restore is left to cancel.
    await advance(4000);
    unmount();
    auth.isLoading = false;
    await advance(500);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
  });
});
