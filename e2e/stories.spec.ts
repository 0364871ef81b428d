import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { recordNewTabRequests, untilStill } from './support/app';
import { FEED_URL, nextFeedAnswer, openHome, type FeedAnswer } from './support/feed';
import { button, DEMO, message, tabRoot, textbox } from './support/member';
import { expect, repoRoot, setThemeBeforeLoad, test, themes } from './support/service';

const SCREENS = path.join(process.env.E2E_RESULTS_DIR ?? '/tmp/e2e-stories', 'screens');
const DEMO_PHOTO = path.join(repoRoot, 'service', 'demo-media', 'photos', 'photo-5.jpg');

interface StoryGroup {
  user_id?: unknown;
  name?: unknown;
  items?: { id?: unknown; type?: unknown; src?: unknown; linkText?: unknown }[];
}
const groupsOf = (answer: FeedAnswer) => (answer.stories ?? []) as StoryGroup[];

/** The viewer's row of segments, named for the item shown. */
const shownItem = (page: Page, index: number, count: number) => page.getByRole('progressbar', { name: `Story ${index} of ${count}`, exact: true });
/** The viewer is gone: no row of story segments is left in the page. */
const expectViewerClosed = (page: Page) => expect(page.getByRole('progressbar', { name: /^Story \d+ of \d+$/ })).toHaveCount(0);
/** The picture element of an expo-image, whichever box carries the test id. */
const pictureOf = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('xpath=descendant-or-self::img').first();
const hasLoaded = (picture: Locator) => expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
/** A card of the stories row, by the name it is labelled with (post cards carry the same names as text). */
const storyCard = (page: Page, name: string) => page.locator(`[role="button"][aria-label="${name}"]`);

/** A touch on the viewer at this share of the screen's width, in the middle of its height. */
async function touch(page: Page, share: number) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(Math.round(width * share), Math.round(height / 2));
}

/** Opens the home feed with the demo member and returns the stories of its first answer. */
async function openStories(page: Page, baseURL: string): Promise<StoryGroup[]> {
  const answer = nextFeedAnswer(page);
  await openHome(page, baseURL);
  return groupsOf(await answer);
}

/** The first group whose items match, by its card's name. */
function groupWith(groups: StoryGroup[], matches: (items: NonNullable<StoryGroup['items']>) => boolean): { name: string; count: number } {
  const group = groups.find((candidate) => matches(candidate.items ?? []));
  if (!group) throw new Error('The seeded stories hold no such group');
  return { name: String(group.name), count: group.items?.length ?? 0 };
}
const allPhotos = (items: NonNullable<StoryGroup['items']>) => items.length >= 2 && items.every((item) => item.type !== 'video');
const oneVideo = (items: NonNullable<StoryGroup['items']>) => items.length === 1 && items[0].type === 'video';
const bareLink = (items: NonNullable<StoryGroup['items']>) => items.length === 1 && /(^|\s)example\.com\//.test(String(items[0].linkText ?? ''));

/** The page's clock stops a moment from now: from then on only the test moves it. */
async function holdClock(page: Page) {
  // The page's time runs on while the test asks for it: a moment already past is asked for again.
  await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 200))).toPass();
}

