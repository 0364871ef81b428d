/*
 * Walks the wallet and earning pages as the demo member and compares what the app shows with the
 * balance the service reports. The themed wallet test raises the stored eggs before signing in,
 * then carries one balance through its steps: ₹75.00 plus ₹123.00 converted makes ₹198.00, and
 * less ₹60.00 withdrawn makes ₹138.00. The steps build on each other, so changing one amount moves
 * the figures after it. Tests that book something call startService, while the earning pages test
 * uses the baseURL fixture.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { openMenu, shoot } from './support/accountPages';
import { openHome } from './support/feed';
import { button, heading, message, signInThroughService, tabRoot, textbox } from './support/member';
import { recordAction, serviceBalance } from './support/payments';
import { expect, setThemeBeforeLoad, test, themes, type LocalService } from './support/service';

/** The demo member after saving up: 12,345 eggs convert to ₹123.00 and leave 45. */
const SAVED_EGGS = 12_345;

/** Gives the demo member more eggs than the seed does, with the service stopped while the file changes. */
async function withSavedEggs(service: LocalService): Promise<void> {
  await service.stop();
  const db = new Database(path.join(service.dataDir, 'velmora.sqlite'));
  try {
    db.prepare("UPDATE members SET points = ? WHERE username = 'demo'").run(SAVED_EGGS);
  } finally {
    // Closed even when the update throws, and before the service starts, so that the two do not
    // have the file open together.
    db.close();
  }
  await service.start();
}

/**
 * The amount is part of the label, so waiting for this card is also the check of the sum: '198.00'
 * does not match a card that still says ₹75.00.
 */
const balanceCard = (page: Page, rupees: string) => page.getByLabel(`Current Balance ₹${rupees}`, { exact: true });
const transaction = (page: Page, title: string) => page.getByText(title, { exact: true });
/**
 * This sheet and the conversion dialog both have the role alert; the name tells them apart.
 */
const walletSheet = (page: Page) => page.getByRole('alert', { name: 'Request Withdrawal', exact: true });
const amountField = (page: Page) => textbox(page, 'Amount (Min ₹50)');

/**
 * The sum must be the current balance with two decimals, as it is looked for on the menu button
 * and again on the card. An outdated figure already fails at the button.
 */
async function openWalletFromMenu(page: Page, rupees: string) {
  await openMenu(page);
  await button(page, `Wallet: ₹${rupees}`).click();
  await expect(heading(page, 'My Wallet')).toBeVisible();
  await expect(balanceCard(page, rupees)).toBeVisible();
}

async function backToMenu(page: Page) {
  // More than one Back button can be in the page at a time; the last one in page order is pressed.
  await button(page, 'Back').last().click();
  await expect(tabRoot(page, 'Menu')).toBeVisible();
}

/**
 * Fills the sheet without submitting it. The three fields reach the service as amount, method and
 * method_value.
 */
async function fillWithdrawal(page: Page, amount: string) {
  await amountField(page).fill(amount);
  await textbox(page, 'Method (e.g. PayPal, Bank)').fill('PayPal');
  await textbox(page, 'Transfer Details (Email, Account #)').fill('demo@example.com');
}

