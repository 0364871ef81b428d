/*
 * Charges a member for one of two actions and answers with what is left. Both handlers keep the
 * same order: token, post, the action's own field, then the money call, so a malformed request
 * throws before anything is spent. The balances in a successful answer come from the member the
 * money call returns, not from the one read at authentication.
 */
import { authenticate, unauthorized } from '../auth/tokens';
import type { RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { firstText } from '../http/input';
import { formatCents } from '../members/userRecord';
import { parseAmountCents } from '../money/amounts';
import { paymentTypes, unlockPost, type PaymentType } from '../money/purchases';
import { sendTip } from '../money/tips';
import { requirePost } from '../posts/postInput';
import { recordViewer, singlePostRecord } from '../posts/postRecord';

export const badAmount = 'amount must be a positive number with at most 2 decimals';

/**
 * Buying a paid post and tipping a post's writer. A refusal the member can meet (a
 * short balance) answers 200 with "error" true, since the app shows only such a message.
 */
export const paymentsArea: RouteArea = {
  name: 'payments',
  actions: {
    'content/unlock': (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      const post = requirePost(ctx.db, ctx.input, ['content_id', 'post_id']);
      const type = paymentType(ctx.input.payment_type);
      const result = unlockPost(ctx.db, member, post, type);
      if (!result.ok) return { error: true, message: result.message };
      // A post bought earlier also answers as a success; the message is what tells it from a new
      // purchase.
      return {
        error: false,
        message: result.alreadyUnlocked ? 'Already unlocked' : 'Content unlocked',
        price_type: type,
        post: singlePostRecord(ctx.db, post.id, recordViewer(ctx.request, result.member)),
        user_wallet_balance: formatCents(result.member.wallet_cents),
        user_points: result.member.points,
      };
    },
    send_tip: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      const post = requirePost(ctx.db, ctx.input);
      // An amount with no usable text reaches the parser as empty text, which leaves the parser to
      // judge it.
      const cents = parseAmountCents(firstText(ctx.input.amount) ?? '');
      if (cents === null) throw new ServiceError(400, badAmount);
      const result = sendTip(ctx.db, member, post, cents);
      if (!result.ok) return { error: true, message: result.message };
      return {
        error: false,
        message: 'Tip sent',
        amount: formatCents(cents),
        user_wallet_balance: formatCents(result.sender.wallet_cents),
      };
    },
  },
};

/**
 * Compares the trimmed text exactly, so ' wallet ' is accepted while 'Wallet' gets 400. A missing
 * value becomes undefined, matches no known type and ends in the same 400.
 */
function paymentType(value: unknown): PaymentType {
  const text = firstText(value)?.trim();
  const type = paymentTypes.find((known) => known === text);
  if (!type) throw new ServiceError(400, 'payment_type must be egg_points or wallet');
  return type;
}
