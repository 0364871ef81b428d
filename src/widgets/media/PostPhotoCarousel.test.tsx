/*
 * Runs the photo carousel, the single photo and the gallery they open, under fake timers so that
 * dot animations and double-tap waits pass at once. No real layout or scrolling happens here: the
 * helpers send the layout event that makes the pager appear and the scroll events that stand for
 * swipes. A single tap takes effect after the double-tap window, and the gallery then arrives
 * through a promise, so opening it needs both the clock moved on and pending work flushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withAlpha } from '../../core/theme';
import { renderWithApp } from '../../testing/renderWithApp';
import { mediaColors } from './mediaColors';
import { PostPhotoCarousel } from './PostPhotoCarousel';
import { PostSinglePhoto } from './PostSinglePhoto';
import { DOUBLE_TAP_MS } from './useTapOrDoubleTap';

// Jest runs no dynamic import: the gallery's chunk is the module itself.
jest.mock('./loadZoomableGallery', () => ({
  // Still a promise, as with the real loader, so the gallery can't appear in the same step as the
  // tap.
  loadZoomableGallery: async () => jest.requireActual<typeof import('./ZoomableGallery')>('./ZoomableGallery'),
}));

/**
 * One page is as wide as the frame, so page n starts at n * 400.
 */
const WIDTH = 400;
const photo = (n: number) => ({ source: `https://cdn.test/${n}.jpg` });

/**
 * Photos are typed unknown so that tests can pass entries with an empty or null source. The layout
 * event is essential: at width 0 the carousel draws no pager and there would be no pages to find.
 */
