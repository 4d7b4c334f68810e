/*
 * Checks the browser launcher against a fake window that records opened tabs and holds a plain
 * `location.href`. An address leaves by one of two routes: web pages and WhatsApp chats open in a
 * new tab, while calls, texts and mail are assigned to the location. Cases therefore check both
 * places, so that a launch by the wrong route, or one that should have been refused, shows up.
 * Calls and texts also depend on the pointer the window reports.
 */
import { BrowserUrlLauncher, webWhatsappAddress, type BrowserWindowLike } from './url_launcher_browser';

/** A browser window; `touch` says whether its main pointer is a finger (a phone). */
function fakeWindow(touch = true) {
  const opened: { url: string; target: string; features: string }[] = [];
  const win: BrowserWindowLike & { opened: typeof opened } = {
    opened,
    open: (url, target, features) => opened.push({ url, target, features }),
    location: { href: 'http://app.local/' },
    // Matches this exact query alone; a launcher that asked with any other wording would see a
    // device without touch.
    matchMedia: (query) => ({ matches: query === '(pointer: coarse)' && touch }),
  };
  return win;
}

const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end',
  'ftp://example.com/x',
  'not a url',
  '',
  'http://',
];

describe('the browser launcher', () => {
  it.each(refused)('refuses %j and opens nothing', async (url) => {
    const win = fakeWindow();
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.canLaunchUrl(url)).toBe(false);
    expect(await launcher.launchUrl(url)).toBe(false);
    expect(win.opened).toEqual([]);
    expect(win.location.href).toBe('http://app.local/');
  });

  it.each(['https://example.com/terms', 'http://127.0.0.1:9200/terms'])(
    'opens the web page %s in a new tab with no handle back to the app',
    async (url) => {
      const win = fakeWindow();
      expect(await new BrowserUrlLauncher(win).launchUrl(url)).toBe(true);
      expect(win.opened).toEqual([{ url, target: '_blank', features: 'noopener,noreferrer' }]);
      expect(win.location.href).toBe('http://app.local/');
    },
  );

  // One input is already a web address and the other does not parse; neither has the whatsapp
  // scheme, so there is nothing to convert.
  it.each(['https://wa.me/911234', 'not an address'])('has no WhatsApp web address for %j', (url) => {
    expect(webWhatsappAddress(url)).toBeNull();
  });

  it.each(['tel:+911234567890', 'mailto:a@b.example?subject=Hi', 'sms:+911234'])(
    'hands %s to the system through the location on a phone',
    async (url) => {
      const win = fakeWindow();
      const launcher = new BrowserUrlLauncher(win);
      expect(await launcher.canLaunchUrl(url)).toBe(true);
      expect(await launcher.launchUrl(url)).toBe(true);
      expect(win.location.href).toBe(url);
      expect(win.opened).toEqual([]);
    },
  );

  // The number %2B911234567890 decodes to +911234567890 and loses its plus in the path. The text
  // is encoded again, with spaces as +, because a bare & would start another parameter and a bare
  // # would cut the rest off as a fragment. An empty text adds no parameter.
  it.each([
    [
      'a number and a text',
      'whatsapp://send?phone=%2B911234567890&text=Hi%20%26%20bye%20%23plans',
      'https://wa.me/911234567890?text=Hi+%26+bye+%23plans',
    ],
    ['a number alone', 'whatsapp://send?phone=%2B911234567890&text=', 'https://wa.me/911234567890'],
    ['a text alone', 'whatsapp://send?text=Hi', 'https://wa.me/?text=Hi'],
  ])('opens a WhatsApp chat with %s at its web address in a new tab', async (_, url, web) => {
    const win = fakeWindow();
    expect(await new BrowserUrlLauncher(win).launchUrl(url)).toBe(true);
    expect(win.opened).toEqual([{ url: web, target: '_blank', features: 'noopener,noreferrer' }]);
    expect(win.location.href).toBe('http://app.local/');
  });

  it.each(['tel:+911234567890', 'sms:+911234'])(
    'cannot hand %s on in a browser without a touch screen, and leaves the page',
    async (url) => {
      const win = fakeWindow(false);
      const launcher = new BrowserUrlLauncher(win);
      // The check and the launch have to agree: both answer false here, and the unchanged address
      // shows that the app's page was not navigated away.
      expect(await launcher.canLaunchUrl(url)).toBe(false);
      expect(await launcher.launchUrl(url)).toBe(false);
      expect(win.location.href).toBe('http://app.local/');
    },
  );

  it('still hands mail on without a touch screen', async () => {
    // The same kind of window that turns down tel: and sms: accepts mailto:, so the pointer check
    // must stay limited to calls and texts.
    const win = fakeWindow(false);
    expect(await new BrowserUrlLauncher(win).launchUrl('mailto:a@b.example')).toBe(true);
    expect(win.location.href).toBe('mailto:a@b.example');
  });
});
