/*
 * Follows a hashtag from a post of the home feed to the page of its posts, and checks the paging
 * there against the service's own answers. recordHashtagPages is attached before the tag is opened
 * and pairs each request with the posts it brought; the test then compares this record with the
 * cards on screen. openTagFromFeed picks its post from the first feed answer, so no particular
 * post is written into the tests. The screenshot tests take the same way in and then replace the
 * answer with an empty one.
 */
import fs from 'node:fs';

import type { Page, Request } from '@playwright/test';

import { afterNextFrames, untilStill } from './support/app';
import {
  findablePosts,
  idOf,
  isFirstPage,
  nextFeedAnswer,
  openHome,
  plainStart,
  postCard,
  postTextStarting,
  repeated,
  scrollFeed,
  scrollUntilShown,
  shownCards,
  type FeedAnswer,
  type FeedPost,
} from './support/feed';
import { button, heading, tabRoot } from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

const SCREENS = '/tmp/hashtag-screens';
const TAG = 'velmora';
/**
 * A page with fewer posts than this is taken to be the last.
 */
const FULL_PAGE = 20;

const isHashtagPage = (message: { url(): string }) => new URL(message.url()).searchParams.get('do') === 'get_hashtag_posts';

interface HashtagExchange {
  query: URLSearchParams;
  posts: FeedPost[];
}

/** Every hashtag request from now on with the posts it was answered with, in the order sent. */
function recordHashtagPages(page: Page): () => Promise<HashtagExchange[]> {
  // Holds promises in the order of sending. Promise.all keeps that order, even when a later answer
  // arrives first.
  const exchanges: Promise<HashtagExchange>[] = [];
  page.on('request', (request: Request) => {
    if (!isHashtagPage(request)) return;
    const query = new URL(request.url()).searchParams;
    // A failed request, a missing response or an unreadable body becomes an exchange without
    // posts, so reading the record never rejects.
    exchanges.push(
      request
        .response()
        .then(async (response) => ({ query, posts: ((await response?.json()) as FeedAnswer | undefined)?.posts ?? [] }))
        .catch(() => ({ query, posts: [] })),
    );
  });
  // Each call waits for the answers to all requests sent so far, so a later call may return more
  // exchanges than an earlier one.
  return () => Promise.all(exchanges);
}

/** A short post of the home feed carrying the tag, whose card shows the whole text, hashtag included. */
function taggedPost(answer: FeedAnswer): FeedPost {
  const post = findablePosts(answer).find(
    (candidate) => String(candidate.text).includes(`#${TAG}`) && String(candidate.text).length < 200 && !candidate.video && !candidate.audio,
  );
  // Stops with a clear reason here, where otherwise an undefined post would fail later in a
  // helper.
  if (!post) throw new Error(`no short #${TAG} post on the first page`);
  return post;
}

/** Opens the home feed, then the tag's page from a post's hashtag. */
async function openTagFromFeed(page: Page, baseURL: string): Promise<FeedPost> {
  // The wait is set up before openHome causes the request and awaited afterwards; the other way
  // round the answer could be missed.
  const firstPage = nextFeedAnswer(page, (query) => query.get('type') === 'newsfeed' && isFirstPage(query));
  await openHome(page, baseURL);
  const post = taggedPost(await firstPage);
  const card = postCard(page, plainStart(post));
  await scrollUntilShown(page, card);
  await card.getByRole('link', { name: `#${TAG}`, exact: true }).click();
  await expect(heading(page, `#${TAG}`)).toBeVisible();
  return post;
}

test.describe('hashtag page', () => {
  test('opens from a post, pages by max_id to its end with each post once, and back returns to the feed', async ({ page, baseURL, pageErrors }) => {
    test.setTimeout(180_000);
    const exchanges = recordHashtagPages(page);
    const opened = await openTagFromFeed(page, baseURL!);
    // Makes sure the first page has been answered before the scrolling asks for more.
    await expect.poll(async () => (await exchanges()).length).toBe(1);

    // Scroll until the last page (a short one) has come and the list no longer moves.
    let before: string[] = [];
    // The limit of 300 turns ends the loop even if no short page ever comes; the checks below then
    // judge what was received.
    for (let turn = 0; turn < 300; turn += 1) {
      await scrollFeed(page, 900);
      const shown = await shownCards(page);
      // Checked at each position, so a card shown twice on the way down is caught even if it is
      // gone at the end.
      expect(repeated(shown)).toEqual([]);
      const received = await exchanges();
      const isLastPage = received.length > 0 && received[received.length - 1].posts.length < FULL_PAGE;
      // Both conditions are needed: a short page may have arrived without being drawn yet, and a
      // list that stands still may be waiting for its next page.
      if (isLastPage && shown.join('\n') === before.join('\n')) break;
      before = shown;
    }

    const received = await exchanges();
    // At least three full pages and a last one, so that max_id is carried from page to page
    // several times.
    expect(received.length).toBeGreaterThanOrEqual(4);
    expect(received.map(({ query }) => query.get('hashtag'))).toEqual(received.map(() => TAG));
    // The first page has no max_id; each next one starts after the last post received.
    expect(received.map(({ query }) => query.get('max_id'))).toEqual([null, ...received.slice(0, -1).map(({ posts }) => idOf(posts[posts.length - 1]))]);
    expect(received.slice(0, -1).map(({ posts }) => posts.length)).toEqual(received.slice(0, -1).map(() => FULL_PAGE));
    const ids = received.flatMap(({ posts }) => posts.map(idOf));
    // A set drops duplicates, so equal sizes mean that no post came on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(idOf(opened));
    // The last post received is the last card.
    const last = received[received.length - 1].posts.at(-1) as FeedPost;
    await expect(postTextStarting(page, plainStart(last)).last()).toBeInViewport();

    await button(page, 'Back').click();
    await expect(tabRoot(page, 'Home')).toBeVisible();
    // Demo authors repeat their lines, so another card of the feed may start with the same text.
    await expect(postCard(page, plainStart(opened)).first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('hashtag screenshots', () => {
  for (const theme of themes) {
    test(`the posts of a tag and a tag without posts, ${theme}`, async ({ page, baseURL }) => {
      fs.mkdirSync(SCREENS, { recursive: true });
      await setThemeBeforeLoad(page, theme);
      await openTagFromFeed(page, baseURL!);
      await expect(page.getByRole('button', { name: 'Like', exact: true }).last()).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/hashtag-posts-${theme}.png` });

      await button(page, 'Back').click();
      await expect(tabRoot(page, 'Home')).toBeVisible();
      // Set only after the real posts have been photographed. From here on hashtag requests are
      // answered in the browser with an empty list and do not reach the service.
      await page.route('**/api.php?do=get_hashtag_posts**', (route) => route.fulfill({ json: { error: false, posts: [] } }));
      // Any card with the tag's link will do, because the answer no longer depends on the post.
      const post = postCard(page, '').filter({ has: page.getByRole('link', { name: `#${TAG}`, exact: true }) }).first();
      await post.getByRole('link', { name: `#${TAG}`, exact: true }).click();
      await expect(page.getByText('No posts found for this hashtag', { exact: true })).toBeVisible();
      await afterNextFrames(page);
      await page.screenshot({ path: `${SCREENS}/hashtag-empty-${theme}.png` });
    });
  }
});
