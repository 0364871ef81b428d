/*
 * Publishes photos, a video and a paid post through the create hub and follows each into the feed,
 * and checks that a file over the size limit is turned away. Publishing goes through
 * publishAndRead, which returns the post as the service stored it, so a test can check the stored
 * fields first and then look for the same post on screen. Texts carry a time stamp, which makes
 * the new post's card easy to tell from seeded ones. The paid post needs a second member, signed
 * in on a page of their own, because the lock is something another member sees.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { openComposerFromHub, pickFiles, postText, publish, topPostText } from './support/composer';
import { bringIntoView, isAction, openHome, postCard, scrollUntilShown } from './support/feed';
import { videoBoxOf, videoState } from './support/media';
import { DEMO, button, message, signInThroughService, type StoredLogin } from './support/member';
import { eggOption, lockedCard, paidLock, purchaseSheet, serviceBalance, unlockButton, type PaidPost } from './support/payments';
import { expect, repoRoot, test } from './support/service';

/**
 * Joins folder and file names below the demo media, so demoFile("photos", "photo-1.jpg") ends in
 * service/demo-media/photos/photo-1.jpg.
 */
const demoFile = (...parts: string[]) => path.join(repoRoot, 'service', 'demo-media', ...parts);
const LINA = { username: 'lina.haddad', password: DEMO.password } as const;
/** Cheap enough for the eggs every seeded member has: a rupee price counts its paise in eggs. */
const PRICE = { rupees: '0.85', eggs: '85' } as const;
const stamp = () => Date.now().toString(36);

/** The stored post the service answered the next "Post" with. */
async function publishAndRead(page: Page): Promise<Record<string, unknown>> {
  // The wait begins before publishing, since the answer may arrive while publish is still running.
  const answered = page.waitForResponse(isAction('create_post'));
  await publish(page);
  const answer = (await (await answered).json()) as { post: Record<string, unknown> };
  return answer.post;
}

/** Whether an address of the service loads as a picture. */
const loadsAsPicture = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        // Loads the address the way an img element would. Failure resolves to false and does not
        // reject, so the caller gets a plain yes or no, and a load that yields no width counts as
        // no.
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = src;
      }),
    address,
  );

/** Another member's phone: a page of its own, signed in and on the home feed. */
async function memberPage(browser: Browser, baseURL: string, member: { username: string; password: string }): Promise<{ page: Page; login: StoredLogin }> {
  // The login is handed back with the page because the caller needs its token to read the member's
  // balance from the service.
  const page = await (await browser.newContext({ baseURL })).newPage();
  const login = await signInThroughService(page.request, baseURL, member);
  await openHome(page, baseURL, login);
  return { page, login };
}

