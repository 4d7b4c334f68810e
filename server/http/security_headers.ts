import type { FastifyInstance } from 'fastify';

/**
 * Browser features the app never asks for; geolocation, the SMS code reader and
 * the microphone (voice notes in the coach chat) stay with the app itself.
 */
const permissionsPolicy = [
  'camera=()',
  'microphone=(self)',
  'display-capture=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'payment=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'geolocation=(self)',
  'otp-credentials=(self)',
].join(', ');

/**
 * The back end's own pages that the app's web view shows (payment links, banners,
 * terms, references, about us, class links): only the app itself may frame them.
 * The app's page and everything else may be framed by nobody.
 */
const pagesForTheWebView = [
  '/assets/seed/',
  '/assets/legal/',
  '/apple-references/',
  '/calculator-references/',
  '/gateway/v1/links/',
  '/about-us.html',
  '/refer-earn/terms',
];

const isPageForTheWebView = (url: string) => {
  const path = url.split(/[?#]/, 1)[0]!;
  return pagesForTheWebView.some((prefix) =>
    prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix,
  );
};

/**
 * The same headers on every answer: pages, files, API answers and errors.
 * `contentSecurityPolicy` ends with its `frame-ancestors` directive, which the
 * web view's pages replace with the app's own origin.
 */
export function addSecurityHeaders(app: FastifyInstance, contentSecurityPolicy: string): void {
  const headers: Record<string, string> = {
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': permissionsPolicy,
    'X-Frame-Options': 'DENY',
  };
  const webViewHeaders: Record<string, string> = {
    ...headers,
    'Content-Security-Policy': contentSecurityPolicy.replace(
      // Stryker disable next-line Regex: the directive comes once, at the end
      /frame-ancestors 'none'$/,
      "frame-ancestors 'self'",
    ),
    'X-Frame-Options': 'SAMEORIGIN',
  };
  // Set as the request comes in, so errors and not-found answers carry them too; a callback
  // hook, since this runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isPageForTheWebView(request.url) ? webViewHeaders : headers);
    done();
  });
}
