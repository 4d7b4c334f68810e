import { Token } from '../../core/di/service_locator';
import type { EventStream } from '../common/event_stream';

/** A link that opened the app or arrived while it runs. */
export interface DynamicLink {
  /** The whole address. */
  readonly url: string;
  /** The path as written in the address (still percent-encoded), e.g. "/productDetails". */
  readonly path: string;
  /** The query without its leading "?", "" when there is none. */
  readonly query: string;
}

export interface FirebaseDynamicLinksClient {
  /** The link that opened the app in this process, or undefined. */
  getInitialLink(): Promise<DynamicLink | undefined>;
  /** Links that arrive while the app runs. */
  readonly onLink: EventStream<DynamicLink>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const firebaseDynamicLinksToken = new Token<FirebaseDynamicLinksClient>('FirebaseDynamicLinksClient');

/** Reads an address as a dynamic link; only http(s) addresses are links. */
export function parseDynamicLink(text: string): DynamicLink | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // Stryker disable next-line Regex: a search starts with its one leading "?", the first one replaced either way
  return { url: url.href, path: url.pathname, query: url.search.replace(/^\?/, '') };
}
