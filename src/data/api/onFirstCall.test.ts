/*
 * Checks that an endpoint wrapped by `onFirstCall` loads its code when called, hands the arguments
 * through, and turns a failed load into the fallback's result with one printed line. The loaders
 * gather in one list that lasts for the whole module. The last test therefore also meets the
 * loaders that the earlier tests registered.
 */
import { installFakePlatform } from '../../testing/fakePlatform';
import { loadLater, onFirstCall } from './onFirstCall';

describe('endpoints loaded on first call', () => {
  const echo = { repeat: (text: string, times: number) => Promise.resolve(text.repeat(times)) };

  it('loads the code only when called, then passes the arguments through', async () => {
    const load = jest.fn(() => Promise.resolve(echo));
    const repeat = onFirstCall(load, 'Echo unavailable: ')('repeat', () => 'none');
    expect(load).not.toHaveBeenCalled();
    await expect(repeat('ab', 3)).resolves.toBe('ababab');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives the fallback, from the reason and the arguments, with one line when the code cannot load', async () => {
    const { lines } = installFakePlatform();
    const endpoint = onFirstCall<typeof echo>(() => Promise.reject(new Error('chunk lost')), 'Echo unavailable: ');
    const repeat = endpoint('repeat', (reason, [text]) => `${text} (${reason})`);
    await expect(repeat('ab', 3)).resolves.toBe('ab (chunk lost)');
    expect(lines).toEqual(['Echo unavailable: chunk lost']);
  });

  it('fetches every declared endpoint module ahead of use', async () => {
    const load = jest.fn(() => Promise.resolve(echo));
    onFirstCall(load, 'Echo unavailable: ');
    // The module failing to load above fails the whole prefetch; each is tried again on its first call.
    await loadLater().catch(() => undefined);
    // `loadLater` starts each registered loader before `Promise.all` can reject, so this one is
    // counted although an earlier loader fails.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
