// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { reminderNotificationId } from './reminder_hash';

describe('reminderNotificationId', () => {
  // 'a' and the fox are the published one-at-a-time values 0xca2e9442 and 0x519e91f5, masked to 30 bits.
  it.each([
    { text: 'a', id: 0xca2e9442 & 0x3fffffff },
    { text: 'The quick brown fox jumps over the lazy dog', id: 0x519e91f5 & 0x3fffffff },
    { text: '65f1c2a9e4b0a1b2c3d4e5f6', id: 235806185 },
    // One UTF-16 code unit, not the two UTF-8 bytes.
    { text: 'é', id: 1028356693 },
    // A surrogate pair counts as two code units.
    { text: '😀', id: 472421242 },
    // The hash of nothing is 0, which is kept free.
    { text: '', id: 1 },
  ])('$text → $id', ({ text, id }) => {
    expect(reminderNotificationId(text)).toBe(id);
  });

  it('stays within 30 bits and never gives 0', () => {
    for (const text of ['x', 'meal-1', 'reminder with a long id 0123456789', '\uffff\uffff']) {
      const id = reminderNotificationId(text);
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThan(2 ** 30);
    }
  });
});
