import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../hooks/useAppTheme';

/**
 * A screen off the first path: its code loads on first use, over a blank page background. `loaded`
 * gives the screen when its code is already there (fetched ahead): it then draws in the first frame,
 * instead of after a suspended frame, whose retry React holds back.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, loaded: () => ComponentType<P> | null = () => null): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    // Chosen once: switching between the two would mount the screen again.
    const [Ready] = useState(loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<BlankPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** One screen of a module that exports several: the group loads as one chunk on first use of any. */
export function lazyScreenFrom<M extends Record<string, ComponentType<object>>>(load: () => Promise<M>, name: keyof M, loadedModule: () => M | null = () => null): ComponentType<object> {
  return lazyScreen(
    () => load().then((screens) => ({ default: screens[name] })),
    () => loadedModule()?.[name] ?? null,
  );
}

function BlankPage() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
