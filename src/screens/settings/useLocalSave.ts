import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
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
  const [isSaving, setSaving] = useState(false);
  // Also refuses a second press that comes before the redraw with the control disabled.
  const isRunning = useRef(false);
  const save = useCallback(async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    setSaving(true);
    await new Promise<void>((resolve) => setTimeout(resolve, LOCAL_SAVE_MS));
    if (!isMounted()) return;
    setSaving(false);
    SnackBar.show(message);
    navigation.goBack();
  }, [isMounted, message, navigation]);
  return { isSaving, save };
}
