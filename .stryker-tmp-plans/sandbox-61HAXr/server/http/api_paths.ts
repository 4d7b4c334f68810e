/**
 * Which request paths the back end answers itself, never with the app's page. The build reads
 * this file too: its service worker hands every one of these paths to the network, so keep it
 * free of anything but plain values (no Node or browser API).
 */
// @ts-nocheck


/** Path families of the REST contract; an unknown path inside them answers a JSON 404, never the app page. */
export const apiPathFamilies: readonly string[] = [
  '/auth/api/',
  '/customer/api/',
  '/content/api/',
  '/diet/api/',
  '/health/api/',
  '/wellness/api/',
  '/assessment/api/',
  '/payment/api/',
  '/pos/api/',
  '/event/api/',
  '/communication/api/',
  '/notifications/api/',
  '/employee/api/',
  '/v3/app/',
  '/store/api/',
  // The local payment gateway, its payment link pages among them.
  '/gateway/v1/',
];

/** Pages the back end writes: its status, the referral payout pages and the referral terms. */
export const backEndPages: readonly string[] = ['/health', '/payout/', '/refer-earn/terms'];

/**
 * Content the back end serves as files: the web pages the in-app web view shows (about us,
 * references, legal texts, the seeded banners' pages) and the seeded pictures and media.
 * Uploads live inside the notifications family.
 */
export const backEndContent: readonly string[] = [
  '/about-us.html',
  '/apple-references/',
  '/assets/legal/',
  '/assets/seed/',
  '/assets/tv/',
  '/assets/sample/',
];

/** Every path the back end answers itself: a folder ends with "/", anything else is one path. */
export const backEndPaths: readonly string[] = [...apiPathFamilies, ...backEndPages, ...backEndContent];

function within(path: string, prefix: string): boolean {
  const bare = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === bare || (prefix.endsWith('/') && path.startsWith(prefix));
}

/** `url` without its query: inside one of `prefixes`, never an app route that only starts alike. */
function isWithin(url: string, prefixes: readonly string[]): boolean {
  const path = url.split(/[?#]/, 1)[0]!;
  return prefixes.some((prefix) => within(path, prefix));
}

export function isApiPath(url: string): boolean {
  return isWithin(url, apiPathFamilies);
}

export function isBackEndPath(url: string): boolean {
  return isWithin(url, backEndPaths);
}

/** The same test as a pattern over a path and its query, for the service worker (it runs no import). */
export function backEndPathPattern(prefix: string): RegExp {
  const bare = (prefix.endsWith('/') ? prefix.slice(0, -1) : prefix).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(prefix.endsWith('/') ? `^${bare}(?:[/?#]|$)` : `^${bare}(?:[?#]|$)`);
}
