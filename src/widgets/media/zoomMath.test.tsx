/*
 * Fixes the geometry of a zoomable gallery with worked numbers: fitting, clamping, zooming about a
 * point, dragging, hit testing and page turns. Offsets and points are measured from the page's
 * centre, and most cases share one page and one fitted picture.
 */
import { clampZoom, fittedSize, isOnPicture, pageAfterSwipe, panBy, zoomAround, type Zoom } from './zoomMath';

const page = { width: 400, height: 800 };
/** A landscape picture fitted to the page's width. */
const picture = { width: 400, height: 300 };

describe('zoom of a gallery picture', () => {
  // The smaller of the two ratios decides: 1600 x 1200 gives 0.25 by width and 1 / 1.5 by height,
  // hence 400 x 300.
  it.each([
    ['a wide picture fills the width', { width: 1600, height: 1200 }, { width: 400, height: 300 }],
    ['a tall picture fills the height', { width: 500, height: 2000 }, { width: 200, height: 800 }],
    ['an unknown size counts as the page', null, page],
  ])('%s', (_case, image, expected) => {
    expect(fittedSize(image, page)).toEqual(expected);
  });

  it.each<[string, Zoom, Zoom]>([
    ['the scale stays between 0.5 and 4', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['a picture smaller than the page stays centred', { scale: 0.5, x: 50, y: -20 }, { scale: 0.5, x: 0, y: 0 }],
    // At 2x the picture is 800 x 600: it may move 200 sideways, and not up or down inside 800.
    ['a zoomed picture leaves no empty band at its sides', { scale: 2, x: 500, y: 90 }, { scale: 2, x: 200, y: 0 }],
  ])('%s', (_case, zoom, expected) => {
    expect(clampZoom(zoom, picture, page)).toEqual(expected);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const focal = { x: 100, y: 0 };
    // The new offset is 100 - 2 * 100 = -100, inside the 200 allowed at this scale, so clamping
    // does not disturb it.
    const zoomed = zoomAround({ scale: 1, x: 0, y: 0 }, 2, focal, picture, page);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // The picture point that was under the fingers (100, 0) is drawn at 2 * 100 - 100 = 100.
    expect(2 * 100 + zoomed.x).toBe(focal.x);
  });

  it('moves a zoomed picture by a drag, as far as its edge', () => {
    // The 40 downwards is dropped, since 600 of picture fits within 800 of page.
    expect(panBy({ scale: 2, x: 0, y: 0 }, 150, 40, picture, page)).toEqual({ scale: 2, x: 150, y: 0 });
    expect(panBy({ scale: 2, x: 150, y: 0 }, 150, 0, picture, page)).toEqual({ scale: 2, x: 200, y: 0 });
  });

  it.each([
    ['on the picture', { x: 0, y: 100 }, true],
    ['above it, on the backdrop', { x: 0, y: 200 }, false],
  ])('a tap %s', (_case, point, expected) => {
    // Unzoomed, the picture is 300 high and reaches 150 from the centre: 100 is inside, 200
    // outside.
    expect(isOnPicture(point, { scale: 1, x: 0, y: 0 }, picture)).toBe(expected);
  });

  it.each([
    ['a short drag stays', 0, -60, 0, 0],
    ['a quarter of the width turns to the next', 0, -120, 0, 1],
    ['a flick turns back', 2, -10, 0.8, 1],
    ['no page after the last', 2, -300, 0, 2],
    ['no page before the first', 0, 300, 0, 0],
  ])('%s', (_case, from, dx, vx, expected) => {
    // With a width of 400 the quarter is 100, so -60 stays and -120 turns. In the flick row the
    // speed of 0.8 outweighs the opposite drag of -10.
    expect(pageAfterSwipe(from, dx, vx, 400, 3)).toBe(expected);
  });
});
