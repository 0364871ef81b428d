import type { Locator } from '@playwright/test';

import { untilStill } from './support/app';
import {
  findablePosts,
  isFirstPage,
  nextFeedAnswer,
  openHome,
  plainStart,
  postCard,
  postCards,
  scrollFeed,
  scrollUntilShown,
  type FeedAnswer,
} from './support/feed';
import { expect, setThemeBeforeLoad, takeScreenshot, test, themes } from './support/service';

// The home feed at rest in both themes, for looking at, not comparing.
for (const theme of themes) {
  test(`the home feed in the ${theme} theme`, async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    await setThemeBeforeLoad(page, theme);
    const first = nextFeedAnswer(page, (query) => query.get('type') === 'newsfeed' && isFirstPage(query));
    await openHome(page, baseURL!);
    await expect(postCards(page).first()).toBeVisible();
    const videoOf = (answer: FeedAnswer) => findablePosts(answer).find((post) => String(post.video ?? '') !== '');
    let video = videoOf(await first);

    const shot = async (name: string, shown?: Locator) => {
      if (shown) {
        await scrollUntilShown(page, shown);
        // The whole card from its top, not only the part that first came into view.
        await shown.evaluate((card) => card.scrollIntoView({ block: 'start' }));
      }
      await untilStill(page);
      await takeScreenshot(page, name, theme);
    };
    await shot('home-feed-top');
    await scrollFeed(page, 1200);
    await shot('home-feed-scrolled');
    await shot('home-feed-locked-post', postCards(page).filter({ has: page.getByTestId('paid-lock') }).first());
    await shot('home-feed-link-preview', postCards(page).filter({ has: page.getByTestId('link-thumbnail') }).first());
    if (!video) {
      // The timeline's first page may hold no video: Discover's then.
      const discover = nextFeedAnswer(page, (query) => query.get('type') === 'discover' && isFirstPage(query));
      await page.getByRole('tab', { name: 'Discover', exact: true }).click();
      video = videoOf(await discover);
    }
    expect(video, 'a first page holds a video post').toBeDefined();
    // The earlier shots may have scrolled past it: look for it from the top.
    await scrollFeed(page, -100_000);
    await shot('home-feed-video-poster', postCard(page, plainStart(video!)).first());
  });
}
