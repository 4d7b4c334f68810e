// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { categoryFraction, ringFraction, scoreColorCode, scoreInPercentage, scoreSubText } from './score';

/**
 * With a fixed total of 200, two points make one percent, so an odd score lands on a half and
 * exercises the rounding.
 */
const of200 = (totalScore: number) => ({ totalScore, assessmentTotalScore: 200 });

describe('score bands', () => {
  // The rows sit on both sides of band edges. A score of 60 gives exactly 30 and stays in the
  // lowest band, while 61 gives 30.5, rounds to 31 and moves up one, which shows that the band is
  // chosen after rounding.
  it.each([
    [60, 30, 'at Excessive Risk', 0xffff3b3b],
    [61, 31, 'at High Risk', 0xffffa53b],
    [120, 60, 'at Moderate Risk', 0xffffeb3b],
    [150, 75, 'Low Risk', 0xffe4ff3b],
    [151, 76, 'Perfect', 0xff97e534],
    [178, 89, 'Perfect', 0xff97e534],
    [179, 90, 'Amazing', 0xff24b445],
  ])('%i of 200 is %i %%: %s', (total, percent, band, colour) => {
    expect(scoreInPercentage(of200(total))).toBe(percent);
    expect(scoreSubText(of200(total))).toBe(band);
    expect(scoreColorCode(of200(total))).toBe(colour);
  });
});

describe('percentage and ring without usable figures', () => {
  // The last two rows show where the two functions part: 250 of 200 reads 125 percent but fills
  // the ring to 1, and -20 reads -10 with an empty ring.
  it.each([
    ['no denominator', { totalScore: 10, assessmentTotalScore: null }, 0, 0],
    ['a denominator of 0', { totalScore: 10, assessmentTotalScore: 0 }, 0, 0],
    ['no numerator', { totalScore: null, assessmentTotalScore: 200 }, 0, 0],
    ['above the total', { totalScore: 250, assessmentTotalScore: 200 }, 125, 1],
    ['below 0', { totalScore: -20, assessmentTotalScore: 200 }, -10, 0],
  ])('%s', (_, figures, percent, ring) => {
    expect(scoreInPercentage(figures)).toBe(percent);
    expect(ringFraction(figures)).toBe(ring);
  });

  it('rounds a negative half away from zero', () => {
    // -61 of 200 is -30.5. Math.round alone would give -30, so the code rounds the absolute value
    // and puts the sign back.
    expect(scoreInPercentage({ totalScore: -61, assessmentTotalScore: 200 })).toBe(-31);
  });
});

describe('category bars', () => {
  // Three answers against a count of 2 would be 1.5 and are capped at 1. The texts "four" and "-4"
  // fail the digits check, while "0" passes it and is stopped before the division.
  it.each([
    [1, '4', 0.25],
    [0, '5', 0],
    [3, '2', 1],
    [1, '0', 0],
    [1, 'four', 0],
    [1, '-4', 0],
  ])('%i answered of count %s fills %d', (answered, count, fraction) => {
    expect(categoryFraction(answered, count)).toBe(fraction);
  });
});
