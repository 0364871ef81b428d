import { useCallback, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/** A pull-to-refresh spinner: on while `reload` runs, off when it ends unless the screen has closed. */
export function usePullToRefresh(reload: () => Promise<unknown>): { isRefreshing: boolean; onRefresh: () => Promise<void> } {
  const isMounted = useIsMounted();
  const [isRefreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (isMounted()) setRefreshing(false);
  }, [reload, isMounted]);
  return { isRefreshing, onRefresh };
}
