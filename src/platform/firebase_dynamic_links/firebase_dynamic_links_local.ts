import { StreamController } from '../common/event_stream';
import {
  parseDynamicLink,
  type DynamicLink,
  type FirebaseDynamicLinksClient,
} from './firebase_dynamic_links';

/** The query parameter of the page address that carries the opening link, e.g. "?link=https%3A%2F%2F…". */
export const openingLinkParameter = 'link';

/**
 * Dynamic links without the link service. The opening link is fixed when the
 * client is made (once per process start); later links are pushed with `receiveLink`.
 */
export class LocalFirebaseDynamicLinks implements FirebaseDynamicLinksClient {
  readonly #initial: DynamicLink | undefined;
  readonly #links = new StreamController<DynamicLink>();
  readonly onLink = this.#links.stream;

  constructor(options: { initialLink?: string } = {}) {
    this.#initial = options.initialLink === undefined ? undefined : parseDynamicLink(options.initialLink);
  }

  /** The opening link from the page's own address ("?link=<url>"), if any. */
  static fromPageUrl(pageUrl: string = window.location.href): LocalFirebaseDynamicLinks {
    let page: URL;
    try {
      page = new URL(pageUrl);
    } catch {
      return new LocalFirebaseDynamicLinks();
    }
    return new LocalFirebaseDynamicLinks({
      initialLink: page.searchParams.get(openingLinkParameter) ?? undefined,
    });
  }

  async getInitialLink(): Promise<DynamicLink | undefined> {
    return this.#initial;
  }

  /** A link arriving while the app runs; anything but an http(s) address is ignored. Returns whether it was delivered. */
  receiveLink(url: string): boolean {
    const link = parseDynamicLink(url);
    if (!link) return false;
    this.#links.add(link);
    return true;
  }
}
