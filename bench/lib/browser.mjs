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
