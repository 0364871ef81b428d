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

function BlankPage() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
