import { sessionHintKey, startPageHintKey } from '../../core/services/session_hint';
import { webPreferenceItem } from '../../platform/preferences/web_preferences';

/** The page's meta tag the build fills with the code a signed-in start needs past start-up. */
// Stryker disable next-line StringLiteral: the build and the page read the tag by this one constant
export const signedInCodeMeta = 'kavora-signed-in-code';

/** The page's meta tag the build fills with the sign-in page's code. */
// Stryker disable next-line StringLiteral: the build and the page read the tag by this one constant
export const signedOutCodeMeta = 'kavora-signed-out-code';

/** The page's meta tags, one per page a signed-in start lands on (`data-route`), with its code. */
// Stryker disable next-line StringLiteral: the build and the page read the tag by this one constant
export const startPageCodeMeta = 'kavora-start-page-code';

/** Whether the last run left a session stored; false when storage cannot be read. */
export function sessionHinted(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    return storage().getItem(webPreferenceItem(sessionHintKey)) === 'true';
  } catch {
    // Storage switched off: no session can have been kept, so the start signs in.
    return false;
  }
}

/**
 * Starts fetching, beside start-up, the code the start runs after the splash: with a session
 * stored the start routes, the customer's repository, the later part of the route table and the
 * page the last start landed on; without one the sign-in page. A start fetches only its own
 * road's files, so the other's do not hold the browser's few connections to the host.
 */
export function preloadSignedInStart(doc: Document, storage: () => Pick<Storage, 'getItem'>): void {
  const signedIn = sessionHinted(storage);
  let startPage: string | null = null;
  try {
    startPage = storage().getItem(webPreferenceItem(startPageHintKey));
  } catch {
    // Storage switched off: the page comes when the start reaches it.
  }
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name]')) {
    // Stryker disable next-line ConditionalExpression: only the start-page tags carry a route
    const pageTag = meta.name === startPageCodeMeta;
    const startPageTag = pageTag && meta.dataset.route === startPage;
    const wanted = signedIn
      ? meta.name === signedInCodeMeta || startPageTag
      : meta.name === signedOutCodeMeta;
    for (const file of wanted ? meta.content.split(' ') : []) {
      if (file === '') continue;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      doc.head.appendChild(link);
    }
  }
}
