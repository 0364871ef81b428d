/*
 * Tests the directory text rules on their own with tables of values, then renders whole screens
 * against a fake service. The screen tests go through renderDirectory, which puts one fake
 * operation in place before rendering. They cover waiting, filled and empty lists, entries with
 * missing keys, failing pictures and values of the wrong type.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { JsonMap } from '../../core/json';
import type { DirectoryOperation } from '../../data/api/directories';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import type { DirectoryApi } from './directoryApi';
import { blogExcerpt, campaignGoal, productPrice } from './directoryItemRules';
import { BlogsScreen, DevelopersScreen, EventsScreen, ForumsScreen, FundingScreen, JobsScreen, MarketplaceScreen } from './DirectoryScreen';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * Jest lets a lifted factory refer to an outer variable only when its name begins with "mock". The
 * holder stays the same while each test replaces its api.
 */
const mockService: { api: Partial<DirectoryApi> } = { api: {} };
// The api is read when createDirectoryApi is called, not when the mock is set up, so a screen gets
// the one its test installed.
jest.mock('./directoryApi', () => ({ createDirectoryApi: () => mockService.api }));

/**
 * Repeats ten letters twenty times, so it can give at most 200 characters.
 */
const longText = (length: number) => 'abcdefghij'.repeat(20).slice(0, length);

describe('directory item rules', () => {
  // In the emoji case the emoji takes two UTF-16 units, at positions 99 and 100. A plain cut at
  // 100 would keep half of it, so the expected excerpt holds only the 99 letters before it.
  it.each<[string, unknown, string | null]>([
    ['exactly 100 characters, whole', longText(100), longText(100)],
    ['101 characters, cut to 100 and "..."', longText(101), `${longText(100)}...`],
    ['a short text', 'Hello', 'Hello'],
    ['an empty text', '', ''],
    ['a number, as text', 12345, '12345'],
    ['absent', undefined, null],
    ['null', null, null],
    ['an object', { a: 1 }, null],
    ['a cut that would split an emoji', `${longText(99)}😀x`, `${longText(99)}...`],
  ])('blog excerpt of %s', (_case, value, excerpt) => {
    expect(blogExcerpt(value)).toBe(excerpt);
  });

  // Zero is a real price and reads "₹0"; only an absent or null one reads "Free".
  it.each<[unknown, string]>([
    [undefined, 'Free'],
    [null, 'Free'],
    [0, '₹0'],
    ['0', '₹0'],
    ['499', '₹499'],
    [150.5, '₹150.5'],
  ])('product price %p reads %p', (price, text) => {
    expect(productPrice(price)).toBe(text);
  });

  // Here an absent amount reads as a goal of zero, unlike an absent product price.
  it.each<[unknown, string]>([
    [undefined, 'Goal: ₹0'],
    [null, 'Goal: ₹0'],
    ['50000', 'Goal: ₹50000'],
    [2500, 'Goal: ₹2500'],
  ])('campaign amount %p reads %p', (amount, text) => {
    expect(campaignGoal(amount)).toBe(text);
  });
});

/** Each screen, the call it makes, its title, what it shows for one entry, and its empty state. */
const screens: [string, ComponentType, DirectoryOperation, string, JsonMap, string[], string[]][] = [
  ['blogs', BlogsScreen, 'getBlogs', 'Blogs', { title: 'Morning light', parsed_text: 'Five streets' }, ['Morning light', 'Five streets'], ['No Blogs Found', 'Read the latest articles written by the community.']],
  ['events', EventsScreen, 'getEvents', 'Events', { event_title: 'Mural walk', event_location: 'Lyon' }, ['Mural walk', 'Lyon', 'Going'], ['No Events Found', 'Find events to attend and connect with people offline.']],
  ['forums', ForumsScreen, 'getForums', 'Forums', { forum_name: 'Photography', forum_description: 'Gear', total_threads: 128 }, ['Photography', 'Gear', '128', 'Threads'], ['No forums available.']],
  ['funding', FundingScreen, 'getCampaigns', 'Funding', { title: 'Paint the wall', amount: '50000' }, ['Paint the wall', 'Goal: ₹50000', 'Donate'], ['No Campaigns Found', 'Support projects requested by the community.']],
  ['jobs', JobsScreen, 'getJobs', 'Jobs', { title: 'Baker', author_name: 'Chloé Martin' }, ['Baker', 'Chloé Martin'], ['No job openings available.']],
  ['marketplace', MarketplaceScreen, 'getProducts', 'Marketplace', { name: 'Rye loaf', price: '300' }, ['Rye loaf', '₹300'], ['Marketplace Empty', 'No products are currently available.']],
  ['developers', DevelopersScreen, 'getDevelopers', 'Developers (Apps)', { app_name: 'Ride Log', app_domain: 'ridelog.example.com' }, ['Ride Log', 'ridelog.example.com'], ['No applications found.']],
];

/**
 * Takes the answer as a promise, so a test can pass one already settled or one it settles later.
 */
async function renderDirectory(Screen: ComponentType, operation: DirectoryOperation, answer: Promise<JsonMap[] | null>) {
  const call = jest.fn(() => answer);
  // Only the expected operation exists, so a screen that calls a different one fails. It must be
  // installed before the render, which is when the screen starts asking.
  mockService.api = { [operation]: call };
  const view = await renderWithApp(<Screen />);
  // An answer already there lands before the test looks.
  await act(async () => {});
  return { ...view, call };
}

