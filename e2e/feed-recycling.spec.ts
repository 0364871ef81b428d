import { FEED_URL, openHome, postCards, queryOf, scrollFeed } from './support/feed';
import { expect, test } from './support/service';

// The home list reuses the cells that scroll out of view for the posts that come in. What a member
// did on one post must not show up on another one drawn in the same cell.

const PAGE_SIZE = 20;
const PAGES = 3;
/** The first post's text and no other's (not "set 10"). */
const FIRST_POST = /Three views, set 1(?!\d)/;
const photo = (n: number) => ({ source: `content/uploads/demo/photos/photo-${1 + (n % 8)}.jpg` });

/** A post with three photos; its text names it, so the cards can be told apart. */
function carouselPost(n: number) {
  return {
    post_id: String(800000 + n),
    post_author_type: 'user',
    author_id: 2 + (n % 5),
    author_name: `Writer ${n % 5}`,
    text: `Three views, set ${n}`,
    photos: [photo(n), photo(n + 1), photo(n + 2)],
    likes: n,
    comments: 0,
    views: 10,
  };
}

test('a photo turned on one post is not turned on the posts drawn later in its cell', async ({ page, baseURL }) => {
  await page.route(FEED_URL, (route) => {
    const query = queryOf(route.request());
    if (query.get('type') !== 'newsfeed') return route.fulfill({ json: { error: false, posts: [], has_more: false, stories: [] } });
    const offset = Number(query.get('offset') ?? 0);
    const count = offset < PAGE_SIZE * PAGES ? PAGE_SIZE : 0;
    const posts = Array.from({ length: count }, (_, index) => carouselPost(offset + index + 1));
    return route.fulfill({ json: { error: false, posts, has_more: offset + count < PAGE_SIZE * PAGES, stories: [] } });
  });
  await openHome(page, baseURL!);

  const first = postCards(page).filter({ hasText: FIRST_POST }).first();
  await first.scrollIntoViewIfNeeded();
  await first.getByRole('button', { name: 'Next photo', exact: true }).click();
  await expect(first.getByTestId('photo-carousel-counter')).toHaveText('2/3');

  // Far enough down that the first post's cell has been handed to others.
  const turned: string[] = [];
  for (let turn = 0; turn < 25; turn += 1) {
    await scrollFeed(page, 900);
    // Every card drawn now, read at once: one question per card would let the list move on in between.
    const shown = await postCards(page).evaluateAll((cards) =>
      cards.map((card) => ({
        counter: card.querySelector('[data-testid="photo-carousel-counter"]')?.textContent ?? null,
        text: card.querySelector('[data-testid="post-text"]')?.textContent ?? '',
      })),
    );
    for (const { counter, text } of shown) if (counter !== '1/3' && !FIRST_POST.test(text)) turned.push(`${text.trim()}: ${counter}`);
  }
  await expect(postCards(page).filter({ hasText: FIRST_POST })).toHaveCount(0);
  await expect(postCards(page).filter({ hasText: /set (3\d|4\d)\b/ }).first()).toBeAttached();
  expect(turned).toEqual([]);
});
