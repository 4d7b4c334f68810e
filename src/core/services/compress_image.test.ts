import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressToJpeg, scaledDownSize } from './compress_image';

describe('scaledDownSize', () => {
  // For 1081 x 2000 the scale is 1080 / 1081, so the long side becomes 1998.15 and rounds to 1998.
  // For 20000 x 1200 it is 0.9, which gives 18000.
  it.each([
    { case: 'a landscape photo', from: [4000, 3000], to: [1440, 1080] },
    { case: 'a portrait photo', from: [3024, 4032], to: [1080, 1440] },
    { case: 'a square photo', from: [2160, 2160], to: [1080, 1080] },
    { case: 'a short side just over the bound', from: [1081, 2000], to: [1080, 1998] },
    { case: 'a short side on the bound', from: [1080, 1920], to: [1080, 1920] },
    { case: 'a small photo (never scaled up)', from: [640, 480], to: [640, 480] },
    { case: 'a long thin photo', from: [20000, 1200], to: [18000, 1080] },
  ])('$case', ({ from, to }) => {
    const size = scaledDownSize(from[0]!, from[1]!, 1080);
    expect([size.width, size.height]).toEqual(to);
  });

  it('keeps a picture without pixels as it is, whatever the bound', () => {
    // The shorter side 0 is above the bound -10, so only the separate check for zero returns
    // early; without it the scale would divide by zero.
    expect(scaledDownSize(0, 50, -10)).toEqual({ width: 0, height: 50 });
  });
});

describe('compressToJpeg', () => {
  const drawn: unknown[][] = [];
  let closed = 0;
  let encoded: Blob | null;
  let noContext = false;

  beforeEach(() => {
    // Emptied in place, because the fakes and the tests share this one array.
    drawn.length = 0;
    closed = 0;
    encoded = new Blob(['jpeg'], { type: 'image/jpeg' });
    noContext = false;
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_: Blob, options: unknown) => {
        drawn.push(['decode', options]);
        // 4000 x 3000 with a bound of 1080 is what gives the 1440 x 1080 expected below.
        return { width: 4000, height: 3000, close: () => closed++ };
      }),
    );
    const context = {
      set fillStyle(v: string) {
        drawn.push(['fillStyle', v]);
      },
      fillRect: (...a: number[]) => drawn.push(['fillRect', ...a]),
      drawImage: (_: unknown, ...a: number[]) => drawn.push(['drawImage', ...a]),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => (noContext ? null : context) as never,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      drawn.push(['encode', this.width, this.height, type, quality]);
      done(encoded);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('turns the picture upright, scales it down on white and encodes it as JPEG', async () => {
    const blob = await compressToJpeg(new Blob(['raw']), { quality: 80, shortSide: 1080 });
    expect(blob).toBe(encoded);
    expect(drawn).toEqual([
      ['decode', { imageOrientation: 'from-image' }],
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 1440, 1080],
      ['drawImage', 0, 0, 1440, 1080],
      ['encode', 1440, 1080, 'image/jpeg', 0.8],
    ]);
    expect(closed).toBe(1);
  });

  it.each([
    [150, 1],
    [-5, 0],
    [100, 1],
    [0, 0],
  ])('takes the quality %s as %s', async (quality, ratio) => {
    await compressToJpeg(new Blob(['raw']), { quality, shortSide: 1080 });
    // Encoding is the last step recorded and the quality its last argument. 150 is clamped to 100
    // and divided by 100, giving 1; -5 is clamped to 0.
    expect(drawn.at(-1)?.at(-1)).toBe(ratio);
  });

  it('fails without a canvas or an encoding, and lets the decoded picture go either way', async () => {
    encoded = null;
    await expect(compressToJpeg(new Blob(['raw']), { quality: 80, shortSide: 1080 })).rejects.toThrow(
      'The picture could not be encoded',
    );
    // The encoding is still set to fail, but the missing context is noticed first, so its message
    // is the one expected.
    noContext = true;
    await expect(compressToJpeg(new Blob(['raw']), { quality: 80, shortSide: 1080 })).rejects.toThrow(
      'No canvas to compress the picture on',
    );
    // One close for each failed call: the bitmap is released in a finally block.
    expect(closed).toBe(2);
  });
});
