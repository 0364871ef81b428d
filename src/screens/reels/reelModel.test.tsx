/*
 * Pins down how loosely typed post records become the facts, texts and numbers a reel page shows.
 * The same flag may arrive as a boolean, a number or a text, and the tables fix which forms count
 * for which question. The last group covers the progress bar's arithmetic, including input outside
 * its range.
 */
import type { PostRecord } from '../../data/postRecord';
import {
  isLikedAtStart,
  isPurchasedAtStart,
  playedFraction,
  reelAuthorNameOf,
  reelFactsOf,
  reelShareText,
  reelTimeOf,
  scrubLabel,
  scrubLabelLeft,
  seekPositionAt,
} from './reelModel';

describe('reel facts', () => {
  // A reel is locked when it is paid, not bought and not the member's own. The unlocked rows each
  // break one of these conditions, and the last row breaks none.
  it.each<[string, PostRecord, boolean]>([
    ['a price of "0.00" and no paid flag', { post_price: '0.00' }, false],
    ['a price as text', { post_price: '49.00' }, true],
    ['a price as a number', { price: 5 }, true],
    ['a negative price', { post_price: '-3' }, false],
    ['a price that is not a number', { post_price: 'ten' }, false],
    ['no price and no flag', {}, false],
    ['is_locked 1 alone, at price 0', { post_price: '0', is_locked: 1 }, true],
    ['is_paid 0 present: is_locked is not looked at', { is_paid: 0, is_locked: 1 }, false],
    ['post_is_paid "true"', { post_is_paid: 'true' }, true],
    ['is_paid_post "yes" (not a flag)', { is_paid_post: 'yes' }, false],
    ['paid but bought by the record', { is_paid: '1', has_purchased: 'true' }, false],
    ['paid but purchased by text 1', { is_paid: true, purchased: '1' }, false],
    ['paid and owned by the member', { is_paid: 1, manage_post: true }, false],
    ['paid and owned, by i_owner', { post_price: '9', i_owner: '1' }, false],
    ['paid, bought false', { is_paid: 1, has_purchased: false }, true],
  ])('%s', (_case, reel, locked) => {
    // False means no purchase on the page, so the record alone decides.
    expect(reelFactsOf(reel, false).isLocked).toBe(locked);
  });

  it('a purchase made on the page unlocks it whatever the record says', () => {
    expect(reelFactsOf({ is_paid: 1, has_purchased: false }, true).isLocked).toBe(false);
  });

  it.each<[PostRecord, boolean]>([
    [{ is_anonymous: true }, true],
    [{ is_anonymous: '1' }, true],
    [{ author_username: 'anonymous' }, true],
    [{ is_anonymous: 0, author_username: 'lina' }, false],
  ])('anonymous: %j', (reel, anonymous) => {
    expect(reelFactsOf(reel, false).isAnonymous).toBe(anonymous);
  });

  // Stricter than the lock: the text "true" in has_purchased unlocks a reel in the table above,
  // while texts do not count here.
  it.each<[PostRecord, boolean]>([
    [{ has_purchased: true }, true],
    [{ i_purchased: 1 }, true],
    [{ has_purchased: '1' }, false],
    [{ i_purchased: 'true' }, false],
    [{ purchased: true }, false],
  ])('bought at start: %j', (reel, bought) => {
    expect(isPurchasedAtStart(reel)).toBe(bought);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['true', true],
    ['1', false],
    [0, false],
  ])('liked at start from i_react %j', (value, liked) => {
    expect(isLikedAtStart({ i_react: value })).toBe(liked);
  });
});

describe('reel texts', () => {
  // The keys are tried in the order author_name, user_fullname, user_name; a null is passed over
  // like a missing key.
  it.each<[PostRecord, string]>([
    [{ author_name: 'Lina', user_fullname: 'L H' }, 'Lina'],
    [{ user_fullname: 'L H', user_name: 'lh' }, 'L H'],
    [{ user_name: 'lh' }, 'lh'],
    [{ author_name: null }, 'Unknown User'],
  ])('author name of %j', (reel, name) => {
    expect(reelAuthorNameOf(reel)).toBe(name);
  });

  // The last row shows that a plain "time" field is not read, which leaves an empty text.
  it.each<[PostRecord, string]>([
    [{ time_ago: '2 hours ago', time_text: 'x' }, '2 hours ago'],
    [{ time_text: 'yesterday' }, 'yesterday'],
    [{ time: 'Just now' }, ''],
  ])('time of %j', (reel, time) => {
    expect(reelTimeOf(reel)).toBe(time);
  });

  it.each<[PostRecord, string]>([
    [{ post_url: 'https://v.example/posts/4' }, 'Check out this reel on velMora! https://v.example/posts/4'],
    [{}, 'Check out this reel on velMora! https://service.example'],
  ])('share text of %j', (reel, text) => {
    expect(reelShareText(reel, 'https://service.example')).toBe(text);
  });
});

describe('the progress bar', () => {
  // The first row guards against 0 / 0, which would give NaN as a width. For 12 s of 10 s the
  // ratio 1.2 is cut to 1, and a negative position is raised to 0.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [5, 10, 0.5],
    [12, 10, 1],
    [-1, 10, 0],
  ])('played share of %s s in %s s', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });

  // 150 of 300 is half, so 5000 ms or 5 s. A drag can run past either end of the strip, hence the
  // rows at 400 and -20.
  it.each<[number, number]>([
    [0, 0],
    [150, 5],
    [300, 10],
    [400, 10],
    [-20, 0],
  ])('a touch at %s of 300 seeks to %s s of 10 s', (x, seconds) => {
    expect(seekPositionAt(x, 300, 10)).toBe(seconds);
  });

  it('scrubbing to the far right shows the label no further right than 40 from the end', () => {
    // The thumb would be at 300, but the left edge is capped at 300 - 40 = 260 to leave the label
    // room.
    expect(scrubLabelLeft(1, 300)).toBe(260);
    expect(scrubLabelLeft(0.5, 300)).toBe(150);
    expect(scrubLabelLeft(0, 300)).toBe(0);
    // Both numbers are rounded down, so 9.99 still reads 9s.
    expect(scrubLabel(9.99, 10.2)).toBe('9s / 10s');
  });
});
