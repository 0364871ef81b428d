/*
 * Connects the app's three wallet actions to the functions that keep the books. Each action first
 * finds the member from the request's token and answers as unauthorized without one; the member id
 * never comes from the input. The booking functions return either a refusal with its message or
 * the updated member, and the handlers turn cents into decimal text for the reply.
 */
import { authenticate, unauthorized } from '../auth/tokens';
import type { RouteArea } from '../http/actions';
import { firstText } from '../http/input';
import { formatCents } from '../members/userRecord';
import { parseAmountCents } from '../money/amounts';
import { convertEggs } from '../money/conversions';
import { walletTransactions } from '../money/walletHistory';
import { requestWithdrawal } from '../money/withdrawals';

export const missingFields = 'Please fill all fields';
export const unreadableAmount = 'Enter the amount in rupees, like 50 or 50.00';
export const maxMethodLength = 60;
export const maxDetailsLength = 200;
/**
 * Names the field in words the member sees, which need not be the input key: method_value is
 * called "transfer details".
 */
export const tooLong = (field: string, limit: number) => `The ${field} may be at most ${limit} characters`;

/**
 * The member's wallet: its history, eggs into money, withdrawal requests. A refusal the member
 * can act on answers 200 with "error" true and the reason, since the app shows only such a message.
 */
export const walletArea: RouteArea = {
  name: 'wallet',
  actions: {
    wallet_transactions: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      return { error: false, transactions: walletTransactions(ctx.db, member.id) };
    },
    'convert-eggs': (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      // No amount is passed, as the function decides how many eggs can go. With 12,345 eggs and
      // 10.50 in the wallet, the reply gives 12,300 converted, 45 left and a balance of "133.50".
      const result = convertEggs(ctx.db, member.id);
      if (!result.ok) return { error: true, message: result.message };
      return {
        error: false,
        message: `Converted ${result.eggs} eggs into ₹${formatCents(result.cents)}`,
        eggs_converted: result.eggs,
        amount: formatCents(result.cents),
        user_points: result.member.points,
        user_wallet_balance: formatCents(result.member.wallet_cents),
      };
    },
    wallet_withdraw: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      // A missing field and a blank one both become empty text, so they get the same refusal.
      const amount = firstText(ctx.input.amount)?.trim() ?? '';
      const method = firstText(ctx.input.method)?.trim() ?? '';
      const details = firstText(ctx.input.method_value)?.trim() ?? '';
      // Runs before the amount is parsed, so an empty amount is reported as a missing field and
      // not as an unreadable one.
      const refusal = withdrawalRefusal(amount, method, details);
      if (refusal) return { error: true, message: refusal };
      const cents = parseAmountCents(amount);
      if (cents === null) return { error: true, message: unreadableAmount };
      // The minimum and the balance are judged in this call, and its message is passed on
      // unchanged.
      const result = requestWithdrawal(ctx.db, member.id, { cents, method, details });
      if (!result.ok) return { error: true, message: result.message };
      return {
        error: false,
        message: `Withdrawal of ₹${formatCents(cents)} requested. It is pending review.`,
        withdrawal_id: result.id,
        status: 'pending',
        amount: formatCents(cents),
        user_wallet_balance: formatCents(result.member.wallet_cents),
      };
    },
  },
};

/**
 * Gives the first refusal that applies, or null. The limits are inclusive and count the trimmed
 * text: a method of 60 characters passes, one of 61 does not.
 */
function withdrawalRefusal(amount: string, method: string, details: string): string | null {
  if (!amount || !method || !details) return missingFields;
  if (method.length > maxMethodLength) return tooLong('method', maxMethodLength);
  if (details.length > maxDetailsLength) return tooLong('transfer details', maxDetailsLength);
  return null;
}