// Each theme calls startService and sets the eggs itself, so its figures do not continue from the
// balance the other theme's run left.
for (const theme of themes) {
  test(`wallet (${theme}): balance and history, eggs converted, a withdrawal refused below ₹50 and one booked as pending`, async ({ page, startService }) => {
    const service = await startService();
    // Comes before the sign-in and the first page load, because the service restarts here and the
    // app has to load the raised number of eggs.
    await withSavedEggs(service);
    const { baseURL } = service;
    const login = await signInThroughService(page.request, baseURL);
    await setThemeBeforeLoad(page, theme);
    await openHome(page, baseURL, login);

    await openMenu(page);
    await expect(button(page, `Points: ${SAVED_EGGS}`)).toBeVisible();
    await openWalletFromMenu(page, '75.00');
    await expect(transaction(page, 'Withdrawal via Bank transfer (pending)')).toBeVisible();
    await expect(transaction(page, 'Converted 12000 eggs')).toBeVisible();
    // The earlier history follows the same rate: 12,000 eggs at a hundred to the rupee are
    // ₹120.00. A credit has its plus before the ₹ sign, a withdrawal its minus after it.
    await expect(page.getByText('+₹120.00', { exact: true })).toBeVisible();
    await expect(page.getByText('₹-25.00', { exact: true })).toBeVisible();
    await shoot(page, 'wallet', theme);

    // Every whole hundred of eggs becomes a rupee: the dialog names the sum the service books.
    await button(page, 'Convert Eggs to Wallet').click();
    const dialog = page.getByRole('alert', { name: 'Convert Eggs to Wallet', exact: true });
    await expect(dialog.getByText(/Converting eligible eggs will add ₹123\.00 to your wallet balance\./)).toBeVisible();
    await shoot(page, 'wallet-convert', theme);
    await dialog.getByRole('button', { name: 'Convert All', exact: true }).click();
    await expect(message(page, 'Conversion successful!')).toBeVisible();
    await expect(balanceCard(page, '198.00')).toBeVisible();
    await expect(transaction(page, 'Converted 12300 eggs')).toBeVisible();
    // ₹75.00 + ₹123.00 = ₹198.00. Asking the service shows that the sum is booked there and not
    // just drawn on the card.
    expect(await serviceBalance(page.request, baseURL, login.token)).toEqual({ wallet: '198.00', points: 45 });
    await backToMenu(page);
    await expect(button(page, 'Points: 45')).toBeVisible();
    await button(page, 'Wallet: ₹198.00').click();

    // Refused on the device: nothing is sent, the sheet keeps what was typed.
    const sent = recordAction(page, 'wallet_withdraw');
    await button(page, 'Withdraw').click();
    await expect(walletSheet(page)).toBeVisible();
    // One hundredth below the minimum, the closest two-decimal amount that must be refused.
    await fillWithdrawal(page, '49.99');
    await button(page, 'Submit Request').click();
    await expect(message(page, 'Minimum withdrawal is ₹50')).toBeVisible();
    await expect(amountField(page)).toHaveValue('49.99');
    await shoot(page, 'wallet-withdraw-refused', theme);
    // Recording began before the sheet was opened, and the refusal is already on screen, so the
    // empty list covers the whole attempt.
    expect(sent()).toEqual([]);

    // Only the amount is typed again: method and details are still in the sheet from the refused
    // attempt and go out with this one.
    await amountField(page).fill('60');
    await button(page, 'Submit Request').click();
    await expect(message(page, 'Withdrawal of ₹60.00 requested. It is pending review.')).toBeVisible();
    await expect(walletSheet(page)).toBeHidden();
    await expect(balanceCard(page, '138.00')).toBeVisible();
    await expect(transaction(page, 'Withdrawal via PayPal (pending)')).toBeVisible();
    await expect(page.getByText('₹-60.00', { exact: true })).toBeVisible();
    // The list has one entry, as the refused attempt added none. The amount is sent as typed,
    // '60', while the app displays ₹60.00.
    expect(sent().map((form) => form.fields)).toEqual([{ amount: '60', method: 'PayPal', method_value: 'demo@example.com' }]);
    // The pending withdrawal is taken off at once: 198.00 − 60.00 = 138.00. The 45 eggs stay as
    // they were.
    expect(await serviceBalance(page.request, baseURL, login.token)).toEqual({ wallet: '138.00', points: 45 });
    await backToMenu(page);
    await expect(button(page, 'Wallet: ₹138.00')).toBeVisible();
  });

  test(`earning pages (${theme}): points, the Pro packages, membership and monetisation`, async ({ page, baseURL }) => {
    await setThemeBeforeLoad(page, theme);
    await openHome(page, baseURL!);
    await openMenu(page);

    // The eggs are not raised in this test, hence 1250 here and not SAVED_EGGS.
    await button(page, 'Points: 1250').click();
    await expect(heading(page, 'My Points')).toBeVisible();
    await expect(page.getByLabel('1250 Available Points', { exact: true })).toBeVisible();
    await expect(page.getByText('+10 Points', { exact: true })).toBeVisible();
    await shoot(page, 'earning-points', theme);
    await backToMenu(page);

    await button(page, 'Upgrade to Pro').click();
    await expect(heading(page, 'Upgrade to Pro')).toBeVisible();
    await shoot(page, 'earning-pro', theme);
    await button(page, 'Upgrade Now to Hot Member').click();
    await expect(message(page, 'Payment gateway integration required!')).toBeVisible();
    // Checked after the message: pressing the package button must leave the member on the same
    // page.
    await expect(heading(page, 'Upgrade to Pro')).toBeVisible();
    await backToMenu(page);

    await button(page, 'Monetization').click();
    await expect(page.getByText('Content Monetization', { exact: true })).toBeVisible();
    await shoot(page, 'earning-monetization', theme);
    await backToMenu(page);

    await button(page, 'Settings').click();
    await button(page, 'Membership').click();
    await expect(page.getByText('No Active Membership', { exact: true })).toBeVisible();
    await shoot(page, 'earning-membership', theme);
    await button(page, 'Upgrade Now').click();
    await expect(heading(page, 'Settings')).toBeVisible();
  });
}

test('a withdrawal the service refuses says why and keeps the sheet with what was typed', async ({ page, startService }) => {
  const { baseURL } = await startService();
  const login = await signInThroughService(page.request, baseURL);
  await openHome(page, baseURL, login);
  await openWalletFromMenu(page, '75.00');

  // Another device of the member takes ₹50 first; this page still shows ₹75.00.
  const elsewhere = await page.request.post(new URL('/api.php?do=wallet_withdraw', baseURL).href, {
    headers: { 'x-auth-token': login.token },
    form: { amount: '50', method: 'PayPal', method_value: 'demo@example.com' },
  });
  // The refusal below depends on this booking. It leaves ₹25.00 at the service, so ₹60 is above
  // the minimum and within the ₹75.00 on screen, yet more than the member has.
  expect((await elsewhere.json()).error).toBe(false);

  await button(page, 'Withdraw').click();
  await fillWithdrawal(page, '60');
  await button(page, 'Submit Request').click();
  await expect(message(page, 'Insufficient balance')).toBeVisible();
  await expect(walletSheet(page)).toBeVisible();
  await expect(amountField(page)).toHaveValue('60');
  // 75.00 − 50.00 = 25.00: only the first withdrawal was booked, and the refused one took nothing.
  expect(await serviceBalance(page.request, baseURL, login.token)).toEqual({ wallet: '25.00', points: 1250 });
});
