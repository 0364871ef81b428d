/*
 * Pins down the wallet rules as tables of input and expected result, calling the pure functions
 * directly without drawing anything or reaching a service. The tables cover reading the user info,
 * the conversion text, the withdrawal checks and the transaction rows. Expected refusals come from
 * WALLET_MESSAGES, so rewording a message there does not break them, while the conversion text is
 * spelled out in full here.
 */
import type { JsonMap } from '../../core/json';
import { balanceOf, checkWithdrawal, conversionText, eggsOf, transactionRowOf, WALLET_MESSAGES, type WithdrawalForm } from './walletRules';

describe('what the wallet reads from the user info', () => {
  // Eggs must be a whole number: "10000.5" gives 0, not 10000. The balance is passed on as text,
  // so even "n/a" survives here and is only refused later, by checkWithdrawal.
  it.each<[string, JsonMap | null, number, string]>([
    ['numbers as texts', { user_points: '12000', user_wallet_balance: '15.50' }, 12_000, '15.50'],
    ['numbers as numbers', { user_points: 9_999, user_wallet_balance: 7 }, 9_999, '7'],
    ['nothing stored', {}, 0, '0.00'],
    ['no user info', null, 0, '0.00'],
    ['points as words, an empty balance', { user_points: 'lots', user_wallet_balance: '' }, 0, '0.00'],
    ['points with a fraction, a balance of words', { user_points: '10000.5', user_wallet_balance: 'n/a' }, 0, 'n/a'],
    ['objects', { user_points: { n: 1 }, user_wallet_balance: ['5'] }, 0, '0.00'],
  ])('%s: %i eggs, balance "%s"', (_case, user, eggs, balance) => {
    expect([eggsOf(user), balanceOf(user)]).toEqual([eggs, balance]);
  });
});

describe('the conversion dialog', () => {
  // The sum is what the service adds: whole hundreds of eggs, 100 to the rupee.
  it.each<[number, string]>([
    [10_000, '₹100.00'],
    [10_050, '₹100.00'],
    [12_345, '₹123.00'],
    [250_000, '₹2500.00'],
  ])('%i eggs offer %s', (eggs, sum) => {
    // The sum is rounded down before it is formatted: 12,345 / 100 is 123.45, which becomes 123
    // and then "₹123.00". The egg count in the same text stays the full 12,345.
    expect(conversionText(eggs)).toBe(`You have 🥚${eggs} Eggs.\n\nConverting eligible eggs will add ${sum} to your wallet balance.`);
  });
});

describe('checkWithdrawal', () => {
  // The defaults pass the checks, so a case spells out only the fields it is about.
  const form = (amount: string, method = 'PayPal', details = 'me@example.com'): WithdrawalForm => ({ amount, method, details });
  const { fillAll, belowMinimum, overBalance, unreadableBalance } = WALLET_MESSAGES;

  // Checked in this order: every field, the minimum, the balance.
  it.each<[string, WithdrawalForm, string, string]>([
    ['an empty amount', form(''), '100.00', fillAll],
    ['a blank method', form('60', '  '), '100.00', fillAll],
    ['blank details with letters for the amount', form('abc', 'PayPal', ' '), '100.00', fillAll],
    ['49.99', form('49.99'), '100.00', belowMinimum],
    ['letters', form('fifty'), '100.00', belowMinimum],
    ['a comma', form('1,000'), '5000.00', belowMinimum],
    ['a sign', form('+60'), '100.00', belowMinimum],
    ['a negative amount', form('-60'), '100.00', belowMinimum],
    ['an exponent', form('6e1'), '100.00', belowMinimum],
    ['below the minimum and above the balance', form('40'), '10.00', belowMinimum],
    ['one paisa above the balance', form('50.01'), '50.00', overBalance],
    ['above an empty wallet', form('50'), '0.00', overBalance],
    ['a balance that is not a number', form('60'), 'n/a', unreadableBalance],
  ])('refuses %s', (_case, fields, balance, message) => {
    // "1,000" and "6e1" are not plain digits with a point, so they count as 0 and fall below the
    // minimum, although 6e1 would be 60 as a number.
    expect(checkWithdrawal(fields, balance)).toEqual({ kind: 'refused', message });
  });

  // Both limits are inclusive: exactly 50 passes the minimum, and 75.00 from 75.00 passes the
  // balance.
  it.each<[string, WithdrawalForm, string, WithdrawalForm]>([
    ['50 from 50.00', form('50'), '50.00', form('50')],
    ['the whole balance', form('75.00'), '75.00', form('75.00')],
    ['"50." as typed, trimmed', form(' 50. ', ' Bank ', ' PT50 '), '80', form('50.', 'Bank', 'PT50')],
    ['three decimals, as typed: the service judges them', form('60.125'), '100.00', form('60.125')],
  ])('sends %s', (_case, fields, balance, sent) => {
    // The amount stays text: " 50. " is compared as 50 but sent as "50.", only trimmed.
    expect(checkWithdrawal(fields, balance)).toEqual({ kind: 'send', ...sent });
  });
});

describe('transaction rows', () => {
  // The type alone never makes money out: "debit" with 25 still reads "+₹25". An incoming type
  // keeps its minus behind the plus, as in "+₹-2.00", and a numeric time is shown as its digits,
  // not formatted as a date.
  it.each<[string, JsonMap, { title: string; date: string; amount: string; isIncoming: boolean }]>([
    ['money in', { type: 'in', amount: '15.00', title: 'Tip', date: '2025-03-01' }, { title: 'Tip', date: '2025-03-01', amount: '+₹15.00', isIncoming: true }],
    ['"incoming" with a minus', { type: 'incoming', amount: '-2.00', title: 'Refund' }, { title: 'Refund', date: 'Recent', amount: '+₹-2.00', isIncoming: true }],
    ['another type, positive', { type: 'debit', amount: 25 }, { title: 'Transaction', date: 'Recent', amount: '+₹25', isIncoming: true }],
    ['another type, negative', { type: 'out', amount: '-5.00', description: 'Tip sent' }, { title: 'Tip sent', date: 'Recent', amount: '₹-5.00', isIncoming: false }],
    ['a negative number, no type', { amount: -3, time: 1_700_000_000 }, { title: 'Transaction', date: '1700000000', amount: '₹-3', isIncoming: false }],
    ['no keys at all', {}, { title: 'Transaction', date: 'Recent', amount: '+₹0.00', isIncoming: true }],
    ['empty title, date as an object', { title: '', description: 'Bought', date: { d: 1 }, time: '9:00' }, { title: 'Bought', date: '9:00', amount: '+₹0.00', isIncoming: true }],
  ])('%s', (_case, record, row) => {
    expect(transactionRowOf(record)).toEqual(row);
  });
});
