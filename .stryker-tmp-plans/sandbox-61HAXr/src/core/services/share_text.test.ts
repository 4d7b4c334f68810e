// @ts-nocheck
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalShareClient } from '../../platform/share/share_local';
import type { ShareOutcome } from '../../platform/share/share';
import { flashStore } from './flash';
import { shareText } from './share_text';

// Checks which flash, if any, follows each outcome of a share. The local client is primed with one
// outcome, and the flash list is then compared as a whole. That store outlives a test, so it is
// emptied after each one.
afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  vi.useRealTimers();
});

describe('shareText', () => {
  it.each<[ShareOutcome, [string, string][]]>([
    ['shared', []],
    ['dismissed', []],
    ['copied', [['success', 'Copied. Paste it into any app to share it.']]],
    ['unavailable', [['error', 'Sharing is not available on this device.']]],
  ])('after "%s" shows %j', async (outcome, flashes) => {
    vi.useFakeTimers();
    const client = new LocalShareClient();
    client.willAnswer(outcome);
    await shareText('https://kavora.example/r/1', client);
    expect(client.requests).toEqual([{ files: [], text: 'https://kavora.example/r/1' }]);
    expect(flashStore.flashes.map((f) => [f.kind, f.message])).toEqual(flashes);
    // Fires what the flash scheduled while the fake clock is still installed.
    vi.runAllTimers();
  });
});
