// The home feed in Chromium: a like tap to its redraw, and a fast scroll through 500 posts with the long tasks
// and the worst frame it causes. The first post after the splash is firstPost.bench.mjs.
import fs from 'node:fs';
import path from 'node:path';

import { cpuRates, phone, slowCpu } from './lib/browser.mjs';
import { storePreferences } from './lib/member.mjs';
import { addFrameFigures, count, frameFigureLists, frameRows, ms, percent, printRateTable, printTable } from './lib/report.mjs';
import { withSignedInExport } from './lib/service.mjs';
import { startCpuReading } from './lib/threadCpu.mjs';
import { slowFrameSummary, traced, workCounts } from './lib/trace.mjs';
import { openFeedPage, routeSyntheticTimeline } from './lib/syntheticFeed.mjs';

export const name = 'feed';
export const description =
  'home feed: like tap to redraw, scroll through 500 posts; ' +
  'BENCH_WEB_ROOT serves another web export, FEED_BENCH_PARTS=like,scroll picks parts, ' +
  'FEED_BENCH_TRACE=<folder> adds one traced scroll per CPU rate and says what its slow frames did (TRACE_LIGHT=1: without the JavaScript sampler)';

const DEFAULT_RUNS = 5;
const RUN_TIMEOUT_MS = 60_000;
const SCROLL_TIMEOUT_MS = 240_000;
const PAGE_SIZE = 20;
const SCROLL_PAGES = 25;
/** Pixels per frame: about 7200 px/s at 60 frames a second, a hard fling held all the way down. */
const SCROLL_STEP = 120;
const END_TEXT = "You're all caught up! 🎉";

// ---------------------------------------------------------------------------------------------
// In-page probes. They run in the page, so they use only the DOM the app renders.

/** Notes the time of every click on a like button: the input event's own time stamp, before the app sees it. */
function recordLikeClicks() {
  window.__likeClicks = [];
  window.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label="Like"]')) window.__likeClicks.push(event.timeStamp);
    },
    true,
  );
}

/** Marks the like button of the first card that shows a like count, and returns its state. */
function chooseLikeButton() {
  for (const button of document.querySelectorAll('[aria-label="Like"]')) {
    let card = button.parentElement;
    while (card && !card.querySelector('[aria-label="More options"]')) card = card.parentElement;
    const heart = card && Array.from(card.querySelectorAll('div')).find((node) => node.textContent === '❤️');
    if (!heart) continue;
    button.setAttribute('data-bench-like', '');
    heart.nextElementSibling?.setAttribute('data-bench-count', '');
    return true;
  }
  return false;
}

/** Watches the marked button and count until either changes, then notes that moment and the next frame. */
function watchLikeButton() {
  const button = document.querySelector('[data-bench-like]');
  const count = document.querySelector('[data-bench-count]');
  const state = () => `${button.getAttribute('aria-selected')}|${count?.textContent}`;
  const before = state();
  const watch = {};
  window.__likeWatch = watch;
  let card = button.parentElement;
  while (card && !card.querySelector('[aria-label="More options"]')) card = card.parentElement;
  const observer = new MutationObserver(() => {
    if (state() === before) return;
    watch.changed = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (watch.frame = performance.now()));
  });
  observer.observe(card, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-selected'] });
}

