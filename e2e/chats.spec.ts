/*
 * Drives the chat pages in a real browser against services the tests start themselves. One test
 * signs two members in on separate pages of the same service and passes messages between them;
 * another makes the service refuse a send and then accept it; the last saves pictures of the list
 * and a conversation in each theme. The helpers build on each other: a member starts on the home
 * feed, openChats leads from there to the list, and openConversation expects that list to be
 * showing. Message texts carry a time stamp, so a match is the message this run wrote and not a
 * seeded one.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { untilStill } from './support/app';
import { openHome } from './support/feed';
import { button, DEMO, heading, message, signInThroughService, textbox, type StoredLogin } from './support/member';
import { expect, test, themes, type Theme } from './support/service';

const LINA = { username: 'lina.haddad', password: DEMO.password, name: 'Lina Haddad' } as const;
const SCREENS_DIR = '/tmp/chats-screens';

/**
 * Unread is part of the row's accessible name, and the match is exact, so "Lina Haddad" does not
 * find a row named "Lina Haddad, unread". The flag must therefore agree with the row's state, and
 * finding the row proves that state as well.
 */
const conversationRow = (page: Page, name: string, unread = false) =>
  page.getByRole('button', { name: unread ? `${name}, unread` : name, exact: true });
const field = (page: Page) => textbox(page, 'Type a message...');
const ownMessage = (page: Page, text: string): Locator => page.getByTestId('own-message').filter({ hasText: text });
const theirMessage = (page: Page, text: string): Locator => page.getByTestId('their-message').filter({ hasText: text });

/** A page of its own, as a second phone would be, signed in as the member. */
async function memberPage(browser: Browser, baseURL: string, login: { username: string; password: string }): Promise<Page> {
  // Each context has its own cookies and storage, which lets two members stay signed in side by
  // side in one browser. The caller closes the context when done.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const stored: StoredLogin = await signInThroughService(page.request, baseURL, login);
  await openHome(page, baseURL, stored);
  return page;
}

async function openChats(page: Page) {
  await button(page, 'Chats').click();
  await expect(heading(page, 'Messages')).toBeVisible();
}

/**
 * Needs the conversation list on screen. A wrong `unread` leaves the click waiting for a row that
 * does not exist, so the test fails here and not at a later step.
 */
async function openConversation(page: Page, name: string, unread = false) {
  await conversationRow(page, name, unread).click();
  await expect(heading(page, name)).toBeVisible();
}

async function sendText(page: Page, text: string) {
  await field(page).fill(text);
  await button(page, 'Send').click();
}

/**
 * Turns the refusal of messages on or off in the running service. The status check stops the test
 * at once if the setting was not taken; otherwise the send that follows would fail for a
 * misleading reason.
 */
async function setMessageRefusal(request: APIRequestContext, baseURL: string, refuseMessages: boolean) {
  const response = await request.post(new URL('/__test__/settings', baseURL).href, { data: { refuseMessages } });
  expect(response.status()).toBe(200);
}

/**
 * The dark theme has no chat button on the home bar and no page switches the theme yet, so a dark
 * screenshot of the chat pages switches it in place, through the app's own theme state.
 */
async function switchThemeInPlace(page: Page, theme: Theme) {
  // The function runs inside the page and cannot see this module's variables, so the theme goes in
  // as a boolean argument. The promise from toggleTheme is returned, which makes evaluate wait
  // until the switch is done.
  await page.evaluate((isDark) => {
    type Fiber = { memoizedProps?: { registry?: { get(key: { name: string }): { toggleTheme(dark: boolean): Promise<void> } } }; child?: Fiber; sibling?: Fiber };
    const root = document.getElementById('root') as unknown as Record<string, { current?: Fiber; stateNode?: { current: Fiber } }> | null;
    // React ends this property name with a random suffix, so it is found by its prefix.
    const container = root && Object.keys(root).find((key) => key.startsWith('__reactContainer$'));
    // React keeps two copies of its tree and swaps them as it renders. The root's `current` points
    // to the one in use, while the fiber stored on the element may be the other, so it serves only
    // as a fallback.
    const queue: Fiber[] = container ? [root[container].stateNode?.current ?? (root[container] as Fiber)] : [];
    // Walks the tree breadth first through child and sibling links and stops at the first
    // component whose props hold a registry.
    while (queue.length > 0) {
      const fiber = queue.shift()!;
      const registry = fiber.memoizedProps?.registry;
      if (registry && typeof registry.get === 'function') return registry.get({ name: 'ThemeProvider' }).toggleTheme(isDark);
      if (fiber.child) queue.push(fiber.child);
      if (fiber.sibling) queue.push(fiber.sibling);
    }
    // Also reached when the root element or its React key is absent, because the queue then starts
    // empty.
    throw new Error('The app state registry was not found');
  }, theme === 'dark');
}