async function renderCarousel(photos: unknown[], onDoubleTap = jest.fn()) {
  const view = await renderWithApp(<PostPhotoCarousel photos={photos} onDoubleTap={onDoubleTap} />);
  // The pages are laid out once the card's width is known.
  fireEvent(screen.getByTestId('photo-carousel-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH } } });
  // The icons of the new pages get their font.
  await act(async () => {});
  return { ...view, onDoubleTap };
}

/**
 * The carousel derives its index from the offset and the measured width: page 2 is sent as 800,
 * and 800 / 400 gives 2.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('photo-carousel-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: WIDTH },
      contentSize: { width: 3 * WIDTH, height: WIDTH },
    },
  });
}

/** The dots as drawn once their 250 ms change is over: [width, colour] each. */
function dots(): [number, string][] {
  // 300 ms is longer than the 250 ms animation, so the styles read below are the final ones and
  // not a step in between.
  act(() => jest.advanceTimersByTime(300));
  return screen.getAllByTestId('photo-carousel-dot').map((dot) => {
    const style = StyleSheet.flatten(dot.props.style);
    return [style.width as number, style.backgroundColor as string];
  });
}

/** A tap stands until no second tap can come; then the gallery's code arrives. */
async function tapAndWait(element: Parameters<typeof fireEvent.press>[0]) {
  // The press only starts the wait. Moving the clock by the full window lets it count as a single
  // tap and starts loading the gallery.
  fireEvent.press(element);
  await act(async () => {
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
  });
  // Another flush, for the loaded gallery to be rendered.
  await act(async () => {});
}

// Animated colours come out as rgba().
const wide: [number, string] = [12, withAlpha(mediaColors.green, 1)];
const small: [number, string] = [6, withAlpha(mediaColors.grey, 1)];

// Set before each render, so the timers that components start belong to the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PostPhotoCarousel', () => {
  it('counts the photos and marks the current one, also after a swipe', async () => {
    await renderCarousel([photo(1), photo(2), photo(3)]);
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(dots()).toEqual([wide, small, small]);

    swipeTo(1);

    expect(screen.getByText('2/3')).toBeTruthy();
    expect(dots()).toEqual([small, wide, small]);
    expect(screen.getByRole('button', { name: 'Show photo 2', selected: true })).toBeTruthy();
  });

  it('the arrows and the dots turn the pages too', async () => {
    await renderCarousel([photo(1), photo(2), photo(3)]);
    // The arrows exist only where there is a page to go to: none to the left on the first page,
    // none to the right on the last.
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByText('2/3')).toBeTruthy();
    // No scroll event is sent after a press, so this also shows that the counter moves with the
    // press itself.
    fireEvent.press(screen.getByRole('button', { name: 'Show photo 3' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
  });

  it('draws the photos of the current page and those beside it, and keeps those it drew', async () => {
    await renderCarousel([photo(1), photo(2), photo(3), photo(4), photo(5)]);
    // The recycling key of each image is its address, which tells which photos are drawn and in
    // what order.
    const drawn = () => screen.getAllByTestId('photo-carousel-image').map((image) => image.props.recyclingKey);
    expect(drawn()).toEqual([photo(1).source, photo(2).source]);

    swipeTo(2);
    // Index 2 brings in its neighbours 1 and 3, and the page at index 0 stays from before: photos
    // 1 to 4, with photo 5 still undrawn.
    expect(drawn()).toEqual([1, 2, 3, 4].map((n) => photo(n).source));

    swipeTo(0);
    // Going back takes nothing away, although the pages at index 2 and 3 are no longer near.
    expect(drawn()).toEqual([1, 2, 3, 4].map((n) => photo(n).source));
    // A page not drawn yet still opens its photo.
    expect(screen.getByRole('button', { name: 'Open photo 5 of 5' })).toBeTruthy();
  });

  it('draws nothing without photos', async () => {
    await renderWithApp(<PostPhotoCarousel photos={[]} />);
    expect(screen.queryByTestId('photo-carousel')).toBeNull();
  });

  it('a photo without an address shows the broken picture in its page', async () => {
    await renderCarousel([photo(1), { source: '' }]);
    swipeTo(1);
    expect(screen.getByTestId('photo-carousel-broken')).toBeTruthy();
  });

  it('a double tap runs the card\'s action and opens nothing', async () => {
    const { onDoubleTap } = await renderCarousel([photo(1), photo(2)]);
    const page = screen.getByRole('button', { name: 'Open photo 1 of 2' });
    fireEvent.press(page);
    // No time passes between the two presses on the fake clock, so they fall within one window.
    fireEvent.press(page);
    await act(async () => {
      // Waiting out the window proves that neither press is later taken for a single tap, which
      // would open the gallery.
      jest.advanceTimersByTime(DOUBLE_TAP_MS);
    });
    expect(onDoubleTap).toHaveBeenCalled();
    expect(screen.queryByTestId('zoomable-gallery')).toBeNull();
  });
});

describe('the gallery opened from post photos', () => {
  it('opens at the tapped photo among those with an address, and Close closes it', async () => {
    await renderCarousel([photo(1), { source: null }, photo(3)]);
    await tapAndWait(screen.getByRole('button', { name: 'Open photo 3 of 3' }));

    expect(screen.getByTestId('zoomable-gallery')).toBeTruthy();
    // The carousel keeps a page for the photo without an address, but the gallery leaves it out:
    // page 3 of 3 becomes picture 2 of 2.
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2 / 2');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('zoomable-gallery')).toBeNull();
  });

  it('a single picture opens alone, without a counter', async () => {
    await renderWithApp(<PostSinglePhoto address="https://cdn.test/solo.jpg" />);
    await tapAndWait(screen.getByRole('button', { name: 'Open photo' }));
    expect(screen.getByTestId('zoomable-gallery')).toBeTruthy();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });

  it('a tap on the backdrop closes it', async () => {
    await renderWithApp(<PostSinglePhoto address="https://cdn.test/solo.jpg" />);
    await tapAndWait(screen.getByRole('button', { name: 'Open photo' }));
    const surface = screen.getByTestId('gallery-surface');
    // The picture's size is unknown until it loads, so any tap counts as one beside it.
    const point = { pageX: 10, pageY: 10, locationX: 10, locationY: 10, timestamp: 1 };
    // Start, previous and current position are the same point at the same time, so the gesture has
    // no movement and counts as a tap, not as a drag.
    const record = { touchActive: true, startPageX: 10, startPageY: 10, startTimeStamp: 1, currentPageX: 10, currentPageY: 10, currentTimeStamp: 1, previousPageX: 10, previousPageY: 10, previousTimeStamp: 1 };
    const touch = {
      nativeEvent: { ...point, touches: [point], changedTouches: [point] },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [record] },
    };
    // A touch needs both events in this order: the grant begins the gesture and the release ends
    // it.
    fireEvent(surface, 'responderGrant', touch);
    fireEvent(surface, 'responderRelease', touch);
    expect(screen.queryByTestId('zoomable-gallery')).toBeNull();
  });
});
