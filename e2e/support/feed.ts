import type { APIRequestContext, Locator, Page, Request, Response } from '@playwright/test';

import { afterNextFrames } from './app';
import { passSplash, signInThroughService, storeLoginBeforeLoad, tabRoot, type StoredLogin } from './member';
import { expect } from './service';

export const FEED_URL = '**/mobile-api/newsfeed.php**';
export const END_OF_FEED = "You're all caught up! 🎉";

/** Matches a feed request or its response. */
export const isFeed = (message: { url(): string }): boolean => new URL(message.url()).pathname.endsWith('/mobile-api/newsfeed.php');
export const queryOf = (message: { url(): string }): URLSearchParams => new URL(message.url()).searchParams;

/** Matches a request to one `/api.php?do=` action. */
export const isAction = (action: string) => (message: { url(): string }) => {
  const url = new URL(message.url());
  return url.pathname.endsWith('/api.php') && url.searchParams.get('do') === action;
};
export const actionUrl = (action: string) => `**/api.php?do=${action}**`;

/** The keys of a post record the tests read; the service sends more. */
export interface FeedPost {
  post_id?: unknown;
  author_id?: unknown;
  author_name?: unknown;
  author_following?: unknown;
  post_author_type?: unknown;
  is_anonymous?: unknown;
  manage_post?: unknown;
  text?: unknown;
  likes?: unknown;
  i_react?: unknown;
  video?: unknown;
  [key: string]: unknown;
}

export interface FeedAnswer {
  posts?: FeedPost[];
  has_more?: unknown;
  [key: string]: unknown;
}

export interface FeedExchange {
  query: URLSearchParams;
  /** The decoded answer; null when it was not JSON. */
  answer: FeedAnswer | null;
}

/** Every feed request from now on with its answer, in the order they were sent. */
export function recordFeed(page: Page): () => Promise<FeedExchange[]> {
  const exchanges: Promise<FeedExchange>[] = [];
  page.on('request', (request: Request) => {
    if (!isFeed(request)) return;
    exchanges.push(
      request
        .response()
        .then(async (response) => ({ query: queryOf(request), answer: response ? ((await response.json()) as FeedAnswer) : null }))
        .catch(() => ({ query: queryOf(request), answer: null })),
    );
  });
  return () => Promise.all(exchanges);
}

/** The next feed answer whose query matches, decoded. */
export async function nextFeedAnswer(page: Page, matches: (query: URLSearchParams) => boolean = () => true): Promise<FeedAnswer> {
  const response: Response = await page.waitForResponse((candidate) => isFeed(candidate) && matches(queryOf(candidate)));
  return (await response.json()) as FeedAnswer;
}

export const isFirstPage = (query: URLSearchParams) => !query.has('offset') && !query.has('max_id');

export const textFlag = (value: unknown) => String(value) === 'true' || String(value) === '1';
export const idOf = (post: FeedPost) => String(post.post_id);

/** Starts the app with a stored login and waits for the home feed past the splash. */
export async function openHome(page: Page, baseURL: string, login?: StoredLogin): Promise<void> {
  await storeLoginBeforeLoad(page, login ?? (await signInThroughService(page.request, baseURL)));
  await page.goto(baseURL);
  await passSplash(page, tabRoot(page, 'Home'));
}

/** Flips the service's refusal switches; the service must run with VELMORA_TEST_CONTROL=1. */
export async function setRefusals(request: APIRequestContext, baseURL: string, switches: { refuseReactions?: boolean; refuseConnect?: boolean }) {
  const response = await request.post(new URL('/__test__/settings', baseURL).href, { data: switches });
  expect(response.status()).toBe(200);
}

/** Every post card in the page: the nearest box around a like button that also holds the post's menu. */
export const postCards = (page: Page): Locator =>
  page.getByRole('button', { name: 'Like', exact: true }).locator('xpath=ancestor::div[.//*[@aria-label="More options"]][1]');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A post text that begins with `start`. */
export const postTextStarting = (page: Page, start: string): Locator =>
  page.getByTestId('post-text').filter({ hasText: new RegExp(`^\\s*${escapeRegExp(start)}`) });
