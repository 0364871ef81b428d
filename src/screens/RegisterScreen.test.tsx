/*
 * Fills in the sign-up form, presses the button and checks the message shown, the values sent and
 * the navigation that follows. The API's register call is one module-level mock, while sign-in
 * state and navigation are fakes renewed or reset before each test. A test sets the answers of
 * register and login first, then calls submit, which renders the screen and waits for the whole
 * chain to finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { brand } from '../core/theme';

import { createFakeAuthState, withFakeAuthState, type FakeAuthState } from '../testing/fakeAuthState';
import { fakeNavigation, resetFakeNavigation, setFakeStack } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { ERROR_RED } from '../widgets/PremiumAlert';
import { SnackBar, SnackBarHost } from '../widgets/SnackBar';
import { RegisterScreen } from './RegisterScreen';

jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * The "mock" prefix lets the lifted factory below refer to this constant. It is read when an
 * ApiService is constructed, by which time it has its value.
 */
const mockRegister = jest.fn<Promise<boolean>, [string, string, string]>();
jest.mock('../data/ApiService', () => ({
  ApiService: jest.fn().mockImplementation(() => ({ register: mockRegister })),
}));

let auth: FakeAuthState;

interface Form {
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * A form that passes every check; tests spread it and change just the fields they are about.
 */
const filled: Form = { username: 'ana', email: 'ana@example.com', password: 'pa55word', confirmation: 'pa55word' };

/**
 * The host is rendered beside the screen because messages are drawn there. Without it, message()
 * would find no alert.
 */
async function render() {
  await renderWithApp(
    <>
      <RegisterScreen />
      <SnackBarHost />
    </>,
    { register: withFakeAuthState(auth) },
  );
}

/**
 * The press runs inside an async act, so registration, the login after it and the navigation are
 * done before the caller checks anything.
 */
async function submit(form: Form) {
  await render();
  fireEvent.changeText(screen.getByLabelText('Username'), form.username);
  fireEvent.changeText(screen.getByLabelText('Email Address'), form.email);
  fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), form.confirmation);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' })));
}

const message = () => screen.getByRole('alert');
/**
 * A style prop may be a nested array, so it is flattened before the colour is read.
 */
const messageColour = () => StyleSheet.flatten(message().props.style).backgroundColor;

beforeEach(() => {
  auth = createFakeAuthState();
  // Resetting also drops earlier resolved values, so a test that depends on the answer has to set
  // its own.
  mockRegister.mockReset();
  resetFakeNavigation();
});
// The snack bar's state lives outside the rendered tree, so a message left open could show up in
// the next test.
afterEach(() => act(() => SnackBar.hide()));

describe('RegisterScreen checks before sending', () => {
  // The password row empties the confirmation as well. The two then match, and the message can
  // come only from the check for empty fields.
  it.each([
    ['username', { ...filled, username: '' }],
    ['e-mail', { ...filled, email: '' }],
    ['password', { ...filled, password: '', confirmation: '' }],
  ])('an empty %s: "Please fill all fields." and nothing is sent', async (_field, form) => {
    await submit(form);
    expect(message()).toHaveTextContent('Please fill all fields.');
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('a confirmation differing by a trailing space: "Passwords do not match."', async () => {
    // The comparison is exact: "pa55word" and "pa55word " differ, and neither is trimmed first.
    await submit({ ...filled, confirmation: `${filled.password} ` });
    expect(message()).toHaveTextContent('Passwords do not match.');
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('a username of only spaces passes and is sent trimmed, with the e-mail trimmed and the password as typed', async () => {
    await submit({ ...filled, username: '   ', email: ' ana@example.com ', password: ' pw ', confirmation: ' pw ' });
    expect(mockRegister.mock.calls).toEqual([['', 'ana@example.com', ' pw ']]);
  });
});

describe('RegisterScreen after sending', () => {
  it('a taken username or e-mail: the failure message, and the screen stays', async () => {
    mockRegister.mockResolvedValue(false);
    await submit(filled);
    expect(message()).toHaveTextContent('Registration failed. Username or email might be taken.');
    expect(messageColour()).toBe(ERROR_RED);
    expect(auth.login).not.toHaveBeenCalled();
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
  });

  it('success: the green message, a login with the trimmed username, then the main shell', async () => {
    mockRegister.mockResolvedValue(true);
    auth.login.mockResolvedValue(true);
    await submit({ ...filled, username: ' ana ' });
    expect(message()).toHaveTextContent('Registration successful! Please log in.');
    expect(messageColour()).toBe(brand.green);
    // The login has to use the same trimmed name that was registered, "ana" and not " ana ".
    expect(auth.login.mock.calls).toEqual([['ana', filled.password]]);
    expect(fakeNavigation.replace.mock.calls).toEqual([['Main']]);
  });

  it('success with a failed automatic login: back to the login screen it came from', async () => {
    // Login lies beneath Register in this stack, so the screen can go back to it instead of
    // replacing itself.
    setFakeStack(['Login', 'Register']);
    mockRegister.mockResolvedValue(true);
    auth.login.mockResolvedValue(false);
    await submit(filled);
    expect(fakeNavigation.replace).not.toHaveBeenCalled();
    expect(fakeNavigation.goBack).toHaveBeenCalled();
  });

  // The way to Login depends on the stack: with Login beneath, the screen goes back; after
  // onboarding there is none to return to, so it replaces itself.
  it.each([
    ['after onboarding', ['OnboardingGoal', 'OnboardingFavorite', 'OnboardingInterests', 'Register'], 'replace'],
    ['from the login screen', ['Login', 'Register'], 'goBack'],
  ] as const)('"Log In" %s leads to the login screen', async (_name, stack, how) => {
    setFakeStack([...stack]);
    await render();
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    if (how === 'replace') expect(fakeNavigation.replace.mock.calls).toEqual([['Login']]);
    else expect(fakeNavigation.goBack).toHaveBeenCalled();
  });
});
