import { isJsonMap, type JsonMap } from '../../core/json';
import { parseDecimal, parseInteger } from '../numberText';
import { callService, failureMap, isAcceptedAnswer, isStrictSuccess } from './request';

export interface Balance {
  /** Wallet money in rupees. */
  wallet: number;
  /** Eggs. */
  points: number;
}

/** How the member pays; the service calls eggs "egg_points". */
export type PaymentType = 'points' | 'wallet';

const NO_BALANCE: Balance = { wallet: 0, points: 0 };
const MONEY_TIMEOUT_MS = 15_000;

/** A purchase succeeded only when the answer's "error" is exactly false. */
export const isPurchaseSuccess = isStrictSuccess;

function balanceOf(body: unknown): Balance {
  if (!isJsonMap(body) || !isJsonMap(body.user)) return { ...NO_BALANCE };
  return {
    wallet: parseDecimal(body.user.user_wallet_balance) ?? 0,
    points: parseInteger(body.user.user_points) ?? 0,
  };
}

export const paymentEndpoints = {
  /** Never fails: without a token or on any problem both are 0. */
  getUserBalance: (): Promise<Balance> =>
    callService({
      call: { method: 'GET', path: '/api.php?do=get_user_info', token: { placements: ['header'], required: true }, timeoutMs: MONEY_TIMEOUT_MS },
      label: 'Get Balance Error: ',
      neutral: { ...NO_BALANCE },
      read: balanceOf,
    }),

  /** The service's answer, or a local failure map; callers test it with `isPurchaseSuccess`. */
  purchasePost: (contentId: string, paymentType: PaymentType): Promise<JsonMap> =>
    callService({
      call: {
        method: 'POST',
        path: '/api.php?do=content/unlock',
        token: { placements: ['header'], required: true },
        body: { kind: 'form', fields: { content_id: contentId, payment_type: paymentType === 'points' ? 'egg_points' : paymentType } },
        timeoutMs: MONEY_TIMEOUT_MS,
      },
      label: 'Purchase Post Error: ',
      neutral: failureMap,
      otherStatus: 'quiet',
      read: (body) => {
        if (!isJsonMap(body)) throw new Error('The purchase answer is not an object');
        return body;
      },
    }),

  /** The amount goes as the member typed it. */
  sendTip: (postId: string, amount: string): Promise<boolean> =>
    callService({
      call: {
        method: 'POST',
        path: '/api.php?do=send_tip',
        token: { placements: ['header'], required: true },
        body: { kind: 'form', fields: { post_id: postId, amount } },
        timeoutMs: MONEY_TIMEOUT_MS,
      },
      label: 'Send Tip Error: ',
      neutral: false,
      read: isAcceptedAnswer,
    }),
};
