// @ts-nocheck
import { describe, expect, it } from 'vitest';
import {
  initialVideoValue,
  type VideoPlayerValue,
} from '../../../ui/shared/common_player/video_player_controller';
import { connectionFlash, isLoading } from './workout_player_rules';

/**
 * Checks two rules of the workout player: when it counts as loading and what a change of
 * connection flashes. This helper lays a case's changes over the initial player value, so each row
 * states only the fields that matter to it.
 */
const value = (changes: Partial<VideoPlayerValue>): VideoPlayerValue => ({
  ...initialVideoValue,
  ...changes,
});
/**
 * A player that stalls while playing. Rows spread it first so that later fields win, as
 * `isPlaying: false` does. At position 10, a buffer ending at 15 leaves 5 seconds and counts as
 * loading; one ending at 30 leaves 20 and does not.
 */
const stalled = { isPlaying: true, isBuffering: true, duration: 60 };

describe('isLoading', () => {
  it.each([
    ['no player yet', null, false],
    ['not started and no length', value({}), true],
    ['paused with a length', value({ duration: 60 }), false],
    [
      'stalled 5 s before the buffer end',
      value({ ...stalled, position: 10, buffered: [{ start: 0, end: 15 }] }),
      true,
    ],
    [
      'stalled with 20 s buffered ahead',
      value({ ...stalled, position: 10, buffered: [{ start: 0, end: 30 }] }),
      false,
    ],
    ['stalled with nothing buffered', value({ ...stalled, position: 10 }), false],
    [
      'buffering but paused',
      value({ ...stalled, isPlaying: false, position: 10, buffered: [{ start: 0, end: 12 }] }),
      false,
    ],
    [
      'the last of several ranges counts',
      value({
        ...stalled,
        position: 10,
        buffered: [
          { start: 0, end: 40 },
          { start: 50, end: 55 },
        ],
      }),
      false,
    ],
  ])('%s', (_name, v, loading) => {
    expect(isLoading(v)).toBe(loading);
  });
});

describe('connectionFlash', () => {
  it.each([
    ['a first "none" flashes the loss', true, 'none', { connected: false, flash: 'lost' }],
    ['a first connected kind shows nothing', true, 'wifi', { connected: true, flash: null }],
    ['the return flashes', false, 'other', { connected: true, flash: 'back' }],
    ['still offline shows nothing', false, 'none', { connected: false, flash: null }],
  ] as const)('%s', (_name, was, result, expected) => {
    // The whole result is compared, so each row fixes both the status to remember and the flash.
    // The second column is the status remembered from the event before.
    expect(connectionFlash(was, result)).toEqual(expected);
  });
});
