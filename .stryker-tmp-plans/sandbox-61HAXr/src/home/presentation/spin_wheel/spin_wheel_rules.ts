// @ts-nocheck
import {
  winningSegmentIndex,
  type SpinWheelModel,
  type SpinWheelWinnerModel,
} from '../../../models/user/spin_wheel';

/** What "Play" ended in: a segment to turn to, a prize on no segment, or no prize at all. */
export type PrizeOutcome =
  | { readonly kind: 'segment'; readonly index: number }
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'noPrize' };

/** `winner` null: the back end had no prize (404) or the call failed. */
export function prizeOutcome(
  segments: readonly SpinWheelModel[],
  winner: SpinWheelWinnerModel | null,
): PrizeOutcome {
  if (winner === null) return { kind: 'noPrize' };
  const index = winningSegmentIndex(segments, winner);
  return index < 0 ? { kind: 'noMatch' } : { kind: 'segment', index };
}

const orange = '#FA6614';
const mint = '#99E8D3';

/** Six entries, orange first; a longer list starts the table again. */
export const segmentColors: readonly string[] = [orange, mint, orange, mint, orange, mint];

export function segmentColour(index: number): string {
  return segmentColors[index % segmentColors.length]!;
}

/** Whole turns before the wheel settles, so a short way round still reads as a spin. */
const fullTurns = 6;

/**
 * Clockwise degrees that bring the middle of segment `index` under the pointer
 * at the top; segment 0 starts at the top and they follow clockwise.
 */
export function wheelTurnDegrees(index: number, count: number): number {
  const segment = 360 / count;
  return fullTurns * 360 - (index + 0.5) * segment;
}
