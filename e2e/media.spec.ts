/*
 * Drives the home feed in a browser and checks its media: photo carousels with their full-screen
 * gallery, videos that load, play and go away by how much of them is on screen, voice notes, and
 * the fallback each kind shows when its file cannot be fetched. The carousel and voice-note tests
 * search the seeded feed, while the video and failure tests put their own posts in front of the
 * page with serveTimeline, before openHome loads the feed. Locators are lazy, so a card or box
 * found once is looked up again at each use. Every test ends by requiring that the page raised no
 * errors.
 */
import type { Locator, Page } from '@playwright/test';

import { afterNextFrames } from './support/app';
import { openHome, postCard, recordFeed, scrollFeed, scrollUntilShown, type FeedPost } from './support/feed';
import {
  DEMO_VOICE,
  audioStates,
  demoPhoto,
  demoPoster,
  demoVideo,
  expectNoVideoFarAway,
  expectWheelZoomAndDrag,
  fillerPosts,
  fixturePost,
  galleryPictureBox,
  recordAudioElements,
  scrollToSeededPost,
  serveTimeline,
  showShareOf,
  shownShareOf,
  swipe,
  videoBoxOf,
  videoState,
} from './support/media';
import { expect, test } from './support/service';

/** The counter reads `n/count`, and only dot n is marked current, drawn wide and green. */
async function expectCarouselAt(carousel: Locator, n: number, count: number) {
  // A string here must match the whole text, and the check retries, which gives a swipe time to
  // settle. With n 2 and count 3, the text must be 2/3 and the dot widths 6, 12 and 6 pixels.
  await expect(carousel.getByTestId('photo-carousel-counter')).toHaveText(`${n}/${count}`);
  for (let dot = 1; dot <= count; dot += 1) {
    // Without exact, the name Show photo 1 would also match Show photo 10, and a locator with two
    // matches fails. The attribute must be spelled out as false on the other dots; leaving it off
    // does not pass.
    await expect(carousel.getByRole('button', { name: `Show photo ${dot}`, exact: true })).toHaveAttribute('aria-selected', String(dot === n));
  }
  // The dots grow and shrink over a quarter of a second.
  await expect
    .poll(() =>
      carousel.getByTestId('photo-carousel-dot').evaluateAll((dots) =>
        dots.map((dot) => `${dot.getBoundingClientRect().width}px ${getComputedStyle(dot).backgroundColor}`),
      ),
    )
    .toEqual(Array.from({ length: count }, (_, index) => (index + 1 === n ? '12px rgb(0, 200, 83)' : '6px rgb(158, 158, 158)')));
}

/** Opens the home feed at the first seeded carousel of three photos, in view. */
async function openThreePhotoCarousel(page: Page, baseURL: string): Promise<Locator> {
  await openHome(page, baseURL);
  // The filter is evaluated again at each use, so the button for photo 1 has to stay in the DOM
  // while photo 2 or 3 is shown. Otherwise this locator would slip to another carousel in the
  // middle of a test.
  const carousel = page
    .getByTestId('photo-carousel')
    .filter({ has: page.getByRole('button', { name: 'Open photo 1 of 3', exact: true }) })
    .first();
  await scrollUntilShown(page, carousel);
  return carousel;
}

