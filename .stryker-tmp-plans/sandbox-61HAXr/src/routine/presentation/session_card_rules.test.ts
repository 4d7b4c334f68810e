// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { isJoinable } from './session_card_rules';

/**
 * Pins down when a session can be joined: later than ten minutes before its start and earlier than
 * its end, with both limits excluded. All times fall on the same day, so the cases differ by the
 * clock alone. For 18:00 to 19:00, 17:50:00 is refused, 17:51 and 18:59:59 are accepted, and 19:00
 * is refused.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 2, 9, h, m, s);

describe('joinability of an 18:00 to 19:00 session', () => {
  it.each([
    ['17:49', at(17, 49), false],
    ['17:50 exactly', at(17, 50), false],
    ['17:51', at(17, 51), true],
    ['18:30', at(18, 30), true],
    ['18:59:59', at(18, 59, 59), true],
    ['19:00', at(19, 0), false],
  ])('built at %s', (_name, now, joinable) => {
    expect(isJoinable(at(18, 0), at(19, 0), now)).toBe(joinable);
  });

  it('is never joinable without a start or an end', () => {
    // At 18:30 a complete session would be joinable, so the false here can come only from the
    // missing time.
    expect(isJoinable(null, at(19, 0), at(18, 30))).toBe(false);
    expect(isJoinable(at(18, 0), null, at(18, 30))).toBe(false);
  });
});
