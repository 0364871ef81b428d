import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactElement } from 'react';

import { createAppStateRegistry } from './core/appState';
import { StateRegistryProvider } from './hooks/StateRegistryContext';
import { MyApp } from './MyApp';
import { createPlatformAdapters } from './platform/adapters';
import { installPlatform, platform } from './platform/platform';

// OneSignal's most detailed log level (0 none … 6 verbose).
const PUSH_LOG_VERBOSE = 6;

let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Registered at load time, as the platform requires; draws the root once `main` has prepared it. */
function AppEntry() {
  return useSyncExternalStore(subscribeRoot, () => rootElement, () => rootElement);
}

/** Prepares the platform services, then runs the root. */
export async function main(): Promise<void> {
  installPlatform(createPlatformAdapters());
  await platform().firebase.initializeApp();

  // Issued in order, never awaited: a refused permission or an unreachable push service never blocks start-up.
  const push = platform().push;
  push.setLogLevel(PUSH_LOG_VERBOSE).catch(() => {});
  push.initialize(platform().settings.pushAppId).catch(() => {});
  push.requestPermission(true).catch(() => {});

  const registry = createAppStateRegistry();
  rootElement = (
    <StateRegistryProvider registry={registry}>
      <MyApp />
    </StateRegistryProvider>
  );
  for (const listener of rootListeners) listener();
}

export function launchApp(): void {
  registerRootComponent(AppEntry);
  void main();
}