test.describe('watching stories', () => {
  test('photos move on after 5 seconds each and by taps, one item per completed timer; the last one closes the viewer', async ({ page, baseURL, pageErrors }) => {
    await page.clock.install();
    const group = groupWith(await openStories(page, baseURL!), allPhotos);
    await storyCard(page, group.name).click();
    await expect(shownItem(page, 1, group.count)).toBeVisible();
    await holdClock(page);
    // On the first item whatever the time the machine took so far: back from the second, or staying.
    await touch(page, 0.2);
    await expect(shownItem(page, 1, group.count)).toBeVisible();

    await page.clock.runFor(5_000);
    await expect(shownItem(page, 2, group.count)).toBeVisible();
    // Back to the first, then on by a tap before its 5 seconds end: its timer must not move the viewer again.
    await touch(page, 0.2);
    await expect(shownItem(page, 1, group.count)).toBeVisible();
    await page.clock.runFor(3_000);
    await touch(page, 0.8);
    await expect(shownItem(page, 2, group.count)).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(shownItem(page, 2, group.count)).toBeVisible();
    // A touch in the left third on the first item stays on it.
    await touch(page, 0.2);
    await touch(page, 0.2);
    await expect(shownItem(page, 1, group.count)).toBeVisible();

    for (let index = 1; index < group.count; index += 1) await touch(page, 0.8);
    await expect(shownItem(page, group.count, group.count)).toBeVisible();
    await page.clock.runFor(5_000);
    await expectViewerClosed(page);
    expect(pageErrors).toEqual([]);
  });

  test('a video plays for its length and then closes the viewer by itself', async ({ page, baseURL, pageErrors }) => {
    const group = groupWith(await openStories(page, baseURL!), oneVideo);
    await storyCard(page, group.name).click();
    await expect(shownItem(page, 1, 1)).toBeVisible();
    const video = page.locator('video');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 30_000 }).toBeGreaterThan(0.5);
    await expect(page.getByRole('progressbar', { name: /^Story \d+ of \d+$/ })).toHaveCount(0, { timeout: 30_000 });
    expect(pageErrors).toEqual([]);
  });

  test('the close button leaves at once', async ({ page, baseURL }) => {
    const group = groupWith(await openStories(page, baseURL!), allPhotos);
    await storyCard(page, group.name).click();
    await expect(shownItem(page, 1, group.count)).toBeVisible();
    await button(page, 'Close').click();
    await expectViewerClosed(page);
    await expect(tabRoot(page, 'Home')).toBeVisible();
  });
});

test.describe('story links', () => {
  test('a bare address opens with https:// in a new tab and the story stays', async ({ page, baseURL }) => {
    const opened = await recordNewTabRequests(page);
    await page.clock.install();
    const groups = await openStories(page, baseURL!);
    const group = groupWith(groups, bareLink);
    const linkText = String(groups.find((candidate) => candidate.name === group.name)?.items?.[0].linkText);
    await storyCard(page, group.name).click();
    await expect(shownItem(page, 1, 1)).toBeVisible();
    // Held, so the photo's 5 seconds cannot close the viewer before the test looks.
    await holdClock(page);
    await page.getByRole('link', { name: linkText, exact: true }).click();
    await expect.poll(opened).toEqual([`https://${/example\.com\/\S+/.exec(linkText)![0]}`]);
    await expect(shownItem(page, 1, 1)).toBeVisible();
  });

  // The address found in each is not a plain web address, so the safe-address check refuses it.
  for (const { name, linkText } of [
    { name: 'an address whose host is percent-encoded', linkText: 'See https://%65vil.example/prize' },
    { name: 'an encoded scheme glued to "http"', linkText: 'Go http%3A%2F%2Fevil.example' },
    { name: 'a text without a dot', linkText: 'Nothing to open here' },
  ]) {
    test(`${name} opens nothing`, async ({ page, baseURL }) => {
      const opened = await recordNewTabRequests(page);
      await page.route(FEED_URL, async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as FeedAnswer;
        const group = { user_id: 999, name: 'Link Tester', photo: '', items: [{ id: 1, type: 'photo', src: 'content/uploads/demo/photos/photo-2.jpg', linkText }] };
        await route.fulfill({ response, json: { ...answer, stories: [group, ...groupsOf(answer)] } });
      });
      await openHome(page, baseURL!);
      await storyCard(page, 'Link Tester').click();
      await page.getByRole('link', { name: linkText, exact: true }).click();
      await expect(shownItem(page, 1, 1)).toBeVisible();
      expect(await opened()).toEqual([]);
    });
  }
});

