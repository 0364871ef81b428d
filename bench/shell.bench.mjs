// A start with a stored login: navigation start to the main shell's first frame, each run in a fresh browser profile.
import { phone } from './lib/browser.mjs';
import { signIn } from './lib/member.mjs';
import { ms, printTable, summary } from './lib/report.mjs';

export const name = 'shell';
export const description = 'stored login: navigation start to the first frame of the main shell, in Chromium';

const DEFAULT_RUNS = 7;
const RUN_TIMEOUT_MS = 30_000;
/** The splash's fixed part: a 2000 ms animation, then a 1000 ms pause, before it routes. */
const SPLASH_FIXED_MS = 3000;
/** Runs in the page before its scripts: stores the login as an earlier run would have, and notes the landmarks. */
function storeLoginAndRecord({ token, user }) {
  window.localStorage.setItem('velmora:access_token', JSON.stringify(token));
  // The record is JSON text inside the preference's own JSON text.
  window.localStorage.setItem('velmora:user_info', JSON.stringify(JSON.stringify(user)));
  const marks = {};
  window.__velmoraMarks = marks;
  const check = () => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector('[aria-label="Velmora logo"], [alt="Velmora logo"]')) {
      marks.splash = now;
    }
    // The bar's Menu tab: only the shell has it.
    if (marks.shellInDom === undefined && document.querySelector('[role="tab"][aria-label="Menu"]')) {
      marks.shellInDom = now;
      observer.disconnect();
      requestAnimationFrame(() => (marks.shellFrame = performance.now()));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'alt'] });
}

function runCount() {
  const runs = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : DEFAULT_RUNS;
}

export async function run({ service, browser }) {
  const chromium = await browser();
  if (!chromium) return;
  const { baseURL } = await service();
  const login = await signIn(baseURL);
  const runs = runCount();
  const totals = [];
  const splashes = [];
  const afterRouting = [];

  for (let i = 0; i < runs; i += 1) {
    const context = await chromium.newContext(phone);
    try {
      const page = await context.newPage();
      await page.addInitScript(storeLoginAndRecord, login);
      await page.goto(baseURL);
      const marks = await (
        await page.waitForFunction(() => window.__velmoraMarks?.shellFrame !== undefined && window.__velmoraMarks, null, {
          timeout: RUN_TIMEOUT_MS,
        })
      ).jsonValue();
      totals.push(marks.shellFrame);
      if (typeof marks.splash === 'number') {
        splashes.push(marks.splash);
        afterRouting.push(marks.shellFrame - marks.splash - SPLASH_FIXED_MS);
      }
    } finally {
      await context.close();
    }
  }

  const afterSplash = totals.map((total) => total - SPLASH_FIXED_MS);
  const row = (label, values) => {
    const { median, min, max } = summary(values);
    return [label, ms(median), ms(min), ms(max)];
  };
  const rows = [
    row('total: navigation start to the shell\'s first frame (tab bar in the DOM)', totals),
    ['splash (fixed): 2000 ms animation + 1000 ms pause, a known constant', ms(SPLASH_FIXED_MS), '', ''],
    row('shell after splash: total - 3000 ms', afterSplash),
  ];
  if (splashes.length > 0) {
    rows.push(row('for reference: splash logo first in the DOM (measured)', splashes));
    // The splash starts its clock once shown, so this is routing, the login restore and the shell's first render.
    rows.push(row('for reference: total - splash in DOM - 3000 ms', afterRouting));
  }
  console.log(`Start with a stored login in Chromium, ${runs} runs, fresh browser profile each, from navigation start:`);
  printTable(['figure', 'median', 'min', 'max'], rows);
}