/** The card whose post text begins with `start`. */
export const postCard = (page: Page, start: string): Locator => postCards(page).filter({ has: postTextStarting(page, start) });
export const likeButton = (card: Locator): Locator => card.getByRole('button', { name: 'Like', exact: true });
/** The value beside the heart in the card's counters (the light theme draws the heart as an emoji). */
export const likeCount = (card: Locator): Locator => card.locator('xpath=.//*[normalize-space(text())="❤️"]/following-sibling::*[1]');
export const followPill = (card: Locator, label: 'Follow' | 'Following'): Locator => card.getByRole('button', { name: label, exact: true });

export async function expectLike(card: Locator, state: { liked: boolean; count: number }) {
  await expect(likeCount(card)).toHaveText(String(state.count));
  await expect(likeButton(card)).toHaveAttribute('aria-selected', String(state.liked));
}

/** What each rendered card shows, top to bottom as drawn: enough to tell two posts apart. Icon glyphs are left out. */
export function shownCards(page: Page): Promise<string[]> {
  return postCards(page).evaluateAll((cards) =>
    cards
      // A recycling list may keep its cells in any order in the DOM.
      .map((card) => ({ top: card.getBoundingClientRect().top, card: card as HTMLElement }))
      .sort((a, b) => a.top - b.top)
      .map(({ card }) =>
        card.innerText
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\n\s*\n/g, '\n')
          .trim(),
      ),
  );
}

/** The author line (the first line) of each rendered card, in list order. */
export async function shownAuthors(page: Page): Promise<string[]> {
  return (await shownCards(page)).map((text) => text.split('\n')[0].trim());
}

/** Cards rendered more than once at the same time. */
export function repeated(cards: string[]): string[] {
  return cards.filter((card, index) => cards.indexOf(card) !== index);
}

/** A wheel turn over the middle of the feed, as a member's swipe, then a pause until the list has drawn what came into view. */
export async function scrollFeed(page: Page, distance = 700): Promise<void> {
  await page.mouse.move(206, 480);
  await page.mouse.wheel(0, distance);
  await afterNextFrames(page);
  // The list draws newly reached cards in batches between frames; idle means it is done.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 })));
}

/** Scrolls `target` into view, again while pictures above it still load and push it down. */
export async function bringIntoView(target: Locator): Promise<void> {
  await expect(async () => {
    await target.scrollIntoViewIfNeeded();
    await expect(target).toBeInViewport({ timeout: 1000 });
  }).toPass();
}

/** Scrolls down until `target` is rendered (at most `limit` turns), then brings it into view. */
export async function scrollUntilShown(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let turn = 0; turn < limit && !(await target.isVisible()); turn += 1) await scrollFeed(page);
  await bringIntoView(target);
}

const isWideFlag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The start of a post's text before any markup, entity, tag, mention or link: what its card shows as written. */
export const plainStart = (post: FeedPost): string => String(post.text ?? '').split(/<|&|#|@|https?:\/\//)[0].trim();

/** A post nobody pays for, so its card shows the body with its counters. */
export const isFree = (post: FeedPost): boolean => !isWideFlag(post.is_paid) && !(Number.parseFloat(String(post.post_price ?? '0')) > 0);

/** Posts of `answer` a test can find by their text alone: free, with a plain start no other post begins with. */
export function findablePosts(answer: FeedAnswer): FeedPost[] {
  const posts = answer.posts ?? [];
  const starts = posts.map(plainStart);
  const isShared = (index: number) => starts.some((start, other) => other !== index && start.startsWith(starts[index]));
  return posts.filter((post, index) => isFree(post) && starts[index].length >= 12 && !isShared(index));
}

/** A stored preference that holds the JSON text of an object, decoded; empty when absent. */
export async function storedObject(page: Page, key: string): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((name) => window.localStorage.getItem(`velmora:${name}`), key);
  if (raw === null) return {};
  return JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>;
}

/** One post of a cached feed page, as stored. */
export async function cachedPost(page: Page, key: string, postId: string): Promise<FeedPost | undefined> {
  const answer = (await storedObject(page, key)) as FeedAnswer;
  return (answer.posts ?? []).find((post) => idOf(post) === postId);
}
