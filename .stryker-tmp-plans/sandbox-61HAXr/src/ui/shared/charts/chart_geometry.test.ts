// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { keepInside, labelStep, linearScale, nearestPointIndex } from './chart_geometry';

// Checks the chart arithmetic with small numbers that can be worked out by hand, one function to a
// block.
describe('linearScale', () => {
  it('maps the domain onto the range, upside down when asked', () => {
    const y = linearScale([70, 80], [200, 0]);
    expect([y(70), y(75), y(80)]).toEqual([200, 100, 0]);
  });

  it('puts every value of a zero-width domain in the middle', () => {
    expect(linearScale([0, 0], [40, 340])(0)).toBe(190);
  });
});

describe('labelStep', () => {
  // Labels 30 wide with the default gap of 4 need 34 pixels. At 20 apart, step 2 gives 40; at 10
  // apart, step 2 gives 20, so it doubles to 4.
  it.each([
    ['far apart', [0, 50, 100, 150], 1],
    ['touching', [0, 20, 40, 60], 2],
    ['still touching every other one', [0, 10, 20, 30, 40], 4],
    ['one label', [0], 1],
  ])('%s', (_name, positions, step) => {
    expect(
      labelStep(
        positions,
        positions.map(() => 30),
      ),
    ).toBe(step);
  });
});

describe('nearestPointIndex', () => {
  // The reach of 10 is inclusive: −10 still picks the first point, −11 none.
  it.each([
    [52, 1],
    [61, undefined],
    [-10, 0],
    [-11, undefined],
  ])('a touch at %s picks %s', (x, index) => {
    expect(nearestPointIndex([0, 50, 100], x, 10)).toBe(index);
  });
});

describe('keepInside', () => {
  // A box 60 wide within 0–200 can have its centre from 30 to 170.
  it.each([
    [100, 100],
    [10, 30],
    [195, 170],
  ])('a box centred at %s is drawn at %s', (centre, drawn) => {
    expect(keepInside(centre, 60, 0, 200)).toBe(drawn);
  });
});
