import { preferences } from '../platform/platform';
import { ChangeNotifier } from './ChangeNotifier';
import type { ThemeMode } from './theme';

/** The member's light or dark choice, kept under "isDarkMode"; never follows the system. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'light';
  private toggledBeforeLoad = false;

  constructor() {
    super();
    void this._loadTheme();
  }

  async _loadTheme(): Promise<void> {
    const store = await preferences();
    // A switch made while the store was opening is newer than what it holds.
    if (this.toggledBeforeLoad) return;
    this.themeMode = store.getBool('isDarkMode') === true ? 'dark' : 'light';
    this.notifyListeners();
  }

  async toggleTheme(isDark: boolean): Promise<void> {
    this.toggledBeforeLoad = true;
    this.themeMode = isDark ? 'dark' : 'light';
    this.notifyListeners();
    const store = await preferences();
    await store.setBool('isDarkMode', isDark).catch(() => {});
  }
}
