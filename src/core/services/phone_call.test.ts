/*
 * Checks placeCall against a hand-made launcher: a call that goes through gives true and adds no
 * flash, while a launcher that cannot or will not open the address gives false and an error flash
 * with the readable number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { flashStore } from './flash';
import { placeCall } from './phone_call';

const launcher = (can: boolean, launched = true) => {
  const calls: string[] = [];
  const l: UrlLauncher = {
    canLaunchUrl: async () => can,
    // Recording the address before answering shows what was dialled, even when the answer is a
    // refusal.
    launchUrl: async (url) => {
      calls.push(url);
      return launched;
    },
  };
  return { l, calls };
};

afterEach(() => {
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
    ['cannot take the link', false, true],
    ['refuses it', true, false],
  ])('gives the number in a red flash where the platform %s', async (_, can, launched) => {
    vi.useFakeTimers();
    const { l } = launcher(can, launched);
    // The %20 decodes to a space, so the flash must read +91 98765; the plus is left as it is.
    expect(await placeCall('tel:+91%2098765', l)).toBe(false);
    expect(flashStore.flashes.at(-1)).toMatchObject({
      kind: 'error',
      message: 'Calls cannot be made from this browser. Please call +91 98765 from your phone.',
    });
  });
});