/** Scrolls the feed's scroll container by `step` every frame until the end of the feed, measuring as it goes. */
function scrollToEnd({ step, endText, lastNote, timeoutMs }) {
  let scroller = document.querySelector('[aria-label="Like"]');
  while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error('No scroll container around the posts'));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask' });
  const gaps = [];
  // A recycling list may leave the screen blank while it catches up: watch which cards cross a 24 px band at
  // the middle of the screen. The browser works that out in its own rendering step; a hit test from each frame
  // would force a style and layout pass of its own and slow the very frames it measures.
  const menuSelector = '[aria-label="More options"]';
  const bandTop = Math.round(window.innerHeight / 2);
  const crossing = new Set();
  const band = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) crossing.add(entry.target);
        else crossing.delete(entry.target);
      }
    },
    { rootMargin: `-${bandTop}px 0px -${window.innerHeight - bandTop - 24}px 0px` },
  );
  // A card is the outermost element around a "More options" button that holds no other card's.
  const watchCardOf = (menu) => {
    let card = menu;
    while (card.parentElement && card.parentElement !== scroller && card.parentElement.querySelectorAll(menuSelector).length === 1) {
      card = card.parentElement;
    }
    band.observe(card);
  };
  const watchCardsIn = (node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(menuSelector)) watchCardOf(node);
    node.querySelectorAll(menuSelector).forEach(watchCardOf);
  };
  watchCardsIn(scroller);
  const additions = new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(watchCardsIn)));
  additions.observe(scroller, { childList: true, subtree: true });
  // A watched element may since hold an empty space instead of a card, or have left the page.
  const isCardAtMiddle = () => [...crossing].some((card) => card.isConnected && card.querySelector(menuSelector) !== null);
  let blankFrames = 0;
  const start = performance.now();
  let last = start;
  return new Promise((resolve) => {
    const finish = (reachedEnd) => {
      // Long-task entries arrive after their task: give the last ones a moment.
      setTimeout(() => {
        observer.disconnect();
        band.disconnect();
        additions.disconnect();
        resolve({
          reachedEnd,
          hasLastPost: document.body.textContent.includes(lastNote),
          durationMs: performance.now() - start,
          gaps,
          longTasks,
          blankFrames,
        });
      }, 200);
    };
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      const isAtBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (isAtBottom && document.body.textContent.includes(endText)) return finish(true);
      if (now - start > timeoutMs) return finish(false);
      // A gap between two cards is not blank: the band is taller than the space between them.
      if (!isCardAtMiddle()) blankFrames += 1;
      scroller.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Synthetic posts for the long scroll: the kinds of the real feed, with the service's demo media.

const TAGS = ['velmora', 'sunset', 'coffee', 'café', 'travel', 'nightsky', 'bakery', 'running', 'music', 'design', 'plants', 'lagos'];
const SENTENCES = [
  'Golden hour over the river again, and the bridge lights came on one by one.',
  'Tried a new recipe tonight: <b>brown butter</b> and sage, far too much of both.',
  'Morning run done before the city woke up &amp; the bakery opened just in time.',
  'The old upright needs tuning, but it has character.',
  'Three quiet beaches an hour from the city, if you know where to turn off.',
  'Repotting day. The balcony looks like a jungle and I regret nothing.',
  'Sketches for the next collection.<br>Still too many ideas, not enough pages.',
  'Clear skies tonight: Jupiter and four of its moons through the small scope.',
  'Pair programming with my cat. She insists on the keyboard.',
  'Market day, fabric everywhere and everyone bargaining with a smile.',
];
const AUTHORS = ['Lina Haddad', 'Marco Bellini', 'Amara Okafor', 'Kenji Mori', 'Sofia Lindqvist', 'Priya Nair', 'Diego Ramos', 'Chloé Martin'];
const media = (kind, n) => `content/uploads/demo/${kind}/${kind === 'photos' ? 'photo' : 'avatar'}-${n}.jpg`;

/** Post number `n` (1 to 500) of the synthetic timeline; the same every run. */
function syntheticPost(n, origin) {
  let seed = n * 2654435761;
  const next = (limit) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % limit;
  };
  const authorIndex = next(AUTHORS.length);
  const sentences = Array.from({ length: 1 + next(4) }, () => SENTENCES[next(SENTENCES.length)]);
  const tags = Array.from({ length: 1 + next(3) }, () => `#${TAGS[next(TAGS.length)]}`);
  const kind = n % 10;
  const id = 900000 - n;
  return {
    post_id: id % 2 ? id : String(id),
    post_url: `${origin}/posts/${id}`,
    post_author_type: 'user',
    author_id: 2 + authorIndex,
    author_username: AUTHORS[authorIndex].toLowerCase().replace(' ', '.'),
    author_name: AUTHORS[authorIndex],
    author_picture: media('avatars', 1 + (authorIndex % 4)),
    author_verified: authorIndex % 3 === 0 ? '1' : '0',
    author_following: authorIndex % 2 ? '1' : '0',
    is_anonymous: '0',
    is_paid: '0',
    post_price: '0',
    text: `${sentences.join(' ')}<br>${tags.join(' ')} — note ${n}`,
    image: kind === 0 || kind === 3 || kind === 6 ? media('photos', 1 + (n % 8)) : '',
    photos: kind === 1 ? [1, 2, 3].map((i) => ({ source: media('photos', 1 + ((n + i) % 8)) })) : [],
    video: '',
    video_thumbnail: '',
    audio: '',
    link:
      kind === 5
        ? {
            source_url: `https://example.com/notes/${n}`,
            source_title: 'Notes from the road',
            source_text: 'Where we stopped, what we ate and what we would skip next time.',
            source_host: 'example.com',
            source_thumbnail: media('photos', 1 + ((n + 4) % 8)),
          }
        : null,
    time: `${1 + (n % 23)} hours ago`,
    time_ago: `${1 + (n % 23)} hours ago`,
    likes: next(300),
    i_react: n % 7 === 0,
    comments: next(40),
    views: 100 + next(5000),
    i_save: false,
    manage_post: false,
    has_purchased: false,
    tips_enabled: n % 9 === 0,
    enable_tips: n % 9 === 0 ? '1' : '0',
  };
}

// ---------------------------------------------------------------------------------------------

async function measureLike(chromium, baseURL, login, runs, rate) {
  const figures = { changed: [], frame: [] };
  const context = await chromium.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(storePreferences, login);
    await page.addInitScript(recordLikeClicks);
    await page.goto(baseURL);
    await page.locator('[aria-label="Like"]').first().waitFor({ timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(chooseLikeButton, null, { timeout: RUN_TIMEOUT_MS });
    const button = page.locator('[data-bench-like]');
    await button.scrollIntoViewIfNeeded();
    await slowCpu(page, rate);
    for (let i = 0; i < runs; i += 1) {
      await page.evaluate(watchLikeButton);
      const clicksBefore = await page.evaluate(() => window.__likeClicks.length);
      // A tap waits for the last one's answer: the app drops taps on a post whose request is in flight.
      const answered = page.waitForResponse((response) => /do=(un)?react_post/.test(response.url()));
      // A plain tap at the button's centre: Playwright's click() checks its target from listeners in the
      // page while the events are dispatched, which adds a forced layout to the very task measured here.
      const box = await button.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const { clickedAt, watch } = await (
        await page.waitForFunction(
          (index) => window.__likeWatch.frame !== undefined && { clickedAt: window.__likeClicks[index], watch: window.__likeWatch },
          clicksBefore,
          { timeout: RUN_TIMEOUT_MS },
        )
      ).jsonValue();
      figures.changed.push(watch.changed - clickedAt);
      figures.frame.push(watch.frame - clickedAt);
      await answered;
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
  return figures;
}

/** One scroll to the end in a fresh profile; `around` wraps the scroll itself (to trace it). */
async function scrollOnce(chromium, baseURL, login, rate, around = (page, scroll) => scroll()) {
  const context = await chromium.newContext(phone);
  try {
    await routeSyntheticTimeline(context, { pages: SCROLL_PAGES, pageSize: PAGE_SIZE, postAt: (n) => syntheticPost(n, baseURL) });
    const page = await openFeedPage(context, baseURL, login, { timeoutMs: RUN_TIMEOUT_MS });
    await slowCpu(page, rate);
    let result;
    await around(page, async () => {
      result = await page.evaluate(scrollToEnd, {
        step: SCROLL_STEP,
        endText: END_TEXT,
        lastNote: `note ${PAGE_SIZE * SCROLL_PAGES}`,
        timeoutMs: SCROLL_TIMEOUT_MS,
      });
    });
    if (!result.reachedEnd || !result.hasLastPost) throw new Error('The scroll did not reach the 500th post and the end of the feed');
    return result;
  } finally {
    await context.close();
  }
}

async function measureScroll(chromium, baseURL, login, runs, rate) {
  const figures = { ...frameFigureLists(), blankFrames: [], duration: [], mainThreadMs: [], stealShare: [] };
  for (let i = 0; i < runs; i += 1) {
    let cpu;
    const result = await scrollOnce(chromium, baseURL, login, rate, async (page, scroll) => {
      const reading = await startCpuReading(chromium);
      await scroll();
      cpu = await reading.stop();
    });
    addFrameFigures(figures, result);
    figures.blankFrames.push(result.blankFrames);
    figures.duration.push(result.durationMs);
    if (cpu.mainThreadMs !== null) {
      figures.mainThreadMs.push(cpu.mainThreadMs);
      figures.stealShare.push(cpu.stealShare);
    }
  }
  return figures;
}

/** A scroll under Chromium's tracing, apart from the measured runs (tracing slows the page): what its slow frames did. */
async function traceScroll(chromium, baseURL, login, rate, folder) {
  const file = path.join(folder, `feed-scroll-${rate}x.json`);
  let events;
  await scrollOnce(chromium, baseURL, login, rate, async (page, scroll) => (events = await traced(chromium, page, file, scroll)));
  const { slow, slowMs, kinds } = slowFrameSummary(events);
  console.log(`\nTraced scroll at ${rate}x CPU (${file}): ${slow} frames over 35 ms, ${ms(slowMs)} in all; main-thread self time in them:`);
  printTable(['work', 'time'], kinds.map(({ name, ms: time }) => [name, ms(time)]));
  console.log('Main thread over the whole traced scroll (counts and CPU time hold better than frame gaps on a busy machine):');
  printTable(['event', 'count', 'CPU time'], workCounts(events).map(({ name, count: n, cpuMs }) => [name, String(n), ms(cpuMs)]));
}

/** The CPU figures of the scroll, where the machine could give them (Linux). */
function cpuRows(byRate) {
  if (byRate.some((figures) => figures.mainThreadMs.length === 0)) return [];
  return [
    // Chromium's slowdown holds the thread busy while it waits, so compare this figure at one rate only.
    { label: "renderer's main thread, CPU time used", lists: byRate.map((f) => f.mainThreadMs) },
    { label: "CPU time the host took back (steal), share of the machine's", lists: byRate.map((f) => f.stealShare), format: percent },
  ];
}

export async function run(context) {
  await withSignedInExport(context, DEFAULT_RUNS, async ({ chromium, baseURL, webRoot, runs, login }) => {
    const parts = new Set((process.env.FEED_BENCH_PARTS ?? 'like,scroll').split(','));
    console.log(`Web export: ${webRoot}; ${runs} runs each, fresh browser profile per run unless said.`);

    const rates = cpuRates();
    if (parts.has('like')) {
      const byRate = [];
      for (const rate of rates) byRate.push(await measureLike(chromium, baseURL, login, runs, rate));
      console.log(`\nLike tap to redraw, ${runs} taps (like, unlike, ...) on one card, in one page, from the click's input event:`);
      printRateTable(rates, [
        { label: 'to the button or count changed in the DOM', lists: byRate.map((f) => f.changed) },
        { label: 'to the next frame after that (one frame: 16.7 ms)', lists: byRate.map((f) => f.frame) },
      ]);
    }

    if (parts.has('scroll')) {
      const byRate = [];
      for (const rate of rates) byRate.push(await measureScroll(chromium, baseURL, login, runs, rate));
      console.log(`\nScroll through ${PAGE_SIZE * SCROLL_PAGES} synthetic posts (${SCROLL_PAGES} pages), ${SCROLL_STEP} px per frame to the end:`);
      printRateTable(rates, [
        ...frameRows(byRate),
        { label: 'frames with no post at the middle of the screen (count)', lists: byRate.map((f) => f.blankFrames), format: count },
        { label: 'scroll duration, first frame to the end', lists: byRate.map((f) => f.duration) },
        ...cpuRows(byRate),
      ]);
      const traceFolder = process.env.FEED_BENCH_TRACE;
      if (traceFolder) {
        fs.mkdirSync(traceFolder, { recursive: true });
        for (const rate of rates) await traceScroll(chromium, baseURL, login, rate, traceFolder);
      }
    }
  });
}
