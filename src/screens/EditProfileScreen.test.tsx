/*
 * Drives the profile editing page through its labelled fields and SAVE button, over a fake account
 * state that supplies the member's record. Saving is a timed wait of LOCAL_SAVE_MS, so the tests
 * run on fake timers and step the clock themselves. They cover the starting texts, the required
 * names, the double tap, reopening after a save and leaving before the wait ends. The fake
 * navigation and the captured snack bar show whether the page closed and what it announced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '../testing/fakeNavigation';
import EditProfileScreen from './EditProfileScreen';
import { FakeAccountState, keepEverythingOnThePhone, renderAccountPage } from './menu/menuTesting';
import { LOCAL_SAVE_MS } from './settings/useLocalSave';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported fakeNavigation.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

const lina = { user_id: 5, user_firstname: 'Lina', user_lastname: 'Haddad', user_biography: 'Street photographer.' };
const FIELDS = ['First Name', 'Last Name', 'Bio'] as const;
/**
 * Values come back in the order of FIELDS, so an expected array reads first name, last name,
 * biography.
 */
const texts = () => FIELDS.map((label) => screen.getByLabelText(label).props.value as string);
const type = (label: (typeof FIELDS)[number], text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressSave = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));

// The save keeps everything on the phone.
const snackBar = keepEverythingOnThePhone();
beforeEach(() => jest.useFakeTimers());

// The last row pins the conversion: the number 7 becomes the text "7", and the two absent keys
// become empty texts rather than "undefined".
it.each([
  ["the member's names and biography", lina, ['Lina', 'Haddad', 'Street photographer.']],
  ['empty fields without user info', null, ['', '', '']],
  ['numbers as text and empty fields for missing keys', { user_firstname: 7 }, ['7', '', '']],
])('starts with %s', async (_case, userInfo, expected) => {
  await renderAccountPage(<EditProfileScreen />, new FakeAccountState(userInfo));
  expect(texts()).toEqual(expected);
});

it.each<[string, Partial<Record<(typeof FIELDS)[number], string>>, number]>([
  ['an empty first name', { 'First Name': '' }, 1],
  ['both names empty', { 'First Name': '', 'Last Name': '' }, 2],
])('%s shows "Required" and keeps the page', async (_case, edits, errors) => {
  await renderAccountPage(<EditProfileScreen />, new FakeAccountState(lina));
  for (const [label, text] of Object.entries(edits)) type(label as (typeof FIELDS)[number], text);
  await pressSave();
  // The whole save time passes before the checks, so a save that had wrongly started would have
  // shown its message by now.
  await act(async () => jest.advanceTimersByTime(LOCAL_SAVE_MS));
  expect(screen.getAllByText('Required')).toHaveLength(errors);
  expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
  expect(snackBar).not.toHaveBeenCalled();
  expect(fakeNavigation.goBack).not.toHaveBeenCalled();
});

it('saves once for two quick taps: a spinner for a second, then the message and the page closes', async () => {
  await renderAccountPage(<EditProfileScreen />, new FakeAccountState(lina));
  // A single space is text, and the biography may be empty.
  type('Last Name', ' ');
  type('Bio', '');
  const save = screen.getByRole('button', { name: 'SAVE' });
  // Both presses go to the same button inside one act, before the page is drawn again with the
  // spinner, so the second tap really reaches the save handler.
  await act(async () => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  expect(screen.getByLabelText('Saving')).toBeTruthy();
  // One millisecond short of the limit the page must still be open; the next single millisecond
  // completes the save. Together the two steps pin the exact duration.
  await act(async () => jest.advanceTimersByTime(LOCAL_SAVE_MS - 1));
  expect(fakeNavigation.goBack).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(snackBar.mock.calls).toEqual([['Profile updated successfully! (Frontend Only)']]);
  expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
});

it("keeps nothing: opened again after a save, it shows the member's record", async () => {
  // Both openings share this one state object, so an edit written into it would show up in the
  // second.
  const auth = new FakeAccountState(lina);
  const first = await renderAccountPage(<EditProfileScreen />, auth);
  type('First Name', 'Lena');
  await pressSave();
  await act(async () => jest.advanceTimersByTime(LOCAL_SAVE_MS));
  first.unmount();
  await renderAccountPage(<EditProfileScreen />, auth);
  expect(texts()).toEqual(['Lina', 'Haddad', 'Street photographer.']);
  expect(auth.userInfo).toEqual(lina);
});

it('closed before the second is up, it shows nothing and closes nothing', async () => {
  const { unmount } = await renderAccountPage(<EditProfileScreen />, new FakeAccountState(lina));
  await pressSave();
  // Unmounting while the timer is pending checks that its later expiry neither shows the message
  // nor goes back from whatever page is then open.
  unmount();
  await act(async () => jest.advanceTimersByTime(LOCAL_SAVE_MS));
  expect(snackBar).not.toHaveBeenCalled();
  expect(fakeNavigation.goBack).not.toHaveBeenCalled();
});
