/*
 * Drives the reels tab as a viewer would: moving between reels, paging, sound and speed, liking,
 * pausing, buying and recovering from a failed load. `openReels` signs in, opens the tab and hands
 * back the first page of the service's answer; the tests choose a reel from that list by its data
 * and step to it with `goTo`. What plays is read from the video elements in the document and
 * compared with the list through `expectPlaying`. Tests that replace answers register their route
 * before the reels are requested, and waits for an answer start before the click that causes it.
 */
import type { Page } from '@playwright/test';

import { isFeed, queryOf, textFlag, type FeedPost } from './support/feed';
import { button, message, passSplash, signInThroughService, storeLoginBeforeLoad, tab, tabRoot, type StoredLogin } from './support/member';
import { expect, setThemeBeforeLoad, takeScreenshot, test, themes } from './support/service';

/**
 * The added fields are `unknown` because their type varies between answers; the tests below feed
 * in numbers, strings and nonsense.
 */
type Reel = FeedPost & { price_egg?: unknown; is_paid?: unknown; has_purchased?: unknown; video?: unknown };

/**
 * Fits requests and responses alike, since only the address is read.
 */
const isReels = (message: { url(): string }) => isFeed(message) && queryOf(message).get('type') === 'reels';

/** The next first page of a filter the app receives. */
async function nextReelsAnswer(page: Page, filter: string): Promise<Reel[]> {
  // Offset '0' keeps out later pages of the same filter. Call this before the action that loads
  // the feed, or the answer may already have passed.
  const response = await page.waitForResponse((r) => isReels(r) && queryOf(r).get('filter') === filter && queryOf(r).get('offset') === '0');
  return ((await response.json()) as { reels: Reel[] }).reels;
}

/** Signed in, past the splash, on the reels tab; resolves with the Discover feed's first page. */
async function openReels(page: Page, baseURL: string, login?: StoredLogin): Promise<Reel[]> {
  // A caller that already has a login can pass it in; otherwise a new sign-in is made. It is
  // stored before the page loads, so the app starts signed in.
  await storeLoginBeforeLoad(page, login ?? (await signInThroughService(page.request, baseURL)));
  await page.goto(baseURL);
  await passSplash(page, tabRoot(page, 'Home'));
  // Left pending on purpose: awaiting it here would hang, since the tab that asks for the reels is
  // only pressed on the next line.
  const discover = nextReelsAnswer(page, 'discover');
  await tab(page, 'Reels').click();
  return discover;
}

/**
 * Ids come as numbers or strings; as strings, 503 and '503' give the same test id.
 */
const idOf = (reel: Reel) => String(reel.post_id);
/**
 * A locked reel comes without a usable video address, so a missing, empty or non-string value
 * counts as not playable.
 */
const isPlayable = (reel: Reel) => typeof reel.video === 'string' && reel.video !== '';

/** The ids of the reels whose video is playing and moving. */
function playingReels(page: Page): Promise<string[]> {
  // Runs in the browser and looks at every reel page in the document, not just the one in view, so
  // a neighbour left playing is noticed. `currentTime > 0` leaves out a video that was told to
  // play but has not started. The id is the test id without its prefix: 'reel-503' gives '503'.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="reel-"]')).flatMap((box) => {
      const video = box.querySelector('video');
      return video && !video.paused && video.currentTime > 0 ? [box.dataset.testid?.slice('reel-'.length) ?? ''] : [];
    }),
  );
}

/** `reel` plays (a locked one shows its lock instead) and no other does. */
async function expectPlaying(page: Page, reel: Reel) {
  // Compares the whole list, so one extra playing reel fails it. For a reel without a video the
  // expected list is empty, meaning that the previous one must have stopped. Polling allows for
  // loading time.
  await expect.poll(() => playingReels(page), { timeout: 20_000 }).toEqual(isPlayable(reel) ? [idOf(reel)] : []);
}

async function expectNothingPlaying(page: Page) {
  await expect.poll(() => playingReels(page), { timeout: 10_000 }).toEqual([]);
}

/** A drag upwards with the mouse, as a finger would swipe. */
async function swipeUp(page: Page) {
  // The size given here is used only when the page has no fixed viewport. At a height of 915 the
  // drag starts at 549 and goes up in eight moves of 40 pixels, ending at 229.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(width / 3, height * 0.6);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(width / 3, height * 0.6 - step * 40);
  await page.mouse.up();
}

