// A timeline made of the bench's own posts, and the page that shows it.
import { storePreferences } from './member.mjs';

export const FEED_URL = '**/mobile-api/newsfeed.php**';
const EMPTY_FEED = { error: false, posts: [], has_more: false, stories: [] };

/** Answers the timeline with `pages` pages of `pageSize` posts, post n (from 1) made by `postAt(n)`; other feeds are empty. */
export async function routeSyntheticTimeline(context, { pages, pageSize, postAt }) {
  await context.route(FEED_URL, (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('type') !== 'newsfeed') return route.fulfill({ json: EMPTY_FEED });
    const offset = Number(query.get('offset') ?? 0);
    const pageIndex = Math.floor(offset / pageSize);
    const count = pageIndex < pages ? pageSize : 0;
    const posts = Array.from({ length: count }, (_, index) => postAt(offset + index + 1));
    return route.fulfill({ json: { error: false, posts, has_more: pageIndex < pages - 1, stories: [] } });
  });
}

/** A page of `context` signed in as `login` on the home feed, once its first card is drawn and a second has passed. */
export async function openFeedPage(context, baseURL, login, { initScripts = [], timeoutMs }) {
  const page = await context.newPage();
  await page.addInitScript(storePreferences, login);
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(baseURL);
  await page.locator('[aria-label="Like"]').first().waitFor({ timeout: timeoutMs });
  // The first page's pictures and entrances settle before anything is measured.
  await page.waitForTimeout(1000);
  return page;
}
