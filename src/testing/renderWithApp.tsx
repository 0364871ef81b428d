import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppStateRegistry, ThemeProviderKey } from '../core/appState';
import { StateRegistryProvider } from '../hooks/StateRegistryContext';
import { installFakePlatform, type FakePlatform } from './fakePlatform';

/** Renders a component as the app would: platform fakes installed, shared state provided. */
export async function renderWithApp(element: ReactElement, options: { dark?: boolean } = {}) {
  const fake: FakePlatform = installFakePlatform();
  const registry = createAppStateRegistry();
  // The stored theme is read before the first frame, so no redraw lands outside the test's control.
  const theme = registry.get(ThemeProviderKey);
  await theme._loadTheme();
  if (options.dark) await theme.toggleTheme(true);
  const view = render(<StateRegistryProvider registry={registry}>{element}</StateRegistryProvider>);
  return { ...view, fake, registry };
}
