import { describe, expect, it } from 'vitest';
import { onDeviceClockIn } from '../../testing/time_zone';
import { onCustomerClock } from './customer_clock';
import { DateTimeX } from './date_time_x';

onDeviceClockIn('America/Los_Angeles');

describe('onCustomerClock', () => {
  it.each([
    ['a record zone ahead of the phone', 'Asia/Kolkata', '2024-03-06'],
    ['a record zone behind the phone', 'Pacific/Honolulu', '2024-03-05'],
    ['no record zone', null, '2024-03-05'],
    ['an empty record zone', '', '2024-03-05'],
    ['a zone the clock does not know', 'Mars/Olympus', '2024-03-05'],
  ])("gives the customer's day for %s", (_, zone, day) => {
    // 20:00 on the 5th in Los Angeles is 09:30 on the 6th in India and 18:00 on the 5th in Honolulu.
    const now = new Date('2024-03-06T04:00:00Z');
    expect(DateTimeX.toBackendString(onCustomerClock(now, zone))).toBe(day);
  });
});
