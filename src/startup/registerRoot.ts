import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The UI toolkit's registration of the root component; its modules are among the heaviest to start. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
