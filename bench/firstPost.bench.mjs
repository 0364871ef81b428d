// A start with a stored login: how long after the splash leaves the first post is on screen, from a cached
// timeline (the feed request held, so only the cache can draw it) and from the service, at each CPU slowdown.
import { cpuRates, phone, slowCpu } from './lib/browser.mjs';
import { storePreferences } from './lib/member.mjs';
import { printRateTable } from './lib/report.mjs';
import { withSignedInExport } from './lib/service.mjs';
import { FEED_URL } from './lib/syntheticFeed.mjs';

export const name = 'firstPost';
export const description =
  'stored login: the splash leaving to the first post on screen, from the cache and from the service, at each CPU ' +
  'slowdown (BENCH_CPU_RATES); BENCH_WEB_ROOT serves another web export';

const DEFAULT_RUNS = 5;
/** A slowed start takes several times longer. */
const RUN_TIMEOUT_MS = 120_000;
/** The splash's fixed part: a 2000 ms animation, then a 1000 ms pause, before it routes. */
const SPLASH_FIXED_MS = 3000;

/**
 * Runs in the page before its scripts. Notes when the splash logo first enters the DOM, when the splash
 * leaves (its logo no longer drawn), the first frame after both the splash has left and a post's like
 * button is drawn, and when that card has fully faded in.
 */
function markFirstPost() {
  const marks = {};
  window.__velmoraMarks = marks;
  const isDrawn = (element) => element.isConnected && element.getClientRects().length > 0;
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const untilShown = (button) => {
    if (opacityOf(button) >= 0.99) marks.shown = performance.now();
    else requestAnimationFrame(() => untilShown(button));
  };
  let logo = null;
  const check = () => {
    // A frame callback already queued may look again after the observer found the post: the first find counts.
    if (marks.postDrawn !== undefined) return;
    const now = performance.now();
    if (marks.splash === undefined) {
      logo = document.querySelector('[data-testid="splash-logo"]');
      if (logo) marks.splash = now;
      return;
    }
    if (marks.splashGone === undefined) {
      if (isDrawn(logo)) return;
      marks.splashGone = now;
    }
    const button = Array.from(document.querySelectorAll('[aria-label="Like"]')).find(isDrawn);
    if (!button) return;
    marks.postDrawn = now;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.frame = performance.now();
      untilShown(button);
    });
  };
  // Hiding the splash may change only a style, which no mutation reports: look at every frame as well.
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const everyFrame = () => {
    check();
    if (marks.postDrawn === undefined) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/** One start per run, with the cached page and the feed request held, or with no cache and the service answering. */
async function measure(chromium, baseURL, login, cachedPage, rate, runs) {
  const figures = { afterSplash: [], shownAfterSplash: [], splashOnScreen: [], fromNavigation: [], serviceAfterSplash: [] };
  for (let i = 0; i < runs; i += 1) {
    for (const isCached of [true, false]) {
      const context = await chromium.newContext(phone);
      const held = [];
      try {
        // With a cached page the feed request never answers: only the cache can draw the post.
        if (isCached) await context.route(FEED_URL, (route) => void held.push(route));
        const page = await context.newPage();
        await slowCpu(page, rate);
        await page.addInitScript(storePreferences, { ...login, extra: isCached ? { cached_newsfeed: cachedPage } : {} });
        await page.addInitScript(markFirstPost);
        await page.goto(baseURL);
        const marks = await (
          await page.waitForFunction(() => window.__velmoraMarks?.shown !== undefined && window.__velmoraMarks, null, { timeout: RUN_TIMEOUT_MS })
        ).jsonValue();
        if (!isCached) {
          figures.serviceAfterSplash.push(marks.frame - marks.splashGone);
          continue;
        }
        figures.afterSplash.push(marks.frame - marks.splashGone);
        figures.shownAfterSplash.push(marks.shown - marks.splashGone);
        figures.splashOnScreen.push(marks.splashGone - marks.splash);
        figures.fromNavigation.push(marks.frame);
      } finally {
        await Promise.all(held.map((route) => route.abort().catch(() => {})));
        await context.close();
      }
    }
  }
  return figures;
}

export async function run(context) {
  await withSignedInExport(context, DEFAULT_RUNS, async ({ chromium, baseURL, webRoot, runs, login }) => {
    const answer = await fetch(new URL('/mobile-api/newsfeed.php?action=get_posts&type=newsfeed&limit=20', baseURL), {
      headers: { 'x-auth-token': login.token },
    });
    const cachedPage = await answer.text();
    const rates = cpuRates();
    const byRate = [];
    for (const rate of rates) byRate.push(await measure(chromium, baseURL, login, cachedPage, rate, runs));
    const lists = (pick) => byRate.map(pick);
    console.log(`Web export: ${webRoot}; ${runs} starts per CPU rate and case, fresh browser profile each.`);
    console.log('\nFirst post after a start with a stored login (splash gone: its logo no longer drawn):');
    printRateTable(rates, [
      { label: 'cached page, feed request held: splash gone to the first frame with a post', lists: lists((f) => f.afterSplash) },
      { label: 'cached page: splash gone to that card fully faded in', lists: lists((f) => f.shownAfterSplash) },
      { label: 'cached page: splash on screen (logo in the DOM to gone)', lists: lists((f) => f.splashOnScreen) },
      { label: 'cached page: navigation start to the first frame with a post', lists: lists((f) => f.fromNavigation) },
      {
        label: `cached page: that frame - ${SPLASH_FIXED_MS} ms (the feed bench's former "after the splash")`,
        lists: lists((f) => f.fromNavigation.map((value) => value - SPLASH_FIXED_MS)),
      },
      { label: 'no cache: splash gone to the first frame with a post from the service', lists: lists((f) => f.serviceAfterSplash) },
    ]);
  });
}
