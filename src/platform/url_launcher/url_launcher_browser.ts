import { launchableScheme } from './launchable_scheme';
import type { LaunchMode, UrlLauncher } from './url_launcher';

export interface BrowserWindowLike {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

/**
 * Web pages open in a new tab without a handle back to us; tel:, sms:, mailto:
 * and whatsapp: go through `location.href`, which hands them to whatever app the
 * system has for the scheme and leaves this page where it is.
 *
 * A browser cannot tell whether an app handles a scheme, so `canLaunchUrl` is
 * optimistic for every scheme we allow: on a desktop without WhatsApp the link
 * silently does nothing (or the browser asks), and the "not installed" message
 * only ever shows where a native launcher answers truly.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #win: () => BrowserWindowLike;

  constructor(win?: BrowserWindowLike) {
    this.#win = () => win ?? window;
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return launchableScheme(url) !== null;
  }

  async launchUrl(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    const win = this.#win();
    if (scheme === 'http' || scheme === 'https') {
      // window.open gives null under noopener even when the tab opened, so its answer says nothing.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    win.location.href = url;
    return true;
  }
}
