/*
 * Drives the Search tab in a browser against the local service and checks both the rows shown and
 * the requests sent. The tests get to an empty, focused search field through openSearch, or go
 * through the home feed first when they need a post to follow from. Requests are told apart by
 * path and decoded query, so a test can wait for, count or hold back the answer to one particular
 * text. Waits are registered before the action that triggers them, because a quick answer would
 * otherwise pass unseen. The last group only takes pictures of the empty, filled and no-result
 * states in both themes.
 */
import fs from 'node:fs';

import type { Page, Request } from '@playwright/test';

import { untilStill } from './support/app';
import { followPill, isFirstPage, nextFeedAnswer, openHome, postCard, plainStart, findablePosts, scrollUntilShown, type FeedPost } from './support/feed';
import { heading, tab, textbox } from './support/member';
import { expect, setThemeBeforeLoad, test } from './support/service';

const SCREENS = '/tmp/search-screens';

/**
 * Asks only for a url() method, so it accepts a Playwright request and a response alike. Comparing
 * the whole pathname keeps other API calls out, whatever their query holds.
 */
const isSearch = (request: { url(): string }) => new URL(request.url()).pathname === '/api/search';
/**
 * searchParams decodes the value, so it can be compared with the text as typed; it is null when
 * the address has no query parameter.
 */
const queryOf = (request: Request) => new URL(request.url()).searchParams.get('query');
const field = (page: Page) => textbox(page, 'Search');
/** The part of a result row that opens the profile. */
const resultRow = (page: Page, name: string) => page.getByRole('button', { name: `Open ${name}'s profile`, exact: true });

/** Every search request from now on, in the order sent. */
function recordSearches(page: Page): Request[] {
  // The array is returned while still empty and keeps filling as the page sends requests, so tests
  // read it after their actions. Call this before opening the page to miss nothing.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isSearch(request)) sent.push(request);
  });
  return sent;
}

async function openSearch(page: Page, baseURL: string) {
  await openHome(page, baseURL);
  await tab(page, 'Search').click();
  // The field takes focus by itself when the tab opens. Waiting for that and for the hint means
  // typing starts from a settled, empty screen.
  await expect(field(page)).toBeFocused();
  await expect(page.getByText('Search for people and more', { exact: true })).toBeVisible();
}

