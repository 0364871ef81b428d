/*
 * Pins down the prices a post shows on its lock and in its purchase sheet, first with worked
 * examples and then with generated JSON of arbitrary shape. Both price functions read the same
 * record but choose their egg price differently, so each example states the two results side by
 * side. The number readers beneath them are tested too, since bad input must end in a fallback
 * price.
 */
import * as fc from 'fast-check';

import { hostilePost, hostileValue } from '../testing/hostileJson';
import { parseDecimal, parseInteger } from './numberText';
import type { PostRecord } from './postRecord';
import { eggOptionLabel, eggsForRupees, lockPricesOf, purchaseSheetPricesOf, walletOptionLabel } from './postPrices';

describe('post prices', () => {
  type Prices = { rupees: string; eggs: string };
  // One post, two places: the lock starts its eggs from its rupees, the sheet from "post_price".
  it.each<[string, PostRecord, Prices, Prices]>([
    ['price_egg wins everywhere', { price_egg: 300, post_price: 2.5 }, { rupees: '2.5', eggs: '300' }, { rupees: '2.5', eggs: '300' }],
    ['post_price 2.5 alone', { post_price: 2.5 }, { rupees: '2.5', eggs: '250' }, { rupees: '2.5', eggs: '250' }],
    ['price_inr 49.00 alone', { price_inr: '49.00' }, { rupees: '49.00', eggs: '4900' }, { rupees: '49.00', eggs: '1000' }],
    ['price_inr and post_price differ', { price_inr: '99', post_price: '1.5' }, { rupees: '99', eggs: '9900' }, { rupees: '99', eggs: '150' }],
    ['no price at all', {}, { rupees: '10.00', eggs: '1000' }, { rupees: '0.00', eggs: '1000' }],
    ['a price that is not a number', { post_price: 'free' }, { rupees: 'free', eggs: '1000' }, { rupees: 'free', eggs: '1000' }],
    ['price_egg as a text', { price_egg: '75', price_inr: '1' }, { rupees: '1', eggs: '75' }, { rupees: '1', eggs: '75' }],
    ['price_egg null counts as absent', { price_egg: null, post_price: '3' }, { rupees: '3', eggs: '300' }, { rupees: '3', eggs: '300' }],
    ['cents that binary floating point rounds down', { post_price: '0.29' }, { rupees: '0.29', eggs: '29' }, { rupees: '0.29', eggs: '29' }],
    ['fractions of an egg are cut', { post_price: '1.239' }, { rupees: '1.239', eggs: '123' }, { rupees: '1.239', eggs: '123' }],
  ])('%s', (_case, post, lock, sheet) => {
    // With "price_inr" 49.00 alone the lock offers 49 × 100 = 4900 eggs, while the sheet finds no
    // "post_price", starts from 10 and offers 1000.
    expect(lockPricesOf(post)).toEqual(lock);
    expect(purchaseSheetPricesOf(post)).toEqual(sheet);
  });

  // Surrounding spaces and exponents are accepted, so "1e1" is 10 rupees or 1000 eggs. Empty text
  // and null are no decimals and fall back to 10 rupees, which gives 1000 as well.
  it.each<[unknown, number]>([
    ['4.35', 435],
    [' 7 ', 700],
    ['1e1', 1000],
    ['', 1000],
    [null, 1000],
  ])('eggsForRupees(%j) is %p', (rupees, eggs) => {
    expect(eggsForRupees(rupees)).toBe(eggs);
  });

  it.each<[string, string]>([
    [eggOptionLabel('300', 1250), 'Buy for 🥚 300 Eggs\n(Bal: 1250 pts)'],
    [walletOptionLabel('49.00', 120.5), 'Buy for ₹49.00\n(Bal: ₹120.50)'],
    [walletOptionLabel('0.00', 0), 'Buy for ₹0.00\n(Bal: ₹0.00)'],
  ])('the option reads %j', (label, expected) => {
    expect(label).toBe(expected);
  });
});

describe('prices of any JSON', () => {
  it('the lock and the sheet always show texts', () => {
    fc.assert(
      fc.property(hostilePost, (post) => {
        for (const prices of [lockPricesOf(post), purchaseSheetPricesOf(post)]) {
          expect(typeof prices.rupees).toBe('string');
          expect(typeof prices.eggs).toBe('string');
        }
      }),
    );
  });

  // Matching the number pattern is not enough: "1e999" fits it but converts to Infinity, so it has
  // to come back as null.
  it('number readers give a number or null', () => {
    fc.assert(
      fc.property(hostileValue, (value) => {
        const decimal = parseDecimal(value);
        const integer = parseInteger(value);
        return (decimal === null || Number.isFinite(decimal)) && (integer === null || Number.isSafeInteger(integer));
      }),
    );
  });

  it('an object price reads as absent', () => {
    // Converting this object to text in the ordinary way would throw, because its toString is not
    // a function. It must be skipped in favour of "post_price", and the empty list must not hide
    // the computed 3 × 100 eggs.
    expect(lockPricesOf({ price_inr: { toString: 1 }, post_price: '3', price_egg: [] })).toEqual({ rupees: '3', eggs: '300' });
  });
});
