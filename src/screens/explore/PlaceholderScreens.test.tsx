/*
 * Renders each placeholder screen inside the app's test wrapper, with navigation replaced by a
 * fake, and checks the texts, the back button and the affiliate link. The first test runs once per
 * table row; the second covers what only the affiliate screen has.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { renderWithApp } from '../../testing/renderWithApp';
import { AffiliatesScreen, CoursesScreen, GamesScreen, MoviesScreen, OffersScreen } from './PlaceholderScreens';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

// The fake is shared by all tests here; without the reset, goBack calls would add up and the count
// of exactly one would fail from the second row on.
beforeEach(() => resetFakeNavigation());

describe('placeholder screens', () => {
  // Each row holds the title, the component, the heading and the text; the title also fills the %s
  // in the test's name.
  it.each<[string, ComponentType, string, string]>([
    ['Movies', MoviesScreen, 'No Movies Yet', 'Watch the latest movies shared on the platform.'],
    ['Games', GamesScreen, 'No Games Available', 'Play fun games with your friends online.'],
    ['Courses', CoursesScreen, 'No Courses Available', 'Learn new skills from courses shared by the community.'],
    ['Offers', OffersScreen, 'No Offers Yet', 'Find great deals and discounts from pages you follow.'],
    ['Affiliates', AffiliatesScreen, 'Your Affiliate Link', 'Share this link and earn rewards for every user who registers!'],
  ])('%s shows its message and goes back', async (title, Screen, heading, text) => {
    await renderWithApp(<Screen />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the affiliate link is the service address with the fixed referral, selectable and never opened', async () => {
    const { fake } = await renderWithApp(<AffiliatesScreen />);
    const link = screen.getByText(`${fake.settings.apiBaseUrl}/register?ref=user`);
    expect(link.props.selectable).toBe(true);
    fireEvent.press(link);
    expect(fake.opened).toEqual([]);
  });
});
