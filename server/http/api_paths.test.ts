/*
 * Checks which request paths count as REST API paths and which belong to the back end at large,
 * with or without a query string. Each path in the first table goes through the server's two
 * predicates and through the pattern list, and the last two must agree. The second table covers
 * the API families that the first leaves out.
 */
import { backEndPathPattern, backEndPaths, isApiPath, isBackEndPath } from './api_paths';

/** What the service worker decides for a path: one of the list's patterns matches. */
const workerHandsToNetwork = (path: string) => backEndPaths.some((p) => backEndPathPattern(p).test(path));

describe('the back end’s own paths, as the server and the service worker read them', () => {
  // The columns are the path, whether it is an API path and whether it is the back end's.
  // "/auth/api" passes because a family also matches without its final slash, while "/auth/apis"
  // matches neither way.
  it.each([
    ['/auth/api/customer/otp/send', true, true],
    ['/auth/api', true, true],
    ['/v3/app/resumeConversation?x=1', true, true],
    ['/gateway/v1/links/order_1', true, true],
    ['/notifications/api/file/objects/abc.png', true, true],
    ['/health', false, true],
    ['/health?probe=1', false, true],
    ['/payout/payout_0123456789abcdef', false, true],
    ['/refer-earn/terms', false, true],
    ['/refer-earn/terms?lang=hi', false, true],
    ['/about-us.html', false, true],
    ['/apple-references/', false, true],
    ['/calculator-references/', false, true],
    ['/assets/legal/terms-of-service.html', false, true],
    ['/assets/seed/feed/story-1.png', false, true],
    ['/assets/tv/intro.mp4', false, true],
    ['/assets/sample/tone.wav', false, true],
    // App routes and the app's own files that only start alike.
    ['/auth/apis', false, false],
    ['/v3/apple', false, false],
    ['/healthy', false, false],
    ['/payouts', false, false],
    ['/refer-earn/terms/more', false, false],
    ['/about-us.html.bak', false, false],
    ['/assets/seeds/x.png', false, false],
    ['/assets/boot-AbC_12-z.js', false, false],
    ['/assets/images/home/banner.png', false, false],
    ['/homescreen?tab=2', false, false],
    ['/', false, false],
  ])('%s: API %s, the back end’s %s', (path, api, backEnd) => {
    expect(isApiPath(path)).toBe(api);
    expect(isBackEndPath(path)).toBe(backEnd);
    // It shares the expected value of the line above, so the two readings cannot drift apart
    // unnoticed.
    expect(workerHandsToNetwork(path)).toBe(backEnd);
  });
});

it.each([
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
  '/employee/api/',
  '/store/api/',
])('the %s family is the REST contract’s', (family) => {
  expect(isApiPath(`${family}anything`)).toBe(true);
});
