// @ts-nocheck
import { bezierEase, playOnce, valueAt, type LottieDocument } from './lottie_player';

// Checks the player's interpolation directly and its drawing through playOnce on a real DOM
// element. The second test uses reduced motion, which draws synchronously, so the SVG can be
// inspected without waiting for animation frames.
describe('the splash animation player', () => {
  it('eases between keyframes and holds the ends', () => {
    const prop = {
      a: 1 as const,
      k: [
        { t: 10, s: [0], o: { x: [0.5], y: [0] }, i: { x: [0.5], y: [1] } },
        { t: 20, s: [100] },
      ],
    };
    // Frame 0 lies before the first key and holds its value. Frame 15 is halfway from 10 to 20,
    // and the symmetric easing maps 0.5 to about 0.5, hence about 50.
    expect(valueAt(prop, 0, [0])).toEqual([0]);
    expect(valueAt(prop, 15, [0])[0]).toBeCloseTo(50, 0);
    expect(valueAt(prop, 30, [0])).toEqual([100]);
    expect(bezierEase(0.33, 0, 0.67, 1, 0.5)).toBeCloseTo(0.5, 2);
  });

  it('draws the last frame at once when motion is reduced', () => {
    const doc: LottieDocument = {
      w: 100,
      h: 100,
      fr: 30,
      ip: 0,
      op: 30,
      layers: [
        {
          ty: 4,
          ip: 0,
          op: 30,
          ks: {
            p: { a: 0, k: [50, 50] },
            s: {
              a: 1,
              k: [
                { t: 0, s: [0, 0] },
                { t: 29, s: [100, 100] },
              ],
            },
          },
          shapes: [
            {
              ty: 'gr',
              it: [
                { ty: 'el', s: { a: 0, k: [20, 20] }, p: { a: 0, k: [0, 0] } },
                { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
              ],
            },
          ],
        },
      ],
    };
    const box = document.createElement('div');
    playOnce(box, doc, { reducedMotion: true });
    // A width of 20 becomes a radius of 10. The frame drawn is 30 - 1 = 29, exactly on the second
    // key, so its 100 percent becomes scale 1.
    expect(box.querySelector('ellipse')?.getAttribute('rx')).toBe('10');
    expect(box.querySelector('ellipse')?.getAttribute('fill')).toBe('rgba(255, 0, 0, 1)');
    expect(box.querySelector('svg > g')?.getAttribute('transform')).toContain('scale(1 1)');
  });
});
