import type { Locator, Page, Request } from '@playwright/test';

import {
  bringIntoView,
  findablePosts,
  isFeed,
  isFirstPage,
  nextFeedAnswer,
  openHome,
  plainStart,
  postCard,
  postTextStarting,
  queryOf,
  scrollUntilShown,
  textFlag,
  type FeedAnswer,
  type FeedPost,
} from './feed';
import { expect } from './service';

export const moreButton = (card: Locator): Locator => card.getByRole('button', { name: 'More options', exact: true });
export const postMenu = (page: Page): Locator => page.getByRole('menu');
export const menuItem = (page: Page, label: string): Locator => postMenu(page).getByRole('menuitem', { name: label, exact: true });
/** A dialog of the card, found by its title. */
export const postDialog = (page: Page, title: string): Locator => page.getByRole('alert', { name: title, exact: true });
export const dialogButton = (dialog: Locator, label: string): Locator => dialog.getByRole('button', { name: label, exact: true });
/** A toast or snack bar: an alert that is not one of the card's dialogs. */
export const notice = (page: Page, text: string): Locator => page.getByRole('alert').filter({ hasText: text });

export async function openPostMenu(page: Page, card: Locator): Promise<void> {
  await moreButton(card).click();
  await expect(postMenu(page)).toBeVisible();
}

/** The labels of the open menu, top to bottom. */
export function menuLabels(page: Page): Promise<string[]> {
  return postMenu(page)
    .getByRole('menuitem')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** Closes the open menu the way a member does: a tap beside it, in the corner the menu never covers. */
export async function closePostMenu(page: Page): Promise<void> {
  await page.getByLabel('Close menu', { exact: true }).click({ position: { x: 4, y: 4 } });
  await expect(postMenu(page)).toBeHidden();
}

/** Picks a row of the card's menu and waits until the menu has closed. */
export async function choose(page: Page, card: Locator, label: string): Promise<void> {
  await openPostMenu(page, card);
  await menuItem(page, label).click();
  await expect(postMenu(page)).toBeHidden();
}

/** The post action of a request to /api/NAME, or null for any other request. */
export function postActionOf(message: { url(): string }): string | null {
  const match = /^\/api\/([a-z_]+)$/.exec(new URL(message.url()).pathname);
  return match ? match[1] : null;
}
export const isPostAction = (name: string) => (message: { url(): string }) => postActionOf(message) === name;

export interface SentAction {
  action: string;
  fields: Record<string, string>;
}

/** Every post action the page sends from now on, with its form fields. */
export function recordPostActions(page: Page): SentAction[] {
  const sent: SentAction[] = [];
  page.on('request', (request: Request) => {
    const action = postActionOf(request);
    if (action) sent.push({ action, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) });
  });
  return sent;
}

/** A post drawn in the standard layout: the video and voice layouts have other controls. */
const isStandard = (post: FeedPost) => !String(post.video ?? '') && !String(post.audio ?? '');

/** The member's own posts a test can find by their text. */
export const ownPosts = (answer: FeedAnswer): FeedPost[] => findablePosts(answer).filter((post) => textFlag(post.manage_post) && isStandard(post));

/** Other members' posts a test can find by their text. */
export const othersPosts = (answer: FeedAnswer): FeedPost[] =>
  findablePosts(answer).filter((post) => !textFlag(post.manage_post) && !textFlag(post.is_anonymous) && isStandard(post));

export interface ShownPost {
  post: FeedPost;
  /** The first page as the service sent it. */
  page: FeedAnswer;
  card: Locator;
}

/** Opens the home feed signed in as the demo member and brings the first post `pick` chooses into view. */
export async function openPostOnHome(page: Page, baseURL: string, pick: (answer: FeedAnswer) => FeedPost | undefined): Promise<ShownPost> {
  const first = nextFeedAnswer(page, isFirstPage);
  await openHome(page, baseURL);
  const answer = await first;
  const post = pick(answer);
  if (!post) throw new Error('The first page holds no post of the kind this test needs');
  const card = postCard(page, plainStart(post)).first();
  await scrollUntilShown(page, card);
  return { post, page: answer, card };
}

/**
 * Reloads the app and waits until the service's first page is drawn, so what the feed shows from
 * then on comes from the service and not from the page cached on the device.
 */
export async function reloadFromService(page: Page): Promise<FeedAnswer> {
  const fresh = page.waitForResponse((response) => isFeed(response) && isFirstPage(queryOf(response)));
  await page.reload();
  const answer = (await (await fresh).json()) as FeedAnswer;
  // Drawn: the first post of the answer is in the list.
  const first = findablePosts(answer)[0];
  if (first) await expect(postTextStarting(page, plainStart(first)).first()).toBeAttached();
  return answer;
}

/** The card of `post` after a reload, in view. */
export async function cardAfterReload(page: Page, post: FeedPost): Promise<Locator> {
  const card = postCard(page, plainStart(post)).first();
  await scrollUntilShown(page, card);
  return card;
}

/**
 * The feed no longer shows `post`: the findable posts around it in `before` are drawn one after
 * the other, and no card between them begins with its text.
 */
export async function expectGoneFromFeed(page: Page, before: FeedAnswer, post: FeedPost): Promise<void> {
  const posts = before.posts ?? [];
  const findable = findablePosts(before);
  const at = posts.indexOf(post);
  const next = findable.find((candidate) => posts.indexOf(candidate) > at);
  const previous = [...findable].reverse().find((candidate) => posts.indexOf(candidate) < at);
  for (const neighbour of [previous, next]) {
    if (neighbour) await scrollUntilShown(page, postTextStarting(page, plainStart(neighbour)).first());
  }
  if (previous) await bringIntoView(postTextStarting(page, plainStart(previous)).first());
  await expect(postTextStarting(page, plainStart(post))).toHaveCount(0);
}
