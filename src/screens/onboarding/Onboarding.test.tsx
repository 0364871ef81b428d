/*
 * Tests the four onboarding questions through what a member sees and presses, checking two
 * results: the navigation calls recorded by a fake and the values left in fake storage. Each test
 * renders a screen with `show` first, since that call also supplies the platform whose storage is
 * read afterwards. Most checks compare the whole store or the whole call list, so an extra write
 * or a second navigation fails them too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { FakePlatform } from '../../testing/fakePlatform';
import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { renderWithApp } from '../../testing/renderWithApp';
import { SnackBar, SnackBarHost } from '../../widgets/SnackBar';
import { OnboardingCountryScreen } from './OnboardingCountryScreen';
import { OnboardingFavoriteScreen } from './OnboardingFavoriteScreen';
import { OnboardingGoalScreen } from './OnboardingGoalScreen';
import { OnboardingInterestsScreen } from './OnboardingInterestsScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself through
// requireActual instead of using the imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * Replaced by each `show`, so `stored()` reads the storage of the latest render only.
 */
let fake: FakePlatform;

async function show(Screen: ComponentType) {
  // The snack bar host is rendered beside the screen so that messages appear in the tree and can
  // be found by role.
  ({ fake } = await renderWithApp(
    <>
      <Screen />
      <SnackBarHost />
    </>,
  ));
}

/** Every stored value, decoded: onboarding must write nothing else. */
const stored = () => Object.fromEntries([...fake.preferences.stored].map(([key, raw]) => [key, JSON.parse(raw) as unknown]));

