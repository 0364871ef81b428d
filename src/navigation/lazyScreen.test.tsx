/*
 * Checks that a lazily loaded screen draws at once when its code is already there, draws after the
 * load otherwise, and isn't mounted again when its code becomes known between two renders. A press
 * counter serves as the screen because its number survives a redraw but not a new mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { createAppStateRegistry } from '../core/appState';
import { StateRegistryProvider } from '../hooks/StateRegistryContext';
import { deferred } from '../testing/deferred';
import { installFakePlatform } from '../testing/fakePlatform';
import { lazyScreen, lazyScreenFrom } from './lazyScreen';

/** Counts its own presses: a screen mounted again would start over at 0. */
function Counter({ title }: { title?: string }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((count) => count + 1)}>
      <Text>
        {title ?? 'Counter'} {presses}
      </Text>
    </Pressable>
  );
}

/** The blank page shown while code loads takes the theme's background. */
function withAppState({ children }: { children: ReactNode }) {
  return <StateRegistryProvider registry={createAppStateRegistry()}>{children}</StateRegistryProvider>;
}

describe('lazyScreen', () => {
  beforeEach(() => installFakePlatform());

  it('whose code is already there draws in its first frame', () => {
    const Screen = lazyScreen(async () => ({ default: Counter }), () => Counter);
    // Rendered without the registry provider: the blank fallback reads the theme and would throw
    // here, so this passes only if the first frame skips it.
    render(<Screen title="Ready" />);
    expect(screen.getByText('Ready 0')).toBeTruthy();
  });

  it('whose code is on its way draws it once arrived, and keeps its state when its code is known later', async () => {
    const code = deferred<{ default: typeof Counter }>();
    let known: typeof Counter | null = null;
    const Screen = lazyScreen(() => code.promise, () => known);
    const view = render(<Screen title="Later" />, { wrapper: withAppState });
    expect(screen.queryByText(/Later/)).toBeNull();
    await act(async () => code.resolve({ default: Counter }));
    fireEvent.press(screen.getByText('Later 0'));
    // From now on `loaded` would return the screen, but the mounted wrapper made its choice at its
    // first render. The redraw stays on the suspended branch and the count stays 1; switching
    // branches would show 0.
    known = Counter;
    view.rerender(<Screen title="Later" />);
    expect(screen.getByText('Later 1')).toBeTruthy();
  });

  it('of a group draws the named screen of a group loaded ahead', () => {
    const group = { Counter };
    const Screen = lazyScreenFrom(async () => group, 'Counter', () => group);
    render(<Screen />);
    expect(screen.getByText('Counter 0')).toBeTruthy();
  });
});
