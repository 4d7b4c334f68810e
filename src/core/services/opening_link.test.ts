/*
 * Checks both halves of reading the link that opened the app: the pure mapping from a parsed link
 * to an effect, and the reader that fetches the link and passes the effect to a store. The mapping
 * runs as a table of addresses and expected effects. The reader gets hand-made clients and mock
 * stores, so the tests can see which save method was reached, if any.
 */
import { openingLinkEffect, readOpeningLink } from './opening_link';
import { parseDynamicLink } from '../../platform/firebase_dynamic_links/firebase_dynamic_links';

const link = (url: string) => parseDynamicLink(url)!;

describe('the opening link', () => {
  // The identifier is whatever follows the last equals sign, so a=1&b=2 yields 2, and a query
  // without one, abc, is taken whole. A plus becomes a space before decoding, and %2F becomes a
  // slash. %E0%A4 is a cut-off UTF-8 sequence on which decodeURIComponent throws, so it stays as
  // sent.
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
    ['https://kavora.example/facebook', { type: 'downloadSource', source: 'facebook' }],
    ['https://kavora.example/productDetails?a=5', { type: 'storeLink', linkData: ['/productDetails', '5'] }],
    ['https://kavora.example/ordersHistory', { type: 'storeLink', linkData: ['/ordersHistory'] }],
    [
      'https://kavora.example/productCategory?name=Green+tea',
      { type: 'storeLink', linkData: ['/productCategory', 'Green tea'] },
    ],
    [
      'https://kavora.example/productDetails?id=%E0%A4',
      { type: 'storeLink', linkData: ['/productDetails', '%E0%A4'] },
    ],
    ['https://kavora.example/elsewhere', { type: 'none' }],
  ])('%s', (url, effect) => {
    expect(openingLinkEffect(link(url))).toEqual(effect);
  });

  it('stores nothing when the app starts without a link', async () => {
    const store = { saveDownloadSource: vi.fn(), saveStoreLinkData: vi.fn() };
    // The reader calls getInitialLink alone, which is why onLink can be left undefined.
    await readOpeningLink({ getInitialLink: async () => undefined, onLink: undefined as never }, store);
    expect(store.saveDownloadSource).not.toHaveBeenCalled();
    expect(store.saveStoreLinkData).not.toHaveBeenCalled();
  });

  it.each([
    ['https://kavora.example/instagram', 'saveDownloadSource', ['instagram']],
    ['https://kavora.example/productDetails?id=42', 'saveStoreLinkData', [['/productDetails', '42']]],
  ] as const)('saves what %s asks for', async (url, saved, args) => {
    const store = { saveDownloadSource: vi.fn(async () => true), saveStoreLinkData: vi.fn(async () => true) };
    await readOpeningLink({ getInitialLink: async () => link(url), onLink: undefined as never }, store);
    // Store link data is one argument that is itself an array, hence the doubled brackets in the
    // table row; spreading removes the outer pair.
    expect(store[saved]).toHaveBeenCalledExactlyOnceWith(...args);
    const other = saved === 'saveDownloadSource' ? store.saveStoreLinkData : store.saveDownloadSource;
    expect(other).not.toHaveBeenCalled();
  });

  it('saves nothing for a link it does not know, and lets a failed read pass quietly', async () => {
    const store = { saveDownloadSource: vi.fn(), saveStoreLinkData: vi.fn() };
    const client = {
      getInitialLink: async () => link('https://kavora.example/elsewhere'),
      onLink: undefined as never,
    };
    await readOpeningLink(client, store);
    // The reader catches the failure and logs a warning, silenced here to keep the test output
    // quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = {
      getInitialLink: () => Promise.reject(new Error('no links here')),
      onLink: undefined as never,
    };
    await expect(readOpeningLink(failing, store)).resolves.toBeUndefined();
    warn.mockRestore();
    // Both reads share this store, so empty call lists cover the unknown link and the failed read
    // together.
    expect([store.saveDownloadSource.mock.calls, store.saveStoreLinkData.mock.calls]).toEqual([[], []]);
  });
});
