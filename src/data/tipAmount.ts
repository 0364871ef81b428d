/** What the tip dialog's field holds: nothing, something it refuses, or an amount to send. */
export type TipAmount = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'valid'; amount: string };

export const TIP_AMOUNT_HINT = 'Enter an amount such as 5 or 2.50';

// Money: digits with at most two decimals; no letters, signs, exponents or thousands separators.
const AMOUNT = /^(\d+(\.\d{1,2})?|\.\d{1,2})$/;

/** The trimmed text is sent as typed when it is a positive amount of at most two decimals. */
export function readTipAmount(text: string): TipAmount {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!AMOUNT.test(trimmed) || !(Number(trimmed) > 0)) return { kind: 'invalid' };
  return { kind: 'valid', amount: trimmed };
}
