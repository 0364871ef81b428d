import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { settleResult, type PageResult, type ResultParams } from './pageResults';

/**
 * For a page opened with `openForResult`: returns `close(value)`, which answers the caller and leaves the page.
 * Leaving it any other way (the system back gesture) answers nothing.
 */
export function usePageResult(): (value: PageResult) => void {
  const navigation = useNavigation();
  const key = (useRoute().params as ResultParams | undefined)?.resultKey;
  useEffect(() => () => settleResult(key, undefined), [key]);
  return useCallback(
    (value: PageResult) => {
      settleResult(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
