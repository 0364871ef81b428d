/*
 * Checks the comments page of a feed post, comparing what the app shows with what the service
 * stores. Each test catches the first feed answer, picks a post from it with a few comments, and
 * reads that post's comments straight from the service as the baseline. The page, its header count
 * and the counter on the card are then held against that baseline, before and after writing.
 * Recorded requests show what was really sent, which matters most where nothing should be.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { findablePosts, isAction, isFirstPage, nextFeedAnswer, openHome, plainStart, postCard, scrollUntilShown, type FeedPost } from './support/feed';
import { button, heading, textbox } from './support/member';
import { recordAction } from './support/payments';
import { expect, test } from './support/service';

interface ServiceComment {
  text_plain: string;
  author_username: string;
}

/**
 * Asks the service directly, past the app, so a comment that exists only on screen cannot pass for
 * a stored one.
 */
async function serviceComments(request: APIRequestContext, baseURL: string, postId: string): Promise<ServiceComment[]> {
  const response = await request.get(new URL(`/api.php?do=get_comments&post_id=${postId}`, baseURL).href);
  expect(response.status()).toBe(200);
  return (await response.json()) as ServiceComment[];
}

/**
 * The count may come as a number, as text or not at all: "4" gives 4, a missing value becomes "0"
 * and gives 0, and text that is not a number parses to NaN, which the last step turns into 0.
 */
const commentsOf = (post: FeedPost) => Number.parseInt(String(post.comments ?? '0'), 10) || 0;

/** A findable post in the standard layout with a few comments, so the whole list fits on the screen. */
function postWithComments(posts: FeedPost[]): FeedPost {
  // At least two comments are needed for their order to mean anything. If no post fits, the error
  // below names the cause, where an undefined post would fail somewhere less clear.
  const post = posts.find((candidate) => !candidate.video && !candidate.audio && commentsOf(candidate) >= 2 && commentsOf(candidate) <= 6);
  if (!post) throw new Error('The first page holds no findable post with a few comments');
  return post;
}

/** The value beside the speech bubble in the card's counters. */
const commentCount = (card: Locator): Locator => card.locator('xpath=.//*[normalize-space(text())="💬"]/following-sibling::*[1]');

const commentsPage = (page: Page) => heading(page, 'Post comments');
/**
 * The exact match matters here: without it, "3 comments" would also be found in "13 comments".
 */
const headerCount = (page: Page, count: number) => page.getByLabel(`${count} comments`, { exact: true });
/** The texts of the comments shown, top to bottom: in each row the picture, then a column of name line, text, reactions. */
const shownComments = (page: Page) => page.getByTestId('comment').locator('xpath=./div[2]/div[2]').allInnerTexts();
const field = (page: Page) => textbox(page, 'Add a comment...');

/**
 * `count` is the number the caller expects, so every opening also checks the header. The card may
 * be far down the feed and is scrolled to first.
 */
async function openComments(page: Page, card: Locator, count: number) {
  await scrollUntilShown(page, card);
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(commentsPage(page)).toBeVisible();
  await expect(headerCount(page, count)).toBeVisible();
}

/**
 * Waiting for the page to be gone makes sure that what follows reads the card in the feed with
 * nothing over it.
 */
async function closeComments(page: Page) {
  await button(page, 'Close comments').click();
  await expect(commentsPage(page)).toBeHidden();
}

