/*
 * The page's content security policy, built from the back-end address settings.
 * The build writes it into the page as a meta tag; the server sends the same
 * policy as a header, with the one directive a meta tag cannot carry.
 */

/** The origin of a configured back-end address; a path-only address is the app's own origin. */
function backendOrigin(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '' || value.startsWith('/')) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
    throw new Error(`The setting ${name} must be an absolute http(s) address or a path, got "${value}"`);
  }
  return url.origin;
}

/** The page's content security policy; server-sent text can never run script under it. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const backends = [
    backendOrigin('VITE_MAIN_API_BASE_URL', env.VITE_MAIN_API_BASE_URL),
    backendOrigin('VITE_STORE_API_BASE_URL', env.VITE_STORE_API_BASE_URL),
  ].filter((origin, i, all): origin is string => origin !== undefined && all.indexOf(origin) === i);
  // The chat's live connection goes to the same back ends as WebSockets.
  // Stryker disable next-line Regex: every origin here starts with its http(s) scheme
  const sockets = backends.map((origin) => origin.replace(/^http/, 'ws'));
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // WebAssembly (the chat's SQLite store) may compile; JavaScript eval stays forbidden.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'connect-src': ["'self'", ...backends, ...sockets],
    // Server pictures come from the back end and from CDNs it names, so any https address.
    'img-src': ["'self'", 'data:', 'blob:', ...backends, 'https:'],
    // Style attributes in sanitised server HTML and in widget libraries; styles cannot run script.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // Workout and TV videos and the mind-coach audio stream from the content servers.
    'media-src': ["'self'", 'blob:', 'https:'],
    // The in-app web view shows outside pages.
    'frame-src': ['https:', 'http:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The header form: the page's policy, and no framing of the app by any other page. */
export function contentSecurityPolicyHeader(env: Record<string, string | undefined>): string {
  return `${contentSecurityPolicy(env)}; frame-ancestors 'none'`;
}
