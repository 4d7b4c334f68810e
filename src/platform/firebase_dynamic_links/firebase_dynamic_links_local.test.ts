/*
 * Checks how the local client finds the link that opened the app, from an option or from the
 * "link" parameter of a page address, and how it streams links that arrive later. Both ways go
 * through `parseDynamicLink`, which turns away whatever is not an http(s) address.
 */
import { parseDynamicLink } from './firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from './firebase_dynamic_links_local';

describe('LocalFirebaseDynamicLinks', () => {
  it('reads the opening link with its path and query from the page address', async () => {
    // The link must be encoded because it has an "&" of its own; unencoded, "b=2" would become a
    // parameter of the page and the link would end at "a=1".
    const target = encodeURIComponent('https://kavora.page.link/productCategory?a=1&b=2');
    const links = LocalFirebaseDynamicLinks.fromPageUrl(`http://127.0.0.1:8080/?link=${target}`);
    await expect(links.getInitialLink()).resolves.toEqual({
      url: 'https://kavora.page.link/productCategory?a=1&b=2',
      path: '/productCategory',
      query: 'a=1&b=2',
    });
  });

  // The three rows stop at different points: the parameter is missing, the address parses but its
  // scheme is refused, and the text does not parse as an address at all.
  it.each([
    ['no link parameter', 'http://127.0.0.1:8080/'],
    ['a script address', `http://127.0.0.1:8080/?link=${encodeURIComponent('javascript:alert(1)')}`],
    ['text that is no address', 'http://127.0.0.1:8080/?link=whatsapp'],
  ])('has no opening link for %s', async (_label, page) => {
    await expect(LocalFirebaseDynamicLinks.fromPageUrl(page).getInitialLink()).resolves.toBeUndefined();
  });

  it('streams later http(s) links and ignores others', () => {
    const links = new LocalFirebaseDynamicLinks();
    const paths: string[] = [];
    links.onLink.listen((l) => paths.push(l.path));
    expect(links.receiveLink('https://kavora.page.link/explore')).toBe(true);
    expect(links.receiveLink('intent://referPage')).toBe(false);
    // There is no await before this check, so the stream has to deliver within `receiveLink`
    // itself.
    expect(paths).toEqual(['/explore']);
  });

  it('takes an opening link given directly, and none from a page address it cannot read', async () => {
    await expect(
      new LocalFirebaseDynamicLinks({ initialLink: 'http://kavora.page.link/explore' }).getInitialLink(),
    ).resolves.toEqual({ url: 'http://kavora.page.link/explore', path: '/explore', query: '' });
    await expect(
      new LocalFirebaseDynamicLinks({ initialLink: 'ftp://x/y' }).getInitialLink(),
    ).resolves.toBeUndefined();
    await expect(new LocalFirebaseDynamicLinks().getInitialLink()).resolves.toBeUndefined();
    // An unreadable page address gives a client without an opening link instead of an error.
    await expect(
      LocalFirebaseDynamicLinks.fromPageUrl('not an address').getInitialLink(),
    ).resolves.toBeUndefined();
  });

  it('reads the page address of the running app by default', async () => {
    // Changes `window.location.href` without loading a page; `fromPageUrl` reads it at the call
    // when given no argument.
    window.history.replaceState(
      null,
      '',
      `/?link=${encodeURIComponent('https://kavora.page.link/referPage?x=1')}`,
    );
    try {
      await expect(LocalFirebaseDynamicLinks.fromPageUrl().getInitialLink()).resolves.toMatchObject({
        path: '/referPage',
        query: 'x=1',
      });
    } finally {
      // Puts the plain address back even after a failure, so the link does not reach later tests.
      window.history.replaceState(null, '', '/');
    }
  });

  // For a lone "?" the URL's `search` is already empty, while its `href` keeps the mark, so `url`
  // and `query` differ here.
  it('keeps the path percent-encoded and a query of only "?" empty', () => {
    expect(parseDynamicLink('https://kavora.page.link/a%20b?')).toEqual({
      url: 'https://kavora.page.link/a%20b?',
      path: '/a%20b',
      query: '',
    });
  });
});
