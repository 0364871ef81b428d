import type { Page } from '@playwright/test';

import { holdRequests } from './support/app';
import { FEED_URL, postCards } from './support/feed';
import { QUESTIONS, expectShell, heading, passSplash, signInThroughService, storeLoginBeforeLoad, tab, tabRoot, untilFullyShown } from './support/member';
import { expect, setThemeBeforeLoad, takeScreenshot, test, themes } from './support/service';

interface SplashWatch {
  /** Service calls sent while the splash was on screen, by their "do" or path. */
  callsDuringSplash: string[];
  /** Shell parts in the page while the splash was on screen. */
  builtDuringSplash: string[];
  /** Those of them that could be seen or reached. */
  shownDuringSplash: string[];
  splashLeft: boolean;
}

/** Runs in the page before its scripts: notes what the app asks and shows while the splash logo is in the page. */
function watchTheSplash() {
  const watch: SplashWatch = { callsDuringSplash: [], builtDuringSplash: [], shownDuringSplash: [], splashLeft: false };
  const note = (list: string[], label: string) => {
    if (!list.includes(label)) list.push(label);
  };
  (window as unknown as { __splashWatch: SplashWatch }).__splashWatch = watch;
  let splashSeen = false;
  const isSplashOn = () => document.querySelector('[data-testid="splash-logo"]') !== null;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (isSplashOn()) {
      const url = new URL(input instanceof Request ? input.url : String(input), window.location.href);
      watch.callsDuringSplash.push(url.searchParams.get('do') ?? url.pathname);
    }
    return originalFetch(input, init);
  };
  const check = () => {
    if (!isSplashOn()) {
      if (splashSeen) watch.splashLeft = true;
      return;
    }
    splashSeen = true;
    for (const label of ['Like', 'Home', 'Menu']) {
      for (const element of Array.from(document.querySelectorAll(`[aria-label="${label}"]`))) {
        note(watch.builtDuringSplash, label);
        // Covered is not enough: it must be out of sight and out of the accessibility tree.
        if (element.checkVisibility({ visibilityProperty: true }) || !element.closest('[aria-hidden="true"]')) note(watch.shownDuringSplash, label);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

const splashWatch = (page: Page) => page.evaluate(() => (window as unknown as { __splashWatch: SplashWatch }).__splashWatch);

test.describe('a start with a stored login and a cached timeline', () => {
  for (const theme of themes) {
    test(`shows the cached post as the splash leaves, with nothing of the shell seen or asked before (${theme})`, async ({ page, baseURL }) => {
      const login = await signInThroughService(page.request, baseURL!);
      const cached = await page.request.get(new URL('/mobile-api/newsfeed.php?action=get_posts&type=newsfeed&limit=20', baseURL).href, {
        headers: { 'x-auth-token': login.token },
      });
      const cachedPage = await cached.text();
      await storeLoginBeforeLoad(page, login);
      await page.addInitScript((text) => window.localStorage.setItem('velmora:cached_newsfeed', JSON.stringify(text)), cachedPage);
      await setThemeBeforeLoad(page, theme);
      await page.addInitScript(watchTheSplash);
      // Held: only the cache can draw the post.
      const held = await holdRequests(page, FEED_URL);

      await page.goto('/');
      await passSplash(page, tabRoot(page, 'Home'));
      await takeScreenshot(page, 'splash-left-cached-feed', theme);
      await expectShell(page, postCards(page).first());
      await untilFullyShown(postCards(page).first());
      // The fresh page is asked for only now, after the splash, as on a start without the shell built under it.
      await held.requested;
      const watch = await splashWatch(page);
      expect(watch.splashLeft).toBe(true);
      // The cards are built with the shell, out of sight, not after the splash has left.
      expect(watch.builtDuringSplash).toContain('Like');
      expect(watch.shownDuringSplash).toEqual([]);
      expect(watch.callsDuringSplash.filter((call) => call.endsWith('newsfeed.php'))).toEqual([]);
      held.release();
    });
  }
});

test('a first start builds nothing of the shell under the splash', async ({ page }) => {
  await page.addInitScript(watchTheSplash);
  await page.goto('/');
  await passSplash(page, heading(page, QUESTIONS.goal));
  await expect(tab(page, 'Home')).toHaveCount(0);
  const watch = await splashWatch(page);
  expect(watch.splashLeft).toBe(true);
  expect(watch.builtDuringSplash).toEqual([]);
  expect(watch.callsDuringSplash.filter((call) => call.endsWith('newsfeed.php'))).toEqual([]);
});
