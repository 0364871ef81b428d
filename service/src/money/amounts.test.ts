/*
 * Checks the reading of typed amounts into cents and the pricing rules of paid posts. The pricing
 * table runs three functions on the same post, so the paid flag, rupee price and egg price are
 * tested as they combine.
 */
import { eggPrice, isPaidPost, parseAmountCents, priceCents } from './amounts';

describe('parseAmountCents', () => {
  // Seven whole digits are the limit: 9999999.99 is read, while 10000000 is refused. Zero gives
  // null, not 0.
  it.each<[string, number | null]>([
    ['1', 100],
    ['2.5', 250],
    ['2.50', 250],
    ['0.01', 1],
    ['.5', 50],
    ['.05', 5],
    ['7.', 700],
    [' 12.34 ', 1234],
    ['9999999.99', 999999999],
    ['0', null],
    ['0.00', null],
    ['.', null],
    ['', null],
    ['-1', null],
    ['+1', null],
    ['1,5', null],
    ['1.234', null],
    ['1e3', null],
    ['abc', null],
    ['1 000', null],
    ['0x10', null],
    ['10000000', null],
  ])('reads "%s" as %p', (text, cents) => {
    expect(parseAmountCents(text)).toBe(cents);
  });
});

describe('post prices', () => {
  // An egg price of 0 is kept as 0; only null falls back to the rupee cents.
  it.each<[string, number, number | null, boolean, number, number]>([
    ['49', 1, 250, true, 4900, 250],
    ['49', 1, null, true, 4900, 4900],
    ['2.5', 1, null, true, 250, 250],
    ['99.99', 1, 0, true, 9999, 0],
    // Paid by the flag alone: the app's default of 10.00, so 1000 eggs.
    ['', 1, null, true, 1000, 1000],
    ['', 0, null, false, 1000, 1000],
    ['0', 0, null, false, 1000, 1000],
  ])('price "%s", flag %i, egg price %p: paid %p, %i cents, %i eggs', (price, flag, priceEgg, paid, cents, eggs) => {
    const post = { price, is_paid: flag, price_egg: priceEgg };
    expect([isPaidPost(post), priceCents(post), eggPrice(post)]).toEqual([paid, cents, eggs]);
  });
});
