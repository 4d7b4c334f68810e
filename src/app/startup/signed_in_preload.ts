import { sessionHintKey } from '../../core/services/session_hint';
import { webPreferenceItem } from '../../platform/preferences/web_preferences';

/** The page's meta tag the build fills with the code a signed-in start needs past start-up. */
export const signedInCodeMeta = 'kavora-signed-in-code';

/**
 * With a session stored, starts fetching the code a signed-in start runs after the splash (the
 * start routes, the customer's repository, the later part of the route table) beside start-up,
 * instead of once the splash has found the session.
 */
export function preloadSignedInStart(doc: Document, storage: () => Pick<Storage, 'getItem'>): void {
  let hint: string | null;
  try {
    hint = storage().getItem(webPreferenceItem(sessionHintKey));
  } catch {
    // Storage switched off: the splash finds out the slow way.
    return;
  }
  if (hint !== 'true') return;
  const files = doc.querySelector(`meta[name="${signedInCodeMeta}"]`)?.getAttribute('content') ?? '';
  for (const file of files.split(' ')) {
    if (file === '') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    link.crossOrigin = '';
    doc.head.appendChild(link);
  }
}
