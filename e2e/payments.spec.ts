/*
 * Runs end-to-end checks of spending in the home feed: buying a locked post with eggs or from the
 * wallet, purchases the balance cannot cover, and tips to another member. Each test starts a
 * service, signs in, drives the page, and then compares what the page shows, what it sent, and
 * what the service reports to direct requests. The login from signing in carries the token that
 * those direct requests need. Recorders, response waits and held requests are set up before the
 * click or reload that causes the traffic, because a wait started later misses an answer that has
 * already come.
 */
import type { Page } from '@playwright/test';

import { holdRequests } from './support/app';
import {
  FEED_URL,
  actionUrl,
  findablePosts,
  isAction,
  isFirstPage,
  nextFeedAnswer,
  plainStart,
  postCard,
  postTextStarting,
  scrollUntilShown,
  textFlag,
  type FeedPost,
} from './support/feed';
import { DEMO, button, message, signInThroughService, storedPreference, textbox, type StoredLogin } from './support/member';
import {
  PAID_POSTS,
  START_BALANCE,
  eggOption,
  lockText,
  lockedCard,
  openHomeOnce,
  paidLock,
  pointsPill,
  purchaseSheet,
  recordAction,
  serviceBalance,
  serviceUnlockedIds,
  unlockButton,
  unlockThroughService,
  walletOption,
  type Balance,
  type PaidPost,
} from './support/payments';
import { expect, setThemeBeforeLoad, test, type LocalService } from './support/service';

/** Signed in as the demo member, in the dark theme (its home bar shows the eggs), on the home feed. */
async function openSignedIn(page: Page, service: LocalService, signedIn?: StoredLogin): Promise<StoredLogin> {
  // A login made beforehand is reused, so a test can change the account through the service before
  // the app first loads.
  const login = signedIn ?? (await signInThroughService(page.request, service.baseURL));
  // Has to come before openHomeOnce, because the theme is put in place for the load that follows
  // and the pointsPill checks need the dark home bar.
  await setThemeBeforeLoad(page, 'dark');
  await openHomeOnce(page, service.baseURL, login);
  return login;
}

/** Opens the purchase sheet of a locked post; its options name the balance the app read. */
async function openPurchaseSheet(page: Page, post: PaidPost, balance: Balance) {
  const card = lockedCard(page, post);
  await scrollUntilShown(page, card);
  await unlockButton(card).click();
  await expect(purchaseSheet(page)).toBeVisible();
  // Both options are looked up by the expected balance, whichever one the test will pay with, so a
  // sheet that opens with an outdated amount fails here.
  await expect(eggOption(page, post, balance.points)).toBeVisible();
  await expect(walletOption(page, post, balance.wallet)).toBeVisible();
}

/** The sheet another paid post opens shows the balances as they are now; it is closed again. */
async function expectSheetBalance(page: Page, post: PaidPost, balance: Balance) {
  // Opening the sheet is the real check, since openPurchaseSheet waits for both balances. The post
  // passed in must still be locked, or there is no unlock button to click.
  await openPurchaseSheet(page, post, balance);
  await purchaseSheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(purchaseSheet(page)).toBeHidden();
}

/**
 * A preference that was never stored counts as an empty list, so a device without purchases
 * compares as having no ids.
 */
const storedUnlockedIds = async (page: Page) => ((await storedPreference(page, 'unlocked_post_ids')) as string[] | undefined) ?? [];