/**
 * Awaited, unlike the helpers below, because these buttons may write to storage before navigating;
 * the async act lets the settled promises run before the test checks anything.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const choose = (title: string) => fireEvent.press(screen.getByRole('radio', { name: title }));
const tapInterest = (title: string) => fireEvent.press(screen.getByRole('checkbox', { name: title }));
const showCategory = (category: string) => fireEvent.press(screen.getByRole('tab', { name: category }));

beforeEach(resetFakeNavigation);
// The message is controlled through the shared SnackBar object, so it is hidden here to keep one
// test's message out of the next.
afterEach(() => act(() => SnackBar.hide()));

const screens = [
  ['goal', OnboardingGoalScreen],
  ['favourite', OnboardingFavoriteScreen],
  ['interests', OnboardingInterestsScreen],
  ['country', OnboardingCountryScreen],
] as const;

describe('every question', () => {
  // Pairs each of the four screens with both ways out, which makes eight cases.
  it.each(
    screens.flatMap(([name, Screen]) => [
      [name, 'Skip', Screen],
      [name, 'Already have an account? Login', Screen],
    ] as const),
  )('on the %s question, "%s" replaces it with the login screen and stores nothing', async (_name, button, Screen) => {
    await show(Screen);
    // The interests question has checkboxes and no radios: the first query then gives an empty
    // list, its item 0 is undefined, and the checkbox is used instead.
    const firstChoice = screen.queryAllByRole('radio')[0] ?? screen.queryAllByRole('checkbox')[0];
    fireEvent.press(firstChoice);
    await press(button);
    expect(fakeNavigation.replace.mock.calls).toEqual([['Login']]);
    // An answer was chosen before leaving, so an empty store shows that the choice was dropped and
    // not merely that none was made.
    expect(stored()).toEqual({});
  });

  // The country question is left out because it ends with "Finish" and has a test of its own
  // below.
  it.each([
    ['goal', OnboardingGoalScreen, 'push', 'OnboardingFavorite'],
    ['favourite', OnboardingFavoriteScreen, 'push', 'OnboardingInterests'],
    ['interests', OnboardingInterestsScreen, 'push', 'OnboardingCountry'],
  ] as const)('the %s question unanswered: "Next" stores nothing and opens the next one', async (_name, Screen, how, next) => {
    await show(Screen);
    await press('Next');
    expect(fakeNavigation[how].mock.calls).toEqual([[next]]);
    expect(stored()).toEqual({});
  });

  it('the first question has no back arrow; the others close themselves with it', async () => {
    await show(OnboardingGoalScreen);
    // Uses queryByRole because getByRole would throw on a missing button instead of returning
    // null.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await show(OnboardingFavoriteScreen);
    await press('Back');
    expect(fakeNavigation.goBack).toHaveBeenCalled();
  });
});

describe('single-choice questions', () => {
  it.each([
    ['goal', OnboardingGoalScreen, 'Spontaneous plans', 'Next', { onboarding_goal: 'Spontaneous plans' }],
    ['favourite', OnboardingFavoriteScreen, 'coffee', 'Next', { onboarding_favorite: 'coffee' }],
    ['country', OnboardingCountryScreen, 'Sweden', 'Finish', { onboarding_country: 200, has_completed_onboarding: true }],
  ] as const)('the %s question stores the chosen value', async (_name, Screen, title, button, expected) => {
    await show(Screen);
    choose(title);
    await press(button);
    expect(stored()).toEqual(expected);
  });

  it('the country is stored as an integer', async () => {
    await show(OnboardingCountryScreen);
    choose('India');
    await press('Finish');
    // Reads the raw text, since the type shows there: the number is stored as 99, while a string
    // would carry its own quotes inside.
    expect(fake.preferences.stored.get('onboarding_country')).toBe('99');
  });

  it('"Finish" without a country stores only the completion and replaces the question with registration', async () => {
    await show(OnboardingCountryScreen);
    await press('Finish');
    expect(stored()).toEqual({ has_completed_onboarding: true });
    expect(fakeNavigation.replace.mock.calls).toEqual([['Register']]);
  });

  it('a tap selects one row only, and tapping the selected row keeps it', async () => {
    await show(OnboardingGoalScreen);
    choose('Spontaneous plans');
    choose('Organizing activities yourself');
    choose('Organizing activities yourself');
    // Collects every checked row, so the test would also fail if the first choice had stayed
    // checked beside the second.
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual(['Organizing activities yourself']);
  });

  it('moves on only once the answer has reached storage', async () => {
    await show(OnboardingGoalScreen);
    // Set after rendering, so that only the writes made from here on are held until releaseWrites.
    fake.preferences.holdWrites = true;
    choose('Spontaneous plans');
    // Not awaiting the press: its write is held back.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
    // The press has been handled but its write is still pending, so a push at this point would
    // mean the screen did not wait for storage.
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    // A second tap while the first is storing opens the next question only once.
    await press('Next');
    await act(async () => fake.preferences.releaseWrites());
    expect(fakeNavigation.push.mock.calls).toEqual([['OnboardingFavorite']]);
  });
});

describe('interests question', () => {
  const hint = (count: number) => screen.getByText(`Select up to 5 interests (${count}/5)`);
  // Reads the state announced to screen readers, so a missing checked state fails the test as
  // well.
  const isChosen = (title: string) => screen.getByRole('checkbox', { name: title }).props.accessibilityState.checked;

  it('refuses a sixth interest with the message; the count stays 5', async () => {
    await show(OnboardingInterestsScreen);
    // Fills the limit exactly, so the next tap is the first one that must be refused.
    for (const title of ['Music', 'Gaming', 'Night out', 'Drinks', 'Clubbing']) tapInterest(title);
    tapInterest('Dinner');
    expect(screen.getByRole('alert')).toHaveTextContent('You can select up to 5 interests.');
    expect(isChosen('Dinner')).toBe(false);
    expect(hint(5)).toBeTruthy();
    await press('Next');
    // The list is stored as JSON text inside a JSON value: `stored()` decodes the outer layer
    // only, which is why a string is expected here and not an array. Dinner must be absent from
    // it.
    expect(stored()).toEqual({ onboarding_interests: JSON.stringify(['Music', 'Gaming', 'Night out', 'Drinks', 'Clubbing']) });
  });

  it('keeps choices across categories and stores them in the order chosen', async () => {
    await show(OnboardingInterestsScreen);
    showCategory('Sports');
    // Confirms that the category really filters the list, so the later checks show choices
    // surviving while their rows are not displayed.
    expect(screen.queryByRole('checkbox', { name: 'Music' })).toBeNull();
    tapInterest('Padel');
    showCategory('Socialising');
    tapInterest('Coffee');
    showCategory('All');
    expect(isChosen('Padel')).toBe(true);
    expect(hint(2)).toBeTruthy();
    await press('Next');
    // Padel comes first because it was tapped first, although its category was left before Coffee
    // was chosen.
    expect(stored()).toEqual({ onboarding_interests: '["Padel","Coffee"]' });
  });

  it('a second tap removes an interest', async () => {
    await show(OnboardingInterestsScreen);
    tapInterest('Art');
    tapInterest('Travel');
    tapInterest('Art');
    expect(isChosen('Art')).toBe(false);
    // The three taps take the count from 1 to 2 and back to 1, leaving only Travel.
    expect(hint(1)).toBeTruthy();
  });
});
