import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../hooks/useAppTheme';

/** A screen off the first path: its code loads on first use, over a blank page background. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<BlankPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** One screen of a module that exports several: the group loads as one chunk on first use of any. */
export function lazyScreenFrom<M extends Record<string, ComponentType<object>>>(load: () => Promise<M>, name: keyof M): ComponentType<object> {
  return lazyScreen(() => load().then((screens) => ({ default: screens[name] })));
}

function BlankPage() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
