// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { scaledDownSize } from './compress_image';

describe('scaledDownSize', () => {
  // The bound applies to the short side and the long side follows: 4000 x 3000 shrinks by 1080 /
  // 3000 = 0.36 to 1440 x 1080. For 1081 x 2000 the long side is 1998.15, expected as the whole
  // number 1998.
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
});
