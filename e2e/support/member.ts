import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect } from './service';

export const DEMO = { username: 'demo', email: 'demo@example.com', password: 'velmora-demo', name: 'Demo Member' } as const;

/** The shell's tabs, in bar order; "Create" between Reels and Search is a button, not a tab. */
export const TABS = ['Home', 'Reels', 'Search', 'Menu'] as const;
export type TabName = (typeof TABS)[number];

export const QUESTIONS = {
  goal: 'What brings you here?',
  favorite: 'What is your favorite?',
  interests: 'What do you like to do?',
  country: 'In which country do you live?',
} as const;

export const MESSAGES = {
  loginFailed: 'Login failed. Please check credentials.',
  registrationRefused: 'Registration failed. Username or email might be taken.',
  passwordsDiffer: 'Passwords do not match.',
  emptyFields: 'Please fill all fields.',
  googleFailed: 'Google Sign-In failed or was canceled.',
} as const;

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const tab = (page: Page, name: TabName) => page.getByRole('tab', { name, exact: true });
export const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
export const splashLogo = (page: Page) => page.getByRole('img', { name: 'Velmora logo', exact: true });
export const loginScreen = (page: Page) => heading(page, 'Welcome back');
export const registrationScreen = (page: Page) => heading(page, 'Create Account');
export const exitDialog = (page: Page) => page.getByRole('alert').filter({ has: heading(page, 'Exit App') });

/** A member nobody has registered yet; usernames allow letters, digits, "_" and ".". */
export function newMember(prefix = 'm') {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const username = `${prefix}_${id}`;
  return { username, email: `${username}@example.org`, password: `pw-${id}` };
}

/** The splash passes after its fixed animation and pause; the next screen's heading ends the wait. */
export async function passSplash(page: Page, next: Locator) {
  await expect(splashLogo(page)).toBeVisible();
  await splashLeavesFor(next);
}

/** For a splash already seen: it may have left while the test looked at it, so only its end is awaited. */
export async function splashLeavesFor(next: Locator) {
  await expect(next).toBeVisible();
  await expect(splashLogo(next.page())).toBeHidden();
}

/** From a fresh start to the login screen, through "Skip" on the first question. */
export async function openLoginThroughSkip(page: Page) {
  await page.goto('/');
  await passSplash(page, heading(page, QUESTIONS.goal));
  await button(page, 'Skip').click();
  await expect(loginScreen(page)).toBeVisible();
}

export async function logIn(page: Page, name: string, password: string) {
  await textbox(page, 'Username or Email').fill(name);
  await textbox(page, 'Password').fill(password);
  await button(page, 'Log In').click();
}

export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

export async function fillRegistration(page: Page, form: RegistrationForm) {
  await textbox(page, 'Username').fill(form.username);
  await textbox(page, 'Email Address').fill(form.email);
  await textbox(page, 'Password').fill(form.password);
  await textbox(page, 'Confirm Password').fill(form.confirmation);
}

/** The heading each tab's root shows: the brand on the home feed, the tab's name on the others. */
export const ROOT_HEADINGS: Record<TabName, string> = { Home: 'velMora.', Reels: 'Reels', Search: 'Search', Menu: 'Menu' };
/** The search tab's root is its search field, which stands where the others have their heading. */
export const tabRoot = (page: Page, name: TabName) => (name === 'Search' ? textbox(page, 'Search') : heading(page, ROOT_HEADINGS[name]));

/** The bar itself: other tab lists (feed chips, interest categories) hold no "Menu". */
export const tabBar = (page: Page) => page.getByRole('tablist').filter({ has: tab(page, 'Menu') });

/** The shell is up: every tab and "Create" in the bar, and `shown` (a tab's root or a page). */
export async function expectShell(page: Page, shown: Locator) {
  for (const name of TABS) await expect(tab(page, name)).toBeVisible();
  await expect(button(page, 'Create')).toBeVisible();
  await expect(shown).toBeVisible();
}

