import { launchableScheme } from './launchable_scheme';
import type { LaunchMode, UrlLauncher } from './url_launcher';

export interface BrowserWindowLike {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
  matchMedia?(query: string): { readonly matches: boolean };
}

/**
 * Whether this browser can hand a call or a text message to a phone: only where
 * the main pointer is a finger. A desktop browser has no dialler, and a "tel:"
 * link there silently does nothing.
 */
function placesCalls(win: BrowserWindowLike): boolean {
  return win.matchMedia === undefined || win.matchMedia('(pointer: coarse)').matches;
}

/**
 * "whatsapp://send?phone=+91…&text=…" as WhatsApp's web address, which opens the
 * app where it is installed and WhatsApp Web elsewhere; null for any other address.
 */
export function webWhatsappAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'whatsapp:') return null;
  const digits = parsed.searchParams.get('phone')?.replace(/\D/g, '') ?? '';
  const text = parsed.searchParams.get('text');
  const query = text === null || text === '' ? '' : `?${new URLSearchParams({ text }).toString()}`;
  return `https://wa.me/${digits}${query}`;
}

/**
 * Web pages open in a new tab without a handle back to us, and so do WhatsApp
 * chats, through WhatsApp's web address; tel:, sms: and mailto: go through
 * `location.href`, which hands them to whatever app the system has for the
 * scheme and leaves this page where it is.
 *
 * A browser cannot tell whether an app handles a scheme, so `canLaunchUrl` is
 * optimistic for every scheme we allow, but for calls and text messages in a
 * browser without a touch screen.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #win: () => BrowserWindowLike;

  constructor(win?: BrowserWindowLike) {
    this.#win = () => win ?? window;
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === 'tel' || scheme === 'sms') return placesCalls(this.#win());
    return scheme !== null;
  }

  async launchUrl(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    const win = this.#win();
    if ((scheme === 'tel' || scheme === 'sms') && !placesCalls(win)) return false;
    // Stryker disable next-line ConditionalExpression: any other address has no WhatsApp web address anyway
    const whatsapp = scheme === 'whatsapp' ? webWhatsappAddress(url) : null;
    if (whatsapp !== null) {
      win.open(whatsapp, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (scheme === 'http' || scheme === 'https') {
      // window.open gives null under noopener even when the tab opened, so its answer says nothing.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    win.location.href = url;
    return true;
  }
}
