// Lighthouse's mobile audit of the first start: empty cache and storage, over a simulated phone connection.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, findChromium } from '../e2e/support/build.mjs';
import { cpuRates } from './lib/browser.mjs';
import { runCount } from './lib/member.mjs';
import { kilobytes, ms, printTable, summary } from './lib/report.mjs';
import { onChosenWebExport } from './lib/service.mjs';

export const name = 'lighthouse';
export const description =
  'Lighthouse mobile performance of the first start (simulated slow 4G, CPU 4x slower), at each further CPU ' +
  'slowdown (BENCH_CPU_RATES); BENCH_WEB_ROOT serves another web export';

/** Lighthouse's blocking time follows the machine's load: the median of several runs steadies it. */
const DEFAULT_RUNS = 5;
/** The mobile preset's own CPU slowdown; a bench rate multiplies it. */
const PRESET_CPU_SLOWDOWN = 4;

/** One audit in a Chromium of its own: Lighthouse drives it over a debugging port. */
async function audit(chromePath, url, cpuSlowdownMultiplier) {
  // Each call launches a new Chromium, so one run's cache and storage don't carry into the next.
  // The launch sits before the try, so the kill below only ever has a started browser to end.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs] });
  try {
    // Only the CPU multiplier is overridden; the network side of the throttling stays as the
    // extended default config has it.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { throttling: { cpuSlowdownMultiplier } } },
    );
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
  }
}

/**
 * A missing audit throws here and ends the benchmark, while a resource type absent from the
 * summary counts as 0 bytes.
 */
function figuresOf(lhr) {
  const value = (id) => lhr.audits[id].numericValue;
  const transfer = (type) => lhr.audits['resource-summary'].details.items.find((item) => item.resourceType === type)?.transferSize ?? 0;
  return {
    score: lhr.categories.performance.score,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    total: transfer('total'),
    script: transfer('script'),
    font: transfer('font'),
    image: transfer('image'),
  };
}

/**
 * Takes milliseconds: 1834 becomes "1.83 s".
 */
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const score = (value) => value.toFixed(2);

/**
 * Each row is a label, a key of the object `figuresOf` returns, a formatter and optionally a field
 * of `summary`, the median when left out. A higher score is better, so its worst run is 'min'; for
 * a time it would be 'max'.
 */
const rows = [
  ['performance score', 'score', score],
  ['performance score, worst run', 'score', score, 'min'],
  ['first contentful paint', 'fcp', seconds],
  ['largest contentful paint', 'lcp', seconds],
  ['total blocking time', 'tbt', ms],
  ['speed index', 'speedIndex', seconds],
  ['transferred, all', 'total', kilobytes],
  ['transferred, scripts', 'script', kilobytes],
  ['transferred, fonts', 'font', kilobytes],
  ['transferred, images', 'image', kilobytes],
];

export async function run({ service }) {
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('Chromium not found: Lighthouse skipped');
    return;
  }
  const rates = cpuRates([1, 2]);
  const runs = runCount(DEFAULT_RUNS);
  await onChosenWebExport(service, async ({ baseURL, webRoot }) => {
    const byRate = [];
    for (const rate of rates) {
      const results = [];
      // Audits run one after another, so they don't compete for the CPU. With the defaults that
      // makes 2 rates of 5 audits, at multipliers 4 and 8.
      for (let i = 0; i < runs; i += 1) results.push(await audit(chromePath, baseURL, PRESET_CPU_SLOWDOWN * rate));
      byRate.push(results);
    }
    console.log(`Lighthouse mobile preset, first start of ${webRoot}, median of ${runs} runs. The preset already simulates`);
    console.log(`a slow 4G connection and a ${PRESET_CPU_SLOWDOWN}x slower CPU: "1x" is the preset as it is, "2x" slows it a further 2x.`);
    // `byRate` is filled in the order of `rates`, which keeps each column under its heading.
    // Scores 0.7, 0.9 and 0.8 at one rate print 0.80 as the median and 0.70 as the worst run.
    printTable(
      ['figure', ...rates.map((rate) => `${rate}x CPU`)],
      rows.map(([label, key, format, statistic = 'median']) => [
        label,
        ...byRate.map((results) => format(summary(results.map((figures) => figures[key]))[statistic])),
      ]),
    );
  });
}
