/*
 * Checks which shell actions a link leads to, and in what order, for links stored earlier and
 * links arriving while the shell is up. Each table row gives the input and the full list of
 * expected calls, and an empty list means that the link must do nothing.
 */
import { describe, expect, it } from 'vitest';
import { routeDynamicLink, routeStoredLink, type ShellLinkActions } from './home_shell_links';

/**
 * Builds a fresh log per case. All four actions write to the same array, so the order between
 * different actions can be checked as well.
 */
function recorder() {
  const calls: unknown[][] = [];
  const actions: ShellLinkActions = {
    pageChanged: (i) => calls.push(['tab', i]),
    updateDynamicProductId: (id) => calls.push(['product', id]),
    updateDynamicCategoryId: (id) => calls.push(['category', id]),
    openRoute: (name) => calls.push(['open', name]),
  };
  return { calls, actions };
}

describe('routeStoredLink', () => {
  // The pending id must be recorded before the tab changes. '/explore' does nothing here, although
  // it opens tab 2 as a dynamic link.
  it.each<[readonly string[] | undefined, unknown[][]]>([
    [undefined, []],
    [[], []],
    [['/newStoreHomePage'], [['tab', 3]]],
    [['/ordersHistory'], [['open', 'store/yourOrdersPage']]],
    [
      ['/productDetails', 'abc'],
      [
        ['product', 'abc'],
        ['tab', 3],
      ],
    ],
    [
      ['/productCategory', '42'],
      [
        ['category', '42'],
        ['tab', 3],
      ],
    ],
    [['/explore'], []],
    [['/whatsapp'], []],
  ])('%j', (linkData, expected) => {
    const { calls, actions } = recorder();
    routeStoredLink(linkData, actions);
    expect(calls).toEqual(expected);
  });
});

describe('routeDynamicLink', () => {
  // Paths are case-sensitive, so '/Explore' does nothing. In 'name=Hair+%26+skin' the plus signs
  // become spaces and %26 becomes "&". The incomplete escape '%E0%A4' cannot be decoded and is
  // passed on unchanged.
  it.each<[string, string, unknown[][]]>([
    ['/explore', '', [['tab', 2]]],
    ['/referPage', '', [['open', '/referAndEarn']]],
    ['/newStoreHomePage', '', [['tab', 3]]],
    ['/ordersHistory', '', [['open', 'store/yourOrdersPage']]],
    [
      '/productDetails',
      'id=abc',
      [
        ['product', 'abc'],
        ['tab', 3],
      ],
    ],
    // A query without "=" is the id; a form-encoded one is decoded.
    [
      '/productDetails',
      'abc',
      [
        ['product', 'abc'],
        ['tab', 3],
      ],
    ],
    [
      '/productCategory',
      'name=Hair+%26+skin',
      [
        ['category', 'Hair & skin'],
        ['tab', 3],
      ],
    ],
    // Two "=": the text after the last one.
    [
      '/productDetails',
      'id=x=abc',
      [
        ['product', 'abc'],
        ['tab', 3],
      ],
    ],
    [
      '/productCategory',
      'id=42',
      [
        ['category', '42'],
        ['tab', 3],
      ],
    ],
    [
      '/productCategory',
      'id=a%20b%2Fc',
      [
        ['category', 'a b/c'],
        ['tab', 3],
      ],
    ],
    [
      '/productCategory',
      'id=%E0%A4',
      [
        ['category', '%E0%A4'],
        ['tab', 3],
      ],
    ],
    ['/Explore', '', []],
    ['/facebook', '', []],
  ])('%s?%s', (path, query, expected) => {
    const { calls, actions } = recorder();
    routeDynamicLink({ path, query }, actions);
    expect(calls).toEqual(expected);
  });
});
