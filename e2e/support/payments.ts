import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { isAction, postCards } from './feed';
import { passSplash, storeLoginBeforeLoad, tabRoot, type StoredLogin } from './member';
import { expect } from './service';

/** The seeded paid posts on the demo member's first page, with what their lock and sheet offer. */
export const PAID_POSTS = {
  /** Cheap in eggs: the demo member can afford either way. */
  milkyWay: { id: '107', start: 'Milky Way from the hills', rupees: '49.00', eggs: '250' },
  /** No egg price of its own, so 4900 eggs: more than the demo member has. */
  ramen: { id: '97', start: 'Recovery day means two bowls of ramen', rupees: '49.00', eggs: '4900' },
  jupiter: { id: '96', start: 'Clear skies tonight: Jupiter', rupees: '99.00', eggs: '900' },
} as const;
/** A paid post as a test finds it: its id, the start of its text and the prices its lock names. */
export interface PaidPost {
  readonly id: string;
  readonly start: string;
  readonly rupees: string;
  readonly eggs: string;
}

/** What the demo member starts with. */
export const START_BALANCE = { wallet: '75.00', points: 1250 } as const;

export interface Balance {
  wallet: string;
  points: number;
}

const serviceUrl = (baseURL: string, path: string) => new URL(path, baseURL).href;

/** The member's balances as the service keeps them. */
export async function serviceBalance(request: APIRequestContext, baseURL: string, token: string): Promise<Balance> {
  const response = await request.get(serviceUrl(baseURL, '/api.php?do=get_user_info'), { headers: { 'x-auth-token': token } });
  expect(response.status()).toBe(200);
  const { user } = (await response.json()) as { user: { user_wallet_balance: unknown; user_points: unknown } };
  return { wallet: String(user.user_wallet_balance), points: Number(user.user_points) };
}

/** Ids of the posts the service has recorded as bought by the member, as texts. */
export async function serviceUnlockedIds(request: APIRequestContext, baseURL: string, token: string): Promise<string[]> {
  const response = await request.get(serviceUrl(baseURL, '/api.php?do=get_unlocked_posts'), { headers: { 'x-auth-token': token } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { ids: unknown[] }).ids.map(String);
}

/** Buys a post through the service's own endpoint, as another device of the member would. */
export async function unlockThroughService(
  request: APIRequestContext,
  baseURL: string,
  token: string,
  postId: string,
  paymentType: 'egg_points' | 'wallet',
): Promise<void> {
  const response = await request.post(serviceUrl(baseURL, '/api.php?do=content/unlock'), {
    headers: { 'x-auth-token': token },
    form: { content_id: postId, payment_type: paymentType },
  });
  expect(response.status()).toBe(200);
  expect(((await response.json()) as { error?: unknown }).error).toBe(false);
}

export const lockText = (post: PaidPost) => `Unlock for ₹${post.rupees} OR 🥚${post.eggs} Eggs`;
/** The card of a paid post while it is locked: its lock names its prices, which no other post shares. */
export const lockedCard = (page: Page, post: PaidPost): Locator => postCards(page).filter({ has: page.getByText(lockText(post), { exact: true }) });
export const paidLock = (scope: Locator): Locator => scope.getByTestId('paid-lock');
export const unlockButton = (scope: Locator): Locator => scope.getByRole('button', { name: 'Unlock Now', exact: true });

export const purchaseSheet = (page: Page): Locator => page.getByRole('alert', { name: 'Unlock Content', exact: true });
/** The sheet's two ways to pay, each named with its price and the balance it reads. */
export const eggOption = (page: Page, post: PaidPost, points: number): Locator =>
  purchaseSheet(page).getByRole('button', { name: `Buy for 🥚 ${post.eggs} Eggs (Bal: ${points} pts)`, exact: true });
export const walletOption = (page: Page, post: PaidPost, wallet: string): Locator =>
  purchaseSheet(page).getByRole('button', { name: `Buy for ₹${post.rupees} (Bal: ₹${wallet})`, exact: true });

/** The eggs counter of the home bar (drawn in the dark theme only). */
export const pointsPill = (page: Page, points: number): Locator => page.getByLabel(`${points} points`, { exact: true });

export interface SentForm {
  query: URLSearchParams;
  fields: Record<string, string>;
}

/** Every request to one `/api.php?do=` action from now on, with its form fields. */
export function recordAction(page: Page, action: string): () => SentForm[] {
  const sent: SentForm[] = [];
  const matches = isAction(action);
  page.on('request', (request: Request) => {
    if (!matches(request)) return;
    sent.push({ query: new URL(request.url()).searchParams, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) });
  });
  return () => [...sent];
}

/** Opens the home feed with a stored login that a reload leaves alone (see `storeLoginBeforeLoad`). */
export async function openHomeOnce(page: Page, baseURL: string, login: StoredLogin): Promise<void> {
  await storeLoginBeforeLoad(page, login, { firstLoadOnly: true });
  await page.goto(baseURL);
  await passSplash(page, tabRoot(page, 'Home'));
}
