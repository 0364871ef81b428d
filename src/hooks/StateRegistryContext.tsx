import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from '../core/ChangeNotifier';
import type { StateKey, StateRegistry } from '../core/StateRegistry';

const RegistryContext = createContext<StateRegistry | null>(null);

export function StateRegistryProvider({ registry, children }: { registry: StateRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for a screen that must choose when a state object is first created. */
export function useStateRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('StateRegistryProvider is missing above this screen');
  return registry;
}

/** Reads a shared state object once, for calling its operations; no redraw on change. */
export function useStateObject<T>(key: StateKey<T>): T {
  return useStateRegistry().get(key);
}

/** Binds the component to a shared state object: it redraws after every notification. */
export function useWatchedState<T extends ChangeNotifier>(key: StateKey<T>): T {
  const state = useStateObject(key);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
