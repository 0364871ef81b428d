/*
 * Walks through writing a post in the composer: link previews, a photo, a poll and an upload that
 * fails, followed by screenshots of the hub and the composer in each theme. The composer is opened
 * either from the home feed or from the create hub, and a published post is then expected at the
 * top of the feed. The failing upload is staged in the browser by answering the request in the
 * service's place, which lets the test decide when the answer comes. Each test starts its own
 * service, so posts made in one do not push down those of another.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { openHome } from './support/feed';
import { createButton, hubTile, openComposerFromHome, openComposerFromHub, pickFiles, postText, publish, topPostText } from './support/composer';
import { button, message, textbox } from './support/member';
import { expect, repoRoot, setThemeBeforeLoad, test, themes } from './support/service';

const SCREENS_DIR = path.join(process.env.E2E_RESULTS_DIR ?? '/tmp/e2e-composer', 'create-post-screens');
const DEMO_PHOTO = path.join(repoRoot, 'service', 'demo-media', 'photos', 'photo-2.jpg');
const ARTICLE = 'https://articles.example.org/green-roofs';
/**
 * Must match the title the preview shows for the address above; both the preview test and the
 * screenshots wait for it.
 */
const ARTICLE_TITLE = 'Green roofs cool the city by three degrees';

async function saveScreenshot(page: Page, name: string) {
  // With `recursive`, missing parent folders are made and an existing folder is no error, so this
  // can run before every shot.
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`), animations: 'disabled' });
}

test.describe('publishing a post', () => {
  test('a text post with a link preview shows at the top of the feed', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHome(page);
    const text = `Cooler streets ${Date.now().toString(36)}`;
    // The link follows the stamped text, and the feed is later searched for the text alone, so the
    // check does not depend on how the feed draws the address.
    await postText(page).fill(`${text} ${ARTICLE}`);
    const preview = page.getByTestId('link-preview');
    await expect(preview.getByText(ARTICLE_TITLE)).toBeVisible();
    await expect(preview.getByText('ARTICLES.EXAMPLE.ORG')).toBeVisible();

    await publish(page);
    await expect.poll(() => topPostText(page)).toContain(text);
  });

  test('a dismissed preview stays away while the page is open', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHome(page);
    await postText(page).fill(`Read ${ARTICLE}`);
    await expect(page.getByTestId('link-preview')).toBeVisible();
    await button(page, 'Remove link preview').click();
    // A different address is used on purpose: the dismissal has to hold for the page as a whole
    // and not only for the link that was dismissed.
    await postText(page).fill('Read https://articles.example.org/night-trains');
    await postText(page).press('End');
    // Both signs are checked: no fetch may be showing, and no finished preview either.
    await expect(page.getByText('Fetching link preview...')).toBeHidden();
    await expect(page.getByTestId('link-preview')).toBeHidden();
  });

  test('a photo picked in the file chooser, published from the create hub, tops the home feed with its picture', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHub(page);
    const text = `Balcony garden ${Date.now().toString(36)}`;
    await postText(page).fill(text);
    await pickFiles(page, 'Photos', DEMO_PHOTO);
    await expect(page.getByText('photo-2.jpg', { exact: true })).toBeVisible();
    // The line under the file name gives type and size with one decimal, in a form such as "JPG •
    // 84.3 KB".
    await expect(page.getByText(/^JPG • \d+\.\d KB$/)).toBeVisible();

    await publish(page);
    // The hub sits above every tab: the home feed reloads itself after a post made from it.
    await expect.poll(() => topPostText(page)).toContain(text);
    // Its picture is the stored upload (demo media live in a folder of their own), and it loads.
    const uploaded = page.locator('img[src*="/content/uploads/"]:not([src*="/content/uploads/demo/"])').first();
    await expect(uploaded).toBeVisible();
    // An image element can be visible while its file is missing. Its natural width stays 0 until
    // the picture has loaded, so this is what proves the upload can be fetched.
    await expect.poll(() => uploaded.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  test('a poll of two options tops the feed; one filled option is refused', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHome(page);
    const question = `Tea or coffee? ${Date.now().toString(36)}`;
    await postText(page).fill(question);
    await button(page, 'Poll').click();
    await textbox(page, 'Option 1').fill('Tea');
    // The plain button is pressed here because this attempt is meant to fail and leave the
    // composer open; publish is used for the one that should go through.
    await button(page, 'Post').click();
    await expect(message(page, 'Please provide at least two poll options')).toBeVisible();
    // The same composer is carried on with, so the question must have survived the refusal to turn
    // up in the feed.
    await textbox(page, 'Option 2').fill('Coffee');
    await publish(page);
    await expect.poll(() => topPostText(page)).toContain(question);
  });

  test('while the upload runs its progress shows; a refused upload keeps the text and the photo', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHome(page);
    await postText(page).fill('Kept after a refusal');
    await pickFiles(page, 'Photos', DEMO_PHOTO);
    await expect(page.getByText('photo-2.jpg', { exact: true })).toBeVisible();

    // The service's answer is held until the progress was seen, then refused.
    let release = () => {};
    // The function given to a Promise runs at once, so `release` is already the real resolver when
    // it is called further down. The empty function only gives the variable a value and a type
    // until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before "Post" is pressed. The request waits here until release is called,
    // which keeps the app in its uploading state for as long as the test needs.
    await page.route('**/api.php?do=create_post**', async (route) => {
      await held;
      // The request never reaches the service: the browser is given this error in its place.
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":true,"message":"Storage is full"}' });
    });
    await button(page, 'Post').click();
    // Seen while the answer is still held back. Without the hold, a quick answer could remove the
    // bar before it was looked at.
    await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
    release();
    // The app shows its own wording and not the "Storage is full" from the answer.
    await expect(message(page, 'Failed to post. Check your connection and try again.')).toBeVisible();
    await expect(postText(page)).toHaveValue('Kept after a refusal');
    await expect(page.getByText('photo-2.jpg', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeHidden();
  });
});

test.describe('screenshots', () => {
  for (const theme of themes) {
    test(`the hub and the composer in the ${theme} theme`, async ({ page, startService }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      // The viewport and the theme are both set before openHome, so the app starts up with them
      // and no shot catches a change halfway.
      await setThemeBeforeLoad(page, theme);
      const service = await startService();
      await openHome(page, service.baseURL);
      // The hub is opened step by step and not through openComposerFromHub, because it is
      // photographed itself on the way.
      await createButton(page).click();
      await expect(hubTile(page, 'Event')).toBeVisible();
      await saveScreenshot(page, `hub-${theme}`);
      await hubTile(page, 'Post').click();
      await expect(postText(page)).toBeVisible();
      await postText(page).fill(`Weekend plans ${ARTICLE}`);
      // Waits for the preview to arrive, as the shot is meant to show it together with the poll
      // and the paid content settings.
      await expect(page.getByTestId('link-preview').getByText(ARTICLE_TITLE)).toBeVisible();
      await button(page, 'Poll').click();
      await page.getByRole('switch', { name: 'Paid Content' }).click();
      // Opening the poll and the price settings can move the page, so the text field is brought
      // back into view before the shot.
      await postText(page).scrollIntoViewIfNeeded();
      await saveScreenshot(page, `composer-${theme}`);
    });
  }
});
