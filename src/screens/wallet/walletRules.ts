import { scalarText, type JsonMap } from '../../core/json';
import { parseDecimal, parseInteger } from '../../data/numberText';
import type { UserInfoRecord } from '../../data/userRecord';

export const MINIMUM_CONVERSION_EGGS = 10_000;
export const EGGS_PER_RUPEE = 100;
export const MINIMUM_WITHDRAWAL = 50;

export const WALLET_MESSAGES = {
  converting: 'Converting...',
  converted: 'Conversion successful!',
  conversionFailed: 'Conversion failed',
  addFunds: 'Payment gateway integration required!',
  fillAll: 'Please fill all fields',
  belowMinimum: 'Minimum withdrawal is ₹50',
  overBalance: 'Insufficient balance',
  unreadableBalance: 'Your wallet balance could not be read, so nothing was sent. Please try again later.',
  withdrawalFailed: 'Failed to submit request. Try again.',
  withdrawalFiled: 'Withdrawal request submitted!',
} as const;

export const tooFewEggs = (eggs: number) => `Minimum ${MINIMUM_CONVERSION_EGGS} eggs required. You have ${eggs}.`;

/** "user_points" as a whole number; 0 when absent or not one. */
export function eggsOf(user: UserInfoRecord | null): number {
  return parseInteger(user?.user_points) ?? 0;
}

/** "user_wallet_balance" as the service stored it, "0.00" when absent. */
export function balanceOf(user: UserInfoRecord | null): string {
  return nonEmptyText(user?.user_wallet_balance) ?? '0.00';
}

/**
 * What the dialog promises: the rupees of the whole hundreds of eggs, which is what the service
 * converts (a rest under 100 stays eggs).
 */
export function conversionText(eggs: number): string {
  const rupees = Math.floor(eggs / EGGS_PER_RUPEE).toFixed(2);
  return `You have 🥚${eggs} Eggs.\n\nConverting eligible eggs will add ₹${rupees} to your wallet balance.`;
}

export interface WithdrawalForm {
  amount: string;
  method: string;
  details: string;
}

export type WithdrawalCheck = { kind: 'refused'; message: string } | ({ kind: 'send' } & WithdrawalForm);

const PLAIN_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The sheet's checks, in order, on the trimmed fields; the amount goes on as typed. An amount that
 * is not plain digits with a point (signs, commas, exponents, letters) counts as 0.
 */
export function checkWithdrawal(form: WithdrawalForm, balance: string): WithdrawalCheck {
  const amount = form.amount.trim();
  const method = form.method.trim();
  const details = form.details.trim();
  if (!amount || !method || !details) return refused(WALLET_MESSAGES.fillAll);
  const value = PLAIN_AMOUNT.test(amount) ? Number(amount) : 0;
  if (value < MINIMUM_WITHDRAWAL) return refused(WALLET_MESSAGES.belowMinimum);
  const available = parseDecimal(balance);
  if (available === null) return refused(WALLET_MESSAGES.unreadableBalance);
  if (value > available) return refused(WALLET_MESSAGES.overBalance);
  return { kind: 'send', amount, method, details };
}

const refused = (message: string): WithdrawalCheck => ({ kind: 'refused', message });

export interface TransactionRowModel {
  title: string;
  date: string;
  /** "+₹25.00" for money in, "₹-5.00" otherwise. */
  amount: string;
  isIncoming: boolean;
}

/** Only a negative amount of a type other than "in" or "incoming" is money out. */
export function transactionRowOf(record: JsonMap): TransactionRowModel {
  const amount = nonEmptyText(record.amount) ?? '0.00';
  const type = scalarText(record.type);
  const isIncoming = type === 'in' || type === 'incoming' || !amount.startsWith('-');
  return {
    title: nonEmptyText(record.title) ?? nonEmptyText(record.description) ?? 'Transaction',
    date: nonEmptyText(record.date) ?? nonEmptyText(record.time) ?? 'Recent',
    amount: isIncoming ? `+₹${amount}` : `₹${amount}`,
    isIncoming,
  };
}

function nonEmptyText(value: unknown): string | null {
  const text = scalarText(value);
  return text && text.trim() !== '' ? text : null;
}
