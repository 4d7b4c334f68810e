import type {
  DynamicLink,
  FirebaseDynamicLinksClient,
} from '../../platform/firebase_dynamic_links/firebase_dynamic_links';

export type OpeningLinkEffect =
  | { readonly type: 'downloadSource'; readonly source: string }
  | { readonly type: 'storeLink'; readonly linkData: readonly string[] }
  | { readonly type: 'none' };

const downloadSources: Readonly<Record<string, string>> = {
  '/whatsapp': 'whatsapp',
  '/instagram': 'instagram',
  '/facebook': 'facebook',
  '/website': 'website',
};

/**
 * What the link that opened the app asks for; paths compare exactly. The
 * identifier stays text: whoever puts it into a path encodes it there.
 */
export function openingLinkEffect(link: DynamicLink): OpeningLinkEffect {
  const source = Object.prototype.hasOwnProperty.call(downloadSources, link.path)
    ? downloadSources[link.path]
    : undefined;
  if (source) return { type: 'downloadSource', source };
  if (link.path === '/newStoreHomePage' || link.path === '/ordersHistory') {
    return { type: 'storeLink', linkData: [link.path] };
  }
  if (link.path === '/productDetails' || link.path === '/productCategory') {
    const eq = link.query.lastIndexOf('=');
    // Stryker disable next-line ConditionalExpression: without "=" the slice from 0 is the whole query too
    const raw = eq === -1 ? link.query : link.query.slice(eq + 1);
    let id = raw;
    try {
      id = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      // A malformed escape stays as sent.
    }
    return { type: 'storeLink', linkData: [link.path, id] };
  }
  return { type: 'none' };
}

export interface OpeningLinkStore {
  saveDownloadSource(source: string): Promise<unknown>;
  saveStoreLinkData(linkData: readonly string[]): Promise<unknown>;
}

/** Reads the opening link once and saves what it yields; failures change nothing on screen. */
export async function readOpeningLink(
  client: FirebaseDynamicLinksClient,
  store: OpeningLinkStore,
): Promise<void> {
  try {
    const link = await client.getInitialLink();
    if (!link) return;
    const effect = openingLinkEffect(link);
    if (effect.type === 'downloadSource') await store.saveDownloadSource(effect.source);
    if (effect.type === 'storeLink') await store.saveStoreLinkData(effect.linkData);
  } catch (error) {
    console.warn('Opening link not read', error instanceof Error ? error.name : '');
  }
}
