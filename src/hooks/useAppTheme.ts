import { ThemeProviderKey } from '../core/appState';
import { themeFor, type AppThemeData } from '../core/theme';
import { useWatchedState } from './StateRegistryContext';

/** The current theme; the component redraws when the member switches it. */
export function useAppTheme(): AppThemeData {
  return themeFor(useWatchedState(ThemeProviderKey).themeMode);
}
