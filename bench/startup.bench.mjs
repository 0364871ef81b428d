// Time from navigation start to the root's first frame and to the splash, each run in a fresh browser profile.
import { phone } from './lib/browser.mjs';
import { ms, printTable, summary } from './lib/report.mjs';

export const name = 'startup';
export const description = 'navigation start to the loading page and to the splash, in Chromium';

const DEFAULT_RUNS = 7;
const RUN_TIMEOUT_MS = 30_000;

/** Runs in the page before any of its scripts: notes performance.now() when each landmark first enters the DOM. */
function recordLandmarks() {
  // `marks` is published on `window` at once and filled in later, so the polling in `run` sees
  // each landmark as it is added to the same object.
  const marks = {};
  window.__velmoraMarks = marks;
  // The product name as a heading, or as the accessible name of the splash logo.
  const hasProductName = () =>
    Array.from(document.querySelectorAll('[role="heading"]')).some((node) => node.textContent.trim() === 'Velmora') ||
    document.querySelector('[alt^="Velmora"], [aria-label^="Velmora"]') !== null;
  // The clock is read once, before the DOM queries, so their cost stays out of the figure and a
  // splash that is also the first frame gets one value for both marks.
  const check = () => {
    const now = performance.now();
    const isSplash = hasProductName();
    // The splash counts as a first frame too: if it appears at 400 ms with no loading page noticed
    // before it, both marks are 400.
    if (marks.firstFrame === undefined && (isSplash || document.querySelector('[aria-label="Loading"]'))) {
      marks.firstFrame = now;
    }
    if (marks.splash === undefined && isSplash) {
      marks.splash = now;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  // Text changes are watched because a heading may be filled after it is inserted. Attribute
  // changes are not, so a label set on an existing node is noticed only at the next node or text
  // change.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // `buffered` also delivers a paint that happened before this observer was registered.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

function runCount() {
  const runs = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  // Unset gives 7, and so do "0", "2.5" and "abc"; "12" gives 12.
  return Number.isInteger(runs) && runs > 0 ? runs : DEFAULT_RUNS;
}

export async function run({ service, browser }) {
  const chromium = await browser();
  // Returning here, before `service()` is called, means this benchmark does not start the service
  // when there is no browser.
  if (!chromium) return;
  const { baseURL } = await service();
  const runs = runCount();
  const figures = { firstFrame: [], firstPaint: [], splash: [] };

  for (let i = 0; i < runs; i += 1) {
    const context = await chromium.newContext(phone);
    try {
      const page = await context.newPage();
      await page.addInitScript(recordLandmarks);
      await page.goto(baseURL);
      // The predicate returns the marks object rather than `true`, so `jsonValue()` brings the
      // marks themselves back to Node.
      const marks = await (
        await page.waitForFunction(() => window.__velmoraMarks?.splash !== undefined && window.__velmoraMarks, null, {
          timeout: RUN_TIMEOUT_MS,
        })
      ).jsonValue();
      // Waiting for the splash does not guarantee a paint entry, so a missing mark is skipped and
      // the lists may differ in length.
      for (const key of Object.keys(figures)) if (typeof marks[key] === 'number') figures[key].push(marks[key]);
    } finally {
      await context.close();
    }
  }

  const labels = {
    firstFrame: 'first frame: loading page or product name in the DOM',
    firstPaint: 'first contentful paint (browser entry)',
    splash: 'splash: product name or logo "Velmora" in the DOM',
  };
  const rows = Object.entries(figures)
    .filter(([, values]) => values.length > 0)
    .map(([key, values]) => {
      const { median, min, max } = summary(values);
      return [labels[key], ms(median), ms(min), ms(max)];
    });
  console.log(`Start-up in Chromium, ${runs} runs, fresh browser profile each, from navigation start:`);
  printTable(['figure', 'median', 'min', 'max'], rows);
}