test.describe('own stories', () => {
  test('a story posted with a real photo shows in the row, plays, and is gone once deleted', async ({ page, startService, pageErrors }) => {
    test.setTimeout(120_000);
    const service = await startService();
    await openHome(page, service.baseURL);
    await expect(storyCard(page, DEMO.name)).toHaveCount(0);

    // The own card without a story opens the composer.
    await storyCard(page, 'Your Story').click();
    await expect(page.getByRole('heading', { name: 'Add to Story' })).toBeVisible();
    await button(page, 'Share').click();
    await expect(message(page, 'Please select a photo or video for your story')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select from Gallery', { exact: true }).click();
    await (await chooser).setFiles(DEMO_PHOTO);
    await hasLoaded(pictureOf(page, 'story-preview-image'));
    await textbox(page, 'Story message').fill('  Fresh bread at the corner bakery  ');

    const sent = page.waitForResponse((response) => new URL(response.url()).searchParams.get('do') === 'create_story');
    const reloaded = nextFeedAnswer(page);
    await button(page, 'Share').click();
    expect((await sent).status()).toBe(200);
    await expect(message(page, 'Story published! 🌟')).toBeVisible();
    const own = groupsOf(await reloaded).find((group) => group.name === DEMO.name);
    expect(own?.items).toEqual([expect.objectContaining({ type: 'photo', linkText: 'Fresh bread at the corner bakery' })]);
    await expect(storyCard(page, DEMO.name)).toBeVisible();

    // "Your Story" now plays it, with its caption in the pill and the delete button.
    await storyCard(page, 'Your Story').click();
    await expect(shownItem(page, 1, 1)).toBeVisible();
    await hasLoaded(pictureOf(page, 'story-photo'));
    await expect(page.getByRole('link', { name: 'Fresh bread at the corner bakery' })).toBeVisible();
    const storyId = String(own?.items?.[0].id);
    const served = new URL(String(own?.items?.[0].src), service.baseURL).href;

    const deleted = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/delete_story');
    const afterDelete = nextFeedAnswer(page);
    await button(page, 'Delete story').click();
    await expectViewerClosed(page);
    const answer = await deleted;
    expect(new URL(answer.url()).searchParams.get('story_id')).toBe(storyId);
    expect(await answer.json()).toEqual({ error: false, deleted: 1 });
    expect(groupsOf(await afterDelete).some((group) => group.name === DEMO.name)).toBe(false);
    await expect(storyCard(page, DEMO.name)).toHaveCount(0);
    expect((await page.request.get(served)).status()).toBe(404);

    // With nothing left, the own card opens the composer again.
    await storyCard(page, 'Your Story').click();
    await expect(page.getByRole('heading', { name: 'Add to Story' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('stories screenshots', () => {
  for (const theme of themes) {
    test(`the row, the viewer with a link and the composer, ${theme}`, async ({ page, baseURL }) => {
      await setThemeBeforeLoad(page, theme);
      await page.clock.install();
      const groups = await openStories(page, baseURL!);
      await expect(storyCard(page, 'Your Story')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/stories-row-${theme}.png` });

      const group = groupWith(groups, bareLink);
      await storyCard(page, group.name).click();
      await expect(shownItem(page, 1, 1)).toBeVisible();
      await holdClock(page);
      await hasLoaded(pictureOf(page, 'story-photo'));
      await page.clock.runFor(2_500);
      await page.screenshot({ path: `${SCREENS}/story-viewer-${theme}.png` });
      await page.clock.resume();
      await button(page, 'Close').click();
      await expectViewerClosed(page);

      await page.getByRole('button', { name: 'Add story', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Add to Story' })).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Select from Gallery', { exact: true }).click();
      await (await chooser).setFiles(DEMO_PHOTO);
      await hasLoaded(pictureOf(page, 'story-preview-image'));
      await textbox(page, 'Story message').fill('Fresh bread at the corner bakery');
      await page.screenshot({ path: `${SCREENS}/story-composer-${theme}.png` });
    });
  }
});
