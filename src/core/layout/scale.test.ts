/*
 * Checks how window size becomes scale factors, how lengths refer to those factors through CSS
 * variables, and how packed colors become CSS text. The factors measure the window against a 360 x
 * 800 design, with the width counted up to 480 at most. Installing the scaling writes them to the
 * root element's style, where the lengths built by the helpers pick them up. The install test
 * changes the window size and the root style and does not restore them.
 */
import { argb, h, installLayoutScaling, r, scaleFactors, sp, w } from './scale';

describe('scaleFactors', () => {
  // For 432 x 880 the factors are 432 / 360 = 1.2 and 880 / 800 = 1.1, and the radius takes the
  // smaller, 1.1. From 480 wide upwards the width factor stays at 480 / 360.
  it.each([
    // The design size itself.
    [360, 800, { sw: 1, sh: 1, sr: 1 }],
    // A wider phone is scaled by width; radii follow the smaller factor.
    [432, 880, { sw: 1.2, sh: 1.1, sr: 1.1 }],
    // A short window: the height factor is the smaller.
    [360, 400, { sw: 1, sh: 0.5, sr: 0.5 }],
    // A desktop shows a 480-wide column.
    [1920, 1600, { sw: 480 / 360, sh: 2, sr: 480 / 360 }],
    [480, 1600, { sw: 480 / 360, sh: 2, sr: 480 / 360 }],
  ])('of a %d x %d window', (width, height, expected) => {
    const got = scaleFactors(width, height);
    expect(got.sw).toBeCloseTo(expected.sw, 10);
    expect(got.sh).toBeCloseTo(expected.sh, 10);
    expect(got.sr).toBeCloseTo(expected.sr, 10);
  });
});

describe('scaled lengths', () => {
  it('follow the variable of their axis, 1px each where none is set', () => {
    expect(w(16)).toBe('calc(var(--sw, 1px) * 16)');
    expect(h(0.5)).toBe('calc(var(--sh, 1px) * 0.5)');
    expect(r(8)).toBe('calc(var(--sr, 1px) * 8)');
    expect(sp(14)).toBe(r(14));
  });
});

describe('installLayoutScaling', () => {
  it('sets the factors at once and on each resize, until removed', () => {
    const style = document.documentElement.style;
    const size = (width: number, height: number) => {
      // Being configurable lets the later calls define the same property again.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    };
    size(360, 400);
    const remove = installLayoutScaling();
    expect([
      style.getPropertyValue('--sw'),
      style.getPropertyValue('--sh'),
      style.getPropertyValue('--sr'),
    ]).toEqual(['1px', '0.5px', '0.5px']);
    // 720 is cut to the 480 column, giving 480 / 360, while the height gives 1600 / 800 = 2.
    size(720, 1600);
    window.dispatchEvent(new Event('resize'));
    expect([
      style.getPropertyValue('--sw'),
      style.getPropertyValue('--sh'),
      style.getPropertyValue('--sr'),
    ]).toEqual([`${480 / 360}px`, '2px', `${480 / 360}px`]);
    remove();
    // A listener still attached would set --sh to 1px for this height. The 2px that remains also
    // shows that removal leaves the last values in place.
    size(360, 800);
    window.dispatchEvent(new Event('resize'));
    expect(style.getPropertyValue('--sh')).toBe('2px');
  });
});

describe('argb', () => {
  // The top byte is alpha, divided by 255 and rounded to three places: 0x80 is 128 / 255, so
  // 0.502. Only a full 0xff gives the short rgb form, as 0xfe still needs its 0.996.
  it.each([
    [0xff112233, 'rgb(17, 34, 51)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x1a00ff00, 'rgba(0, 255, 0, 0.102)'],
    [0xfe0000ff, 'rgba(0, 0, 255, 0.996)'],
  ])('writes %s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
