import { isJsonMap, type JsonMap } from '../../core/json';
import { callService, failureMap, failureText, type Failure } from './request';

const CONVERT_TIMEOUT_MS = 15_000;
const WITHDRAW_TIMEOUT_MS = 20_000;
const WITHDRAWAL_TAG = '[Withdrawal] ';

/** "transactions" of an object, or a bare list; the entries that are objects, since rows read keys. */
function transactionsOf(body: unknown): JsonMap[] | null {
  const list = isJsonMap(body) ? body.transactions : body;
  return Array.isArray(list) ? list.filter(isJsonMap) : null;
}

function objectAnswer(body: unknown, what: string): JsonMap {
  if (!isJsonMap(body)) throw new Error(`The ${what} answer is not an object`);
  return { ...body };
}

function withdrawalFailure(failure: Failure): JsonMap {
  if (failure.kind === 'no-token') return { error: true, message: 'Not logged in. Please login again.' };
  return { error: true, message: `Network error: ${failureText(failure)}` };
}

export const walletEndpoints = {
  /** The member's wallet transactions in the service's order, or null on any failure. */
  getWalletHistory: (): Promise<JsonMap[] | null> =>
    callService({
      call: { method: 'GET', path: '/api.php?do=wallet_transactions', token: { placements: ['header'], required: true } },
      label: 'Error fetching wallet history: ',
      neutral: null,
      otherStatus: 'quiet',
      read: transactionsOf,
    }),

  /** The service's answer or a local failure map; only "error" exactly false is a conversion. */
  convertEggs: (): Promise<JsonMap> =>
    callService({
      call: { method: 'POST', path: '/api.php?do=convert-eggs', token: { placements: ['header'], required: true }, timeoutMs: CONVERT_TIMEOUT_MS },
      label: 'Convert Eggs Error: ',
      neutral: failureMap,
      otherStatus: 'quiet',
      read: (body) => objectAnswer(body, 'conversion'),
    }),

  /** The texts go as the member typed them (trimmed); the answer's "error" true is a refusal. */
  requestWithdrawal: (amount: string, method: string, details: string): Promise<JsonMap> =>
    callService({
      call: {
        method: 'POST',
        path: '/api.php?do=wallet_withdraw',
        token: { placements: ['header'], required: true },
        body: { kind: 'form', fields: { amount, method, method_value: details }, explicitContentType: true },
        timeoutMs: WITHDRAW_TIMEOUT_MS,
      },
      label: `${WITHDRAWAL_TAG}Exception: `,
      neutral: withdrawalFailure,
      // Nothing is sent without a token, so nothing is announced either.
      linesBefore: ({ tokenLength }) =>
        tokenLength === null ? [] : [`${WITHDRAWAL_TAG}Sending: amount=${amount} method=${method} details=${details}`],
      linesAfter: ({ status, body }) => [`${WITHDRAWAL_TAG}Status: ${status}`, `${WITHDRAWAL_TAG}Body: ${body}`],
      otherStatus: ({ status }) => ({ error: true, message: `Server error (${status}). Please try again.` }),
      read: (body) => objectAnswer(body, 'withdrawal'),
    }),
};