/** A stored preference, decoded from its JSON text; undefined when absent. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => window.localStorage.getItem(`velmora:${name}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

/** The raw JSON text of a stored preference, or null. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`velmora:${name}`), key);
}

/** Whether a non-empty secret is stored, without its value ever reaching the test's output. */
export async function hasStoredSecret(page: Page, key: string): Promise<boolean> {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`velmora:${name}`);
    if (raw === null) return false;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' && value.length > 0;
    } catch {
      return false;
    }
  }, key);
}

export interface StoredLogin {
  token: string;
  user: Record<string, unknown>;
}

/** Signs in through the service's endpoint, as the app does, for tests that start logged in. */
export async function signInThroughService(
  request: APIRequestContext,
  baseURL: string,
  login: { username: string; password: string } = DEMO,
): Promise<StoredLogin> {
  const response = await request.post(new URL('/apis/php/auth/signin', baseURL).href, {
    data: { username_email: login.username, password: login.password, device_type: 'A', device_os_version: 'Android 14', device_name: 'Mobile Device' },
  });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { error?: unknown; data?: { token?: unknown; user?: unknown } };
  expect(body.error).toBe(false);
  const { token, user } = body.data ?? {};
  if (typeof token !== 'string' || typeof user !== 'object' || user === null) throw new Error('The sign-in answer lacks a token or a user');
  return { token, user: user as Record<string, unknown> };
}

/**
 * Puts the login in storage before the app reads it, as an earlier run would have left it: before
 * every load, or with `firstLoadOnly` only while nothing is stored, so a reload reads what the app
 * itself wrote since (a refreshed balance, say).
 */
export async function storeLoginBeforeLoad(page: Page, login: StoredLogin, { firstLoadOnly = false } = {}) {
  await page.addInitScript(({ token, user, firstLoadOnly }) => {
    if (firstLoadOnly && window.localStorage.getItem('velmora:access_token') !== null) return;
    window.localStorage.setItem('velmora:access_token', JSON.stringify(token));
    // The record is kept as JSON text inside the preference's own JSON text.
    window.localStorage.setItem('velmora:user_info', JSON.stringify(JSON.stringify(user)));
  }, { ...login, firstLoadOnly });
}

/** Notes every heading and the splash logo as they enter the page, to tell which screens were passed. */
export async function recordScreensSeen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
    // In the order of first appearance: screens below the top one stay in the page.
    const note = (name: string) => {
      if (name && !seen.includes(name)) seen.push(name);
    };
    const check = () => {
      if (document.querySelector('[aria-label="Velmora logo"], [alt="Velmora logo"]')) note('splash');
      for (const node of Array.from(document.querySelectorAll('[role="heading"]'))) note(node.textContent?.trim() ?? '');
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);
}

/** The product of the opacities from the element up: 1 once every entrance animation around it has ended. */
export function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

/** Waits until the element has fully faded in, so a screenshot shows the screen at rest. */
export async function untilFullyShown(locator: Locator) {
  await expect(locator).toBeVisible();
  await expect.poll(() => shownOpacity(locator)).toBe(1);
}

/** The text fields of a multipart body, by name. */
export function multipartFields(request: Request): Record<string, string> {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const body = request.postDataBuffer();
  if (!boundary || !body) return {};
  const fields: Record<string, string> = {};
  for (const part of body.toString('utf8').split(`--${boundary[1] ?? boundary[2]}`)) {
    const match = /^\r\nContent-Disposition: form-data; name="([^"]+)"[^]*?\r\n\r\n([^]*)\r\n$/i.exec(part);
    if (match) fields[match[1]] = match[2];
  }
  return fields;
}

/** Registers a member through the service's endpoint, as the registration screen does. */
export async function registerThroughService(request: APIRequestContext, baseURL: string, member: { username: string; email: string; password: string }) {
  const response = await request.post(new URL('/apis/php/auth/signup', baseURL).href, {
    data: {
      username: member.username,
      email: member.email,
      password: member.password,
      first_name: member.username,
      last_name: 'User',
      gender: '1',
      birth_month: '1',
      birth_day: '1',
      birth_year: '1990',
      device_type: 'A',
      device_os_version: 'Android',
      device_name: 'Mobile Device',
      custom_user_group: '1',
    },
  });
  expect(response.status()).toBe(200);
  expect(((await response.json()) as { status?: unknown }).status).toBe('success');
}
