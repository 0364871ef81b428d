/*
 * Checks how likes, reactions and follows show on the cards, in the app's storage and in the
 * requests sent. The like and follow tests hold the action request, look at the card while the
 * service has not answered, then release it and look again, which tells the immediate change from
 * the settled one. Posts and authors are chosen from the feed answer the page itself received, so
 * waiting for that answer must begin before the step that asks for it. Refusals need a service
 * started with the test control variable and are switched on after the feed has loaded.
 */
import type { Locator, Page } from '@playwright/test';

import { holdRequests } from './support/app';
import {
  FEED_URL,
  actionUrl,
  cachedPost,
  expectLike,
  findablePosts,
  followPill,
  idOf,
  isAction,
  isFeed,
  isFirstPage,
  likeButton,
  nextFeedAnswer,
  openHome,
  plainStart,
  postCard,
  postCards,
  postTextStarting,
  scrollUntilShown,
  setRefusals,
  storedObject,
  textFlag,
  type FeedAnswer,
  type FeedPost,
} from './support/feed';
import { expect, test } from './support/service';

/**
 * Takes the count as a number or as text: "12" gives 12, while a missing or unreadable value gives
 * 0 instead of NaN, so the sums below still work.
 */
const likesOf = (post: FeedPost) => Number.parseInt(String(post.likes ?? '0'), 10) || 0;

/** The first findable post of the page in the given like state. */
function postToLike(answer: FeedAnswer, isLiked: boolean): FeedPost {
  // Throws when no post fits, so unsuitable feed data is named as the cause rather than surfacing
  // later as a card that cannot be found.
  const post = findablePosts(answer).find((candidate) => textFlag(candidate.i_react) === isLiked);
  if (!post) throw new Error(`The first page holds no findable post with i_react ${isLiked}`);
  return post;
}

async function openFeedCard(page: Page, baseURL: string, isLiked: boolean) {
  // The wait starts before openHome, since the answer may arrive while home is still opening; it
  // is awaited afterwards to choose the post.
  const first = nextFeedAnswer(page, isFirstPage);
  await openHome(page, baseURL);
  const post = postToLike(await first, isLiked);
  const card = postCard(page, plainStart(post)).first();
  // The chosen post may lie further down the page, and its card has to be on screen before a test
  // can act on it.
  await scrollUntilShown(page, card);
  return { post, card };
}

/**
 * Looks at three stored places for one like: the liked flag, the count and the cached first page.
 * Each is polled because storage may be written a little after the card changes.
 */
async function expectStoredLike(page: Page, postId: string, state: { liked: boolean; count: number }) {
  await expect.poll(async () => (await storedObject(page, 'cached_liked_posts'))[postId]).toBe(state.liked);
  await expect.poll(async () => (await storedObject(page, 'cached_post_likes_count'))[postId]).toBe(state.count);
  // The cached first page carries the change too, so the next start draws it before the service answers.
  await expect.poll(async () => cachedPost(page, 'cached_newsfeed', postId)).toMatchObject({ i_react: state.liked, likes: state.count });
}

