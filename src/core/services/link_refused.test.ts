import { describe, expect, it } from 'vitest';
import { flashStore } from './flash';
import { showLinkRefused } from './link_refused';

describe('showLinkRefused', () => {
  it('tells the customer in an error flash that the link does not open', () => {
    const before = flashStore.flashes.length;
    showLinkRefused();
    expect(flashStore.flashes.slice(before)).toEqual([
      expect.objectContaining({ kind: 'error', message: 'This link cannot be opened.' }),
    ]);
  });
});
