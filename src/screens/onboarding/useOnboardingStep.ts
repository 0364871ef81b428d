import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { RootNavigation } from '../../navigation/routes';
import { preferences } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferenceStore';

/** What every question shares: leaving for the login screen, and storing before moving on. */
export function useOnboardingStep() {
  const navigation = useNavigation<RootNavigation>();
  const isMounted = useIsMounted();
  // A second tap while the answer is being stored would open the next question twice.
  const isMovingOn = useRef(false);

  const _skip = useCallback(() => navigation.replace('Login'), [navigation]);

  /** Runs the writes, waits until storage has them, then moves on if the question is still shown. */
  const storeThen = useCallback(
    async (write: (store: PreferenceStore) => Promise<unknown>, moveOn: (navigation: RootNavigation) => void) => {
      if (isMovingOn.current) return;
      isMovingOn.current = true;
      try {
        await write(await preferences());
        if (isMounted()) moveOn(navigation);
      } finally {
        isMovingOn.current = false;
      }
    },
    [isMounted, navigation],
  );

  return { _skip, storeThen };
}