test.describe('buying a paid post', () => {
  // `after` is the balance once a single purchase is paid. Eggs cost 250 points and leave the
  // wallet alone; the wallet goes from 75.00 to 26.00, a price of 49.00, and leaves the points
  // alone.
  const cases = [
    {
      way: 'eggs',
      post: PAID_POSTS.milkyWay,
      wire: 'egg_points',
      after: { wallet: START_BALANCE.wallet, points: START_BALANCE.points - 250 },
    },
    {
      way: 'the wallet',
      post: PAID_POSTS.ramen,
      wire: 'wallet',
      after: { wallet: '26.00', points: START_BALANCE.points },
    },
  ] as const;

  for (const c of cases) {
    test(`with ${c.way} opens the post, charges the price once, and stays bought after a reload`, async ({ page, startService }) => {
      const service = await startService();
      const { token } = await openSignedIn(page, service);
      // Recording starts before the purchase and runs through the reload, so a second charge at
      // any later step would appear as a second entry.
      const unlocks = recordAction(page, 'content/unlock');
      const card = lockedCard(page, c.post);
      await scrollUntilShown(page, card);
      await expect(pointsPill(page, START_BALANCE.points)).toBeVisible();

      await openPurchaseSheet(page, c.post, START_BALANCE);
      const option = c.wire === 'wallet' ? walletOption(page, c.post, START_BALANCE.wallet) : eggOption(page, c.post, START_BALANCE.points);
      // The wait starts before the click and is awaited after it, so even an immediate answer is
      // caught.
      const answered = page.waitForResponse(isAction('content/unlock'));
      await option.click();
      expect(await (await answered).json()).toMatchObject({ error: false, message: 'Content unlocked' });
      await expect(message(page, 'Content Unlocked!')).toBeVisible();

      // The same card now shows the post itself.
      const opened = postCard(page, c.post.start);
      // This card is found by the start of the post's own text, which a locked card does not show,
      // so finding it already means that the content arrived.
      await expect(opened).toBeVisible();
      await expect(paidLock(opened)).toHaveCount(0);
      await expect(page.getByText(lockText(c.post), { exact: true })).toHaveCount(0);

      // What the app shows afterwards, read again from the service.
      await expect(pointsPill(page, c.after.points)).toBeVisible();
      // This post is bought in neither case, so it still has a lock, and its sheet reveals the
      // balance the app now holds.
      await expectSheetBalance(page, PAID_POSTS.jupiter, c.after);
      expect(await serviceBalance(page.request, service.baseURL, token)).toEqual(c.after);
      // Comparing the whole list checks three things at once: one request was sent, for this post,
      // with this payment type and no further fields.
      expect(unlocks().map((sent) => sent.fields)).toEqual([{ content_id: c.post.id, payment_type: c.wire }]);
      expect(await serviceUnlockedIds(page.request, service.baseURL, token)).toEqual([c.post.id]);
      // Polled rather than read once, because no earlier step waits for the device's copy to be
      // written.
      await expect.poll(() => storedUnlockedIds(page)).toEqual([c.post.id]);

      // With the service's answers held back, only the device's own memory can open the post.
      const feed = await holdRequests(page, FEED_URL);
      const unlockedList = await holdRequests(page, actionUrl('get_unlocked_posts'));
      await page.reload();
      await feed.requested;
      const remembered = postCard(page, c.post.start);
      // Either way the card shows, so a post drawn locked fails here rather than being searched for.
      await scrollUntilShown(page, remembered.or(lockedCard(page, c.post)));
      await expect(lockedCard(page, c.post)).toHaveCount(0);
      await expect(paidLock(remembered)).toHaveCount(0);

      // Registered before the release, so it catches the first-page answer that belongs to this
      // reload.
      const fresh = nextFeedAnswer(page, isFirstPage);
      feed.release();
      unlockedList.release();
      // The id is turned into a string to match the ids in PAID_POSTS. If the post is not in the
      // answer, `stored` is undefined and the next check fails.
      const stored = (await fresh).posts?.find((post: FeedPost) => String(post.post_id) === c.post.id);
      expect(stored?.has_purchased).toBe(true);
      // Repeated now that the service has answered: the fresh feed must not put the lock back on a
      // post the device had opened.
      await expect(paidLock(postCard(page, c.post.start))).toHaveCount(0);
      await expect(page.getByText(lockText(c.post), { exact: true })).toHaveCount(0);
      await expect(pointsPill(page, c.after.points)).toBeVisible();
      expect(await serviceBalance(page.request, service.baseURL, token)).toEqual(c.after);
      expect(unlocks()).toHaveLength(1);
    });
  }
});

