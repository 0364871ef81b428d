import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStateRegistry, ThemeProviderKey } from '../core/appState';
import type { StateRegistry } from '../core/StateRegistry';
import { StateRegistryProvider } from '../hooks/StateRegistryContext';
import { prefetchOnDemandParts } from '../screens/main/prefetchOnDemandParts';
import { installFakePlatform, type FakePlatform } from './fakePlatform';

// Known from the first frame, so screens that read the safe area draw at once.
const phoneMetrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderOptions {
  dark?: boolean;
  /** Stored preferences the platform fake starts with. */
  preferences?: Record<string, unknown>;
  /** Replaces factories of the shared state objects, e.g. with fakes. */
  register?: (registry: StateRegistry) => void;
}

/** Renders a component as the app would: platform fakes installed, shared state provided. */
export async function renderWithApp(element: ReactElement, options: RenderOptions = {}) {
  const fake: FakePlatform = installFakePlatform({ preferences: options.preferences });
  const registry = createAppStateRegistry();
  options.register?.(registry);
  // The stored theme is read before the first frame, so no redraw lands outside the test's control.
  const theme = registry.get(ThemeProviderKey);
  await theme._loadTheme();
  if (options.dark) await theme.toggleTheme(true);
  // As after the shell's idle prefetch: menus and dialogs draw the moment they open.
  await prefetchOnDemandParts();
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <StateRegistryProvider registry={registry}>{element}</StateRegistryProvider>
    </SafeAreaProvider>,
  );
  return { ...view, fake, registry };
}
