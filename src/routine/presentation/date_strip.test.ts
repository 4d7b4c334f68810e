// @vitest-environment node
import { headerCollapse } from './date_strip';

describe('headerCollapse', () => {
  // A header body of 184 px: the strip starts to fade once 128 px (184 - the 56 px toolbar) are scrolled.
  it.each([
    [0, 0, 1],
    [64, 48, 1],
    [128, 96, 1],
    [156, 117, 0.5],
    [184, 138, 0],
    [400, 138, 0],
    [-30, 0, 1],
  ])('at %i px scrolled moves the content %i px down and shows it at %f', (scrolled, shift, opacity) => {
    // Without a band the limit is the body's height, which 0.75 * 184 = 138 never reaches. At 156
    // px the fade is (156 - 128) / 56 = 0.5.
    const collapse = headerCollapse(scrolled, 184);
    expect(collapse.shift).toBeCloseTo(shift);
    expect(collapse.opacity).toBeCloseTo(opacity);
  });

  it.each([
    [20, 15],
    [70, 36],
    [184, 36],
  ])(
    'with a band of 36 px at %i px scrolled moves the content no more than the band: %i px',
    (scrolled, shift) => {
      // 70 px would give 52.5, so the band's 36 wins; 20 px gives 15 and stays under it.
      expect(headerCollapse(scrolled, 184, 36).shift).toBeCloseTo(shift);
    },
  );

  it('fades over the whole way when the body is no taller than the toolbar, and leaves an empty body alone', () => {
    // 40 px is less than the toolbar's 56, so the fade starts at 0.
    expect(headerCollapse(20, 40)).toEqual({ shift: 15, opacity: 0.5 });
    expect(headerCollapse(20, 0)).toEqual({ shift: 0, opacity: 1 });
  });
});
