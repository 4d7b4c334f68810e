/*
 * Runs the store tab's opening step on fixed inputs and compares both what it opens and the order
 * of its callbacks. The callbacks write to one list, so clearing, deleting and logging are checked
 * as a sequence.
 */
import { describe, expect, it } from 'vitest';
import { runStoreOpeningStep } from './home_shell_store_opening';

function run(product: string | null, category: string | null, stored: string[] | null | undefined) {
  const calls: unknown[] = [];
  const opening = runStoreOpeningStep({
    dynamicProductId: product,
    dynamicCategoryId: category,
    storedLink: () => stored,
    deleteStoredLink: () => calls.push('delete link'),
    clearProductId: () => calls.push('clear product'),
    clearCategoryId: () => calls.push('clear category'),
    logScreenViewed: (source) => calls.push(`viewed ${source}`),
  });
  return { opening, calls };
}

describe('runStoreOpeningStep', () => {
  // With both ids present the product wins and the category is not cleared. A stored link turns
  // the logged source from NavBar to PN and is deleted even when nothing opens, as with
  // '/newStoreHomePage'. An id without a stored link still deletes the link.
  it.each<[string | null, string | null, string[] | null | undefined, unknown, unknown[]]>([
    [null, null, undefined, null, ['viewed NavBar']],
    // The preferences give null when no link was saved.
    [null, null, null, null, ['viewed NavBar']],
    ['7', null, null, { kind: 'product', id: '7' }, ['clear product', 'delete link', 'viewed NavBar']],
    [null, null, ['/newStoreHomePage'], null, ['delete link', 'viewed PN']],
    [
      null,
      '42',
      ['/productCategory', '42'],
      { kind: 'category', id: '42' },
      ['clear category', 'delete link', 'viewed PN'],
    ],
    ['7', '42', undefined, { kind: 'product', id: '7' }, ['clear product', 'delete link', 'viewed NavBar']],
  ])('product %s, category %s, stored %j', (product, category, stored, opening, calls) => {
    const result = run(product, category, stored);
    expect(result.opening).toEqual(opening);
    expect(result.calls).toEqual(calls);
  });
});
