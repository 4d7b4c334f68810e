// @vitest-environment node
import { deviceTimeZone, timeZoneHeaders } from './device_time_zone';

// Both stubs below replace parts of the global Intl, so they are undone before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Patches the prototype, so the zone holds for whichever formatter the code creates.
 */
function zoneIs(zone: string | undefined) {
  vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
    timeZone: zone,
  } as unknown as Intl.ResolvedDateTimeFormatOptions);
}

describe('the device time zone', () => {
  it('is told to the back end in a header', () => {
    zoneIs('Asia/Kolkata');
    expect(deviceTimeZone()).toBe('Asia/Kolkata');
    expect(timeZoneHeaders()).toEqual({ 'X-Time-Zone': 'Asia/Kolkata' });
  });

  it.each([
    ['gives none', () => zoneIs(undefined)],
    [
      'throws',
      () =>
        vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
          throw new RangeError('no zone data');
        }),
    ],
  ])('is "" and sends no header where the platform %s', (_, arrange) => {
    // Runs inside the test, not while the table is built, so each row's stub is in place only for
    // its own test.
    arrange();
    expect(deviceTimeZone()).toBe('');
    expect(timeZoneHeaders()).toEqual({});
  });
});
