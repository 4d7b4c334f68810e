/*
 * Checks the recording launcher, the plain functions that pass a call to whichever launcher is
 * registered, and the browser launcher on the real window or a minimal one. The plain functions
 * look the launcher up in the service locator, so a test registers one before calling them and
 * then reads the result from that launcher's own records.
 */
import { LocalUrlLauncher } from './url_launcher_local';
import { canLaunchUrl, currentUrlLauncher, launchUrl, urlLauncherToken } from './url_launcher';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { sl } from '../../core/di/service_locator';

// Both the locator and the spy on `window.open` outlive a single test, so they are undone here to
// keep later cases independent.
afterEach(() => {
  sl.reset();
  vi.restoreAllMocks();
});

describe('the local launcher', () => {
  it('records launches and treats a missing scheme as an app not installed', async () => {
    const launcher = new LocalUrlLauncher({ missingSchemes: ['whatsapp'] });
    expect(await launcher.canLaunchUrl('whatsapp://send?phone=1')).toBe(false);
    expect(await launcher.launchUrl('whatsapp://send?phone=1')).toBe(false);
    expect(await launcher.launchUrl('tel:123')).toBe(true);
    expect(await launcher.launchUrl('javascript:alert(1)')).toBe(false);
    // Only the launch that succeeded is recorded: whatsapp is configured as missing and javascript
    // is a refused scheme. A launch without a mode is stored as 'platformDefault'.
    expect(launcher.launched).toEqual([{ url: 'tel:123', mode: 'platformDefault' }]);
  });

  it('is what the plain launchUrl uses once registered', async () => {
    const launcher = new LocalUrlLauncher();
    sl.registerLazySingleton(urlLauncherToken, () => launcher);
    expect(await launchUrl('mailto:x@y.example')).toBe(true);
    expect(launcher.launched.map((l) => l.url)).toEqual(['mailto:x@y.example']);
  });
});

describe('the registered launcher', () => {
  it('answers canLaunchUrl and remembers each check; a missing scheme is matched whatever its case', async () => {
    const launcher = new LocalUrlLauncher({ missingSchemes: ['WhatsApp'] });
    sl.registerLazySingleton(urlLauncherToken, () => launcher);
    expect(currentUrlLauncher()).toBe(launcher);
    expect(await canLaunchUrl('whatsapp://send?phone=1')).toBe(false);
    expect(await canLaunchUrl('https://example.com')).toBe(true);
    // `checked` also keeps the address that was answered with false, whereas `launched` holds
    // successful launches.
    expect(launcher.checked).toEqual(['whatsapp://send?phone=1', 'https://example.com']);
    expect(await launcher.launchUrl('https://example.com', 'externalApplication')).toBe(true);
    expect(launcher.launched).toEqual([{ url: 'https://example.com', mode: 'externalApplication' }]);
  });
});

describe('the browser launcher on the real window', () => {
  it('opens web pages from the page it runs in', async () => {
    // With noopener, `window.open` returns null even when the tab opens, so null must not be taken
    // as a failed launch.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserUrlLauncher().launchUrl('https://example.com/help')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/help', '_blank', 'noopener,noreferrer');
  });

  it('hands calls on where the browser cannot tell its pointer', async () => {
    // This window has no `matchMedia`, so the kind of pointer is unknown. A call is then handed
    // on, unlike in a window that reports a pointer other than touch.
    const win = { open: vi.fn(), location: { href: 'http://app.local/' } };
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.canLaunchUrl('tel:+911234')).toBe(true);
    expect(await launcher.launchUrl('tel:+911234')).toBe(true);
    expect(win.location.href).toBe('tel:+911234');
  });

  it('opens an empty WhatsApp chat for an address with neither number nor text', async () => {
    const win = { open: vi.fn(), location: { href: 'http://app.local/' } };
    expect(await new BrowserUrlLauncher(win).launchUrl('whatsapp://send')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://wa.me/', '_blank', 'noopener,noreferrer');
  });
});
