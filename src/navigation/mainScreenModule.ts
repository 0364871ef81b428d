import type { ComponentType } from 'react';

/**
 * The main shell's screen. Its modules are in the first download but evaluated only on first use (the
 * splash loads them early with a stored login, else drawing the shell does): evaluated at load, they
 * would run before the first frame. A plain require, as an import would run them at load.
 */
export function loadMainScreen(): ComponentType<object> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../screens/MainScreen') as typeof import('../screens/MainScreen')).MainScreen;
}
