/*
 * Checks the pure rules that move the story pager: a step forward, a step back and the passing of
 * time. Each call takes the frame counts and a position and returns the next position, or null
 * when the pager closes. The text "1.0" means group 1, frame 0.
 */
import { describe, expect, it } from 'vitest';
import { frameDurationMs, nextFrame, previousFrame, tick, type StoryPosition } from './story_pager_steps';

/**
 * Frames per group, so 2.2 is the very last position.
 */
const counts = [2, 1, 3];
const at = (group: number, frame: number, elapsedMs = 0, held = false): StoryPosition => ({
  group,
  frame,
  elapsedMs,
  held,
});
const where = (p: StoryPosition | null) => (p === null ? 'closed' : `${p.group}.${p.frame}`);

describe('story pager steps', () => {
  it.each([
    [at(0, 0, 3000), '0.1'],
    [at(0, 1, 3000), '1.0'],
    [at(1, 0, 3000), '2.0'],
    [at(2, 1, 3000), '2.2'],
    [at(2, 2, 3000), 'closed'],
  ])('next from %o is %s, from the start of its time', (from, expected) => {
    const next = nextFrame(counts, from);
    expect(where(next)).toBe(expected);
    if (next) expect(next.elapsedMs).toBe(0);
  });

  it.each([
    [at(0, 1, 3000), '0.0'],
    [at(1, 0, 3000), '0.1'],
    [at(2, 0, 3000), '1.0'],
    [at(0, 0, 3000), '0.0'],
  ])('previous from %o is %s', (from, expected) => {
    const back = previousFrame(counts, from);
    expect(where(back)).toBe(expected);
    expect(back.elapsedMs).toBe(0);
  });

  it('moves on once a frame has run 8 s, and closes after the very last', () => {
    // One millisecond short of the limit stays on the frame, and reaching it exactly moves on.
    expect(tick(counts, at(0, 0, frameDurationMs - 100), 99)).toEqual(at(0, 0, frameDurationMs - 1));
    expect(where(tick(counts, at(0, 1, frameDurationMs - 100), 100))).toBe('1.0');
    expect(tick(counts, at(2, 2, frameDurationMs - 1), 1)).toBeNull();
  });

  it('stands still while held and carries on from where it was once released', () => {
    const held = at(1, 0, 7000, true);
    // toBe asks for the very same object: a held tick makes no new position.
    expect(tick(counts, held, 60_000)).toBe(held);
    expect(tick(counts, { ...held, held: false }, 500)).toEqual(at(1, 0, 7500));
  });
});
