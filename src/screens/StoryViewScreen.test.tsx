/*
 * Tests the story viewer's timing, touch zones, link pill and deletion against fake timers, a fake
 * media kit, fake navigation and a fake service. The route and service mocks read mutable holders,
 * which have to be filled before the page is rendered. Time moves only through `wait`, and the
 * current position is read from the progress bar's label, such as "Story 2 of 3". Tests about the
 * answer a page gives its opener go through `openForResult`, which supplies the key placed in the
 * route params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { openForResult, type PageResult } from '../navigation/pageResults';
import type { RootStackParamList } from '../navigation/routes';
import { deferred } from '../testing/deferred';
import { fakePlayers, resetFakeMediaKit } from '../testing/fakeMediaKit';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { storyLinkAddress } from './stories/storyItems';
import type { StoryViewApi } from './stories/storyViewApi';
import StoryViewScreen from './StoryViewScreen';

/**
 * The tests replace `params` on this one object, and the mocked `useRoute` hands the object out.
 * The `mock` prefix lets the hoisted factory refer to it.
 */
const mockRoute: { params: RootStackParamList['StoryView'] } = { params: { items: [], name: '', photo: '' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  // Placed after the spread so that this version wins over one of the same name in the shared
  // fake.
  useRoute: () => mockRoute,
}));
jest.mock('../widgets/media/loadMediaKit', () =>
  jest.requireActual<typeof import('../testing/fakeMediaKit')>('../testing/fakeMediaKit').fakeMediaKitLoader(),
);
const mockService: { api: jest.Mocked<StoryViewApi> } = { api: { deleteStory: jest.fn() } };
jest.mock('./stories/storyViewApi', () => ({ createStoryViewApi: () => mockService.api }));

const photo = (name: string, linkText = '') => ({ id: name, type: 'photo', src: `https://media.example/${name}.jpg`, linkText });
const video = (name: string) => ({ id: name, type: 'video', src: `https://media.example/${name}.mp4` });

/** Lets the promises already settled reach the screen (the media kit, the service's answer). */
const settle = () => act(async () => {});
/**
 * The clock moves inside `act`, so state changes caused by a timer are rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownItem = () => screen.getByRole('progressbar').props.accessibilityLabel as string;
/**
 * The left third of the window is the zone for going back. With a width of 750, `third` is 250 and
 * `RIGHT` is 625, the middle of the right-hand third, well away from the boundary.
 */
const third = Dimensions.get('window').width / 3;
const RIGHT = 2.5 * third;
/** A touch at this distance from the left edge of the screen. */
const touchAt = (pageX: number) => fireEvent.press(screen.getByTestId('story-page'), { nativeEvent: { pageX } });

/**
 * The params are set first because the page reads them while rendering. The returned fake records
 * the addresses the page opened.
 */
async function openViewer(items: unknown[], extra: Partial<RootStackParamList['StoryView']> = {}) {
  mockRoute.params = { items, name: 'Lina Haddad', photo: '', ...extra };
  const { fake } = await renderWithApp(<StoryViewScreen />);
  await settle();
  return fake;
}

// Fake timers go in before any render, so the viewer's timers are under the test's control from
// the start. `canGoBack` and the service are created anew, so no calls carry over from one test to
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeNavigation();
  resetFakeMediaKit();
  Object.assign(fakeNavigation, { canGoBack: jest.fn(() => true) });
  mockService.api = { deleteStory: jest.fn(async () => true) };
});
// Restores the real clock, so the fake one does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

