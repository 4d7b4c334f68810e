// @ts-nocheck
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, firstVisibleDot, pageOffset, stepPage } from './plan_carousel_rules';

// Checks the carousel arithmetic with plain numbers: where a swipe lands, on which side a page
// sits and which dots are shown. The small counts matter most, since wrapping starts at two plans.
describe('the plan carousel', () => {
  it.each([
    // [current, step, count, landing page]
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 2, 0],
    [0, -1, 2, 1],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [0, 1, 0, 0],
  ])('from page %i a swipe of %i among %i plans lands on %i', (current, step, count, page) => {
    expect(stepPage(current, step, count)).toBe(page);
  });

  it('shows the last plan beside the first only when it wraps', () => {
    // Page 3 of 4 is 3 ahead, more than half of 4, so it becomes 3 - 4 = -1.
    expect(pageOffset(3, 0, 4)).toBe(-1);
    expect(pageOffset(1, 0, 4)).toBe(1);
    expect(pageOffset(1, 0, 2)).toBe(1);
    // With two plans the distance is exactly half, so the other page sits at 1 from either side.
    expect(pageOffset(0, 1, 2)).toBe(1);
    expect(pageOffset(0, 0, 1)).toBe(0);
  });

  it.each([
    [0, 3, 0],
    [0, 8, 0],
    [4, 8, 2],
    [7, 8, 3],
  ])('with the active dot %i of %i the dots shown start at %i', (active, count, first) => {
    // For 7 of 8, centring would start at 5, but the last full window starts at 3.
    expect(firstVisibleDot(active, count)).toBe(first);
  });
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['WEIGHT loss', 'Weight Loss'],
    ['pcos  &  diabetes', 'Pcos  &  Diabetes'],
    [' sports nutrition ', ' Sports Nutrition '],
    ['', ''],
  ])('%j becomes %j', (text, shown) => {
    expect(capitalizeFirstLetter(text)).toBe(shown);
  });
});
