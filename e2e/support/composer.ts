import type { Page } from '@playwright/test';

import { button, message, textbox } from './member';
import { expect } from './service';

export const createButton = (page: Page) => page.getByLabel('Create', { exact: true });
export const hubTile = (page: Page, label: string) => button(page, label);
export const postText = (page: Page) => textbox(page, 'Post text');

/** The text of the post shown highest in the feed (the list recycles its cells, so not the first in the page). */
export const topPostText = (page: Page) =>
  page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="post-text"]')).filter((text) => text.offsetParent !== null);
    texts.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return texts[0]?.innerText ?? '';
  });

export async function openComposerFromHome(page: Page) {
  await button(page, "What's on your mind?").click();
  await expect(postText(page)).toBeVisible();
}

export async function openComposerFromHub(page: Page) {
  await createButton(page).click();
  await expect(hubTile(page, 'Group')).toBeVisible();
  await hubTile(page, 'Post').click();
  await expect(postText(page)).toBeVisible();
}

/** Picks files through the browser's own file chooser, opened by a chip of the composer. */
export async function pickFiles(page: Page, chip: string, files: string | string[] | { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, chip).click();
  await (await chooser).setFiles(files);
}

/** Publishes and waits until the composer has closed with its toast. */
export async function publish(page: Page) {
  await button(page, 'Post').click();
  await expect(message(page, 'Post published! ✅')).toBeVisible();
  await expect(postText(page)).toBeHidden();
}
