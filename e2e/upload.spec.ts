/*
 * Drives the composer in a browser and compares what was picked with the form parts the page sent
 * and with what the service then serves. Order matters: the recorder is installed first, because
 * it must patch XMLHttpRequest before the app's page loads. Then files are picked, the post is
 * published, and the parts of the last form are read back. Console lines are collected from the
 * start too, so that the upload log can be checked against the same run.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { openHome } from './support/feed';
import { button, message, textbox } from './support/member';
import { expect, repoRoot, test } from './support/service';

/**
 * The 360×640 expected at the end of the video test is the frame size of this clip, so another
 * clip here needs another size there.
 */
const DEMO_VIDEO = path.join(repoRoot, 'service', 'demo-media', 'videos', 'video-1.mp4');

/**
 * One form part as noted inside the page. Only file parts have a filename and a type; size is
 * bytes for a file but string length for a text field.
 */
interface SentPart {
  name: string;
  filename?: string;
  type?: string;
  size: number;
}

/** Keeps the parts of every form the page sends by XMLHttpRequest (the uploader), in order. */
async function recordSentForms(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the first navigation. The list lives on window, and a reload starts it
  // empty.
  await page.addInitScript(() => {
    const sent: unknown[][] = [];
    (window as unknown as { __sentForms: unknown[][] }).__sentForms = sent;
    const send = XMLHttpRequest.prototype.send;
    // A plain function, not an arrow: `this` has to be the request that send was called on, so
    // that it can be passed to the original.
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        const parts: unknown[] = [];
        // Files are reduced to name, type and size here, because page.evaluate can carry plain
        // values out of the page but not a File.
        body.forEach((value, name) =>
          parts.push(typeof value === 'string' ? { name, size: value.length } : { name, filename: value.name, type: value.type, size: value.size }),
        );
        // Noted before the real send, so a form whose request fails is recorded as well.
        sent.push(parts);
      }
      return send.call(this, body);
    };
  });
  return async (): Promise<SentPart[]> => {
    const forms = await page.evaluate(() => (window as unknown as { __sentForms: SentPart[][] }).__sentForms);
    // Only the newest form is returned; if none was sent, the result is an empty list.
    return forms.at(-1) ?? [];
  };
}

/** A JPEG drawn by the browser: a camera-sized picture bigger than full HD. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture leaves the page as base64 text, since evaluate returns serialisable values and not
  // a Blob, and becomes bytes again in Node.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa takes one character per byte, with codes 0 to 255. Appending them one by one avoids
      // passing a whole photo as arguments to a single call.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The natural size of an image the service serves. */
const servedSize = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // The image is not attached to the page: its natural size is that of the file, untouched
        // by layout. A failed load rejects with the address instead of leaving the test waiting.
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error(`${src} did not load`));
        image.src = src;
      }),
    address,
  );

async function openComposer(page: Page, baseURL: string) {
  await openHome(page, baseURL);
  await button(page, "What's on your mind?").click();
  await expect(textbox(page, 'Post text')).toBeVisible();
}

/** Picks files through the browser's own file chooser, opened by a chip of the composer. */
async function pickWith(page: Page, chip: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait starts before the click, because a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, chip).click();
  await (await chooser).setFiles(files);
}

/** Publishes and returns the upload request and the service's answer. */
async function publish(page: Page) {
  // Both waits are set up before the click; otherwise a quick request or answer could pass
  // unnoticed.
  const sent = page.waitForRequest((request) => request.url().includes('do=create_post'));
  const answered = page.waitForResponse((response) => response.url().includes('do=create_post'));
  await button(page, 'Post').click();
  const answer = await (await answered).json();
  await expect(message(page, 'Post published! ✅')).toBeVisible();
  return { request: await sent, answer };
}

test.describe('uploads from the browser', () => {
  test('photos picked in the file chooser go up as JPEG copies within full HD, named after the picked files', async ({ page, startService }) => {
    const service = await startService();
    const lines: string[] = [];
    page.on('console', (line) => lines.push(line.text()));
    const sentParts = await recordSentForms(page);
    await openComposer(page, service.baseURL);
    await textbox(page, 'Post text').fill('Two photos from the browser');
    await pickWith(page, 'Photos', [
      { name: 'big shot.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, 2400, 1600) },
      { name: 'small.png', mimeType: 'image/png', buffer: fs.readFileSync(path.join(repoRoot, 'assets', 'feather.png')) },
    ]);
    await expect(page.getByText('big shot.jpg', { exact: true })).toBeVisible();

    const { request, answer } = await publish(page);
    // Text fields have no filename, so this keeps the file parts in the order the form holds them.
    const files = (await sentParts()).filter((part) => part.filename);
    expect(files.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['file[]', 'big shot_compressed.jpg', 'image/jpeg'],
      ['file[]', 'small_compressed.jpg', 'image/jpeg'],
    ]);
    const photos = answer.post.photos as { source: string }[];
    // Height is the tighter limit: 1080 / 1600 = 0.675 against 1920 / 2400 = 0.8, so the width
    // becomes 2400 × 0.675 = 1620.
    expect(await servedSize(page, `${service.baseURL}/${photos[0].source}`)).toEqual([1620, 1080]);

    expect(lines).toContain(`[Upload Log] Upload request starting to ${service.baseURL}/api.php?do=create_post`);
    expect(lines).toContain('[Upload Log] Final success: Post created successfully');
    // The upload carries the login token in its address. The logged address expected above stops
    // at do=create_post, and no collected line may contain the token.
    const token = new URL(request.url()).searchParams.get('access_token') ?? '';
    expect(token).not.toBe('');
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('a video goes up as picked, with a thumbnail drawn from its first frame', async ({ page, startService }) => {
    const service = await startService();
    const lines: string[] = [];
    page.on('console', (line) => lines.push(line.text()));
    const sentParts = await recordSentForms(page);
    await openComposer(page, service.baseURL);
    const video = fs.readFileSync(DEMO_VIDEO);
    await pickWith(page, 'Video', [{ name: 'holiday clip.mp4', mimeType: 'video/mp4', buffer: video }]);
    await expect(page.getByText('holiday clip.mp4', { exact: true })).toBeVisible();

    const { answer } = await publish(page);
    const files = (await sentParts()).filter((part) => part.filename);
    expect(files.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['file[]', 'holiday clip.mp4', 'video/mp4'],
      ['video_thumbnail', 'holiday clip_thumbnail_compressed.jpg', 'image/jpeg'],
    ]);
    // The byte count equals that of the picked file, although the log checked below reports a
    // compression step for the video.
    expect(files[0].size).toBe(video.length);
    // Comparing the whole filtered list also fixes count and order: one start, then one finish.
    expect(lines.filter((line) => line.startsWith('[Upload Log] Compression') && line.includes('video'))).toEqual([
      expect.stringMatching(/^\[Upload Log\] Compression started for video: blob:.*#\/holiday clip\.mp4$/),
      '[Upload Log] Compression finished for video',
    ]);
    // The demo video is 360×640: its first frame keeps that size.
    expect(await servedSize(page, `${service.baseURL}/${answer.post.video_thumbnail}`)).toEqual([360, 640]);
  });
});
