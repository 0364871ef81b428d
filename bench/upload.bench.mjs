// Publishing through the local service from the browser: a 20 MB video and a post of ten photos. For each,
// the time from the tap on "Post" to the service's answer, and the service process's resident memory while
// the body arrives (sampled from /proc), to show the upload is streamed to disk rather than held in memory.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { repoRoot } from '../e2e/support/build.mjs';
import { phone } from './lib/browser.mjs';
import { runCount, signIn, storePreferences } from './lib/member.mjs';
import { figureRow, printTable } from './lib/report.mjs';

export const name = 'upload';
export const description = 'a 20 MB video and ten photos published from the browser: "Post" to the answer, and the service\'s peak memory';

const DEFAULT_RUNS = 3;
const RUN_TIMEOUT_MS = 180_000;
const SAMPLE_EVERY_MS = 5;
const VIDEO_BYTES = 20 * 1024 * 1024;
const PHOTO_COUNT = 10;
const demoMedia = path.join(repoRoot, 'service', 'demo-media');

/**
 * A playable MP4 of `bytes`: a demo clip followed by a "free" box, which players skip, so the
 * first frame (the thumbnail) is drawn as from the clip itself.
 */
function paddedVideo(bytes) {
  const clip = fs.readFileSync(path.join(demoMedia, 'videos', 'video-1.mp4'));
  const free = Buffer.alloc(bytes - clip.length);
  free.writeUInt32BE(free.length, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([clip, free]);
}

/** Ten photos picked from the demo pictures, each under a name of its own. */
function tenPhotos() {
  const photos = fs.readdirSync(path.join(demoMedia, 'photos')).filter((file) => file.endsWith('.jpg')).sort();
  return Array.from({ length: PHOTO_COUNT }, (_, index) => path.join(demoMedia, 'photos', photos[index % photos.length]));
}

const copyNamed = (folder, source, fileName) => {
  const target = path.join(folder, fileName);
  fs.copyFileSync(source, target);
  return target;
};

const residentKilobytes = (pid) => {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) : 0;
};

/** Samples the process's resident memory until stopped; `stop` gives the highest sample, in kB. */
function sampleMemory(pid) {
  let peak = residentKilobytes(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentKilobytes(pid))), SAMPLE_EVERY_MS);
  return () => {
    clearInterval(timer);
    return Math.max(peak, residentKilobytes(pid));
  };
}

const isCreatePost = (message) => {
  const url = new URL(message.url());
  return url.pathname.endsWith('/api.php') && url.searchParams.get('do') === 'create_post';
};

/** One publication in a fresh profile: the composer opened from the home feed, the files picked, "Post" tapped. */
async function publishOnce(chromium, service, login, { chip, files }) {
  const context = await chromium.newContext(phone);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await page.addInitScript(storePreferences, login);
    await page.goto(service.baseURL);
    await page.getByRole('button', { name: "What's on your mind?", exact: true }).click();
    await page.getByRole('textbox', { name: 'Post text', exact: true }).fill(`Upload bench ${Date.now().toString(36)}`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: chip, exact: true }).click();
    await (await chooser).setFiles(files);
    await page.getByRole('button', { name: `Remove ${path.basename(files.at(-1))}`, exact: true }).waitFor();

    const idle = residentKilobytes(service.pid);
    const stopSampling = sampleMemory(service.pid);
    const answered = page.waitForResponse(isCreatePost, { timeout: RUN_TIMEOUT_MS });
    const start = performance.now();
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const response = await answered;
    const elapsed = performance.now() - start;
    const peak = stopSampling();
    if (!response.ok()) throw new Error(`The service refused the post (status ${response.status()})`);
    // The inspector drops a large body, so the app's own toast tells that the post was made.
    await page.getByRole('alert').filter({ hasText: 'Post published! ✅' }).waitFor();
    const sent = Number(await response.request().headerValue('content-length'));
    return { elapsed, idle, peak, sent };
  } finally {
    await context.close();
  }
}

const megabytes = (kilobytes) => `${(kilobytes / 1024).toFixed(1)} MB`;

export async function run({ service: startedService, browser }) {
  const chromium = await browser();
  if (!chromium) return;
  const service = await startedService();
  const runs = runCount(DEFAULT_RUNS);
  const login = await signIn(service.baseURL);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-upload-bench-'));
  try {
    const video = path.join(folder, 'long clip.mp4');
    fs.writeFileSync(video, paddedVideo(VIDEO_BYTES));
    const photos = tenPhotos().map((source, index) => copyNamed(folder, source, `photo ${index + 1}.jpg`));
    const cases = [
      { label: `video of ${megabytes(VIDEO_BYTES / 1024)}`, chip: 'Video', files: [video] },
      { label: `${PHOTO_COUNT} photos`, chip: 'Photos', files: photos },
    ];
    const rows = [];
    for (const item of cases) {
      const results = [];
      for (let i = 0; i < runs; i += 1) results.push(await publishOnce(chromium, service, login, item));
      rows.push(
        figureRow(`${item.label}: "Post" to the service's answer`, results.map((r) => r.elapsed)),
        figureRow(`${item.label}: body sent`, results.map((r) => r.sent / 1024), megabytes),
        figureRow(`${item.label}: service resident memory, peak while uploading`, results.map((r) => r.peak), megabytes),
        figureRow(`${item.label}: service resident memory, peak above its level before`, results.map((r) => r.peak - r.idle), megabytes),
      );
    }
    console.log(`${runs} publications per case, fresh browser profile each; memory sampled every ${SAMPLE_EVERY_MS} ms from /proc/<pid>/status.`);
    printTable(['figure', 'median', 'min', 'max'], rows);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
