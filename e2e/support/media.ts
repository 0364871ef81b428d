import type { Locator, Page } from '@playwright/test';

import { afterNextFrames } from './app';
import { FEED_URL, findablePosts, isFirstPage, plainStart, postCard, scrollFeed, scrollUntilShown, type FeedAnswer, type FeedPost } from './feed';
import { expect } from './service';

/** Where the service keeps its demo media; seeded posts and the fixtures below point there. */
export const DEMO_MEDIA = 'content/uploads/demo';
export const demoVideo = (n: number) => `${DEMO_MEDIA}/videos/video-${n}.mp4`;
export const demoPoster = (n: number) => `${DEMO_MEDIA}/videos/video-${n}.jpg`;
export const demoPhoto = (n: number) => `${DEMO_MEDIA}/photos/photo-${n}.jpg`;
export const DEMO_VOICE = `${DEMO_MEDIA}/audio/voice-1.m4a`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The test id of the video box of `address` (the box names its address as completed, with the origin). */
export const videoBoxOf = (address: string): RegExp => new RegExp(`^video-view-(https?://[^/]+/)?${escapeRegExp(address)}$`);

/** What a media element reports, read in the page. */
export interface MediaState {
  src: string;
  paused: boolean;
  currentTime: number;
  readyState: number;
}

interface AudioRegistry {
  __audioElements: HTMLAudioElement[];
}

/**
 * Voice notes play through `new Audio()`, an element that never enters the DOM: the page keeps
 * every one created so a test can read its state.
 */
export async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registry = window as unknown as AudioRegistry;
    registry.__audioElements = [];
    const Original = window.Audio;
    const Recorded = function (this: unknown, src?: string) {
      const element = new Original(src);
      registry.__audioElements.push(element);
      return element;
    } as unknown as typeof Audio;
    Recorded.prototype = Original.prototype;
    window.Audio = Recorded;
  });
}

/** The audio elements created so far that still hold an address ending in `suffix`. */
export function audioStates(page: Page, suffix: string): Promise<MediaState[]> {
  return page.evaluate(
    (end) =>
      (window as unknown as AudioRegistry).__audioElements
        .filter((element) => element.getAttribute('src')?.endsWith(end))
        .map((element) => ({ src: element.src, paused: element.paused, currentTime: element.currentTime, readyState: element.readyState })),
    suffix,
  );
}

/** The state of the one `<video>` inside `scope`, or null when it has none. */
export async function videoState(scope: Locator): Promise<MediaState | null> {
  const states = await scope.locator('video').evaluateAll((videos) =>
    (videos as HTMLVideoElement[]).map((video) => ({ src: video.currentSrc || video.src, paused: video.paused, currentTime: video.currentTime, readyState: video.readyState })),
  );
  if (states.length > 1) throw new Error(`Expected at most one <video>, found ${states.length}`);
  return states[0] ?? null;
}

/** How far each `<video>` of the page is from the screen, in screen heights (0: on screen). */
export function videoDistances(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((video) => {
      const { top, bottom } = video.getBoundingClientRect();
      const height = window.innerHeight;
      const off = bottom < 0 ? -bottom : top > height ? top - height : 0;
      return off / height;
    }),
  );
}

interface Rect {
  top: number;
  bottom: number;
  height: number;
}

/** Scrolls the list around `box` by `delta` pixels, then reports where the box and the list's view are. */
function scrollListBy(box: Locator, delta: number): Promise<{ rect: Rect; view: Rect }> {
  return box.evaluate((element, by) => {
    let scroller: HTMLElement | null = element.parentElement;
    while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('No scrolling list around the element');
    scroller.scrollTop += by;
    const measure = (node: Element) => {
      const { top, bottom, height } = node.getBoundingClientRect();
      return { top, bottom, height };
    };
    return { rect: measure(element), view: measure(scroller) };
  }, delta);
}

/**
 * Scrolls the list so that `share` (0 to 1) of `box` shows, at the bottom edge of the list (as
 * it comes in) or at the top edge (as it goes out), then waits for the frames that follow.
 */
export async function showShareOf(box: Locator, share: number, edge: 'bottom' | 'top'): Promise<void> {
  const { rect, view } = await scrollListBy(box, 0);
  const wantedTop = edge === 'bottom' ? view.bottom - share * rect.height : view.top - (1 - share) * rect.height;
  await scrollListBy(box, rect.top - wantedTop);
  await afterNextFrames(box.page());
}