test.describe('a purchase the balance cannot cover', () => {
  // `balance` is what the account holds when the purchase is tried. In the wallet case 75.00 less
  // 49.00 for the first post leaves 26.00, which does not cover the second; the points stay as
  // they were.
  const cases = [
    {
      way: 'eggs',
      post: PAID_POSTS.ramen,
      wire: 'egg_points',
      refusal: 'Not enough eggs',
      spend: null,
      balance: START_BALANCE,
    },
    {
      // The wallet is first spent on another post through the service itself.
      way: 'the wallet',
      post: PAID_POSTS.jupiter,
      wire: 'wallet',
      refusal: 'Insufficient wallet balance',
      spend: PAID_POSTS.ramen,
      balance: { wallet: '26.00', points: START_BALANCE.points },
    },
  ] as const;

  for (const c of cases) {
    test(`with ${c.way} shows the service's message, keeps the lock and charges nothing`, async ({ page, startService }) => {
      const service = await startService();
      // Signing in is done separately here because the setup purchase must happen before the app
      // loads and reads the balance. The same login then goes to openSignedIn.
      const login = await signInThroughService(page.request, service.baseURL);
      const { token } = login;
      if (c.spend) await unlockThroughService(page.request, service.baseURL, token, c.spend.id, 'wallet');
      await openSignedIn(page, service, login);
      // Confirms the starting point, so a setup purchase that did not go through fails here and
      // not later as a puzzling missing refusal.
      expect(await serviceBalance(page.request, service.baseURL, token)).toEqual(c.balance);

      await openPurchaseSheet(page, c.post, c.balance);
      const option = c.wire === 'wallet' ? walletOption(page, c.post, c.balance.wallet) : eggOption(page, c.post, c.balance.points);
      const answered = page.waitForResponse(isAction('content/unlock'));
      await option.click();
      const answer = await answered;
      // The refusal arrives with status 200 and is marked only by `error: true` in the body, so
      // the app cannot tell it from a success by the status.
      expect(answer.status()).toBe(200);
      expect(await answer.json()).toEqual({ error: true, message: c.refusal });
      await expect(message(page, c.refusal)).toBeVisible();

      const card = lockedCard(page, c.post);
      await expect(paidLock(card)).toBeVisible();
      await expect(unlockButton(card)).toBeEnabled();
      await expect(postTextStarting(page, c.post.start)).toHaveCount(0);
      await expect(pointsPill(page, c.balance.points)).toBeVisible();
      expect(await serviceBalance(page.request, service.baseURL, token)).toEqual(c.balance);
      // Not compared with an empty list, because in the wallet case the service already lists the
      // post bought during setup.
      expect(await serviceUnlockedIds(page.request, service.baseURL, token)).not.toContain(c.post.id);
      expect(await storedUnlockedIds(page)).not.toContain(c.post.id);

      // The reload drops whatever the page held in memory, so a lock seen afterwards does not
      // depend on the state left by the refusal.
      await page.reload();
      await scrollUntilShown(page, lockedCard(page, c.post));
      await expect(paidLock(lockedCard(page, c.post))).toBeVisible();
      expect(await serviceBalance(page.request, service.baseURL, token)).toEqual(c.balance);
    });
  }
});

