/*
 * Checks how scrolling turns into the header's collapse, shift and opacity, including offsets
 * outside the range and screens of other heights.
 */
import { describe, expect, it } from 'vitest';
import { headerLookAt } from './weight_header_rules';

describe('the weight page’s collapsing header', () => {
  // An 800-high screen: 360 expanded, 56 collapsed, so 304 of scroll collapse it.
  it.each([
    [0, { collapsed: 0, shiftPx: 0, opacity: 1 }],
    [-40, { collapsed: 0, shiftPx: 0, opacity: 1 }],
    [152, { collapsed: 0.5, shiftPx: 76, opacity: 0.5 }],
    [304, { collapsed: 1, shiftPx: 152, opacity: 0 }],
    [900, { collapsed: 1, shiftPx: 152, opacity: 0 }],
  ])('at a scroll of %d', (scrollTop, look) => {
    expect(headerLookAt(scrollTop, 800)).toEqual(look);
  });

  it('follows the screen height', () => {
    // 400 × 0.45 is 180, less the toolbar's 56 leaves 124 to scroll.
    expect(headerLookAt(124, 400).collapsed).toBe(1);
    expect(headerLookAt(50, 400).collapsed).toBeCloseTo(50 / 124);
  });

  it('a screen too short to collapse is collapsed at once', () => {
    // 45 - 56 is negative, so the range is held at 1 and a single pixel completes the collapse
    // without dividing by zero.
    expect(headerLookAt(1, 100)).toEqual({ collapsed: 1, shiftPx: 0.5, opacity: 0 });
  });
});
