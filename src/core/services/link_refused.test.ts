/*
 * Checks that refusing a link adds exactly one flash, of kind error and with the fixed text; its
 * other fields are left open.
 */
import { describe, expect, it } from 'vitest';
import { showLinkRefused } from './link_refused';
import { flashesFrom } from '../../testing/flashes';

describe('showLinkRefused', () => {
  it('tells the customer in an error flash that the link does not open', () => {
    const before = flashesFrom();
    showLinkRefused();
    expect(before()).toEqual([
      expect.objectContaining({ kind: 'error', message: 'This link cannot be opened.' }),
    ]);
  });
});
