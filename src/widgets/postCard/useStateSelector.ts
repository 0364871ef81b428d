import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { StateKey } from '../../core/StateRegistry';
import { useStateObject } from '../../hooks/StateRegistryContext';

/**
 * One value of a shared state object: the component redraws only when that value changes,
 * not on every notification, so a like on one post leaves every other card alone.
 * The value must be a primitive or a reference the state object keeps until it changes.
 */
export function useStateSelector<S extends ChangeNotifier, V>(key: StateKey<S>, select: (state: S) => V): V {
  const state = useStateObject(key);
  const read = () => select(state);
  return useSyncExternalStore(state.subscribe, read, read);
}