test.describe('tips', () => {
  /** A free post of the first page whose writer, another member, takes tips. */
  function postToTip(posts: FeedPost[]): FeedPost {
    // The first match in feed order is taken. `manage_post` rules out the member's own posts, and
    // the author type rules out posts not written by a user.
    const post = posts.find((candidate) => textFlag(candidate.tips_enabled) && !candidate.manage_post && candidate.post_author_type === 'user');
    if (!post) throw new Error('The first page holds no findable post that takes tips');
    return post;
  }

  async function openTipDialog(page: Page, service: LocalService) {
    // The first page is requested while openSignedIn loads the feed, so this wait has to exist
    // before that call.
    const first = nextFeedAnswer(page, isFirstPage);
    const login = await openSignedIn(page, service);
    const post = postToTip(findablePosts(await first));
    const card = postCard(page, plainStart(post));
    await scrollUntilShown(page, card);
    await card.getByRole('button', { name: 'Tip', exact: true }).click();
    // The dialog carries the alert role, so it is told apart from other alerts by its name.
    const dialog = page.getByRole('alert', { name: 'Send a Tip', exact: true });
    await expect(dialog).toBeVisible();
    return { login, post, dialog, field: textbox(page, 'Amount ($)') };
  }

  // From a wallet of 75.00, a tip of 2.5 leaves 72.50 and gives the writer 2.50. A tip of 80
  // exceeds 75.00, so both wallets must keep their amounts.
  const cases = [
    { name: 'within the wallet is sent and moves the money', amount: '2.5', outcome: 'Tip sent successfully!', tipper: '72.50', writer: '2.50' },
    { name: 'above the wallet is refused by the service', amount: '80', outcome: 'Failed to send tip. Check wallet balance.', tipper: '75.00', writer: '0.00' },
  ];

  for (const c of cases) {
    test(`a tip ${c.name}`, async ({ page, startService }) => {
      const service = await startService();
      const tips = recordAction(page, 'send_tip');
      const { login, post, dialog, field } = await openTipDialog(page, service);
      // The writer's own login is needed to read the receiving wallet; this works only while that
      // account has the same password as the demo member.
      const writer = await signInThroughService(page.request, service.baseURL, { username: String(post.author_username), password: DEMO.password });
      // Starting from 0.00 makes the writer's later balance equal to the tip alone.
      expect((await serviceBalance(page.request, service.baseURL, writer.token)).wallet).toBe('0.00');

      await field.fill(c.amount);
      await button(page, 'Send Tip').click();
      await expect(message(page, c.outcome)).toBeVisible();
      await expect(dialog).toBeHidden();
      // The amount goes as typed.
      expect(tips().map((sent) => sent.fields)).toEqual([{ post_id: String(post.post_id), amount: c.amount }]);
      expect((await serviceBalance(page.request, service.baseURL, login.token)).wallet).toBe(c.tipper);
      expect((await serviceBalance(page.request, service.baseURL, writer.token)).wallet).toBe(c.writer);
    });
  }

  test('an amount with letters, a comma or three decimals is refused in the dialog and nothing is sent', async ({ page, startService }) => {
    const service = await startService();
    const tips = recordAction(page, 'send_tip');
    const { login, dialog, field } = await openTipDialog(page, service);
    const hint = dialog.getByText('Enter an amount such as 5 or 2.50', { exact: true });

    // Each sample breaks the format differently. `1e3` and `-2` are valid numbers in JavaScript,
    // so a plain Number conversion would let them pass.
    for (const amount of ['abc', '5a', '2,50', '1.234', '1e3', '-2']) {
      await field.fill(amount);
      // Typing must clear the hint of the previous round; otherwise the check after the click
      // could pass on a leftover hint.
      await expect(hint).toBeHidden();
      await button(page, 'Send Tip').click();
      // The second argument puts the sample into the failure message, which shows the round that
      // broke.
      await expect(hint, amount).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(dialog).toBeVisible();
    }
    await button(page, 'Cancel').click();
    await expect(dialog).toBeHidden();
    await expect(message(page, 'Tip sent successfully!')).toHaveCount(0);
    expect(tips()).toEqual([]);
    expect((await serviceBalance(page.request, service.baseURL, login.token)).wallet).toBe(START_BALANCE.wallet);
  });
});