// Seven rows with three tests each, one for loading and two for the empty state, make 21 tests.
describe.each(screens)('the %s screen', (_name, Screen, operation, title, entry, entryTexts, emptyTexts) => {
  it('asks once, shows its placeholder meanwhile, then the entries', async () => {
    // Held open so that the placeholder can be seen before any entry arrives.
    const pending = deferred<JsonMap[] | null>();
    const { call } = await renderDirectory(Screen, operation, pending.promise);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The marketplace is laid out as a grid and has its own placeholder; the other screens share
    // the list one.
    expect(screen.getByTestId(operation === 'getProducts' ? 'grid-skeleton' : 'user-list-skeleton')).toBeTruthy();
    // Resolving inside act lets the resulting renders finish before the checks. The same entry is
    // given twice, so each of its texts must appear exactly twice, and identical entries must not
    // be merged.
    await act(async () => pending.resolve([entry, entry]));
    for (const text of entryTexts) expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.queryByTestId('user-list-skeleton')).toBeNull();
    expect(call).toHaveBeenCalledTimes(1);
  });

  // A failed request arrives as null, not as a rejection, and must look the same as an empty list.
  it.each<[string, JsonMap[] | null]>([
    ['nothing to list', []],
    ['a failed request', null],
  ])('shows the same empty state for %s', async (_case, answer) => {
    await renderDirectory(Screen, operation, Promise.resolve(answer));
    for (const text of emptyTexts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('entries without their keys', () => {
  it.each<[string, ComponentType, DirectoryOperation, string[]]>([
    ['a blog', BlogsScreen, 'getBlogs', ['Untitled Article']],
    ['an event', EventsScreen, 'getEvents', ['Untitled Event', 'Unknown Location']],
    ['a forum', ForumsScreen, 'getForums', ['Forum Category', 'Join the discussion', '0']],
    ['a campaign', FundingScreen, 'getCampaigns', ['Campaign', 'Goal: ₹0']],
    ['a job', JobsScreen, 'getJobs', ['Job', 'Company']],
    ['a product', MarketplaceScreen, 'getProducts', ['Item', 'Free']],
    ['an app', DevelopersScreen, 'getDevelopers', ['App Name', 'No Domain']],
  ])('%s shows its fallbacks', async (_case, Screen, operation, texts) => {
    // A single entry without keys puts every field on its fallback. findByText accepts exactly one
    // match, so each fallback must appear once.
    await renderDirectory(Screen, operation, Promise.resolve([{}]));
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('draws pictures only where an address is given, and icons in their place', async () => {
    // Empty and blank addresses count as none, so three rows give one picture.
    await renderDirectory(EventsScreen, 'getEvents', Promise.resolve([{ event_cover: '' }, { event_cover: '  ' }, { event_cover: 'photos/a.jpg' }]));
    // All three rows carry this fallback title, and findByText would fail on several matches.
    await screen.findAllByText('Untitled Event');
    expect(screen.getAllByTestId('directory-picture')).toHaveLength(1);
  });

  it('a cover that fails to load gives way to the broken-image icon', async () => {
    await renderDirectory(BlogsScreen, 'getBlogs', Promise.resolve([{ title: 'A', article_cover: 'photos/missing.jpg' }]));
    await screen.findByText('A');
    // Checked before the error as well, so the icon found afterwards must come from the error.
    expect(screen.queryByTestId('picture-failed')).toBeNull();
    // The failure is fired by hand on the image, which runs its onError handler.
    fireEvent(screen.getByTestId('directory-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
  });
});

describe('entries of the wrong shape', () => {
  // The first entry has markup and an object as its cover, the second an array as its title and a
  // number as its text. The third carries its own toString that is not a function, so turning that
  // whole entry into a string would throw.
  it('show markup as text and odd values by their fallbacks, without failing', async () => {
    await renderDirectory(
      BlogsScreen,
      'getBlogs',
      Promise.resolve<JsonMap[]>([
        { title: '<b>Bold</b>', parsed_text: '<script>alert(1)</script>', article_cover: { a: 1 } },
        { title: ['x'], parsed_text: 7, article_cover: 5 },
        { title: 42, blog_id: 'not a number', toString: 1 },
      ]),
    );
    expect(await screen.findByText('<b>Bold</b>')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    // Exactly one match is allowed: the array title falls back, while the number 42 is shown as
    // text.
    expect(screen.getByText('Untitled Article')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('Could not show this')).toBeNull();
  });

  it('reads counts and prices given as texts or numbers alike', async () => {
    // The price "12.50" must keep its last zero, so texts are not parsed and formatted again. The
    // object price falls back to "Free", and the numeric name 1 shows as "1".
    await renderDirectory(MarketplaceScreen, 'getProducts', Promise.resolve<JsonMap[]>([{ name: 1, price: 0 }, { name: 'b', price: '12.50' }, { name: 'c', price: { v: 1 } }]));
    expect(await screen.findByText('₹0')).toBeTruthy();
    expect(screen.getByText('₹12.50')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
  });
});