test.describe('comments', () => {
  test('a new comment shows in the list and the counts, and is still there after reopening and a reload', async ({ page, startService }) => {
    const service = await startService();
    // Starts listening before openHome, because loading the home feed is what triggers the
    // first-page request.
    const first = nextFeedAnswer(page, isFirstPage);
    await openHome(page, service.baseURL);
    const post = postWithComments(findablePosts(await first));
    const postId = String(post.post_id);
    const existing = await serviceComments(page.request, service.baseURL, postId);
    const card = postCard(page, plainStart(post));
    await scrollUntilShown(page, card);
    await expect(commentCount(card)).toHaveText(String(existing.length));

    await openComments(page, card, existing.length);
    // shownComments reads the page once and does not wait, unlike a locator expectation. Polling
    // repeats it until the list has loaded.
    await expect.poll(() => shownComments(page)).toEqual(existing.map((comment) => comment.text_plain));

    // Markup and an ampersand are shown as written, not interpreted.
    const written = `Tea & <b>toast</b> ${Date.now().toString(36)}`;
    const sent = recordAction(page, 'post_comment');
    // Two spaces are added on each side to show that the app trims them: the request checked below
    // must carry `written` without them.
    await field(page).fill(`  ${written}  `);
    const accepted = page.waitForResponse(isAction('post_comment'));
    await button(page, 'Send').click();
    expect((await accepted).status()).toBe(200);
    // New comments go to the end of the list. With three existing ones, the fourth text must be
    // the new one and the header must read 4.
    const after = [...existing.map((comment) => comment.text_plain), written];
    await expect.poll(() => shownComments(page)).toEqual(after);
    await expect(headerCount(page, after.length)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    // Comparing the whole list also proves that one press of the button sent one request and no
    // more.
    expect(sent().map((request) => request.fields)).toEqual([{ post_id: postId, message: written }]);

    await closeComments(page);
    await expect(commentCount(card)).toHaveText(String(after.length));
    // The service is asked again, so the text, the order and the author are confirmed in what it
    // stored and not just in what the app drew.
    const stored = await serviceComments(page.request, service.baseURL, postId);
    expect(stored.map((comment) => comment.text_plain)).toEqual(after);
    expect(stored.at(-1)?.author_username).toBe('demo');

    await openComments(page, card, after.length);
    await expect.poll(() => shownComments(page)).toEqual(after);
    await closeComments(page);

    // A reload drops whatever the app held in memory, so the count and the list have to be built
    // up again from scratch.
    await page.reload();
    const again = postCard(page, plainStart(post));
    await scrollUntilShown(page, again);
    await expect(commentCount(again)).toHaveText(String(after.length));
    await openComments(page, again, after.length);
    await expect.poll(() => shownComments(page)).toEqual(after);
    // Closing, reopening and reloading must not send the comment a second time.
    expect(sent()).toHaveLength(1);
  });

  test('an empty or blank comment offers no send button and sends nothing', async ({ page, startService }) => {
    const service = await startService();
    const first = nextFeedAnswer(page, isFirstPage);
    await openHome(page, service.baseURL);
    const post = postWithComments(findablePosts(await first));
    const existing = await serviceComments(page.request, service.baseURL, String(post.post_id));
    const card = postCard(page, plainStart(post));
    await openComments(page, card, existing.length);
    // Recording starts before anything is typed, so a request set off by any of the steps below is
    // caught.
    const sent = recordAction(page, 'post_comment');
    const send = button(page, 'Send');

    await expect(field(page)).toHaveValue('');
    await expect(send).toHaveCount(0);
    await field(page).fill('x');
    // The button is there once something is written, so its absence below means something.
    await expect(send).toBeVisible();
    // The field holds "x" at first, so the empty string is a real clearing and not a field that
    // was never touched. The other two values have length but only white space.
    for (const blank of ['', '   ', '\t  ']) {
      await field(page).fill(blank);
      await expect(send).toHaveCount(0);
      // The keyboard is a second way to send, and a missing button alone would not rule it out.
      await field(page).press('Enter');
    }

    await expect(headerCount(page, existing.length)).toBeVisible();
    await expect.poll(() => shownComments(page)).toEqual(existing.map((comment) => comment.text_plain));
    await closeComments(page);
    await expect(commentCount(card)).toHaveText(String(existing.length));
    expect(sent()).toEqual([]);
    // The service has the last word: its list must be as long as it was before the typing.
    expect(await serviceComments(page.request, service.baseURL, String(post.post_id))).toHaveLength(existing.length);
  });
});
