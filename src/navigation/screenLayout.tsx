import type { ReactElement } from 'react';

import { ErrorBoundary } from '../widgets/ErrorBoundary';

/** Every screen of a navigator inside its own boundary: a screen that fails leaves the others, and the bars, drawn. */
export function screenLayout({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
  return (
    <ErrorBoundary where={`the ${route.name} screen`} kind="screen">
      {children}
    </ErrorBoundary>
  );
}