test.describe('likes', () => {
  // The change is added to whatever count the chosen post has: 7 likes become 8 after a like and 6
  // after an unlike.
  const cases = [
    { name: 'a like', isLiked: false, action: 'react_post', change: 1 },
    { name: 'an unlike', isLiked: true, action: 'unreact_post', change: -1 },
  ];

  for (const c of cases) {
    test(`${c.name} shows at once, is stored, and is kept after a reload`, async ({ page, startService }) => {
      const service = await startService();
      const { post, card } = await openFeedCard(page, service.baseURL, c.isLiked);
      const before = { liked: c.isLiked, count: likesOf(post) };
      const after = { liked: !c.isLiked, count: before.count + c.change };
      await expectLike(card, before);

      // The hold must be in place before the click, or the request could be answered before the
      // card is looked at.
      const held = await holdRequests(page, actionUrl(c.action));
      await likeButton(card).click();
      await held.requested;
      // The service has not answered yet.
      await expectLike(card, after);
      // Waiting for the response begins before the release, because an answer that came first
      // would be missed.
      const answered = page.waitForResponse(isAction(c.action));
      held.release();
      expect(await (await answered).json()).toMatchObject({ error: false, likes: after.count });
      await expectLike(card, after);
      await expectStoredLike(page, idOf(post), after);

      // Holds the feed across the reload, so the like seen on the new card comes from what was
      // stored and not from a fresh answer.
      const feed = await holdRequests(page, FEED_URL);
      await page.reload();
      await feed.requested;
      const again = postCard(page, plainStart(post)).first();
      await scrollUntilShown(page, again);
      await expectLike(again, after);
      const fresh = page.waitForResponse(isFeed);
      feed.release();
      await fresh;
      // Checked again once the fresh page has arrived, so an answer that brought back the old
      // state would show here.
      await expectLike(again, after);
    });

    test(`${c.name} the service refuses is rolled back`, async ({ page, startService }) => {
      const service = await startService({ VELMORA_TEST_CONTROL: '1' });
      const { post, card } = await openFeedCard(page, service.baseURL, c.isLiked);
      const before = { liked: c.isLiked, count: likesOf(post) };
      await expectLike(card, before);
      // Switched on only after the card is shown in its first state, and before the click whose
      // request is to be refused.
      await setRefusals(page.request, service.baseURL, { refuseReactions: true });

      const held = await holdRequests(page, actionUrl(c.action));
      await likeButton(card).click();
      await held.requested;
      // The change shows even though a refusal is coming, because the request is still held.
      // Without this step a card that never changed would also pass the check for a rollback.
      await expectLike(card, { liked: !c.isLiked, count: before.count + c.change });
      const answered = page.waitForResponse(isAction(c.action));
      held.release();
      expect((await answered).status()).toBe(500);
      await expectLike(card, before);
      // The rollback has to reach storage as well: a leftover liked flag or count could bring the
      // refused change back at the next start.
      await expectStoredLike(page, idOf(post), before);

      await page.reload();
      const again = postCard(page, plainStart(post)).first();
      await scrollUntilShown(page, again);
      await expectLike(again, before);
    });
  }
});