test.describe('search', () => {
  test('asks once per typed text, shows the members found, and clearing empties it without asking', async ({ page, baseURL }) => {
    const sent = recordSearches(page);
    await openSearch(page, baseURL!);
    // Waits for the answer to the full text, not to "l" or "li", which are answered on their own.
    const answered = page.waitForResponse((response) => isSearch(response) && queryOf(response.request()) === 'lin');
    await field(page).pressSequentially('lin');
    await answered;
    await expect(resultRow(page, 'Lina Haddad')).toBeVisible();
    await expect(page.getByText('@lina.haddad', { exact: true })).toBeVisible();
    // pressSequentially sends one key at a time, so three letters make three requests, one for
    // each prefix and in typing order. A typing delay added to the app would change this list.
    expect(sent.map(queryOf)).toEqual(['l', 'li', 'lin']);
    // Search goes out without login details: neither token header is set, the x-nsfw header is
    // absent, and no access token appears in the address.
    for (const request of sent) {
      const headers = request.headers();
      expect([headers['x-auth-token'], headers.authorization, headers['x-nsfw']]).toEqual([undefined, undefined, undefined]);
      expect(request.url()).not.toContain('access_token');
    }

    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByText('Search for people and more', { exact: true })).toBeVisible();
    await expect(resultRow(page, 'Lina Haddad')).toBeHidden();
    // Still the three requests from typing, so clearing emptied the list without asking for an
    // empty text.
    expect(sent).toHaveLength(3);
  });

  test('a text of quotes, signs and emoji goes out encoded and is answered for what it says', async ({ page, baseURL }) => {
    const sent = recordSearches(page);
    await openSearch(page, baseURL!);
    // The two leading spaces are part of the case: the predicate below compares the whole text, so
    // trimming it before sending would leave the wait unanswered.
    const text = `  100% & #tag "o'neil" 🎉`;
    const answered = page.waitForResponse((response) => isSearch(response) && queryOf(response.request()) === text);
    await field(page).fill(text);
    const answer = await answered;
    expect(await answer.json()).toEqual([]);
    // encodeURIComponent leaves an apostrophe alone, but the browser's URL parser writes it as %27
    // in a query. The expected text needs the same step: "&" becomes %26, "#" becomes %23 and
    // o'neil becomes o%27neil.
    expect(new URL(sent[sent.length - 1].url()).search).toBe(`?query=${encodeURIComponent(text).replace(/'/g, '%27')}`);
    await expect(page.getByText('No results found', { exact: true })).toBeVisible();
  });

  test('a slow answer to an earlier text, or one landing after clearing, never replaces what is shown', async ({ page, baseURL }) => {
    await openSearch(page, baseURL!);
    // The answer for "m" waits until the test lets it go.
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // "!" on its declaration tells TypeScript so.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/search?**', async (route) => {
      // Only the request for "m" is held; "marco" goes straight through and is answered first. A
      // rejected continue is swallowed so that it cannot fail the test from inside the handler.
      if (queryOf(route.request()) === 'm') await released;
      await route.continue().catch(() => {});
    });
    const held = page.waitForRequest((request) => isSearch(request) && queryOf(request) === 'm');
    await field(page).fill('m');
    // The "m" request must be on its way before the text changes, or there would be no earlier
    // answer to arrive late.
    await held;
    await field(page).fill('marco');
    await expect(resultRow(page, 'Marco Bellini')).toBeVisible();
    const late = page.waitForResponse((response) => isSearch(response) && queryOf(response.request()) === 'm');
    release();
    await late;
    await expect(resultRow(page, 'Marco Bellini')).toBeVisible();
    // Her name contains "m" but not "marco", so her row would show that the late answer had
    // replaced the newer one.
    await expect(resultRow(page, 'Amara Okafor')).toBeHidden();

    // Cleared while an answer is on its way: nothing comes back.
    let releaseSecond!: () => void;
    const secondReleased = new Promise<void>((resolve) => (releaseSecond = resolve));
    await page.unroute('**/api/search?**');
    await page.route('**/api/search?**', async (route) => {
      // This handler holds back any search, whatever its text, until the field has been cleared.
      await secondReleased;
      await route.continue().catch(() => {});
    });
    const second = page.waitForRequest((request) => isSearch(request) && queryOf(request) === 'amara');
    await field(page).fill('amara');
    await second;
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    const cleared = page.waitForResponse((response) => isSearch(response) && queryOf(response.request()) === 'amara');
    releaseSecond();
    await cleared;
    await expect(page.getByText('Search for people and more', { exact: true })).toBeVisible();
    await expect(resultRow(page, 'Amara Okafor')).toBeHidden();
  });

  test("following from a result changes that author's cards in the home feed, and a row opens the profile", async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    // Discover holds members the demo member does not follow yet.
    const discover = nextFeedAnswer(page, (query) => query.get('type') === 'discover' && isFirstPage(query));
    await page.getByRole('tab', { name: 'Discover', exact: true }).click();
    // Flags may come as booleans, numbers or strings. Plain truthiness would read the string "0"
    // as set; here "0", 0 and undefined all count as unset.
    const isSet = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
    // Picks a post whose author can be followed: written by a user (assumed when the type is
    // missing), not anonymous, not one the demo member manages, and not by someone already
    // followed.
    const post = findablePosts(await discover).find(
      (candidate: FeedPost) => (candidate.post_author_type ?? 'user') === 'user' && !isSet(candidate.is_anonymous) && !candidate.manage_post && !isSet(candidate.author_following),
    );
    if (!post) throw new Error('The Discover page holds no post by a member the demo member does not follow');
    const name = String(post.author_name);
    const card = postCard(page, plainStart(post));
    // The card is loaded and seen with "Follow" before the search, so the later check proves that
    // a card already in the feed changed.
    await scrollUntilShown(page, card);
    await expect(followPill(card, 'Follow')).toBeVisible();

    await tab(page, 'Search').click();
    await field(page).fill(name);
    const follow = page.getByRole('button', { name: `Follow ${name}`, exact: true });
    const connect = page.waitForRequest((request) => new URL(request.url()).searchParams.get('do') === 'connect');
    await follow.click();
    // The address says do=connect, while the action itself travels in the form body, so both have
    // to be read to know that this was a follow.
    expect(new URLSearchParams((await connect).postData() ?? '').get('action')).toBe('follow');
    await expect(page.getByRole('button', { name: `Following ${name}`, exact: true })).toBeEnabled();

    await tab(page, 'Home').click();
    // The page was not reloaded in between, so the card learned of the follow from the Search tab.
    await expect(followPill(card, 'Following')).toBeVisible();

    await tab(page, 'Search').click();
    await resultRow(page, name).click();
    await expect(heading(page, name)).toBeVisible();
  });
});

test.describe('search screenshots', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`search with results and empty, ${theme}`, async ({ page, baseURL }) => {
      fs.mkdirSync(SCREENS, { recursive: true });
      await setThemeBeforeLoad(page, theme);
      await openSearch(page, baseURL!);
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/search-empty-${theme}.png` });
      await field(page).fill('a');
      await expect(resultRow(page, 'Amara Okafor')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/search-results-${theme}.png` });
      // A text that matches no member, for the picture of the "No results found" state.
      await field(page).fill('nobody at all');
      await expect(page.getByText('No results found', { exact: true })).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/search-none-${theme}.png` });
    });
  }
});
