/*
 * Checks that a page made of several lazily fetched parts counts as loaded once all of them are
 * in, and that the error for code that failed to arrive keeps its cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { allPageCode, lazyPage, PageCodeError } from './lazy_page';

describe('page code', () => {
  it('is in for a screen of several parts once every part is in, and fetches every part once', async () => {
    const fetchA = vi.fn(async () => ({ default: () => null }));
    const fetchB = vi.fn(async () => ({ default: () => null }));
    const fetchC = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const [a, b, c] = [lazyPage(fetchA), lazyPage(fetchB), lazyPage(fetchC)];
    const page = allPageCode([a, b]);
    expect(page.loaded).toBe(false);
    await b.load();
    expect(page.loaded).toBe(false);
    await page.load();
    expect([a.loaded, page.loaded]).toEqual([true, true]);

    const broken = allPageCode([a, c]);
    // A failed part does not make load reject, so a caller has to read loaded to learn whether the
    // code is in.
    await expect(broken.load()).resolves.toBeDefined();
    expect(broken.loaded).toBe(false);
    // Loading again reuses c's failed fetch instead of starting another, so fetchC stays at one
    // call.
    await broken.load();
    expect([fetchA.mock.calls.length, fetchB.mock.calls.length, fetchC.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('tells of code that did not arrive, keeping why', () => {
    const cause = new TypeError('Failed to fetch');
    const error = new PageCodeError(cause);
    expect([error.name, error.message, error.cause]).toEqual([
      'PageCodeError',
      'This page could not be loaded',
      cause,
    ]);
  });
});
