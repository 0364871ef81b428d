import type { Page } from '@playwright/test';

import { holdRequests } from './support/app';
import {
  FEED_URL,
  cachedPost,
  findablePosts,
  isFirstPage,
  openHome,
  plainStart,
  postTextStarting,
  queryOf,
  type FeedAnswer,
  type FeedPost,
} from './support/feed';
import { passSplash, tabRoot } from './support/member';
import { expect, setThemeBeforeLoad, takeScreenshot, test, themes } from './support/service';

// {"toString": 1} throws wherever a text is made of it; every key a card reads as text holds one.
const throwsAsText = { toString: 1 };
const WRONG_KINDS: FeedPost = {
  post_id: 'hostile-kinds',
  author_id: 990001,
  author_name: throwsAsText,
  time_ago: [throwsAsText],
  text: throwsAsText,
  likes: throwsAsText,
  comments: throwsAsText,
  views: [throwsAsText],
  post_price: throwsAsText,
  link: { source_title: throwsAsText, source_url: throwsAsText, source_host: [throwsAsText], source_text: throwsAsText },
};
// Only the author's picture is of the wrong kind: the card either draws without it or shows the notice.
const WRONG_PICTURE_TEXT = 'A post whose author picture is an object';
const WRONG_PICTURE: FeedPost = { post_id: 'hostile-picture', author_id: 990002, author_name: 'Picture Test', text: WRONG_PICTURE_TEXT, profile_picture: throwsAsText };

const COULD_NOT_SHOW = 'Could not show this';

/** Puts the two hostile posts at the top of every first page the service sends; `original` is the service's own first page. */
async function serveHostilePosts(page: Page): Promise<{ original: Promise<FeedAnswer> }> {
  let served!: (answer: FeedAnswer) => void;
  const original = new Promise<FeedAnswer>((resolve) => (served = resolve));
  await page.route(FEED_URL, async (route) => {
    if (!isFirstPage(queryOf(route.request()))) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as FeedAnswer;
    served(answer);
    await route.fulfill({ response, json: { ...answer, posts: [WRONG_PICTURE, WRONG_KINDS, ...(answer.posts ?? [])] } });
  });
  return { original };
}

/** What the feed shows for the hostile posts and one ordinary post after them. */
async function expectFeedShown(page: Page, neighbour: string) {
  await expect(postTextStarting(page, neighbour)).toBeVisible();
  // The post of wrong kinds draws with its defaults.
  await expect(page.getByText('Unknown User', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Just now', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(COULD_NOT_SHOW).or(postTextStarting(page, WRONG_PICTURE_TEXT))).toBeVisible();
}

test.describe('values of the wrong kind in the feed', () => {
  for (const theme of themes) {
    test(`${theme}: the feed shows its other posts, also at the next start from the cached page`, async ({ page, baseURL, pageErrors }) => {
      await setThemeBeforeLoad(page, theme);
      const { original } = await serveHostilePosts(page);
      await openHome(page, baseURL!);
      const [first] = findablePosts(await original);
      const neighbour = plainStart(first);
      await expectFeedShown(page, neighbour);
      await takeScreenshot(page, 'hostile-feed', theme);
      await expect.poll(async () => (await cachedPost(page, 'cached_newsfeed', 'hostile-kinds'))?.text).toEqual(throwsAsText);

      // The next start draws the cached page, bad posts included, before the service answers.
      await page.unroute(FEED_URL);
      const held = await holdRequests(page, FEED_URL);
      await page.reload();
      await passSplash(page, tabRoot(page, 'Home'));
      await held.requested;
      await expectFeedShown(page, neighbour);
      await takeScreenshot(page, 'hostile-feed-cached', theme);
      held.release();

      expect(pageErrors).toEqual([]);
    });
  }
});
