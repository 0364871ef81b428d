import { createContext, useContext } from 'react';

/** False while the main shell is being drawn under the splash, before the member can see it. */
export const ShellShownContext = createContext(true);

export function useShellShown(): boolean {
  return useContext(ShellShownContext);
}
