/*
 * Checks the number work behind the charts: scaling values to pixels, thinning out labels, finding
 * the touched point and keeping boxes inside the drawing. Each case calls a function with literal
 * numbers and needs no DOM.
 */
import { describe, expect, it } from 'vitest';
import { estimateTextWidth, keepInside, labelStep, linearScale, nearestPointIndex } from './chart_geometry';

describe('linearScale', () => {
  it('maps the domain onto the range, upside down when asked', () => {
    // SVG y grows downwards, so the range is given in reverse to put larger values higher.
    const y = linearScale([70, 80], [200, 0]);
    expect([y(70), y(75), y(80)]).toEqual([200, 100, 0]);
  });

  it('puts every value of a zero-width domain in the middle', () => {
    // (40 + 340) / 2 = 190. Dividing by the zero width of the domain would give NaN instead.
    expect(linearScale([0, 0], [40, 340])(0)).toBe(190);
  });
});

describe('labelStep', () => {
  // The result n means that every nth label is drawn. Labels 30 wide with a gap of 4 need 34: at a
  // spacing of 20 every second one fits, at a spacing of 10 only every fourth.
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
  // The reach of 10 is inclusive: -10 still picks the point at 0, while 61 is 11 away from 50 and
  // picks nothing.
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
  // Half of the 60 wide box is 30, so its centre may lie from 30 to 170.
  it.each([
    [100, 100],
    [10, 30],
    [195, 170],
    [170, 170],
    [30, 30],
  ])('a box centred at %s is drawn at %s', (centre, drawn) => {
    expect(keepInside(centre, 60, 0, 200)).toBe(drawn);
  });
});

describe('label room', () => {
  it('reckons a label 0.6 of the font size per character', () => {
    expect(estimateTextWidth('12 Jan', 10)).toBe(36);
  });

  it('asks for the gap between labels too', () => {
    // Centres 34 apart, labels 30 wide: touching with a gap of 4, apart with 3.
    expect(labelStep([0, 33, 66], [30, 30, 30])).toBe(2);
    expect(labelStep([0, 34, 68], [30, 30, 30])).toBe(1);
    expect(labelStep([0, 33, 66], [30, 30, 30], 3)).toBe(1);
  });

  it('lets the labels in a descending order count their room too', () => {
    // Neighbours are 20 apart in either direction, so the order must not change the step.
    expect(labelStep([200, 180, 160], [30, 30, 30])).toBe(2);
  });

  it('puts a box wider than the room at its left edge', () => {
    // The centre 150 puts the left edge at 0 and lets the box run over on the right.
    expect(keepInside(100, 300, 0, 200)).toBe(150);
  });

  it('picks the first of two equally near points', () => {
    expect(nearestPointIndex([0, 20], 10, 10)).toBe(0);
  });
});
