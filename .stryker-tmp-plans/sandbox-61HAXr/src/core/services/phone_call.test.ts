// @ts-nocheck
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { flashStore } from './flash';
import { placeCall } from './phone_call';

/**
 * Checks that placeCall hands a tel: link to the launcher and tells, by its boolean result and the
 * flash store, whether the call went out. Each test builds a fake launcher with two preset answers
 * and a log of the links it was given. The flash store is shared between tests, so they compare
 * with a count taken beforehand or read just the newest flash.
 */
const launcher = (can: boolean, launched = true) => {
  const calls: string[] = [];
  const l: UrlLauncher = {
    canLaunchUrl: async () => can,
    launchUrl: async (url) => {
      calls.push(url);
      return launched;
    },
  };
  return { l, calls };
};

afterEach(() => {
  // Must come before useRealTimers, while the timers left by a flash can still be fired from here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('placeCall', () => {
  it('dials where the platform can, with no word', async () => {
    vi.useFakeTimers();
    const before = flashStore.flashes.length;
    const { l, calls } = launcher(true);
    expect(await placeCall('tel:+911234567890', l)).toBe(true);
    expect(calls).toEqual(['tel:+911234567890']);
    expect(flashStore.flashes.length).toBe(before);
  });

  it.each([
    ['cannot take the link', false, true, 'tel:+91%2098765', '+91 98765'],
    ['refuses it', true, false, 'TEL:+91%2098765', '+91 98765'],
    ['cannot take a badly encoded link', false, true, 'tel:+91%2', '+91%2'],
  ])('gives the number in a red flash where the platform %s', async (_, can, launched, address, number) => {
    vi.useFakeTimers();
    const { l } = launcher(can, launched);
    expect(await placeCall(address, l)).toBe(false);
    // "%20" comes out as a space, but "tel:+91%2" cannot be decoded, so its text after the scheme
    // is shown as it stands.
    expect(flashStore.flashes.at(-1)).toMatchObject({
      kind: 'error',
      message: `Calls cannot be made from this browser. Please call ${number} from your phone.`,
    });
  });
});
