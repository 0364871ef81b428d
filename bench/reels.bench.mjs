// The reels tab in Chromium: from choosing the tab to the first reel playing, then 50 swipes in a row,
// each timed from the end of the swipe to the next reel's first frame playing, with the players alive,
// the long tasks and the renderer's memory after 10 and after 50 swipes.
import fs from 'node:fs';
import path from 'node:path';

import { cpuRates, phone, slowCpu } from './lib/browser.mjs';
import { storePreferences } from './lib/member.mjs';
import { count, ms, printRateTable, printTable } from './lib/report.mjs';
import { withSignedInExport } from './lib/service.mjs';
import { FEED_URL } from './lib/syntheticFeed.mjs';
import { slowFrameSummary, traced, workCounts } from './lib/trace.mjs';

export const name = 'reels';
export const description =
  'reels tab: opening it to the first reel playing, 50 swipes each to the next reel playing, players alive, ' +
  'long tasks, renderer memory after 10 and 50 swipes; BENCH_WEB_ROOT serves another web export; ' +
  'REELS_BENCH_TRACE=<folder> adds one traced run per CPU rate and says what its slow frames did';

const DEFAULT_RUNS = 2;
const SWIPES = 50;
const PAGE_SIZE = 10;
const REELS = 64;
const PLAY_TIMEOUT_MS = 30_000;
/** How long each reel plays before the next swipe: a glance, as a member flicks through. */
const WATCH_MS = 250;
const MEMORY_AT = [10, 30, 50];

// ---------------------------------------------------------------------------------------------
// Synthetic reels: every one playable, the service's four demo reel clips in turn.

function reelAt(n) {
  const file = 4 + (n % 4);
  const id = 900000 - n;
  return {
    post_id: id,
    post_url: `https://velmora.example/posts/${id}`,
    author_id: 2 + (n % 6),
    author_username: `maker${n % 6}`,
    author_name: `Reel Maker ${n % 6}`,
    author_following: n % 2 ? '1' : '0',
    text: `Reel number ${n} #bench #clip${n % 5}`,
    video: `content/uploads/demo/videos/video-${file}.mp4`,
    thumbnail: `content/uploads/demo/videos/video-${file}.jpg`,
    time_ago: `${1 + (n % 23)} hours ago`,
    likes: (n * 37) % 300,
    i_react: n % 7 === 0,
    comments: (n * 11) % 40,
    is_paid: 0,
    has_purchased: false,
  };
}

async function routeSyntheticReels(context) {
  await context.route(FEED_URL, (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('type') !== 'reels') return route.continue();
    const offset = Number(query.get('offset') ?? 0);
    const reels = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, REELS - offset)) }, (_, i) => reelAt(offset + i + 1));
    return route.fulfill({ json: { error: false, reels } });
  });
}

// ---------------------------------------------------------------------------------------------
// In-page probes.

/** Long tasks and the most <video> elements alive at once, from the start of the page. */
function watchPage() {
  const state = { longTasks: [], mostVideos: 0, videosSeen: new Set() };
  window.__reelsBench = state;
  new PerformanceObserver((list) => state.longTasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })))).observe({
    type: 'longtask',
    buffered: true,
  });
  const tick = () => {
    const videos = document.querySelectorAll('video');
    for (const video of videos) state.videosSeen.add(video);
    state.mostVideos = Math.max(state.mostVideos, videos.length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The end of every drag, as the input's own time stamp.
  state.mouseUps = [];
  window.addEventListener('mouseup', (event) => state.mouseUps.push(event.timeStamp), true);
  // When the app asks each video to play: the app's share of a swipe, before the browser's own start.
  state.playCalls = new Map();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    const box = this.closest('[data-testid^="reel-"]');
    if (box) state.playCalls.set(box.dataset.testid, performance.now());
    return play.apply(this, args);
  };
  state.tabTaps = [];
  window.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[role="tab"]')) state.tabTaps.push(event.timeStamp);
  }, true);
}

/**
 * Resolves with the time the reel `targetId` (else the page in view) first presents a frame while
 * playing: the video's own frame callback where the browser has one, else the first animation
 * frame that finds it moving.
 */