test.describe('chats', () => {
  test('two members write to each other: each sees the other message after sending or reopening', async ({ browser, startService }) => {
    const service = await startService();
    const demo = await memberPage(browser, service.baseURL, DEMO);
    const lina = await memberPage(browser, service.baseURL, LINA);
    const stamp = Date.now().toString(36);
    // The tags and the ampersand are there on purpose: if the app read them as markup, the
    // bubble's text would lose "<b>" and no longer match.
    const hello = `Rooftop at 7 works <b>${stamp}</b> & see you`;
    const reply = `Great, bring coffee ☕ ${stamp}`;

    await openChats(demo);
    // Lina's seeded message has not been read yet, hence the unread row.
    await openConversation(demo, LINA.name, true);
    await expect(theirMessage(demo, 'Walk at 7 tomorrow?')).toBeVisible();
    await sendText(demo, hello);
    await expect(ownMessage(demo, hello)).toBeVisible();
    await expect(field(demo)).toHaveValue('');

    await openChats(lina);
    // The list row previews the latest message, so the text can be checked before the conversation
    // is opened.
    await expect(conversationRow(lina, DEMO.name, true)).toContainText(hello);
    await openConversation(lina, DEMO.name, true);
    await expect(theirMessage(lina, hello)).toBeVisible();
    await sendText(lina, reply);
    await expect(ownMessage(lina, reply)).toBeVisible();

    // Back on the list, which asks again: the reply is there, unread, and shows once reopened.
    await button(demo, 'Back').click();
    await expect(conversationRow(demo, LINA.name, true)).toContainText(reply);
    await openConversation(demo, LINA.name, true);
    await expect(theirMessage(demo, reply)).toBeVisible();
    await expect(ownMessage(demo, hello)).toBeVisible();
    await button(demo, 'Back').click();
    // Reading the reply must clear the mark: the exact name without ", unread" matches only then.
    await expect(conversationRow(demo, LINA.name)).toBeVisible();

    await Promise.all([demo.context().close(), lina.context().close()]);
  });

  test('a refused message says so and stays in the field, and goes once the service takes it', async ({ page, startService }) => {
    const service = await startService({ VELMORA_TEST_CONTROL: '1' });
    const login = await signInThroughService(page.request, service.baseURL);
    await openHome(page, service.baseURL, login);
    await openChats(page);
    await openConversation(page, 'Kenji Mori');
    const text = `Running late, ten minutes ${Date.now().toString(36)}`;

    await setMessageRefusal(page.request, service.baseURL, true);
    // The wait is set up before the click, since an answer that came in first would be missed.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/send_message'));
    await sendText(page, text);
    expect((await refused).status()).toBe(500);
    await expect(message(page, 'Failed to send message')).toBeVisible();
    await expect(field(page)).toHaveValue(text);
    // A refused message must not stay behind as a bubble that looks sent.
    await expect(ownMessage(page, text)).toHaveCount(0);

    await setMessageRefusal(page.request, service.baseURL, false);
    // Only the button is pressed and the field is not filled again, so what goes out is the text
    // kept from the refused attempt.
    await button(page, 'Send').click();
    await expect(ownMessage(page, text)).toBeVisible();
    await expect(field(page)).toHaveValue('');

    const conversations = await page.request.get(new URL('/api/get_conversations', service.baseURL).href, { headers: { 'x-auth-token': login.token } });
    // Conversation ids are given out by the service, so the one with Kenji is looked up by
    // username.
    const kenji = ((await conversations.json()) as { username: string; conversation_id: number }[]).find((c) => c.username === 'kenji.mori');
    const stored = await page.request.get(new URL(`/api/get_messages?conversation_id=${kenji?.conversation_id}`, service.baseURL).href, {
      headers: { 'x-auth-token': login.token },
    });
    const texts = ((await stored.json()) as { message_decoded: string }[]).map((m) => m.message_decoded);
    // Exactly one copy may be stored. Two would mean that the refused attempt was saved as well,
    // and none that the bubble on screen was never backed by the service.
    expect(texts.filter((written) => written === text)).toHaveLength(1);
  });

  for (const theme of themes) {
    test(`screenshots of the list and a conversation, ${theme}`, async ({ page, startService, pageErrors }) => {
      const service = await startService();
      await openHome(page, service.baseURL);
      await openChats(page);
      if (theme === 'dark') await switchThemeInPlace(page, theme);
      await expect(conversationRow(page, 'Sofia Lindqvist')).toBeVisible();
      await untilStill(page);
      fs.mkdirSync(SCREENS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENS_DIR, `chat-list-${theme}.png`), animations: 'disabled' });

      await openConversation(page, 'Marco Bellini', true);
      // Markup in a message is shown as written.
      await expect(theirMessage(page, 'Tea & <b>biscotti</b> while it builds. <script>alert(1)</script>')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: path.join(SCREENS_DIR, `chat-conversation-${theme}.png`), animations: 'disabled' });
      // Checked last, so it covers errors from the list and the conversation alike.
      expect(pageErrors).toEqual([]);
    });
  }
});