test.describe('publishing media from the create hub', () => {
  test('a post of two photos tops the home feed with both in its carousel', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHub(page);
    const text = `Two views of the harbour ${stamp()}`;
    await postText(page).fill(text);
    await pickFiles(page, 'Photos', [demoFile('photos', 'photo-1.jpg'), demoFile('photos', 'photo-3.jpg')]);
    await expect(page.getByText('photo-1.jpg', { exact: true })).toBeVisible();
    await expect(page.getByText('photo-3.jpg', { exact: true })).toBeVisible();

    const post = await publishAndRead(page);
    // Confirms that both files reached the service before the carousel is looked at, which tells a
    // failed upload from a drawing problem.
    expect(post.photos).toHaveLength(2);
    await expect.poll(() => topPostText(page)).toContain(text);
    const carousel = postCard(page, text).getByTestId('photo-carousel');
    await expect(carousel.getByTestId('photo-carousel-counter')).toHaveText('1/2');
    // Attached is enough here: only one photo is in view at a time, so the second may lie outside
    // the visible part of the carousel.
    for (const n of [1, 2]) await expect(carousel.getByRole('button', { name: `Open photo ${n} of 2`, exact: true })).toBeAttached();
    await expect(carousel.getByTestId('photo-carousel-dot')).toHaveCount(2);
  });

  test('a video post gets a thumbnail and plays in the feed', async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHub(page);
    const text = `Waves at dusk ${stamp()}`;
    await postText(page).fill(text);
    await pickFiles(page, 'Video', demoFile('videos', 'video-2.mp4'));
    await expect(page.getByText('video-2.mp4', { exact: true })).toBeVisible();

    const post = await publishAndRead(page);
    // A missing field becomes an empty string, which the checks below reject. String(undefined)
    // alone would give the word "undefined" and pass them.
    const video = String(post.video ?? '');
    const thumbnail = String(post.video_thumbnail ?? '');
    expect(video).not.toBe('');
    expect(thumbnail).not.toBe('');
    expect(await loadsAsPicture(page, `${service.baseURL}/${thumbnail}`)).toBe(true);

    await expect.poll(() => topPostText(page)).toContain(text);
    const box = postCard(page, text).getByTestId(videoBoxOf(video));
    await bringIntoView(box);
    // A state that cannot be read yet counts as 0 seconds. Passing 0.3 shows that playback has
    // really moved on from the first frame, and the long timeout leaves room for loading.
    await expect.poll(async () => (await videoState(box))?.currentTime ?? 0, { timeout: 30_000 }).toBeGreaterThan(0.3);
    // The time alone would also fit a video that started and then stopped.
    expect((await videoState(box))?.paused).toBe(false);
  });

  test('a paid post is locked for another member, who buys it and then sees it', async ({ page, browser, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await openComposerFromHub(page);
    const text = `Sunrise timelapse notes ${stamp()}`;
    await postText(page).fill(text);
    await page.getByRole('switch', { name: 'Paid Content', exact: true }).click();
    await page.getByRole('textbox', { name: 'Price for unlocking this post', exact: true }).fill(PRICE.rupees);
    const stored = await publishAndRead(page);
    // Ties together what the payment helpers need: the id the service gave, the text that
    // identifies the card, and the price in both units.
    const paid: PaidPost = { id: String(stored.post_id), start: text, ...PRICE };

    const { page: lina, login: linaLogin } = await memberPage(browser, service.baseURL, LINA);
    // Read before buying, as the starting point for the check at the end and for choosing the egg
    // option.
    const { points } = await serviceBalance(lina.request, service.baseURL, linaLogin.token);
    const locked = lockedCard(lina, paid);
    await scrollUntilShown(lina, locked);
    await unlockButton(locked).click();
    await expect(purchaseSheet(lina)).toBeVisible();
    await eggOption(lina, paid, points).click();
    await expect(message(lina, 'Content Unlocked!')).toBeVisible();

    const opened = postCard(lina, text);
    await expect(opened).toBeVisible();
    // The post must now show without its lock, and no locked copy of it may remain in the feed.
    await expect(paidLock(opened)).toHaveCount(0);
    await expect(lockedCard(lina, paid)).toHaveCount(0);
    // The price must be taken exactly once: a member with 500 eggs has to end with 415. Other
    // fields of the balance are not compared.
    expect(await serviceBalance(lina.request, service.baseURL, linaLogin.token)).toMatchObject({ points: points - Number(PRICE.eggs) });
    await lina.context().close();
  });

  test('a file over 50 MB is refused with a toast and never sent', async ({ page, startService }, testInfo) => {
    const service = await startService();
    // Over 50 MB the browser takes a file only by its path; a sparse file costs no disk.
    const oversized = testInfo.outputPath('long take.mp4');
    fs.mkdirSync(path.dirname(oversized), { recursive: true });
    // The file has to exist before it can be resized. truncateSync then stretches it to the wanted
    // length without writing any data.
    fs.writeFileSync(oversized, '');
    // One byte over the limit: 50 × 1024 × 1024 is 52,428,800, so the file is 52,428,801 bytes
    // long.
    fs.truncateSync(oversized, 50 * 1024 * 1024 + 1);
    const sent: string[] = [];
    // Listens from before the app loads, so a create request at any point of the test would be
    // recorded.
    page.on('request', (request) => {
      if (isAction('create_post')(request)) sent.push(request.url());
    });
    await openHome(page, service.baseURL);
    await openComposerFromHub(page);
    await pickFiles(page, 'Video', oversized);
    await expect(message(page, 'File long take.mp4 too large (max 50MB)')).toBeVisible();
    // A file that was accepted has a button to remove it; its absence shows the refused one was
    // not kept in the composer.
    await expect(button(page, 'Remove long take.mp4')).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});