test.describe('photos', () => {
  // A finger swipes the pager, as on a phone.
  test.use({ hasTouch: true });

  test('a swipe turns the carousel page: the counter and the current dot follow, and the ends hold', async ({ page, baseURL, pageErrors }) => {
    test.setTimeout(120_000);
    const carousel = await openThreePhotoCarousel(page, baseURL!);
    await expectCarouselAt(carousel, 1, 3);
    const pager = carousel.getByTestId('photo-carousel-pager');
    // Starting at photo 1, the six swipes end at 2, 3, 3, 2, 1 and 1. The third in each direction
    // pushes past an end and must change nothing. The const assertion keeps the directions as
    // literal types rather than plain strings.
    for (const [direction, shown] of [
      ['left', 2],
      ['left', 3],
      ['left', 3],
      ['right', 2],
      ['right', 1],
      ['right', 1],
    ] as const) {
      await swipe(page, pager, direction);
      await expectCarouselAt(carousel, shown, 3);
    }
    expect(pageErrors).toEqual([]);
  });

  // One test is registered per way of closing. The name goes into the title because Playwright
  // refuses two tests with the same title in a file.
  for (const close of [
    { name: 'its Close button', run: (page: Page) => page.getByRole('button', { name: 'Close', exact: true }).click() },
    { name: 'the Escape key', run: (page: Page) => page.keyboard.press('Escape') },
  ]) {
    test(`a tap on a photo opens the gallery at it; the wheel zooms, a drag moves it, ${close.name} closes it`, async ({ page, baseURL, pageErrors }) => {
      test.setTimeout(120_000);
      const carousel = await openThreePhotoCarousel(page, baseURL!);
      // Turning to photo 2 first tells a gallery that opens at the tapped photo from one that
      // starts at the first.
      await swipe(page, carousel.getByTestId('photo-carousel-pager'), 'left');
      await expectCarouselAt(carousel, 2, 3);

      // A tap needs the touch support switched on for this group; without it Playwright throws.
      await carousel.getByRole('button', { name: 'Open photo 2 of 3', exact: true }).tap();
      const gallery = page.getByTestId('zoomable-gallery');
      await expect(gallery).toBeVisible();
      await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 3');
      // Waits for at least one picture to be drawn before the wheel and the drag act on it.
      await expect(gallery.getByTestId('gallery-image')).not.toHaveCount(0);
      // The width it returns is the reference for the next check, which allows less than half a
      // pixel of difference: the drag may shift the picture but not rescale it.
      const zoomed = await expectWheelZoomAndDrag(page);
      // A zoomed picture moves under the drag; the page stays.
      expect((await galleryPictureBox(page)).width).toBeCloseTo(zoomed.width, 0);
      // While zoomed, a drag must not count as a swipe to the neighbouring photo.
      await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 3');

      await close.run(page);
      await expect(gallery).toBeHidden();
      // Closing returns to the carousel as it was left, still at photo 2.
      await expectCarouselAt(carousel, 2, 3);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('videos', () => {
  // The name opens the text, so postCard can find the card by it. The number n picks both the clip
  // and its poster, and the same demoVideo(n) later gives the test id of the video's box.
  const clip = (id: number, name: string, n: number) =>
    fixturePost(id, `${name}: a short clip from the demo reel.`, { video: demoVideo(n), video_thumbnail: demoPoster(n) });
  // Each clip starts below the screen, and the second is more than two screens below the first.
  const timeline = [
    ...fillerPosts(7050, 3, 'Before'),
    clip(7001, 'Clip Alpha', 1),
    ...fillerPosts(7100, 8, 'Between'),
    clip(7002, 'Clip Beta', 2),
    ...fillerPosts(7200, 8, 'After'),
  ];

  // The share of the box in view goes through 0, 0.45, 0.92, 0.06 and just past the edge, and each
  // state is checked before the next scroll. The exact turning points are left open: playback has
  // to start somewhere between 0.45 and 0.92 and stop by 0.06.
  test('a video loads as it comes into view, plays once mostly in view, pauses as it leaves, and is released once out of view', async ({ page, baseURL, pageErrors }) => {
    test.setTimeout(120_000);
    await serveTimeline(page, timeline);
    await openHome(page, baseURL!);
    await expect(postCard(page, 'Before filler 1')).toBeVisible();
    const alpha = postCard(page, 'Clip Alpha').first();
    const box = alpha.getByTestId(videoBoxOf(demoVideo(1)));
    // Below the screen: nothing loaded yet, and no player far away.
    expect(await shownShareOf(box)).toBe(0);
    await expect(alpha.locator('video')).toHaveCount(0);
    await expectNoVideoFarAway(page);

    // Coming in from below, a good part in view: loaded, not playing. The box takes the video's
    // shape once loaded, so the share is set again after that.
    await showShareOf(box, 0.45, 'bottom');
    // A readyState of 1 means the metadata, and so the video's dimensions, are known. While there
    // is no state to read, -1 stands in and keeps the poll going, since 0 already means a player
    // with nothing loaded.
    await expect.poll(async () => (await videoState(box))?.readyState ?? -1).toBeGreaterThanOrEqual(1);
    await showShareOf(box, 0.45, 'bottom');
    // Gives the page time to react to the new scroll position. Without it, the single read below
    // could come before a player that wrongly starts.
    await afterNextFrames(page);
    expect(await videoState(box)).toMatchObject({ paused: true, currentTime: 0 });
    // The button's name tells which state the player is in. It only has to be in the DOM, since
    // more than half of the box is off screen here.
    await expect(box.getByRole('button', { name: 'Play', exact: true })).toBeAttached();

    // Mostly in view: it plays, and its time moves on.
    await showShareOf(box, 0.92, 'bottom');
    // Half a second of media time proves that playback advances, which an unpaused player that is
    // still buffering would not.
    await expect.poll(async () => (await videoState(box))?.currentTime ?? 0).toBeGreaterThan(0.5);
    expect((await videoState(box))?.paused).toBe(false);
    await expect(box.getByRole('button', { name: 'Pause', exact: true })).toBeAttached();

    // Almost gone over the top: paused where it was.
    await showShareOf(box, 0.06, 'top');
    await expect.poll(async () => (await videoState(box))?.paused).toBe(true);
    // Read only after the pause is confirmed, so the time no longer moves. A value above 0.5 shows
    // that the clip was not rewound.
    const pausedAt = (await videoState(box))!.currentTime;
    expect(pausedAt).toBeGreaterThan(0.5);
    await expect(box.getByRole('button', { name: 'Play', exact: true })).toBeAttached();

    // Just out of view over the top: its player is released, though its card is still drawn.
    const element = await box.locator('video').elementHandle();
    await showShareOf(box, -0.02, 'top');
    // The handle taken above stays tied to that one video node, whereas a locator would search
    // afresh. Once isConnected is false, that very player has left the document.
    await expect.poll(() => element!.evaluate((video) => video.isConnected)).toBe(false);
    await expect(box).toBeAttached();
    await expect(alpha.locator('video')).toHaveCount(0);

    // Far below it, only players near the screen exist.
    for (let turn = 0; turn < 4; turn += 1) await scrollFeed(page, 900);
    await expectNoVideoFarAway(page);

    // Back in view it loads again, from the start.
    await scrollFeed(page, -100_000);
    await showShareOf(box, 0.45, 'bottom');
    await expect.poll(async () => (await videoState(box))?.readyState ?? -1).toBeGreaterThanOrEqual(1);
    // The earlier position, past 0.5 seconds, is not carried over to the new player.
    expect((await videoState(box))?.currentTime).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('scrolling on from one video to the next moves playback to it', async ({ page, baseURL, pageErrors }) => {
    test.setTimeout(120_000);
    await serveTimeline(page, timeline);
    await openHome(page, baseURL!);
    const alphaBox = postCard(page, 'Clip Alpha').first().getByTestId(videoBoxOf(demoVideo(1)));
    await showShareOf(alphaBox, 0.92, 'bottom');
    await expect.poll(async () => (await videoState(alphaBox))?.readyState ?? -1).toBeGreaterThanOrEqual(1);
    // The share is set a second time because loading can change the box's height, and 0.92 of the
    // old shape may be less of the new one.
    await showShareOf(alphaBox, 0.92, 'bottom');
    await expect.poll(async () => (await videoState(alphaBox))?.paused).toBe(false);

    const beta = postCard(page, 'Clip Beta').first();
    // Scrolls at most 20 times by 600, so 12,000 in total. The isVisible call answers at once
    // without waiting, and it is true as soon as the card is laid out, even below the screen;
    // showShareOf then does the exact placing.
    for (let turn = 0; turn < 20 && !(await beta.isVisible()); turn += 1) await scrollFeed(page, 600);
    const betaBox = beta.getByTestId(videoBoxOf(demoVideo(2)));
    await showShareOf(betaBox, 0.92, 'bottom');
    await expect.poll(async () => (await videoState(betaBox))?.currentTime ?? 0).toBeGreaterThan(0.5);
    // Only the one in view plays: the first is released or paused, never playing off screen.
    await expect.poll(async () => (await videoState(alphaBox))?.paused ?? true).toBe(true);
    // Counts over the whole document rather than the two known boxes, so a third player running
    // elsewhere would show up too.
    const playing = await page.evaluate(() => Array.from(document.querySelectorAll('video')).filter((video) => !video.paused).length);
    expect(playing).toBe(1);
    await expectNoVideoFarAway(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('voice notes', () => {
  test('a tap plays the voice note and a second tap pauses it', async ({ page, baseURL, pageErrors }) => {
    test.setTimeout(120_000);
    // Both recorders start before the page opens, so the audio elements and feed answers of the
    // first load are not missed. The exchanges then serve to find a post with a voice note.
    await recordAudioElements(page);
    const exchanges = recordFeed(page);
    await openHome(page, baseURL!);
    // Null, a missing field and an empty string all count as having no voice note.
    const { card } = await scrollToSeededPost(page, exchanges, (post) => String(post.audio ?? '') !== '');
    const voiceNote = card.getByTestId('voice-note');
    await voiceNote.scrollIntoViewIfNeeded();
    // The last part of the path is the file name, which picks this recording out of the page's
    // audio. String is there for the type, since pop may return undefined.
    const audioFile = String(DEMO_VOICE.split('/').pop());
    // A voice note never loads or starts by itself.
    expect(await audioStates(page, audioFile)).toEqual([]);

    await voiceNote.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(voiceNote.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Comparing with a list of one also proves that a single audio element exists for this file; a
    // second one would add an entry and fail the check.
    await expect.poll(async () => (await audioStates(page, audioFile)).map((audio) => !audio.paused && audio.currentTime > 0.3)).toEqual([true]);
    // Its progress shows once loaded: played and total time.
    await expect(voiceNote.getByText(/^0:0\d \/ 0:06$/)).toBeVisible();

    await voiceNote.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(voiceNote.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await audioStates(page, audioFile)).map((audio) => audio.paused)).toEqual([true]);
    const pausedAt = (await audioStates(page, audioFile))[0].currentTime;
    // Paused, not stopped: a third tap goes on from there.
    await voiceNote.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await audioStates(page, audioFile))[0].currentTime).toBeGreaterThan(pausedAt);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('media that fails to load', () => {
  // The double stars match across slashes, so this covers any host and any file below the demo
  // folder.
  const MISSING = '**/content/uploads/demo/**';
  const cases: {
    name: string;
    post: FeedPost;
    /** What the member does to make the media load, if anything. */
    act?: (card: Locator) => Promise<void>;
    expectFallback: (card: Locator) => Promise<void>;
  }[] = [
    {
      name: 'a carousel photo shows the broken-picture mark on a dark page',
      post: fixturePost(7301, 'Broken carousel: three photos that never arrive.', { photos: [1, 2, 3].map((n) => ({ source: demoPhoto(n) })) }),
      // Each of the three photos may show its own mark, hence first. The counter must still read
      // 1/3: failed photos are not dropped from the count.
      expectFallback: async (card) => {
        await expect(card.getByTestId('photo-carousel-broken').first()).toBeVisible();
        await expect(card.getByTestId('photo-carousel-counter')).toHaveText('1/3');
      },
    },
    {
      name: 'a single picture shows the light box with the broken-picture mark',
      post: fixturePost(7302, 'Broken picture: the single image never arrives.', { image: demoPhoto(4) }),
      expectFallback: async (card) => {
        await expect(card.getByTestId('post-image-failed')).toBeVisible();
        // The fallback replaces the picture; it is not laid over a broken image.
        await expect(card.getByTestId('post-image')).toHaveCount(0);
      },
    },
    {
      name: 'a gallery picture shows the broken-picture mark full screen',
      post: fixturePost(7303, 'Broken gallery: a photo that never arrives.', { photos: [1, 2].map((n) => ({ source: demoPhoto(n) })) }),
      act: (card) => card.getByRole('button', { name: 'Open photo 1 of 2', exact: true }).click(),
      expectFallback: async (card) => {
        const gallery = card.page().getByTestId('zoomable-gallery');
        // The first of the two is the one on screen; its neighbour waits beside it.
        await expect(gallery.getByTestId('gallery-broken-image').first()).toBeInViewport();
        // A gallery without a picture must still be possible to leave, so closing it is part of
        // the check.
        await gallery.getByRole('button', { name: 'Close', exact: true }).click();
        await expect(gallery).toBeHidden();
      },
    },
    {
      name: 'a video in view says it failed to load',
      post: fixturePost(7304, 'Broken video: the clip never arrives.', { video: demoVideo(3), video_thumbnail: demoPoster(3) }),
      // A video loads only as it comes into view, so without this scroll there may be no request
      // to fail.
      act: (card) => card.getByTestId(videoBoxOf(demoVideo(3))).scrollIntoViewIfNeeded(),
      expectFallback: async (card) => {
        await expect(card.getByText('Error loading video', { exact: true })).toBeVisible();
        await expect(card.getByTestId('video-error-icon')).toBeVisible();
      },
    },
    {
      name: 'a voice note tapped shows its error mark',
      post: fixturePost(7305, 'Broken voice note: the recording never arrives.', { audio: DEMO_VOICE }),
      // A voice note asks for its file only once tapped, so the tap is what brings on the failure.
      act: (card) => card.getByRole('button', { name: 'Play', exact: true }).click(),
      expectFallback: async (card) => {
        await expect(card.getByRole('button', { name: 'Voice note failed to load', exact: true })).toBeVisible();
        await expect(card.getByTestId('voice-note-error-icon')).toBeVisible();
      },
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, baseURL, pageErrors }) => {
      const missing: string[] = [];
      // Set before the page opens, so that the first request for a file already gets the 404. The
      // paths are collected for the check at the end.
      await page.route(MISSING, (route) => {
        missing.push(new URL(route.request().url()).pathname);
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      });
      await serveTimeline(page, [c.post]);
      await openHome(page, baseURL!);
      // The text before the colon identifies the card: 'Broken carousel: three photos that never
      // arrive.' gives 'Broken carousel'.
      const card = postCard(page, String(c.post.text).split(':')[0]).first();
      await expect(card).toBeVisible();
      // The carousel and single-picture cases have no act; the optional call is then skipped and
      // the fallback has to appear by itself.
      await c.act?.(card);
      await c.expectFallback(card);
      // The card is still whole around the fallback, and the page did not fail.
      await expect(card.getByRole('button', { name: 'More options', exact: true })).toBeVisible();
      // Proves that a file was really asked for and refused. A fallback shown without any request
      // would fail here.
      expect(missing.length).toBeGreaterThan(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
