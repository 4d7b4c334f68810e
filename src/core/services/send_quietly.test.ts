/*
 * Checks that sendQuietly contains both ways a call can fail, a synchronous throw and a rejected
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendQuietly } from './send_quietly';

describe('sendQuietly', () => {
  it('runs the call once and drops what it throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const send = vi.fn(() => {
      throw new TypeError('tracker missing');
    });
    expect(() => sendQuietly(send)).not.toThrow();
    expect(send).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('leaves no rejection of the call unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      sendQuietly(() => Promise.reject(new Error('offline')));
      // Node reports an unhandled rejection only after the microtask queue has drained, so the
      // test lets one timer turn pass before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