/** The share of `box` inside its list's view, as the list's own observer sees it. */
export async function shownShareOf(box: Locator): Promise<number> {
  const { rect, view } = await scrollListBy(box, 0);
  const visible = Math.max(0, Math.min(rect.bottom, view.bottom) - Math.max(rect.top, view.top));
  return rect.height > 0 ? visible / rect.height : 0;
}

/** A finger's swipe across `target` from 80 % to 20 % of its width (or back), through the browser's touch input. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe: the target is not shown');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const x0 = box.x + box.width * from;
  const x1 = box.x + box.width * to;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    const steps = 10;
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * step) / steps, y }] });
      await afterNextFrames(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The box the gallery draws its current picture in (zoom and drag move it), in page pixels. */
export async function galleryPictureBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const boxes = await page.getByTestId('gallery-image').evaluateAll((images) =>
    images.map((image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // The neighbours wait beside the screen; the current picture is centred on it.
  const current = boxes.find((box) => box.x + box.width / 2 > 0 && box.x + box.width / 2 < page.viewportSize()!.width);
  if (!current) throw new Error('The gallery shows no picture');
  return current;
}

/**
 * With the gallery open on a fitted picture (as wide as the page): the wheel zooms it past one and a
 * half times, then a drag moves it left. Returns the zoomed picture's box before the drag.
 */
export async function expectWheelZoomAndDrag(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const viewport = page.viewportSize()!;
  await expect.poll(async () => (await galleryPictureBox(page)).width).toBeCloseTo(viewport.width, 0);
  const fitted = await galleryPictureBox(page);

  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await galleryPictureBox(page)).width).toBeGreaterThan(fitted.width * 1.5);
  const zoomed = await galleryPictureBox(page);

  await page.mouse.down();
  await page.mouse.move(viewport.width / 2 - 100, viewport.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await galleryPictureBox(page)).x).toBeLessThan(zoomed.x - 50);
  return zoomed;
}

/**
 * Scrolls the home feed down until the service has sent a post that `wanted` accepts and whose
 * text tells it apart from every other post sent, then brings its card into view.
 */
export async function scrollToSeededPost(page: Page, exchanges: () => Promise<{ answer: FeedAnswer | null }[]>, wanted: (post: FeedPost) => boolean, limit = 60) {
  let found: FeedPost | undefined;
  for (let turn = 0; turn <= limit && !found; turn += 1) {
    if (turn > 0) await scrollFeed(page, 900);
    const posts = (await exchanges()).flatMap((exchange) => exchange.answer?.posts ?? []);
    found = findablePosts({ posts }).find(wanted);
  }
  if (!found) throw new Error('The feed holds no findable post of the wanted kind');
  const card = postCard(page, plainStart(found)).first();
  await scrollUntilShown(page, card);
  return { post: found, card };
}


const NO_MEDIA: FeedPost = { image: '', photos: [], video: '', video_thumbnail: '', audio: '', link: null };

/**
 * Answers the timeline's first page with posts made from one of the service's own records (its
 * first free post, so every other key is what the service sends), and every other page with none.
 */
export async function serveTimeline(page: Page, posts: readonly FeedPost[]): Promise<void> {
  let template: FeedPost | null = null;
  await page.route(FEED_URL, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const answer = (await (await route.fetch()).json()) as FeedAnswer;
    template ??= (answer.posts ?? []).find((post) => String(post.is_paid) === '0' && String(post.manage_post) === 'false') ?? (answer.posts ?? [])[0];
    const isTimelineStart = (query.get('type') ?? 'newsfeed') === 'newsfeed' && isFirstPage(query);
    const shown = isTimelineStart ? posts.map((post) => ({ ...template, ...NO_MEDIA, ...post })) : [];
    await route.fulfill({ json: { ...answer, posts: shown, has_more: false } });
  });
}

/** A post of a served timeline: `text` must begin in a way no other post does. */
export function fixturePost(id: number, text: string, media: FeedPost = {}): FeedPost {
  return {
    post_id: id,
    post_url: `/posts/${id}`,
    text,
    is_paid: '0',
    post_price: '0',
    price_inr: undefined,
    price_egg: undefined,
    has_purchased: false,
    manage_post: false,
    pinned: '0',
    ...media,
  };
}

/** `count` plain text posts, to put distance between two media posts. */
export function fillerPosts(firstId: number, count: number, label: string): FeedPost[] {
  return Array.from({ length: count }, (_, index) =>
    fixturePost(firstId + index, `${label} filler ${index + 1}: a quiet day, nothing to show but words.<br>#notes`),
  );
}

export async function expectNoVideoFarAway(page: Page, screens = 1.5) {
  const far = (await videoDistances(page)).filter((distance) => distance > screens);
  expect(far, `players more than ${screens} screens away`).toEqual([]);
}
