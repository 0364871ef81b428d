import { useSyncExternalStore, type ReactElement } from 'react';

import { createAppStateRegistry } from './core/appState';
import { StateRegistryProvider } from './hooks/StateRegistryContext';
import { createPlatformAdapters } from './platform/adapters';
import { installPlatform, platform } from './platform/platform';
import { inTurns, nextTask } from './core/nextTask';
import { registersRootAtLoad } from './startup/registersRootAtLoad';

// OneSignal's most detailed log level (0 none … 6 verbose).
const PUSH_LOG_VERBOSE = 6;

let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** The platform's root component; draws the root once `main` has prepared it. */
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
  // The root's modules run in tasks of their own, the toolkit's views first: with the bundle's first run
  // they made one long task.
  /* eslint-disable @typescript-eslint/no-require-imports */
  await inTurns([() => require('./widgets/LoadingPage'), () => require('./MyApp')]);
  const { MyApp } = require('./MyApp') as typeof import('./MyApp');
  /* eslint-enable @typescript-eslint/no-require-imports */
  rootElement = (
    <StateRegistryProvider registry={registry}>
      <MyApp />
    </StateRegistryProvider>
  );
  for (const listener of rootListeners) listener();
}

/** Loaded when first needed, so that on the web its modules run in a task of their own. */
function registerRoot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./startup/registerRoot') as typeof import('./startup/registerRoot')).registerRoot(AppEntry);
}

export function launchApp(): void {
  if (registersRootAtLoad) {
    registerRoot();
    void main();
    return;
  }
  void main()
    .then(nextTask)
    .then(registerRoot);
}
