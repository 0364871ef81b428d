/*
 * Checks when the lazy wrapper calls its loader: not at creation, once for several calls, and
 * again after a rejection. A fake set of tools records the calls that reach it.
 */
import { fakeMediaTools } from '../../testing/fakeMedia';
import type { MediaTools } from '../types';
import { lazyMediaTools } from './lazyMediaTools';

describe('lazyMediaTools', () => {
  it('loads the tools once, on the first call, and hands every call through', async () => {
    const tools = fakeMediaTools();
    tools.override({ pickImages: async () => ['a.jpg', 'b.jpg'] });
    const load = jest.fn(async (): Promise<MediaTools> => tools);
    const lazy = lazyMediaTools(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share one pending promise; the
    // rejected thumbnail shows that a tool's own failure does not cause another load.
    await expect(Promise.all([lazy.pickImages(), lazy.videoThumbnail('/nowhere/clip.mp4', 50).catch(() => 'failed')])).resolves.toEqual([
      ['a.jpg', 'b.jpg'],
      'failed',
    ]);
    await lazy.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    expect(tools.calls).toEqual(['pickImages', 'videoThumbnail /nowhere/clip.mp4', 'prepare']);
  });

  it('tries the load again after it failed', async () => {
    const load = jest
      .fn<Promise<MediaTools>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fakeMediaTools());
    const lazy = lazyMediaTools(load);
    // The rejection clears the remembered promise, which is why the second pick calls the loader
    // again.
    await expect(lazy.pickVideo()).rejects.toThrow('chunk failed');
    await expect(lazy.pickVideo()).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
