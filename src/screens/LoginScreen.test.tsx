/*
 * Runs the login screen against a faked navigation module and a faked auth state, and checks what
 * it asks of each. A test sets the auth answers, renders the screen beside a snack bar host,
 * presses buttons, then reads the recorded calls or the alert. Deferred answers hold a sign-in
 * open, so a second press or an unmount can happen in the middle of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';
import { createFakeAuthState, withFakeAuthState, type FakeAuthState } from '../testing/fakeAuthState';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { SnackBar, SnackBarHost } from '../widgets/SnackBar';
import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

let auth: FakeAuthState;

/**
 * Reads `auth` when called, so answers must be set on the object made for the current test. The
 * host is what turns a failure message into an alert the tests can find.
 */
async function renderLogin() {
  return renderWithApp(
    <>
      <LoginScreen />
      <SnackBarHost />
    </>,
    { register: withFakeAuthState(auth) },
  );
}

/**
 * Functions, because the buttons exist only after a render, while the `it.each` table is built
 * before one.
 */
const logInButton = () => screen.getByRole('button', { name: 'Log In' });
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });

beforeEach(() => {
  auth = createFakeAuthState();
  resetFakeNavigation();
});
// A message left showing could be found as an alert by the next test.
afterEach(() => act(() => SnackBar.hide()));

describe('LoginScreen', () => {
  it('sends the inputs exactly as typed, empty or padded, and opens the main shell on success', async () => {
    auth.login.mockResolvedValue(true);
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Username or Email'), '  ana ');
    await act(async () => fireEvent.press(logInButton()));
    // The password field was never touched, so its initial empty string is sent; comparing the
    // whole call list also proves there was one call.
    expect(auth.login.mock.calls).toEqual([['  ana ', '']]);
    expect(fakeNavigation.replace.mock.calls).toEqual([['Main']]);
  });

  it.each([
    ['Log In', () => logInButton(), 'Login failed. Please check credentials.'],
    ['Continue with Google (cancelled)', () => googleButton(), 'Google Sign-In failed or was canceled.'],
  ])('a failed %s shows its message and stays, ready for another try', async (_case, button, message) => {
    await renderLogin();
    await act(async () => fireEvent.press(button()));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    expect(logInButton()).not.toBeDisabled();
    expect(googleButton()).not.toBeDisabled();
  });

  it('ignores a second Log In while the first is loading, and disables Google meanwhile', async () => {
    const answer = deferred<boolean>();
    auth.login.mockReturnValue(answer.promise);
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Username or Email'), 'ana');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(logInButton());
    fireEvent.press(logInButton());
    // All three presses happen while the first answer is pending, so just the first may reach the
    // auth state.
    fireEvent.press(googleButton());
    expect(googleButton()).toBeDisabled();
    await act(async () => answer.resolve(true));
    expect(auth.login.mock.calls).toEqual([['ana', 'pw']]);
    expect(auth.loginWithGoogle).not.toHaveBeenCalled();
    expect(fakeNavigation.replace.mock.calls).toEqual([['Main']]);
  });

  it('closed while signing in, it neither navigates nor shows a message', async () => {
    const answer = deferred<boolean>();
    auth.loginWithGoogle.mockReturnValue(answer.promise);
    const { unmount } = await renderLogin();
    fireEvent.press(googleButton());
    unmount();
    // False would lead to the failure message if the screen were still mounted.
    await act(async () => answer.resolve(false));
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    // The first host went away with the screen, so a new one is needed to look for a message.
    await renderWithApp(<SnackBarHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides the password and opens registration on top', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(fakeNavigation.navigate.mock.calls).toEqual([['Register']]);
  });

  it('shows the people icon when the logo cannot be loaded', async () => {
    await renderLogin();
    // The load error is raised by hand through the image's own handler.
    act(() => screen.getByTestId('login-logo').props.onError({ nativeEvent: { error: 'missing' } }));
    expect(screen.getByTestId('login-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('login-logo')).toBeNull();
  });
});
