// For the tests of the menu and the settings pages: the member state they read, and rendering them.
import { act } from '@testing-library/react-native';

import { AuthStateKey, ThemeProviderKey } from '../../core/appState';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AuthState } from '../../data/AuthState';
import type { UserInfoRecord } from '../../data/userRecord';
import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { renderWithApp } from '../../testing/renderWithApp';
import { SnackBar } from '../../widgets/SnackBar';

/** The parts of AuthState these pages use; logout and the NSFW switch change it as the real one does. */
export class FakeAccountState extends ChangeNotifier {
  constructor(public userInfo: UserInfoRecord | null = null) {
    super();
  }

  nsfwEnabled = false;
  /** What the next logout waits for; settled at once unless a test holds it. */
  logoutDone: Promise<void> = Promise.resolve();

  readonly toggleNsfw = jest.fn(async (enabled: boolean) => {
    this.nsfwEnabled = enabled;
    this.notifyListeners();
  });

  readonly logout = jest.fn(async () => {
    await this.logoutDone;
    this.userInfo = null;
    this.notifyListeners();
  });
}

/** Renders `element` with `auth` as the member state, in a tab whose stack registers `routes`. */
export async function renderAccountPage(element: React.ReactElement, auth = new FakeAccountState(), options: { dark?: boolean; routes?: string[] } = {}) {
  resetFakeNavigation();
  fakeNavigation.getState.mockReturnValue({ index: 0, routes: [{ name: 'TabRoot', key: 'TabRoot' }], routeNames: options.routes ?? [] });
  const view = await renderWithApp(element, {
    dark: options.dark,
    register: (registry) => registry.register(AuthStateKey, () => auth as unknown as AuthState),
  });
  // The icon font settles after the first frame.
  await act(async () => {});
  return { ...view, auth, theme: view.registry.get(ThemeProviderKey) };
}

/**
 * For the pages that keep everything on the phone: in each test SnackBar.show is replaced by the
 * returned mock, and any request sent fails the test. Fake timers a test turned on are turned off.
 */
export function keepEverythingOnThePhone(): jest.Mock<void, Parameters<typeof SnackBar.show>> {
  const snackBar = jest.fn<void, Parameters<typeof SnackBar.show>>();
  let showSpy: jest.SpyInstance;
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    snackBar.mockClear();
    showSpy = jest.spyOn(SnackBar, 'show').mockImplementation(snackBar);
    fetchSpy = jest.spyOn(global, 'fetch');
  });
  afterEach(() => {
    expect(fetchSpy).not.toHaveBeenCalled();
    showSpy.mockRestore();
    fetchSpy.mockRestore();
    jest.useRealTimers();
  });
  return snackBar;
}