/** Moves down to the reel at `index` with the arrow key, checking each step plays its reel. */
async function goTo(page: Page, reels: Reel[], index: number) {
  // `reels[0]` must be the reel on screen when this is called, as `index` counts key presses from
  // there. With index 0 no key is pressed and nothing is checked for playing.
  await expect(page.getByTestId(`reel-${idOf(reels[0])}`)).toBeInViewport({ ratio: 0.9 });
  for (let i = 1; i <= index; i += 1) {
    await page.keyboard.press('ArrowDown');
    // Waiting here before the next press keeps the moves apart, so that each key press accounts
    // for exactly one reel.
    await expectPlaying(page, reels[i]);
  }
}

/** The button of the reel in view (every page kept ready draws its own). */
const reelButton = (page: Page, reel: Reel, name: string) => page.getByTestId(`reel-${idOf(reel)}`).getByRole('button', { name, exact: true });

/** The page of a reel wholly in view: the move has ended. */
const settled = (page: Page, reel: Reel) => expect(page.getByTestId(`reel-${idOf(reel)}`)).toBeInViewport({ ratio: 1 });

/** The page of a reel, moved into view. */
const inView = (page: Page, reel: Reel) => expect(page.getByTestId(`reel-${idOf(reel)}`)).toBeInViewport({ ratio: 0.9 });

