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
};

export function resetFakeNavigation(): void {
  for (const call of Object.values(fakeNavigation)) call.mockReset();
}

/** The real module, except that useNavigation answers the fake. */
export function navigationModuleWithFake() {
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    useNavigation: () => fakeNavigation as unknown as RootNavigation,
  };
}
