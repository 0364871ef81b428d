import { Animated, Easing } from 'react-native';

import { readStoredUserInfo } from '../data/userRecord';
import { preferences } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferenceStore';

export type FirstScreen = 'Main' | 'Login' | 'OnboardingGoal';

/** Where a start leads once the stored login is known. */
export function chooseFirstScreen(isLoggedIn: boolean, hasCompletedOnboarding: boolean): FirstScreen {
  if (isLoggedIn) return 'Main';
  return hasCompletedOnboarding ? 'Login' : 'OnboardingGoal';
}

/** What the splash reads of AuthState. */
export interface SplashAuthState {
  readonly isLoading: boolean;
  readonly isLoggedIn: boolean;
}

/** What the screen gives the controller. */
export interface SplashHost {
  /** Obtains AuthState without listening to it; in a normal start this creates it, which starts the login restore. */
  obtainAuthState(): Promise<SplashAuthState>;
  /** Evaluates the main shell's code without drawing anything. */
  loadMainCode(): void;
  /** Draws the main shell under the splash, hidden, so that it is complete when the splash leaves. */
  prepareMain(): void;
  /** Replaces the splash, so it cannot be returned to. */
  replace(screen: FirstScreen): void;
}

const ANIMATION_MS = 2000;
const PAUSE_MS = 1000;
const RESTORE_POLL_MS = 100;
const easeIn = Easing.in(Easing.ease);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits in 100 ms steps while the login restore runs (no upper limit: every restore ends); false when the splash left meanwhile. */
async function untilRestored(authState: SplashAuthState, isShown: () => boolean): Promise<boolean> {
  while (authState.isLoading) {
    await wait(RESTORE_POLL_MS);
    if (!isShown()) return false;
  }
  return true;
}

/** The splash's animation and its routing decision. */
export class SplashController {
  /** Runs from 0 to 1 over 2 seconds. */
  readonly _controller = new Animated.Value(0);
  logoFadeIn!: Animated.AnimatedInterpolation<number>;
  textFadeIn!: Animated.AnimatedInterpolation<number>;
  /** Bumped by dispose, so a run that was waiting stops instead of navigating. */
  private run = 0;

  constructor() {
    this._initAnimations();
  }

  _initAnimations(): void {
    // The first second fades the logo in, the second the text.
    this.logoFadeIn = this._controller.interpolate({ inputRange: [0, 0.5], outputRange: [0, 1], easing: easeIn, extrapolate: 'clamp' });
    this.textFadeIn = this._controller.interpolate({ inputRange: [0.5, 1], outputRange: [0, 1], easing: easeIn, extrapolate: 'clamp' });
  }

  /** Starts the animation and, after it, the routing; the screen calls it once it is shown. */
  start(host: SplashHost): void {
    void this._startAnimationAndNavigate(host, ++this.run);
  }

  dispose(): void {
    this.run += 1;
    this._controller.stopAnimation();
  }

  async _startAnimationAndNavigate(host: SplashHost, run: number): Promise<void> {
    const isShown = () => run === this.run;
    let hasRouted = false;
    this._controller.setValue(0);
    void this._loadMainCodeEarly(host, isShown);
    const hasFinished = await new Promise<boolean>((resolve) => {
      Animated.timing(this._controller, {
        toValue: 1,
        duration: ANIMATION_MS,
        easing: Easing.linear,
        // JS-driven on every platform: the web has no native driver and this is the only animation on screen.
        useNativeDriver: false,
      }).start(({ finished }) => resolve(finished));
    });
    if (!hasFinished || !isShown()) return;
    const pause = wait(PAUSE_MS);
    // Never once the splash has routed: a slow restore may end for both waits at once.
    void this._prepareMainDuringPause(host, () => isShown() && !hasRouted);
    await pause;
    if (!isShown()) return;
    const authState = await host.obtainAuthState();
    if (!(await untilRestored(authState, isShown))) return;
    const store = await preferences();
    const hasCompletedOnboarding = store.getBool('has_completed_onboarding') === true;
    if (!isShown()) return;
    hasRouted = true;
    host.replace(chooseFirstScreen(authState.isLoggedIn, hasCompletedOnboarding));
  }

  /**
   * With a stored login, the shell's code is evaluated as the animation starts, while the logo is still
   * all but transparent, so that building the shell in the pause does not include it.
   */
  async _loadMainCodeEarly(host: SplashHost, isShown: () => boolean): Promise<void> {
    const store = await preferences();
    if (hasStoredLogin(store) && isShown()) host.loadMainCode();
  }

  /**
   * With a stored login, the logo stands still for a second: time to build the shell and its cached
   * feed out of sight, so the first post is there the moment the splash leaves. The restore starts
   * here instead of after the pause; without a stored login nothing changes.
   */
  async _prepareMainDuringPause(host: SplashHost, mayPrepare: () => boolean): Promise<void> {
    const store = await preferences();
    if (!hasStoredLogin(store) || !mayPrepare()) return;
    const authState = await host.obtainAuthState();
    // The restore reads only what the store holds in memory: one turn usually sees it done.
    await wait(0);
    if ((await untilRestored(authState, mayPrepare)) && authState.isLoggedIn && mayPrepare()) host.prepareMain();
  }
}

/** The login restore will find a member: the same record it reads. */
function hasStoredLogin(store: PreferenceStore): boolean {
  try {
    return readStoredUserInfo(store) !== null;
  } catch {
    // The restore reports an unreadable record itself, and finds no member.
    return false;
  }
}