function nextPlayingFrame({ targetId, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const target = () =>
      targetId
        ? document.querySelector(`[data-testid="${targetId}"]`)
        : Array.from(document.querySelectorAll('[data-testid^="reel-"]')).find((box) => Math.abs(box.getBoundingClientRect().top) < 2);
    const look = () => {
      if (performance.now() - started > timeoutMs) return reject(new Error('no reel played'));
      const box = target();
      const video = box?.querySelector('video');
      if (!box || !video || video.paused) return requestAnimationFrame(look);
      if (typeof video.requestVideoFrameCallback === 'function') {
        video.requestVideoFrameCallback((now) => resolve({ id: box.dataset.testid, at: now }));
      } else if (video.currentTime > 0) {
        resolve({ id: box.dataset.testid, at: performance.now() });
      } else requestAnimationFrame(look);
    };
    look();
  });
}

/** The reel page just below the one in view: the one a swipe up brings. */
function nextReelId() {
  const boxes = Array.from(document.querySelectorAll('[data-testid^="reel-"]'));
  const below = boxes.find((box) => {
    const { top, height } = box.getBoundingClientRect();
    return Math.abs(top - height) < 2;
  });
  return below?.dataset.testid ?? null;
}

// ---------------------------------------------------------------------------------------------

/** Resident memory of the browser's renderer processes, in megabytes (Linux). */
async function rendererMegabytes(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  let kilobytes = 0;
  for (const process of processInfo.filter((info) => info.type === 'renderer')) {
    try {
      const status = fs.readFileSync(`/proc/${process.id}/status`, 'utf8');
      kilobytes += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      // A renderer that ended meanwhile holds nothing.
    }
  }
  return kilobytes / 1024;
}

async function swipeUp(page) {
  const { width, height } = phone.viewport;
  await page.mouse.move(width / 3, height * 0.6);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(width / 3, height * 0.6 - step * 50);
  await page.mouse.up();
}

/**
 * One run: the tab opened, then the swipes. `record(page, body)` runs the whole of it (a trace
 * around it, say); by default it just runs it.
 */
