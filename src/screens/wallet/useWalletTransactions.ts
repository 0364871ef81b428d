import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../core/json';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { WalletApi } from './walletApi';

/**
 * The wallet's transactions: loaded at once and again on request; the list on screen stays until
 * the new one arrives, and an answer overtaken by a later load is dropped.
 */
export function useWalletTransactions(api: WalletApi) {
  const isMounted = useIsMounted();
  const [loaded, setLoaded] = useState<{ isLoading: boolean; transactions: JsonMap[] }>({ isLoading: true, transactions: [] });
  const latestLoad = useRef(0);

  const fetchTransactions = useCallback(async () => {
    const load = (latestLoad.current += 1);
    const list = await api.getWalletHistory();
    if (isMounted() && load === latestLoad.current) setLoaded({ isLoading: false, transactions: list ?? [] });
  }, [api, isMounted]);

  useEffect(() => {
    void fetchTransactions();
  }, [fetchTransactions]);

  return { ...loaded, fetchTransactions };
}
