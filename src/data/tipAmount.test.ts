/*
 * Checks how the text of a tip field is sorted into empty, invalid or valid, one table row per
 * input.
 */
import { readTipAmount } from './tipAmount';

describe('readTipAmount', () => {
  // A valid amount keeps its typed form apart from outer spaces: ' 2.50 ' gives '2.50', not 2.5.
  // '0.00' fits the pattern and is refused only by the check for more than zero.
  it.each<[string, ReturnType<typeof readTipAmount>]>([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['5', { kind: 'valid', amount: '5' }],
    ['2.5', { kind: 'valid', amount: '2.5' }],
    [' 2.50 ', { kind: 'valid', amount: '2.50' }],
    ['.5', { kind: 'valid', amount: '.5' }],
    ['abc', { kind: 'invalid' }],
    ['5abc', { kind: 'invalid' }],
    ['1,5', { kind: 'invalid' }],
    ['1,000', { kind: 'invalid' }],
    ['2.555', { kind: 'invalid' }],
    ['5.', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['+5', { kind: 'invalid' }],
    ['0', { kind: 'invalid' }],
    ['0.00', { kind: 'invalid' }],
    ['1 000', { kind: 'invalid' }],
  ])('%j → %j', (text, expected) => {
    expect(readTipAmount(text)).toEqual(expected);
  });
});
