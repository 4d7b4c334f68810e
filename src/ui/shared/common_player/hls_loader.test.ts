/*
 * Checks that `loadHls` resolves to null without `MediaSource` and to a usable hls.js class with
 * it.
 */
import { loadHls } from './hls_loader';

afterEach(() => vi.unstubAllGlobals());

describe('loadHls', () => {
  it('gives nothing where the browser has no media source extensions', async () => {
    vi.stubGlobal('MediaSource', undefined);
    await expect(loadHls()).resolves.toBeNull();
  });

  it('gives hls.js where the browser can feed a video from a media source', async () => {
    // The hls.js support check only looks for these two methods on the prototype, so empty bodies
    // suffice.
    class SourceBuffer {
      appendBuffer() {}
      remove() {}
    }
    vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
    vi.stubGlobal('SourceBuffer', SourceBuffer);
    const Hls = await loadHls();
    expect(Hls).not.toBeNull();
    expect(typeof new Hls!().loadSource).toBe('function');
  });
});