test.describe('reactions', () => {
  test('holding Like opens the reactions without a tap, and a reaction likes the post', async ({ page, startService }) => {
    const service = await startService();
    const { post, card } = await openFeedCard(page, service.baseURL, false);
    const before = { liked: false, count: likesOf(post) };
    // Counts like and unlike requests alike, so a stray tap is noticed whichever way it would have
    // switched the post.
    let actions = 0;
    page.on('request', (request) => {
      if (/do=(un)?react_post/.test(request.url())) actions += 1;
    });

    // boundingBox gives null for an element that is not visible, so the centre can be worked out
    // only after this check.
    const box = await likeButton(card).boundingBox();
    if (!box) throw new Error('The Like button has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the reactions appear, so the length of the press follows the app
    // and needs no fixed delay here.
    await page.mouse.down();
    const reactions = page.getByTestId('reactions-box');
    await expect(reactions).toBeVisible();
    await page.mouse.up();
    // The release that ends a long press is not also a tap on Like.
    await expect(reactions.getByRole('button', { name: 'love' })).toBeVisible();
    await expectLike(card, before);
    expect(actions).toBe(0);

    const answered = page.waitForResponse(isAction('react_post'));
    await reactions.getByRole('button', { name: 'love' }).click();
    await expect(reactions).toHaveCount(0);
    await expectLike(card, { liked: true, count: before.count + 1 });
    expect((await answered).ok()).toBe(true);
    // One request in total: choosing a reaction must not send a second like on top of its own.
    expect(actions).toBe(1);
  });
});

test.describe('follows', () => {
  /** An author of two or more findable posts on the page whom the member does not follow yet. */
  function authorToFollow(answer: FeedAnswer) {
    // A post without an author type counts as a user's. Anonymous posts, posts the member manages
    // and authors already followed are left out.
    const candidates = findablePosts(answer).filter(
      (post) => (post.post_author_type ?? 'user') === 'user' && !textFlag(post.is_anonymous) && !post.manage_post && !textFlag(post.author_following),
    );
    for (const post of candidates) {
      // Ids are compared as text, so 3 and "3" are the same author. With candidates by authors 3,
      // 5 and 3, the first and third posts are returned.
      const others = candidates.filter((other) => other !== post && String(other.author_id) === String(post.author_id));
      if (others.length > 0) return { id: String(post.author_id), name: String(post.author_name), first: post, second: others[0] };
    }
    throw new Error('The Discover page holds no unfollowed author with two findable posts');
  }

  // Finds an author's cards by the label of the profile button, since the cards are matched here
  // by name and not by id.
  const cardsBy = (page: Page, name: string): Locator =>
    postCards(page).filter({ has: page.getByRole('button', { name: `Open ${name}'s profile`, exact: true }) });

  // The settled label is what the pill shows after the answer: a refused follow returns to
  // "Follow", an accepted one stays "Following".
  const cases = [
    { name: 'changes every card by that author', refuse: false, settled: 'Following' as const, status: 200 },
    { name: 'the service refuses is undone on every card by that author', refuse: true, settled: 'Follow' as const, status: 500 },
  ];

  for (const c of cases) {
    test(`a follow that ${c.name}`, async ({ page, startService }) => {
      const service = await startService({ VELMORA_TEST_CONTROL: '1' });
      await openHome(page, service.baseURL);
      // Matches the type as well as the first page, because the home feed asked for its own first
      // page through the same address.
      const discover = nextFeedAnswer(page, (query) => query.get('type') === 'discover' && isFirstPage(query));
      await page.getByRole('tab', { name: 'Discover', exact: true }).click();
      const author = authorToFollow(await discover);
      if (c.refuse) await setRefusals(page.request, service.baseURL, { refuseConnect: true });

      const cards = cardsBy(page, author.name);
      const tapped = cards.filter({ has: postTextStarting(page, plainStart(author.first)) });
      await scrollUntilShown(page, tapped);
      const held = await holdRequests(page, actionUrl('connect'));
      // Set up before the click so that the request body can be read later, after the checks on
      // the pills.
      const sent = page.waitForRequest(isAction('connect'));
      await followPill(tapped, 'Follow').click();
      await held.requested;
      // Before the service answers, no card by the author offers "Follow" any more.
      await expect(followPill(tapped, 'Following')).toBeVisible();
      await expect(cards.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
      // Compares the whole form body, so an extra or missing field fails too. A request without a
      // body reads as an empty object.
      expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({ user_id: author.id, action: 'follow' });

      const answered = page.waitForResponse(isAction('connect'));
      held.release();
      expect((await answered).status()).toBe(c.status);
      await expect(followPill(tapped, c.settled)).toBeVisible();

      // The author's second post was never tapped; its pill shows whether the outcome reached the
      // other cards.
      const other = cards.filter({ has: postTextStarting(page, plainStart(author.second)) });
      await scrollUntilShown(page, other);
      await expect(followPill(other, c.settled)).toBeVisible();
      const unsettled = c.settled === 'Following' ? 'Follow' : 'Following';
      // The exact match is needed because "Follow" is also the beginning of "Following" and would
      // otherwise match both pills.
      await expect(cards.getByRole('button', { name: unsettled, exact: true })).toHaveCount(0);
      // The refused case expects a stored false, not just a missing entry: toBe(false) does not
      // accept undefined.
      await expect.poll(async () => (await storedObject(page, 'cached_follow_status'))[author.id]).toBe(!c.refuse);
    });
  }
});
