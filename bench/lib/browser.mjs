// Chromium for benchmarks: the system browser, never a downloaded one.
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/build.mjs';

export const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 };

/** The browser, or null (with a message) when there is no Chromium on this machine. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium not found: browser benchmarks skipped');
    return null;
  }
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/** CPU slowdowns each figure is measured at: 1 (none), then the slowed runs. BENCH_CPU_RATES="1,2,4" chooses. */
export function cpuRates(fallback = [1, 2, 4]) {
  const text = process.env.BENCH_CPU_RATES;
  if (!text) return fallback;
  const rates = text.split(',').map(Number);
  return rates.every((rate) => Number.isFinite(rate) && rate >= 1) ? rates : fallback;
}

/** Slows the page's main thread `rate` times, as Chromium's DevTools do; 1 is full speed. */
export async function slowCpu(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}
