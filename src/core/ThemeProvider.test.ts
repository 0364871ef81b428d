import { installFakePlatform } from '../testing/fakePlatform';
import { createAppStateRegistry, ThemeProviderKey } from './appState';
import { ThemeProvider } from './ThemeProvider';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ThemeProvider', () => {
  it.each([
    [{ isDarkMode: true }, 'dark'],
    [{ isDarkMode: false }, 'light'],
    [{}, 'light'],
    [{ isDarkMode: 'true' }, 'light'],
  ])('stored %j starts light and then shows %s', async (stored, expected) => {
    installFakePlatform({ preferences: stored });
    const theme = new ThemeProvider();
    expect(theme.themeMode).toBe('light');
    const notified = jest.fn();
    theme.addListener(notified);
    await settle();
    expect(theme.themeMode).toBe(expected);
    expect(notified).toHaveBeenCalled();
  });

  it('a switch notifies at once and is stored', async () => {
    const fake = installFakePlatform();
    const theme = new ThemeProvider();
    await settle();
    const notified = jest.fn(() => expect(theme.themeMode).toBe('dark'));
    theme.addListener(notified);
    const stored = theme.toggleTheme(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await stored;
    expect(fake.preferences.stored.get('isDarkMode')).toBe('true');
  });

  it('a switch made while the store opens is not undone by the stored value', async () => {
    installFakePlatform({ preferences: { isDarkMode: true } });
    const theme = new ThemeProvider();
    await theme.toggleTheme(false);
    await settle();
    expect(theme.themeMode).toBe('light');
  });
});

describe('state registry', () => {
  it('creates a state object on first request and keeps it', () => {
    installFakePlatform();
    const registry = createAppStateRegistry();
    expect(registry.isCreated(ThemeProviderKey)).toBe(false);
    const first = registry.get(ThemeProviderKey);
    expect(registry.get(ThemeProviderKey)).toBe(first);
    expect(registry.isCreated(ThemeProviderKey)).toBe(true);
  });
});
