// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { identityTransform, pan, pinch } from './image_viewer_gesture';

/**
 * Checks the zoom and pan arithmetic with plain numbers, without a rendered page. At scale 2 this
 * size leaves 200 * (2 - 1) / 2 = 100 pixels of pan sideways and 50 up or down, the limits the
 * last pan case expects.
 */
const size = { width: 200, height: 100 };

describe('the picture viewer gestures', () => {
  // The distance ratios are 200/100 = 2, 1000/10 = 100 held at 4, and 20/100 = 0.2 raised to 1.
  it.each([
    ['spread to twice the distance', [0, 100], [-50, 150], 2],
    ['spread far: held at four times', [0, 10], [-500, 500], 4],
    ['pinched in below the picture size: back to it', [0, 100], [40, 60], 1],
  ])('%s', (_name, [a, b], [c, d], scale) => {
    const t = pinch(
      identityTransform,
      [
        { x: a!, y: 0 },
        { x: b!, y: 0 },
      ],
      [
        { x: c!, y: 0 },
        { x: d!, y: 0 },
      ],
    );
    expect(t.scale).toBe(scale);
  });

  it.each([
    ['an unzoomed picture does not move', { scale: 1, x: 0, y: 0 }, 30, 30, { scale: 1, x: 0, y: 0 }],
    ['a zoomed one follows the finger', { scale: 2, x: 0, y: 0 }, 30, -20, { scale: 2, x: 30, y: -20 }],
    ['but never past its edges', { scale: 2, x: 0, y: 0 }, 500, 500, { scale: 2, x: 100, y: 50 }],
  ])('%s', (_name, start, dx, dy, expected) => {
    expect(pan(start, dx, dy, size)).toEqual(expected);
  });
});
