// @ts-nocheck
import { describe, expect, it } from 'vitest';
import type { SpinWheelModel, SpinWheelWinnerModel } from '../../../models/user/spin_wheel';
import { prizeOutcome, segmentColour, wheelTurnDegrees } from './spin_wheel_rules';

/**
 * Checks how a won prize is matched to a wheel segment, how segment colours repeat, and how far
 * the wheel turns. Two small builders make models in which the prize title is what varies, so each
 * case reads as a list of titles and a winner. The turn is tested by where it leaves the segment,
 * not by an exact number of degrees.
 */
const segment = (prizeTitle: string | null): SpinWheelModel =>
  ({ id: prizeTitle, eventType: null, prizeTitle, discount: null, prizeProbablity: null }) as SpinWheelModel;
const won = (prizeTitle: string | null): SpinWheelWinnerModel =>
  ({
    id: 'w',
    customerId: null,
    prizeTitle,
    discount: null,
    code: null,
    eventType: null,
    issueDate: null,
  }) as SpinWheelWinnerModel;

const four = [segment('5% off'), segment('10% off'), segment('15% off'), segment('20% off')];

describe('prizeOutcome', () => {
  it.each([
    ['the third prize', four, won('15% off'), { kind: 'segment', index: 2 }],
    [
      'two alike: the first',
      [segment('A'), segment('B'), segment('B')],
      won('B'),
      { kind: 'segment', index: 1 },
    ],
    ['a title on no segment', four, won('90% off'), { kind: 'noMatch' }],
    ['a prize without a title, segments with', four, won(null), { kind: 'noMatch' }],
    ['no prize (404)', four, null, { kind: 'noPrize' }],
    ['no segments at all', [], won('5% off'), { kind: 'noMatch' }],
  ] as const)('%s', (_name, segments, winner, expected) => {
    expect(prizeOutcome(segments, winner)).toEqual(expected);
  });
});

describe('segment colours', () => {
  it('alternate from orange and start again past six', () => {
    // Index 6 wraps to entry 0 of the six-colour table (6 % 6 = 0), so it is orange again, and 7
    // gives mint as 1 does.
    expect([0, 1, 5, 6, 7].map(segmentColour)).toEqual([
      '#FA6614',
      '#99E8D3',
      '#99E8D3',
      '#FA6614',
      '#99E8D3',
    ]);
  });
});

describe('wheelTurnDegrees', () => {
  // The third number is the segment's middle in degrees before the turn: segment 2 of 4 is 90
  // wide, so 2.5 × 90 = 225.
  it.each([
    [0, 4, 45],
    [2, 4, 225],
    [5, 6, 330],
  ])('segment %i of %i ends with its middle at the top', (index, count, middle) => {
    const turn = wheelTurnDegrees(index, count);
    expect(turn).toBeGreaterThan(360);
    // Middle plus turn must be a multiple of 360: for segment 2 of 4 the turn is 2160 - 225 =
    // 1935, and 225 + 1935 = 2160. Adding 360 before the second remainder keeps a negative sum
    // within range.
    expect((((middle + turn) % 360) + 360) % 360).toBeCloseTo(0);
  });
});
