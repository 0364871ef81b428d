import { ApiService } from '../../data/ApiService';

/** The wallet page's service calls; tests replace this module. */
export type WalletApi = Pick<ApiService, 'getWalletHistory' | 'convertEggs' | 'requestWithdrawal'>;

export function createWalletApi(): WalletApi {
  return new ApiService();
}