async function measureRun(chromium, baseURL, login, rate, record = (_page, body) => body()) {
  const context = await chromium.newContext(phone);
  try {
    await routeSyntheticReels(context);
    const page = await context.newPage();
    await page.addInitScript(storePreferences, login);
    await page.addInitScript(watchPage);
    await page.goto(baseURL);
    const reelsTab = page.getByRole('tab', { name: 'Reels', exact: true });
    await reelsTab.waitFor({ timeout: 60_000 });
    // The splash has gone and the shell has fetched its on-demand chunks while idle.
    await page.getByRole('heading', { name: 'velMora.' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    const pageSession = await slowCpu(page, rate);
    const browserSession = await chromium.newBrowserCDPSession();

    return await record(page, () => openAndSwipe(page, reelsTab, pageSession, browserSession));
  } finally {
    await context.close();
  }
}

/** Chooses the reels tab, then swipes through the reels: the run's figures. */
async function openAndSwipe(page, reelsTab, pageSession, browserSession) {
  const firstPlay = page.evaluate(nextPlayingFrame, { targetId: null, timeoutMs: PLAY_TIMEOUT_MS });
  await reelsTab.click();
  const first = await firstPlay;
  const tabTap = await page.evaluate(() => window.__reelsBench.tabTaps.at(-1));
  const figures = { open: first.at - tabTap, swipes: [], asks: [], memory: {}, heap: {} };

  const swipesStart = await page.evaluate(() => performance.now());
  for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
    await page.waitForTimeout(WATCH_MS);
    const targetId = await page.evaluate(nextReelId);
    if (!targetId) throw new Error(`no reel below the one in view before swipe ${swipe}`);
    const played = page.evaluate(nextPlayingFrame, { targetId, timeoutMs: PLAY_TIMEOUT_MS });
    await swipeUp(page);
    const next = await played;
    const { release, asked } = await page.evaluate((id) => ({ release: window.__reelsBench.mouseUps.at(-1), asked: window.__reelsBench.playCalls.get(id) }), targetId);
    figures.swipes.push(Math.max(0, next.at - release));
    figures.asks.push(Math.max(0, asked - release));
    if (MEMORY_AT.includes(swipe)) {
      await pageSession.send('HeapProfiler.collectGarbage');
      figures.memory[swipe] = await rendererMegabytes(browserSession);
      figures.heap[swipe] = (await pageSession.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
  }
  const watched = await page.evaluate((since) => {
    const state = window.__reelsBench;
    const tasks = state.longTasks.filter((task) => task.start >= since).map((task) => task.duration);
    return { longTasks: tasks, mostVideos: state.mostVideos, videosSeen: state.videosSeen.size };
  }, swipesStart);
  await browserSession.detach();
  return { ...figures, ...watched };
}

/** A run under Chromium's tracing, apart from the measured runs (tracing slows the page): what its slow frames did. */
async function traceRun(chromium, baseURL, login, rate, folder) {
  const file = path.join(folder, `reels-${rate}x.json`);
  let events;
  await measureRun(chromium, baseURL, login, rate, async (page, body) => {
    let result;
    events = await traced(chromium, page, file, async () => (result = await body()));
    return result;
  });
  const { slow, slowMs, kinds } = slowFrameSummary(events);
  console.log(`\nTraced run at ${rate}x CPU (${file}): ${slow} frames over 35 ms, ${ms(slowMs)} in all; main-thread self time in them:`);
  printTable(['work', 'time'], kinds.map(({ name, ms: time }) => [name, ms(time)]));
  console.log('Main thread over the whole traced run (counts and CPU time hold better than frame gaps on a busy machine):');
  printTable(['event', 'count', 'CPU time'], workCounts(events).map(({ name, count: n, cpuMs }) => [name, String(n), ms(cpuMs)]));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const megabytes = (value) => `${value.toFixed(1)} MB`;

export async function run(context) {
  await withSignedInExport(context, DEFAULT_RUNS, async ({ chromium, baseURL, webRoot, runs, login }) => {
    console.log(`Web export: ${webRoot}; ${runs} runs per CPU rate, fresh browser profile per run; ${REELS} synthetic reels, ${SWIPES} swipes.`);
    const rates = cpuRates();
    const byRate = [];
    for (const rate of rates) {
      const results = [];
      for (let i = 0; i < runs; i += 1) results.push(await measureRun(chromium, baseURL, login, rate));
      byRate.push(results);
    }
    const row = (label, pick, format = ms) => ({ label, lists: byRate.map((results) => results.map(pick)), format });
    printRateTable(rates, [
      row('reels tab chosen to the first reel playing', (r) => r.open),
      row('end of a swipe to the app asking the next reel to play, median of the run', (r) => median(r.asks)),
      row('end of a swipe to the app asking the next reel to play, worst of the run', (r) => Math.max(...r.asks)),
      row('end of a swipe to the next reel playing, median of the run', (r) => median(r.swipes)),
      row('end of a swipe to the next reel playing, worst of the run', (r) => Math.max(...r.swipes)),
      row('long tasks over 50 ms during the swipes (count)', (r) => r.longTasks.length, count),
      row('longest long task during the swipes', (r) => Math.max(0, ...r.longTasks)),
      row('most <video> elements alive at once (pool of one behind, three ahead)', (r) => r.mostVideos, count),
      row('<video> elements created in all', (r) => r.videosSeen, count),
      row('renderer memory after 10 swipes', (r) => r.memory[10], megabytes),
      row('renderer memory after 30 swipes', (r) => r.memory[30], megabytes),
      row('renderer memory after 50 swipes', (r) => r.memory[50], megabytes),
      row('JavaScript heap after 10 swipes', (r) => r.heap[10], megabytes),
      row('JavaScript heap after 50 swipes', (r) => r.heap[50], megabytes),
    ]);
    const traceFolder = process.env.REELS_BENCH_TRACE;
    if (traceFolder) {
      fs.mkdirSync(traceFolder, { recursive: true });
      for (const rate of rates) await traceRun(chromium, baseURL, login, rate, traceFolder);
    }
  });
}
