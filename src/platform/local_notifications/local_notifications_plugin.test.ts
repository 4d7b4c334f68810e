/*
 * Checks that checkNotificationId takes whole numbers from -2147483648 to 2147483647, both ends
 * included, and throws a RangeError naming the value for fractions, NaN and Infinity.
 */
import { describe, expect, it } from 'vitest';
import { checkNotificationId } from './local_notifications_plugin';

describe('checkNotificationId', () => {
  it.each([0, 1, -1, 2 ** 31 - 1, -(2 ** 31)])('takes %d', (id) => {
    expect(() => checkNotificationId(id)).not.toThrow();
  });

  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN, Infinity])('refuses %d, naming it', (id) => {
    expect(() => checkNotificationId(id)).toThrow(
      new RangeError(`Notification id ${id} is not a signed 32-bit integer`),
    );
  });
});