describe('story viewer timing', () => {
  // Stopping at 4999 ms and then adding 1 ms pins the limit from both sides: neither an earlier
  // nor a later close would pass.
  it('a group of one photo closes by itself after 5 seconds', async () => {
    await openViewer([photo('a')]);
    expect(shownItem()).toBe('Story 1 of 1');
    await wait(4999);
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
    await wait(1);
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a photo skipped by a tap leaves no timer behind: one item per completed 5 seconds', async () => {
    await openViewer([photo('a'), photo('b'), photo('c')]);
    // The tap comes at 3 s, so the second photo runs from 3 s to 8 s and the third from 8 s to 13
    // s. The waits of 2, 3 and 5 s stop at 5, 8 and 13 s.
    await wait(3000);
    touchAt(RIGHT);
    expect(shownItem()).toBe('Story 2 of 3');
    // The first photo's 5 seconds end here: it must not move the viewer again.
    await wait(2000);
    expect(shownItem()).toBe('Story 2 of 3');
    await wait(3000);
    expect(shownItem()).toBe('Story 3 of 3');
    await wait(5000);
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to load', photo('a'), true],
    ['has no address', { type: 'photo', src: { nested: true } }, false],
  ])('a photo that %s shows the error icon and still moves on after 5 seconds', async (_case, item, isDrawn) => {
    await openViewer([item, photo('b')]);
    // Only the first case draws an image that can report an error. The photo without a usable
    // address is expected to show the icon with no event at all.
    if (isDrawn) act(() => screen.getByTestId('story-photo').props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByLabelText('The photo could not be loaded')).toBeTruthy();
    await wait(5000);
    expect(shownItem()).toBe('Story 2 of 2');
  });

  // The number is how often the viewer closes. `null` has to be dropped as well, although `typeof
  // null` is "object", which leaves photo a as the only item in the first case.
  it.each([
    ['plays the objects among the items', ['text', null, photo('a'), 7], 0],
    ['closes at once when no item is an object', ['text', null], 1],
  ])('%s', async (_case, items, closes) => {
    await openViewer(items);
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(closes);
    if (!closes) expect(shownItem()).toBe('Story 1 of 1');
  });

  it('draws the items before the current one full and those after it empty', async () => {
    await openViewer([photo('a'), photo('b'), photo('c'), photo('d')]);
    touchAt(RIGHT);
    // One tap leads to the second of four items: one segment full, one running, two empty.
    expect(['full', 'running', 'empty'].map((fill) => screen.queryAllByTestId(`story-segment-${fill}`).length)).toEqual([1, 1, 2]);
  });

  it('a video plays once ready and moves on once at its end, however often the end is reported', async () => {
    await openViewer([video('v'), photo('b'), photo('c')]);
    // The player exists by now because `openViewer` lets the media kit finish loading before it
    // returns.
    const [player] = fakePlayers;
    expect(player.url).toBe('https://media.example/v.mp4');
    expect(player.isPlaying()).toBe(false);
    // No timer for a video: waiting while it loads moves nothing.
    await wait(10_000);
    expect(shownItem()).toBe('Story 1 of 3');

    act(() => player.becomeReady(4));
    expect(player.isPlaying()).toBe(true);
    act(() => player.advanceTo(2));
    expect(shownItem()).toBe('Story 1 of 3');
    // The end is reached by position and then reported once more. If both counted, the viewer
    // would skip photo b and show "Story 3 of 3".
    act(() => player.advanceTo(4));
    act(() => player.end());
    expect(shownItem()).toBe('Story 2 of 3');
    expect(player.isReleased).toBe(true);
  });

  it('a video that gets ready after the member moved on is ignored', async () => {
    await openViewer([video('v'), photo('b')]);
    const [player] = fakePlayers;
    touchAt(RIGHT);
    // These events come from the player of an item already left. Acting on them would start
    // playback out of sight or move on from the last item.
    act(() => player.becomeReady(4));
    act(() => player.advanceTo(4));
    expect(shownItem()).toBe('Story 2 of 2');
    expect(player.isPlaying()).toBe(false);
    expect(player.isReleased).toBe(true);
  });

  it('a video that cannot load keeps its spinner; a tap moves on', async () => {
    await openViewer([video('v'), photo('b')]);
    act(() => fakePlayers[0].fail());
    // Twice a photo's time passes without a change, so a failed video does not fall back to the
    // photo timer.
    await wait(10_000);
    expect(shownItem()).toBe('Story 1 of 2');
    touchAt(RIGHT);
    expect(shownItem()).toBe('Story 2 of 2');
  });
});

