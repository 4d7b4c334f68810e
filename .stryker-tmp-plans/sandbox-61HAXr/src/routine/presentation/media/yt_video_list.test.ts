// @ts-nocheck
import { describe, expect, it } from 'vitest';
import {
  afterVideoEnded,
  hasNextVideo,
  hasPreviousVideo,
  nextVideoId,
  previousVideoId,
} from './yt_video_list';

/**
 * Checks the stepping rules of the video list on three short ids. Next and previous wrap around
 * the ends, while the position checks and the step after a finished video do not.
 */
const ids = ['a', 'b', 'c'];

describe('the video list arithmetic', () => {
  it.each([
    ['a', 'b', 'c'],
    ['b', 'c', 'a'],
    ['c', 'a', 'b'],
    // Not (yet) known: index -1, so next is the first and previous the one before it.
    ['', 'a', 'b'],
  ])('after %j comes %j, before it %j', (current, next, previous) => {
    expect(nextVideoId(ids, current)).toBe(next);
    expect(previousVideoId(ids, current)).toBe(previous);
  });

  // Positions count from 0, so position 2 of 3 is the last and has no next.
  it.each([
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('at position %i of %i: previous %s, next %s', (position, count, previous, next) => {
    expect(hasPreviousVideo(position)).toBe(previous);
    expect(hasNextVideo(position, count)).toBe(next);
  });

  // The last video closes the page although nextVideoId would wrap to the first. An empty list
  // closes too.
  it.each([
    [['a'], 0, 'a', { kind: 'close' }],
    [ids, 0, 'a', { kind: 'load', videoId: 'b', position: 1 }],
    [ids, 1, 'b', { kind: 'load', videoId: 'c', position: 2 }],
    [ids, 2, 'c', { kind: 'close' }],
    [[], 0, '', { kind: 'close' }],
  ])('%j at position %i, %j ended: %j', (list, position, ended, step) => {
    expect(afterVideoEnded(list, position, ended)).toEqual(step);
  });

  // Feeds each step's position and id back in, as a player would. The positions run 0, 1, 2, and
  // the third step closes, which ends the loop.
  it('plays three videos to their ends in order and then closes', () => {
    const played = ['a'];
    let position = 0;
    for (;;) {
      const step = afterVideoEnded(ids, position, played.at(-1)!);
      if (step.kind === 'close') break;
      played.push(step.videoId);
      position = step.position;
    }
    expect(played).toEqual(ids);
  });
});