test.describe('the reels tab', () => {
  test('swipes, the wheel and the arrow keys move one reel at a time; each plays in turn and the previous pauses', async ({ page, baseURL }) => {
    const reels = await openReels(page, baseURL ?? '');
    await expect(page.getByRole('tab', { name: 'Discover', exact: true })).toHaveAttribute('aria-selected', 'true');
    await inView(page, reels[0]);
    await expectPlaying(page, reels[0]);
    // The three ways of moving are used in turn on one list, each expected to advance by a single
    // reel; the last key goes back to one that was paused earlier.
    await swipeUp(page);
    await expectPlaying(page, reels[1]);
    await page.mouse.wheel(0, 150);
    await expectPlaying(page, reels[2]);
    await page.keyboard.press('ArrowDown');
    await expectPlaying(page, reels[3]);
    await page.keyboard.press('ArrowUp');
    await expectPlaying(page, reels[2]);
  });

  test('the feeds page on near their end, with the authors and hashtags met so far', async ({ page, baseURL }) => {
    const reels = await openReels(page, baseURL ?? '');
    const playable = reels.findIndex(isPlayable);
    await goTo(page, reels, playable);
    // Makes this reel's author one the viewer has interacted with; the request for the next page
    // has to name that author.
    await reelButton(page, reels[playable], 'Share').click();
    // The next page starts where the first ended, so after ten reels the offset is '10'. The wait
    // is set up before moving, because the request goes out on the way.
    const next = page.waitForRequest((r) => isReels(r) && queryOf(r).get('offset') === String(reels.length));
    // `goTo` counts from the reel in view, so the list is cut to begin there. With ten reels and
    // `playable` at 2, the cut list has eight and index 5 is the eighth reel overall, third from
    // the end.
    await goTo(page, reels.slice(playable), reels.length - 3 - playable);
    const query = queryOf(await next);
    // The last reel of the first page marks where the next one continues.
    expect(query.get('max_id')).toBe(idOf(reels[reels.length - 1]));
    expect(query.get('interacted_authors')?.split(',')).toContain(String(reels[playable].author_id));
  });

  test('mute and speed are shared by the feeds', async ({ page, baseURL }) => {
    const discover = await openReels(page, baseURL ?? '');
    const index = discover.findIndex(isPlayable);
    await goTo(page, discover, index);
    const first = discover[index];
    // Before any interaction the browser refuses sound and the reels start muted; the keys pressed here count as one.
    const wasMuted = await reelButton(page, first, 'Unmute').isVisible();
    // Flips whatever state was found. From here on the button offers the opposite of what it did
    // at first, which is what the second feed is compared with.
    await reelButton(page, first, wasMuted ? 'Unmute' : 'Mute').click();
    await expect(reelButton(page, first, wasMuted ? 'Mute' : 'Unmute')).toBeVisible();
    await reelButton(page, first, 'Speed 1.0x').click();
    await expect(reelButton(page, first, 'Speed 1.5x')).toBeVisible();
    const recent = nextReelsAnswer(page, 'recent');
    await page.getByRole('tab', { name: 'Recent', exact: true }).click();
    const recentReels = await recent;
    const other = recentReels[recentReels.findIndex(isPlayable)];
    // A newly opened feed starts at its first reel, so the steps are counted from the top of the
    // Recent list.
    await goTo(page, recentReels, recentReels.indexOf(other));
    await expect(reelButton(page, other, wasMuted ? 'Mute' : 'Unmute')).toBeVisible();
    await expect(reelButton(page, other, 'Speed 1.5x')).toBeVisible();
    await expectPlaying(page, other);
    // The labels could be right while the video is not, so the element itself is read. If the
    // reels began muted, they were unmuted above and the result must be [false, 1.5].
    expect(await page.getByTestId(`reel-${idOf(other)}`).locator('video').evaluate((video: HTMLVideoElement) => [video.muted, video.playbackRate])).toEqual([
      !wasMuted,
      1.5,
    ]);
  });

  test('a double tap likes once and never unlikes; the comments sheet pauses the reel and closing it resumes', async ({ page, baseURL }) => {
    const reels = await openReels(page, baseURL ?? '');
    // Takes a reel not liked yet; otherwise the first double tap would leave the count unchanged.
    const index = reels.findIndex((reel) => isPlayable(reel) && !textFlag(reel.i_react));
    await goTo(page, reels, index);
    const reel = reels[index];
    const box = page.getByTestId(`reel-${idOf(reel)}`);
    const likes = Number(reel.likes);
    await box.getByRole('button', { name: 'Pause reel', exact: true }).dblclick({ position: { x: 150, y: 300 } });
    await expect(reelButton(page, reel, 'Unlike')).toBeVisible();
    await expect(reelButton(page, reel, 'Unlike')).toContainText(String(likes + 1));
    // The button may read Pause or Play after the first double tap, so both names are accepted.
    await box.getByRole('button', { name: /^(Pause|Play) reel$/ }).dblclick({ position: { x: 150, y: 300 } });
    // The heart shows that the second double tap was noticed. Only then does the unchanged count
    // mean something: from 12 likes both checks expect 13.
    await expect(page.getByTestId('reels-heart')).toBeVisible();
    await expect(reelButton(page, reel, 'Unlike')).toContainText(String(likes + 1));

    // Playback is confirmed before the sheet opens, so the stop that follows can be put down to
    // the sheet.
    await expectPlaying(page, reel);
    await reelButton(page, reel, 'Comments').click();
    await expect(page.getByText('Post comments')).toBeVisible();
    await expectNothingPlaying(page);
    await button(page, 'Close comments').click();
    await expect(page.getByText('Post comments')).toBeHidden();
    await expectPlaying(page, reel);
  });

  test('leaving the tab pauses the reel and coming back resumes it; so do a page opened on top and the page hidden', async ({ page, baseURL }) => {
    const reels = await openReels(page, baseURL ?? '');
    const index = reels.findIndex(isPlayable);
    await goTo(page, reels, index);
    await tab(page, 'Home').click();
    await expectNothingPlaying(page);
    await tab(page, 'Reels').click();
    await expectPlaying(page, reels[index]);

    const author = String(reels[index].author_name);
    await reelButton(page, reels[index], `Open ${author}'s profile`).click();
    await expect(page.getByRole('heading', { name: author }).first()).toBeVisible();
    await expectNothingPlaying(page);
    // Goes back through the browser's history, without pressing a button in the app.
    await page.goBack();
    await expectPlaying(page, reels[index]);

    await page.evaluate(() => {
      // The browser does not hide a page on request, so the property is overridden and the event
      // sent by hand; changing the property alone notifies nobody. `configurable` is needed
      // because the second block defines the property again, which would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectNothingPlaying(page);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectPlaying(page, reels[index]);
  });

  test('a failed first load says so, and Retry loads the reels', async ({ page, baseURL }) => {
    // Answers every reels request with an error until the route is removed, so any repeated
    // attempt by the app fails as well.
    await page.route('**/mobile-api/newsfeed.php?**type=reels**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await storeLoginBeforeLoad(page, await signInThroughService(page.request, baseURL ?? ''));
    await page.goto(baseURL ?? '');
    await passSplash(page, tabRoot(page, 'Home'));
    await tab(page, 'Reels').click();
    await expect(page.getByText('Failed to load reels')).toBeVisible();
    // Must come before Retry is pressed. The pattern is the same string as above, which is how
    // Playwright finds the route to remove.
    await page.unroute('**/mobile-api/newsfeed.php?**type=reels**');
    const answer = nextReelsAnswer(page, 'discover');
    await button(page, 'Retry').click();
    const reels = await answer;
    await expect(page.getByTestId(`reel-${idOf(reels[0])}`)).toBeVisible();
    await expect(page.getByText('Failed to load reels')).toBeHidden();
  });

  test('a locked reel bought with eggs plays, and stays unlocked after the app starts again', async ({ page, startService }) => {
    const service = await startService();
    const login = await signInThroughService(page.request, service.baseURL);
    const reels = await openReels(page, service.baseURL, login);
    // Looks for a reel that is paid, not bought and priced at 1250 eggs or less. A price that is
    // not a number becomes NaN, and that fails the comparison.
    const index = reels.findIndex((reel) => textFlag(reel.is_paid) && !textFlag(reel.has_purchased) && Number(reel.price_egg) <= 1250 && reel.price_egg !== undefined);
    // `findIndex` gives -1 when nothing fits; stopping here is clearer than failing later on an
    // undefined reel.
    expect(index).toBeGreaterThanOrEqual(0);
    const reel = reels[index];
    await goTo(page, reels, index);
    await reelButton(page, reel, 'Unlock').click();
    await expect(page.getByRole('alert', { name: 'Unlock Reel' })).toBeVisible();
    await page.getByRole('button', { name: /^Egg Points \(\d+ pts\)$/ }).click();
    await expect(message(page, 'Reel Unlocked!')).toBeVisible();
    await expect(reelButton(page, reel, 'Unlock')).toBeHidden();
    // The list was fetched before the purchase and still has no video for this reel. Any non-empty
    // address makes `isPlayable` true, so `expectPlaying` waits for the reel to play instead of
    // expecting silence.
    await expectPlaying(page, { ...reel, video: 'bought' });

    // Started again with the service reporting the reel unbought and without its video: the device remembers.
    await page.route('**/mobile-api/newsfeed.php?**type=reels**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { reels: Reel[] };
      // Changes only the bought reel; the others pass through as the service sent them. Ids are
      // compared as strings by `idOf`.
      for (const shown of body.reels) if (idOf(shown) === idOf(reel)) Object.assign(shown, { has_purchased: false, video: '' });
      await route.fulfill({ response, json: body });
    });
    await page.reload();
    await passSplash(page, tabRoot(page, 'Home'));
    await tab(page, 'Reels').click();
    await inView(page, reels[0]);
    // Only the position is checked on the way, not playback, which is why `goTo` is not used.
    for (let i = 1; i <= index; i += 1) {
      await page.keyboard.press('ArrowDown');
      await inView(page, reels[i]);
    }
    // The Share button proves that the reel's page has been drawn. Without that, the hidden Unlock
    // button on the next line could pass simply because nothing was there yet.
    await expect(reelButton(page, reel, 'Share')).toBeVisible();
    await expect(reelButton(page, reel, 'Unlock')).toBeHidden();
  });

  test('reels with odd values show what they can: no crash, the lock only on paid ones, captions as text', async ({ page, baseURL, pageErrors }) => {
    // Each entry bends something different: markup in the caption and a like count in words, a
    // file that does not exist, a price in letters, a negative price with the lock flag set, and a
    // price of zero. Ids are mixed between numbers and text.
    const odd: Reel[] = [
      { post_id: 501, author_id: 3, author_name: 'No Video', text: '<b>Bold</b> <script>alert(1)</script>caption', likes: 'many' },
      { post_id: '502', video_url: 'content/uploads/demo/videos/missing.mp4', thumbnail: 'content/missing.jpg', text: 'Broken address' },
      { post_id: 503, video: 'content/uploads/demo/videos/video-4.mp4', post_price: 'abc', is_paid: 'no', text: 'Not paid' },
      { post_id: 504, video: 'content/uploads/demo/videos/video-5.mp4', post_price: '-5', is_locked: '1', text: 'Locked by flag' },
      { post_id: 505, video: 'content/uploads/demo/videos/video-6.mp4', post_price: '0.00', text: 'Free at zero' },
    ];
    await page.route('**/mobile-api/newsfeed.php?**type=reels**', (route) =>
      route.fulfill({ json: queryOf(route.request()).get('offset') === '0' ? { reels: odd } : { data: [] } }),
    );
    await openReels(page, baseURL ?? '');
    await expect(page.getByTestId('reel-501').getByText(/^Bold\b/)).toBeVisible();
    // The tags must not be readable as text either: the caption starts with the word Bold, not
    // with '<b>'.
    await expect(page.getByTestId('reel-501').getByText(/<b>/)).toHaveCount(0);
    await expect(reelButton(page, odd[0], 'Like')).toContainText('0');
    const locked = [];
    for (const reel of odd) {
      await inView(page, reel);
      // `isVisible` answers at once without waiting, so the reel is brought into view first.
      locked.push(await reelButton(page, reel, 'Unlock').isVisible());
      await page.keyboard.press('ArrowDown');
    }
    // Only 504 is locked, by its flag. The prices 'abc' and '0.00' and the missing video of 501 do
    // not bring up a lock.
    expect(locked).toEqual([false, false, false, true, false]);
    // The loop also pressed the key on the last reel, where there is nothing further down; it has
    // to stay and play.
    await expectPlaying(page, odd[4]);
    expect(pageErrors).toEqual([]);
  });

  test('the reels page the explore drawer opens plays at once', async ({ page, baseURL }) => {
    await storeLoginBeforeLoad(page, await signInThroughService(page.request, baseURL ?? ''));
    await page.goto(baseURL ?? '');
    await passSplash(page, tabRoot(page, 'Home'));
    // The wait begins before the drawer is opened, so the answer is caught however early the page
    // asks for it.
    const answer = nextReelsAnswer(page, 'discover');
    await button(page, 'Explore').click();
    await page.getByRole('button', { name: 'Reels', exact: true }).click();
    await expectPlaying(page, (await answer)[0]);
  });

  for (const theme of themes) {
    test(`screenshots in the ${theme} theme`, async ({ page, baseURL }) => {
      await setThemeBeforeLoad(page, theme);
      const reels = await openReels(page, baseURL ?? '');
      const index = reels.findIndex(isPlayable);
      await goTo(page, reels, index);
      // Playback can begin while the page is still moving; measuring and taking the picture need
      // it fully in place.
      await settled(page, reels[index]);
      // The video fills its page, which centres the picture at its own aspect ratio.
      const boxes = await page.evaluate((id) => {
        // Sizes are rounded so that fractions of a pixel do not matter. A missing element measures
        // [0, 0], which cannot equal a page that is on screen.
        const reelPage = document.querySelector(`[data-testid="reel-${id}"]`);
        const sizeOf = (element: Element | null | undefined) => {
          const { width, height } = element?.getBoundingClientRect() ?? { width: 0, height: 0 };
          return [Math.round(width), Math.round(height)];
        };
        return { page: sizeOf(reelPage), video: sizeOf(reelPage?.querySelector('video')) };
      }, idOf(reels[index]));
      expect(boxes.video).toEqual(boxes.page);
      await takeScreenshot(page, 'reels', theme);
      // Looks for a reel without a video further down than the one shown. With none in the first
      // page the result is -1 and the second picture is left out.
      const locked = reels.findIndex((reel, i) => i > index && !isPlayable(reel));
      if (locked > 0) {
        for (let i = index + 1; i <= locked; i += 1) {
          await page.keyboard.press('ArrowDown');
          // Waits for the end of each move, since a key pressed during one might not count as a
          // separate step.
          await settled(page, reels[i]);
        }
        await expect(reelButton(page, reels[locked], 'Unlock')).toBeVisible();
        await takeScreenshot(page, 'reels-locked', theme);
      }
    });
  }
});