describe('story viewer touches', () => {
  // The columns are the taps made beforehand, the position of the tested touch, the item expected
  // and whether the viewer closes. Starting from item 2, one point left of the boundary leads to
  // item 1 and one point right of it to item 3, which fixes the boundary closely.
  it.each([
    ['the left third on the first item does nothing', 0, 10, 'Story 1 of 3', false],
    ['the left third goes back', 1, third - 1, 'Story 1 of 3', false],
    ['just right of the left third goes forward', 1, third + 1, 'Story 3 of 3', false],
    ['the right part on the last item closes', 2, RIGHT, 'Story 3 of 3', true],
  ])('%s', async (_case, skips, pageX, shown, closes) => {
    await openViewer([photo('a'), photo('b'), photo('c')]);
    for (let skip = 0; skip < skips; skip += 1) touchAt(RIGHT);
    touchAt(pageX);
    expect(shownItem()).toBe(shown);
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the close button leaves and answers nothing', async () => {
    // The callback puts the result key into the params before the render. The page is then
    // rendered directly, since `openViewer` would set params of its own.
    const result = openForResult((resultKey) => (mockRoute.params = { items: [photo('a')], name: 'Lina', photo: '', resultKey }));
    await renderWithApp(<StoryViewScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
    // Going back is only recorded by the fake, so the test removes the page itself. The opener's
    // promise must then settle with undefined instead of staying pending.
    screen.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('story link pill', () => {
  // These cases call the function directly, without a page. They cover words in front of the
  // address, a query string that must survive, and null when the text holds no address.
  it.each([
    ['a bare address gets https://', 'New collection: example.com/indigo', 'https://example.com/indigo'],
    ['an address with its scheme', 'Sky map https://example.com/night-sky?d=1', 'https://example.com/night-sky?d=1'],
    ['http is kept', 'see http://example.org/a', 'http://example.org/a'],
    ['the first of two', 'a.example then b.example', 'https://a.example'],
    ['a text without a dot', 'no link here', null],
    ['an empty text', '', null],
  ])('%s', (_case, text, address) => {
    expect(storyLinkAddress(text)).toBe(address);
  });

  // The pill is drawn in all three cases, and only the list of opened addresses differs. The last
  // text does contain a dot, so the refusal cannot be put down to a missing one.
  it.each([
    ['opens a safe address and stays on the item', 'Read more: example.com/indigo', ['https://example.com/indigo']],
    ['opens nothing for a text without a dot', 'Just words', []],
    ['refuses an address that is not a plain web one', 'javascript:alert(1)//x.com', []],
  ])('%s', async (_case, linkText, opened) => {
    const fake = await openViewer([photo('a', linkText), photo('b')]);
    fireEvent.press(screen.getByRole('link', { name: linkText }));
    await settle();
    expect(fake.opened).toEqual(opened);
    // With a second item available, a press that also counted as a touch on the page would show up
    // here as a move.
    expect(shownItem()).toBe('Story 1 of 2');
  });

  it('shows no pill for an item without link text', async () => {
    // Three spaces count as no link text.
    await openViewer([photo('a', '   ')]);
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('deleting a story', () => {
  it('only the own story offers delete', async () => {
    await openViewer([photo('a')]);
    expect(screen.queryByRole('button', { name: 'Delete story' })).toBeNull();
  });

  it('deletes the item shown, leaves at once and answers true once the service took it', async () => {
    const answer = deferred<boolean>();
    // Holds the service's answer back, so the test can check what the page does before the
    // deletion is confirmed.
    mockService.api.deleteStory.mockReturnValue(answer.promise);
    const result: Promise<PageResult> = openForResult(
      (resultKey) => (mockRoute.params = { items: [photo('11'), photo('12')], name: 'Your Story', photo: '', isOwnStory: true, resultKey }),
    );
    await renderWithApp(<StoryViewScreen />);
    touchAt(RIGHT);
    fireEvent.press(screen.getByRole('button', { name: 'Delete story' }));

    // The tap moved on to the second photo, so its id is expected and not that of the first.
    expect(mockService.api.deleteStory).toHaveBeenCalledWith('12');
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
    // The page is gone before the service answers; that must not answer for it.
    screen.unmount();
    // Answered only after the page is gone: the opener must receive true from the service, not the
    // undefined that a plain close gives.
    answer.resolve(true);
    await expect(result).resolves.toBe(true);
  });

  it('an item without an id names no story', async () => {
    await openViewer([{ type: 'photo', src: 'a.jpg' }], { isOwnStory: true });
    fireEvent.press(screen.getByRole('button', { name: 'Delete story' }));
    // The request is still made, with undefined itself and not with a text such as "undefined",
    // which would look like a real id.
    expect(mockService.api.deleteStory).toHaveBeenCalledWith(undefined);
  });
});
