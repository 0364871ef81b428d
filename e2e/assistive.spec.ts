/*
 * Checks in a real browser that controls expose their role and state to assistive technology, and
 * that some of them work from the keyboard. The tests either walk the opening questions without a
 * login, or sign in through the service and store that login before the first navigation, so the
 * app starts in its shell. Each one gets past the splash before touching a control. Locators carry
 * the expected state in their query and are resolved anew at each use, so waiting for one to
 * become visible is itself the check of that state.
 */
import type { Page } from '@playwright/test';

import { QUESTIONS, TABS, button, expectShell, heading, passSplash, signInThroughService, storeLoginBeforeLoad, tab, tabRoot, type TabName } from './support/member';
import { postCards } from './support/feed';
import { closePostMenu, postMenu } from './support/postMenu';
import { expect, test } from './support/service';

// What a screen reader is told about the choices: the same state the member sees highlighted.
test.describe('choices announce their state', () => {
  test('the goal rows are radios, checked only once tapped', async ({ page }) => {
    await page.goto('/');
    await passSplash(page, heading(page, QUESTIONS.goal));
    // `checked` is part of the query, so the same row needs a new locator after a tap: the one
    // built with `false` stops matching once the row is checked.
    const row = (name: string, checked: boolean) => page.getByRole('radio', { name, exact: true, checked });
    await expect(row('Spontaneous plans', false)).toBeVisible();
    await row('Spontaneous plans', false).click();
    await expect(row('Spontaneous plans', true)).toBeVisible();
    await page.getByRole('radio', { name: 'Organizing activities yourself', exact: true }).click();
    await expect(row('Organizing activities yourself', true)).toBeVisible();
    // Choosing the second row must also clear the first, which is what makes these radios rather
    // than checkboxes.
    await expect(row('Spontaneous plans', false)).toBeVisible();
  });

  test('the interest tiles are checkboxes and the categories tabs, each marked when chosen', async ({ page }) => {
    await page.goto('/');
    await passSplash(page, heading(page, QUESTIONS.goal));
    // Both questions before the interests are passed without an answer, so this walk relies on
    // Next working with nothing chosen.
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await expect(heading(page, QUESTIONS.interests)).toBeVisible();
    const chip = (name: string, selected: boolean) => page.getByRole('tab', { name, exact: true, selected });
    const tile = (name: string, checked: boolean) => page.getByRole('checkbox', { name, exact: true, checked });
    await expect(chip('All', true)).toBeVisible();
    await page.getByRole('tab', { name: 'Hobbies', exact: true }).click();
    await expect(chip('Hobbies', true)).toBeVisible();
    await expect(chip('All', false)).toBeVisible();
    await tile('Art', false).click();
    await expect(tile('Art', true)).toBeVisible();
    // A second tap clears the tile again, unlike a radio, which stays checked.
    await tile('Art', true).click();
    await expect(tile('Art', false)).toBeVisible();
  });

  test('the shell marks the selected tab', async ({ page, baseURL }) => {
    await storeLoginBeforeLoad(page, await signInThroughService(page.request, baseURL!));
    await page.goto('/');
    await passSplash(page, tabRoot(page, 'Home'));
    await expectShell(page, tabRoot(page, 'Home'));
    await expectSelectedTab(page, 'Home');
    await tab(page, 'Search').click();
    await expectSelectedTab(page, 'Search');
    // Create is a button, not a destination: after it is tapped, Search must still be the selected
    // tab.
    await button(page, 'Create').click();
    await expectSelectedTab(page, 'Search');
  });
});

// A feed card's buttons are reachable and pressed from the keyboard as well as by a tap.
test('a feed card\'s buttons answer Enter and Space', async ({ page, baseURL }) => {
  await storeLoginBeforeLoad(page, await signInThroughService(page.request, baseURL!));
  await page.goto('/');
  await passSplash(page, tabRoot(page, 'Home'));
  const card = postCards(page).first();
  // The `opened` locators are built while nothing is open yet; they look at the page only when an
  // expectation runs.
  const cases = [
    { key: 'Enter', control: 'More options', opened: postMenu(page), close: () => closePostMenu(page) },
    { key: ' ', control: 'Comment', opened: heading(page, 'Post comments'), close: () => button(page, 'Close comments').click() },
  ];
  for (const { key, control, opened, close } of cases) {
    // Focusing instead of clicking leaves the key press as the only thing that can open the panel.
    await card.getByRole('button', { name: control, exact: true }).focus();
    await page.keyboard.press(key);
    await expect(opened).toBeVisible();
    await close();
    // Waiting for the panel to go lets the next case start from the plain feed.
    await expect(opened).toBeHidden();
  }
});

test('a hashtag in a post\'s text is a link that Enter follows', async ({ page, baseURL }) => {
  await storeLoginBeforeLoad(page, await signInThroughService(page.request, baseURL!));
  await page.goto('/');
  await passSplash(page, tabRoot(page, 'Home'));
  const hashtag = postCards(page).getByRole('link', { name: /^#\w+$/ }).first();
  // The name is read before Enter, while the feed is still on screen, and includes the "#": a link
  // "#travel" must lead to a heading "#travel".
  const name = (await hashtag.textContent()) ?? '';
  await hashtag.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, name)).toBeVisible();
});

/**
 * Checks the other tabs as well as the chosen one: for Search, Home must be present as not
 * selected, so two highlighted tabs would fail.
 */
async function expectSelectedTab(page: Page, selected: TabName) {
  for (const name of TABS) {
    await expect(page.getByRole('tab', { name, exact: true, selected: name === selected })).toBeVisible();
  }
}
