/*
 * Checks the notifications page in three situations: fresh activity from another member, a failed
 * request, and a member with nothing to show. The activity is produced over HTTP with a second
 * member's token while the page stays signed in as the first, so the page has to fetch it when
 * reopened. The helpers chain for this: one finds a post the second member has not liked, and the
 * other sends the like and the comment. Two of the tests also save a screenshot.
 */
import fs from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { untilStill } from './support/app';
import { openHome } from './support/feed';
import { button, DEMO, heading, newMember, registerThroughService, signInThroughService, tabRoot, type StoredLogin } from './support/member';
import { expect, test } from './support/service';

const SCREENS = '/tmp/notifications-screens';
const LINA = { username: 'lina.haddad', password: DEMO.password };

/**
 * Takes a request or a response, as both have url(). Only the path is compared, so a query string
 * makes no difference.
 */
const isNotifications = (message: { url(): string }) => new URL(message.url()).pathname === '/api/get_notifications';
const row = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openNotifications(page: Page) {
  // The wait is set up before the click, since an answer arriving in between would otherwise be
  // missed.
  const answered = page.waitForResponse(isNotifications);
  await button(page, 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  expect((await answered).status()).toBe(200);
}

/** A post `writer` wrote that `reader` has not liked yet, from the profile feed as the reader sees it. */
async function postNotLikedBy(request: APIRequestContext, baseURL: string, writer: StoredLogin, reader: StoredLogin): Promise<string> {
  const url = new URL('/mobile-api/newsfeed.php', baseURL);
  // The writer's id selects the posts, while the reader's token below decides whose reaction
  // i_react describes.
  url.search = new URLSearchParams({ action: 'get_posts', type: 'posts_profile', user_id: String(writer.user.user_id), limit: '20' }).toString();
  const response = await request.get(url.href, { headers: { 'x-auth-token': reader.token } });
  const posts = ((await response.json()) as { posts: { post_id: unknown; i_react: unknown }[] }).posts;
  // Four spellings count as liked: true, 1 and both as strings. Anything else, such as 0, null or
  // a missing field, counts as not liked. The cast only satisfies the compiler; the values are
  // compared as they come.
  const post = posts.find((candidate) => ![true, 1, '1', 'true'].includes(candidate.i_react as string));
  // An empty list ends here as well, so the writer needs at least one post among the 20 asked for.
  if (!post) throw new Error('The reader has liked every post of the writer');
  return String(post.post_id);
}

/** What the app sends for a like and a comment, sent as another member. */
async function act(request: APIRequestContext, baseURL: string, token: string, action: 'react_post' | 'post_comment', fields: Record<string, string>) {
  const response = await request.post(new URL(`/api.php?do=${action}&access_token=${token}`, baseURL).href, {
    form: fields,
    headers: { 'x-auth-token': token },
  });
  // The field must be exactly false; an answer without it fails here, close to the cause, rather
  // than later as a missing row.
  expect(((await response.json()) as { error?: unknown }).error).toBe(false);
}

test.describe('notifications', () => {
  test("another member's like and comment on the member's post show at the top, unread", async ({ page, startService }) => {
    // This test adds a like and a comment, so it runs on a service it starts itself and not on the
    // baseURL of the other two.
    const service = await startService();
    const demo = await signInThroughService(page.request, service.baseURL);
    await openHome(page, service.baseURL, demo);
    await openNotifications(page);
    // The seeded ones: the newest few unread, none of them from just now. (Older seeded likes of Lina's
    // are further down the list, which keeps drawing rows in while the test looks.)
    await expect(page.getByTestId('notification-unread').first()).toBeVisible();
    await expect(row(page, 'Just now')).toHaveCount(0);

    const lina = await signInThroughService(page.request, service.baseURL, LINA);
    const postId = await postNotLikedBy(page.request, service.baseURL, demo, lina);
    await act(page.request, service.baseURL, lina.token, 'react_post', { post_id: postId, reaction: 'like' });
    // The comment also mentions the member, so it brings two notifications. With the like that
    // makes three, expected newest first: mention, comment, like.
    await act(page.request, service.baseURL, lina.token, 'post_comment', { post_id: postId, message: 'Lovely, @demo!' });

    // Leaving and reopening the page makes it ask again, which openNotifications waits for.
    await button(page, 'Back').click();
    await expect(tabRoot(page, 'Home')).toBeVisible();
    await openNotifications(page);
    // The prefix matches every row, read or unread, so the positions are those in the full list;
    // the loop below then requires the top three to be unread.
    const rows = page.getByTestId(/^notification-/);
    // The words and the time are separate texts in the row and are read joined, hence no space
    // before Just now.
    await expect(rows.nth(0)).toHaveText(/Lina Haddad mentioned you in a commentJust now/);
    await expect(rows.nth(1)).toHaveText(/Lina Haddad commented on your postJust now/);
    await expect(rows.nth(2)).toHaveText(/Lina Haddad liked your postJust now/);
    for (const index of [0, 1, 2]) await expect(rows.nth(index)).toHaveAttribute('data-testid', 'notification-unread');
    await expect(rows.nth(0).getByTestId('badge-comment')).toBeAttached();
    await expect(rows.nth(2).getByTestId('badge-favorite')).toBeAttached();

    fs.mkdirSync(SCREENS, { recursive: true });
    await untilStill(page);
    await page.screenshot({ path: `${SCREENS}/notifications-light.png` });
  });

  test('a failed request says so', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    // Set once the home page is open and before the tap, so the request made by opening the page
    // gets the 500.
    await page.route('**/api/get_notifications', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":true}' }));
    await button(page, 'Notifications').click();
    await expect(row(page, 'Failed to load notifications')).toBeVisible();
  });

  test('a member nobody has noticed yet sees the empty state', async ({ page, baseURL }) => {
    // A newly registered member has no history, unlike the seeded ones, and their login is handed
    // to openHome.
    const member = newMember('quiet');
    await registerThroughService(page.request, baseURL!, member);
    await openHome(page, baseURL!, await signInThroughService(page.request, baseURL!, member));
    await openNotifications(page);
    await expect(row(page, 'No notifications yet')).toBeVisible();
    // Made here as well, because either test may run alone; with recursive, an existing folder is
    // no error.
    fs.mkdirSync(SCREENS, { recursive: true });
    await untilStill(page);
    await page.screenshot({ path: `${SCREENS}/notifications-empty-light.png` });
  });
});
