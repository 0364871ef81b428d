/*
 * Walks through the menus, dialogs, sheets and viewers that open from feed posts and saves a named
 * screenshot of each, once per theme. The first test works through the Home feed card by card,
 * using `cardWith` to find a post with a tip button, a paid lock, a carousel or a voice note. The
 * second stays on one card picked through `ownPosts`. Each surface is closed before the next one
 * opens, so the steps depend on their order.
 */
import type { Locator, Page } from '@playwright/test';

import { untilStill } from './support/app';
import { openHome, postCards, scrollUntilShown } from './support/feed';
import { choose, closePostMenu, dialogButton, menuItem, openPostMenu, openPostOnHome, ownPosts, postDialog } from './support/postMenu';
import { expect, setThemeBeforeLoad, takeScreenshot, test, themes } from './support/service';

// Everything that opens from a post, at rest, in both themes: for looking at, not comparing.

/** Brings the first card holding `inner` to the top of the screen and returns it. */
async function cardWith(page: Page, inner: Locator): Promise<Locator> {
  // A locator is looked up again on each use, so the returned card means the first match at that
  // moment, not a fixed element.
  const card = postCards(page).filter({ has: inner }).first();
  await scrollUntilShown(page, card);
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  return card;
}

for (const theme of themes) {
  test(`what opens from a post in the ${theme} theme`, async ({ page, baseURL }) => {
    test.setTimeout(150_000);
    await setThemeBeforeLoad(page, theme);
    await openHome(page, baseURL!);
    await expect(postCards(page).first()).toBeVisible();
    // Waits for the page to come to rest first, so no picture catches a surface halfway through
    // opening.
    const shot = async (name: string) => {
      await untilStill(page);
      await takeScreenshot(page, name, theme);
    };

    const first = postCards(page).first();
    await first.getByRole('button', { name: 'More options', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Report post', exact: true })).toBeVisible();
    await shot('post-menu');
    await closePostMenu(page);

    const tippable = await cardWith(page, page.getByRole('button', { name: 'Tip', exact: true }));
    await tippable.getByRole('button', { name: 'Tip', exact: true }).click();
    await page.getByLabel('Amount ($)').fill('2.50');
    await shot('post-tip-dialog');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    const locked = await cardWith(page, page.getByTestId('paid-lock'));
    await locked.getByRole('button', { name: 'Unlock Now', exact: true }).click();
    await expect(page.getByRole('alert', { name: 'Unlock Content' })).toBeVisible();
    // The sheet is visible before its balance has arrived; the picture has to wait until the
    // loading label is gone.
    await expect(page.getByLabel('Loading your balance')).toHaveCount(0);
    await shot('post-purchase-sheet');
    await page.getByLabel('Close payment options', { exact: true }).click();

    const carousel = await cardWith(page, page.getByTestId('photo-carousel'));
    await shot('post-photo-carousel');
    await carousel.getByTestId('photo-carousel-image').first().click();
    await expect(page.getByTestId('zoomable-gallery')).toBeVisible();
    await shot('post-gallery');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The gallery must be gone before the search for the next card starts on the feed beneath it.
    await expect(page.getByTestId('zoomable-gallery')).toHaveCount(0);

    const voice = await cardWith(page, page.getByTestId('voice-note'));
    await shot('post-voice-note');

    // Reuses the voice note's card, which the previous screenshot left in place.
    await voice.getByRole('button', { name: 'Comment', exact: true }).click();
    await expect(page.getByLabel('Add a comment...')).toBeVisible();
    await expect(page.getByLabel('Loading comments')).toHaveCount(0);
    await page.getByLabel('Add a comment...').fill('Lovely sound!');
    await shot('post-comments');
  });
}

for (const theme of themes) {
  test(`the owner's menu and dialogs in the ${theme} theme`, async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    await setThemeBeforeLoad(page, theme);
    // The post is chosen from the feed answer itself, so the test does not depend on a fixed text
    // or id.
    const { card } = await openPostOnHome(page, baseURL!, (answer) => ownPosts(answer)[0]);
    await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    const shot = async (name: string) => {
      await untilStill(page);
      await takeScreenshot(page, name, theme);
    };

    await openPostMenu(page, card);
    await expect(menuItem(page, 'Delete Post')).toBeVisible();
    await shot('post-owner-menu');
    await closePostMenu(page);

    await choose(page, card, 'Edit Post');
    await expect(page.getByLabel('Post text')).toBeVisible();
    await shot('post-edit-dialog');
    await dialogButton(postDialog(page, 'Edit Post'), 'Cancel').click();

    await choose(page, card, 'Delete Post');
    // Alerts are told apart by content here: only one holding a Cancel button counts as the
    // confirmation.
    const confirm = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Cancel', exact: true }) });
    await expect(confirm).toBeVisible();
    await shot('post-delete-confirmation');
    // Backs out, so the post is not deleted by this run.
    await dialogButton(confirm, 'Cancel').click();
  });
}
