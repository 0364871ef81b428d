import type { Locator, Page } from '@playwright/test';

import {
  bringIntoView,
  cachedPost,
  expectLike,
  findablePosts,
  followPill,
  idOf,
  isAction,
  isFirstPage,
  likeButton,
  nextFeedAnswer,
  openHome,
  plainStart,
  postCard,
  scrollFeed,
  scrollUntilShown,
  storedObject,
  textFlag,
  type FeedAnswer,
  type FeedPost,
} from './support/feed';
import { expect, test } from './support/service';

// The home list takes a card down when it scrolls far away and builds it again from the record of
// the page it came with. That record predates the member's tap: drawn again after the 3-second
// guard has run out, it must not bring the old like or follow back.

/** Past the 3-second guard, on the page's own clock: no waiting in real time. */
const PAST_THE_GUARD_MS = 4_000;

const likesOf = (post: FeedPost) => Number.parseInt(String(post.likes ?? '0'), 10) || 0;

/** Scrolls until the card has been taken down, then back up until it is drawn again. */
async function scrollAwayAndBack(page: Page, card: Locator): Promise<void> {
  for (let turn = 0; turn < 40 && (await card.count()) > 0; turn += 1) await scrollFeed(page, 1500);
  await expect(card).toHaveCount(0);
  for (let turn = 0; turn < 80 && !(await card.isVisible()); turn += 1) await scrollFeed(page, -1500);
  await bringIntoView(card);
}

/** The post in a fresh first page, as the service now reports it. */
async function servedAfterReload(page: Page, postId: string, matches: (query: URLSearchParams) => boolean): Promise<FeedPost | undefined> {
  const fresh = nextFeedAnswer(page, matches);
  await page.reload();
  return ((await fresh).posts ?? []).find((post) => idOf(post) === postId);
}

test.describe('likes', () => {
  const cases = [
    { name: 'an unlike', isLiked: true, action: 'unreact_post', change: -1 },
    { name: 'a like', isLiked: false, action: 'react_post', change: 1 },
  ];

  for (const c of cases) {
    test(`${c.name} stays after the guard, far down the feed and back; a reload shows the service's answer`, async ({ page, startService }) => {
      await page.clock.install();
      const service = await startService();
      const first = nextFeedAnswer(page, isFirstPage);
      await openHome(page, service.baseURL);
      const post = findablePosts(await first).find((candidate) => textFlag(candidate.i_react) === c.isLiked);
      if (!post) throw new Error(`The first page holds no findable post with i_react ${c.isLiked}`);
      const card = postCard(page, plainStart(post)).first();
      await scrollUntilShown(page, card);
      const after = { liked: !c.isLiked, count: likesOf(post) + c.change };

      const answered = page.waitForResponse(isAction(c.action));
      await likeButton(card).click();
      expect((await answered).status()).toBe(200);
      await expectLike(card, after);

      await page.clock.fastForward(PAST_THE_GUARD_MS);
      await scrollAwayAndBack(page, card);
      await expectLike(card, after);
      expect((await storedObject(page, 'cached_liked_posts'))[idOf(post)]).toBe(after.liked);
      expect((await storedObject(page, 'cached_post_likes_count'))[idOf(post)]).toBe(after.count);
      await expect.poll(() => cachedPost(page, 'cached_newsfeed', idOf(post))).toMatchObject({ i_react: after.liked, likes: after.count });

      const served = await servedAfterReload(page, idOf(post), isFirstPage);
      expect(served && { liked: textFlag(served.i_react), count: likesOf(served) }).toEqual(after);
      const again = postCard(page, plainStart(post)).first();
      await scrollUntilShown(page, again);
      await expectLike(again, after);
    });
  }
});

test('a follow stays after the guard, far down the feed and back; a reload shows the service\'s answer', async ({ page, startService }) => {
  // Popular ranks by likes, so the post is still on its first page once its author is followed.
  const isPopularFirstPage = (query: URLSearchParams) => query.get('type') === 'popular' && isFirstPage(query);
  const openPopular = async () => {
    const popular = nextFeedAnswer(page, isPopularFirstPage);
    await page.getByRole('tab', { name: 'Popular', exact: true }).click();
    return popular;
  };
  /** A post whose card offers "Follow": by a member, not the demo member, not followed yet. */
  const postToFollow = (answer: FeedAnswer) =>
    findablePosts(answer).find(
      (post) => (post.post_author_type ?? 'user') === 'user' && !textFlag(post.is_anonymous) && !post.manage_post && !textFlag(post.author_following),
    );

  await page.clock.install();
  const service = await startService();
  await openHome(page, service.baseURL);
  const post = postToFollow(await openPopular());
  if (!post) throw new Error('The Popular page holds no findable post by an author the demo member does not follow');
  const card = postCard(page, plainStart(post)).first();
  await scrollUntilShown(page, card);

  const answered = page.waitForResponse(isAction('connect'));
  await followPill(card, 'Follow').click();
  expect((await answered).status()).toBe(200);
  await expect(followPill(card, 'Following')).toBeVisible();

  await page.clock.fastForward(PAST_THE_GUARD_MS);
  await scrollAwayAndBack(page, card);
  await expect(followPill(card, 'Following')).toBeVisible();
  expect((await storedObject(page, 'cached_follow_status'))[String(post.author_id)]).toBe(true);

  await page.reload();
  const served = ((await openPopular()).posts ?? []).find((candidate) => idOf(candidate) === idOf(post));
  expect(served && textFlag(served.author_following)).toBe(true);
  const again = postCard(page, plainStart(post)).first();
  await scrollUntilShown(page, again);
  await expect(followPill(again, 'Following')).toBeVisible();
});
