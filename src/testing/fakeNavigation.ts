import type { RootNavigation } from '../navigation/routes';

/**
 * The navigation object screens under test receive. In the test file:
 * jest.mock('@react-navigation/native', () =>
 *   jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake());
 */
export const fakeNavigation = {
  replace: jest.fn(),
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
  /** Returns the unsubscribe function, as the real one does. */
  addListener: jest.fn(),
  /** The stack below the screen under test; by default it is alone. */
  getState: jest.fn(),
};

export function resetFakeNavigation(): void {
  for (const call of Object.values(fakeNavigation)) call.mockReset();
  fakeNavigation.addListener.mockReturnValue(() => {});
  setFakeStack(['Screen']);
}

/** Route names of the stack, the last one being the screen under test. */
export function setFakeStack(names: string[]): void {
  fakeNavigation.getState.mockReturnValue({ index: names.length - 1, routes: names.map((name) => ({ name, key: name })) });
}

/** The real module, except that useNavigation answers the fake. */
export function navigationModuleWithFake() {
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    useNavigation: () => fakeNavigation as unknown as RootNavigation,
  };
}
