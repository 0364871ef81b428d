import { describeError, type JsonMap } from '../../core/json';
import { log } from '../../platform/platform';

// Only the wallet page calls these, so their code loads on the first call, not at start.
const load = () => import('./wallet').then((module) => module.walletEndpoints);

/** A load that failed is the operation's failure: one line, then its neutral result. */
function unavailable<T>(neutral: (reason: string) => T): (error: unknown) => T {
  return (error) => {
    const reason = describeError(error);
    log(`Wallet unavailable: ${reason}`);
    return neutral(reason);
  };
}

export const walletOnDemand = {
  getWalletHistory: (): Promise<JsonMap[] | null> =>
    load().then((wallet) => wallet.getWalletHistory(), unavailable(() => null)),
  convertEggs: (): Promise<JsonMap> =>
    load().then((wallet) => wallet.convertEggs(), unavailable((reason) => ({ error: true, message: reason }))),
  requestWithdrawal: (amount: string, method: string, details: string): Promise<JsonMap> =>
    load().then(
      (wallet) => wallet.requestWithdrawal(amount, method, details),
      unavailable((reason) => ({ error: true, message: `Network error: ${reason}` })),
    ),
};
