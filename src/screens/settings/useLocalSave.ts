import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadingFlag } from '../../hooks/useLoadingFlag';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { SnackBar } from '../../widgets/SnackBar';

export const LOCAL_SAVE_MS = 1000;

/**
 * A save that keeps nothing and sends nothing: a second of work shown, then `message` and the page
 * closes. A second press while it runs is refused.
 */
export function useLocalSave(message: string) {
  const navigation = useNavigation<TabNavigation>();
  const isMounted = useIsMounted();
  const { isLoading, tryStart, stop } = useLoadingFlag();
  const save = useCallback(async () => {
    if (!tryStart()) return;
    await new Promise<void>((resolve) => setTimeout(resolve, LOCAL_SAVE_MS));
    if (!isMounted()) return;
    stop();
    SnackBar.show(message);
    navigation.goBack();
  }, [tryStart, stop, isMounted, message, navigation]);
  return { isSaving: isLoading, save };
}
