// @ts-nocheck
import { openingLinkEffect, readOpeningLink } from './opening_link';
import { parseDynamicLink } from '../../platform/firebase_dynamic_links/firebase_dynamic_links';

/**
 * The assertion drops the empty result from the type, as each address below is meant to parse.
 */
const link = (url: string) => parseDynamicLink(url)!;

describe('the opening link', () => {
  // Paths match by exact case, so /WhatsApp gives none where /whatsapp gives a source. A store
  // link carries its path and, if there is a query, the last value in it: a=1&b=2 yields "2", a
  // bare abc yields "abc". Values arrive decoded, so a%2F..%2Fb becomes a/../b.
  it.each([
    ['https://kavora.example/whatsapp', { type: 'downloadSource', source: 'whatsapp' }],
    ['https://kavora.example/website?x=1', { type: 'downloadSource', source: 'website' }],
    ['https://kavora.example/WhatsApp', { type: 'none' }],
    ['https://kavora.example/newStoreHomePage', { type: 'storeLink', linkData: ['/newStoreHomePage'] }],
    [
      'https://kavora.example/productDetails?id=42',
      { type: 'storeLink', linkData: ['/productDetails', '42'] },
    ],
    [
      'https://kavora.example/productCategory?a=1&b=2',
      { type: 'storeLink', linkData: ['/productCategory', '2'] },
    ],
    [
      'https://kavora.example/productDetails?abc',
      { type: 'storeLink', linkData: ['/productDetails', 'abc'] },
    ],
    [
      'https://kavora.example/productDetails?id=a%2F..%2Fb',
      { type: 'storeLink', linkData: ['/productDetails', 'a/../b'] },
    ],
    ['https://kavora.example/elsewhere', { type: 'none' }],
  ])('%s', (url, effect) => {
    expect(openingLinkEffect(link(url))).toEqual(effect);
  });

  it('stores nothing when the app starts without a link', async () => {
    const store = { saveDownloadSource: vi.fn(), saveStoreLinkData: vi.fn() };
    // onLink is undefined because only the initial link matters here; calling it would throw and
    // fail the test.
    await readOpeningLink({ getInitialLink: async () => undefined, onLink: undefined as never }, store);
    // Both savers are checked, since a link can lead to either of them.
    expect(store.saveDownloadSource).not.toHaveBeenCalled();
    expect(store.saveStoreLinkData).not.toHaveBeenCalled();
  });
});
