/*
 * Checks which files are preloaded at start, given what the last visit left in `localStorage`.
 * Meta tags in the head list the files for each case, the stored session flag picks between the
 * signed-in and signed-out lists, and a stored route can add one landing page's files. Each test
 * arranges head and storage, runs `preloadSignedInStart`, then reads back the `modulepreload`
 * links. `sessionHinted`, which `main` also uses to choose the first screens to fetch, is tested
 * on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  preloadSignedInStart,
  sessionHinted,
  signedInCodeMeta,
  signedOutCodeMeta,
  startPageCodeMeta,
} from './signed_in_preload';

const sessionItem = 'CapacitorStorage.sessionStored';
const startPageItem = 'CapacitorStorage.startPage';

function meta(name: string, content: string, route?: string): void {
  const tag = document.createElement('meta');
  tag.name = name;
  tag.content = content;
  // Left off when there is no route, so the tag has no `data-route` attribute at all rather than
  // an empty one.
  if (route !== undefined) tag.dataset.route = route;
  document.head.appendChild(tag);
}

/** The page as the build writes it: both roads' files and two landing pages'. */
function builtPage(): void {
  document.head.innerHTML = '';
  meta(signedOutCodeMeta, '/assets/login_page-1.js /assets/button-2.js');
  meta(signedInCodeMeta, '/assets/start_route-1.js /assets/later_routes-2.js');
  meta(startPageCodeMeta, '/assets/onboarding-3.js /assets/wheel-4.js', '/newOnboardingScreenV2');
  meta(startPageCodeMeta, '/assets/home-5.js', '/homescreen');
}

/**
 * `getAttribute` gives the href as written, whereas the `href` property would resolve it to an
 * absolute URL. An empty `crossorigin` means anonymous mode, which matches how module scripts of
 * the same origin are fetched; a mismatch could make the browser load the file twice.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('crossorigin'),
  ]);
const hrefs = () => preloads().map(([href]) => href);

describe('the start preload', () => {
  beforeEach(() => {
    localStorage.clear();
    builtPage();
  });

  it('preloads the signed-in files, as module scripts of this origin, when a session is stored', () => {
    localStorage.setItem(sessionItem, 'true');
    preloadSignedInStart(document, () => localStorage);
    expect(preloads()).toEqual([
      ['/assets/start_route-1.js', ''],
      ['/assets/later_routes-2.js', ''],
    ]);
  });

  it('adds the code of the page the last signed-in start landed on, and only that page', () => {
    localStorage.setItem(sessionItem, 'true');
    localStorage.setItem(startPageItem, '/homescreen');
    preloadSignedInStart(document, () => localStorage);
    expect(hrefs()).toEqual(['/assets/start_route-1.js', '/assets/later_routes-2.js', '/assets/home-5.js']);
  });

  // Both values match no `data-route` in the built page, so the signed-in files remain and no
  // landing page is added. The second holds a quote and a bracket, which would change the meaning
  // of a selector it was pasted into.
  it.each([
    ['an unknown route', '/nowhere'],
    ['a value that would break out of a selector', '"] , meta[name'],
  ])('adds no page for %s', (_name, route) => {
    localStorage.setItem(sessionItem, 'true');
    localStorage.setItem(startPageItem, route);
    preloadSignedInStart(document, () => localStorage);
    expect(hrefs()).toEqual(['/assets/start_route-1.js', '/assets/later_routes-2.js']);
  });

  it.each([
    ['no flag', null],
    ['a flag that is not "true"', 'false'],
  ])('preloads the sign-in page alone with %s, whatever page was last shown', (_name, value) => {
    // `setItem` turns its value into a string, so passing null would store the text "null" instead
    // of leaving the flag unset.
    if (value !== null) localStorage.setItem(sessionItem, value);
    localStorage.setItem(startPageItem, '/homescreen');
    preloadSignedInStart(document, () => localStorage);
    expect(hrefs()).toEqual(['/assets/login_page-1.js', '/assets/button-2.js']);
  });

  it('preloads the sign-in page when storage cannot be read, and nothing when the page names no files', () => {
    // Storage is passed as a function because merely reading `window.localStorage` can throw when
    // the browser denies access; this way the throw happens inside the call, which treats it as no
    // session.
    preloadSignedInStart(document, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(hrefs()).toEqual(['/assets/login_page-1.js', '/assets/button-2.js']);
    // Emptying the head also drops the links added by the first half, so the empty list below
    // speaks for the second call alone.
    document.head.innerHTML = '';
    localStorage.setItem(sessionItem, 'true');
    preloadSignedInStart(document, () => localStorage);
    expect(preloads()).toEqual([]);
  });
});

describe('sessionHinted', () => {
  beforeEach(() => localStorage.clear());

  // Just the exact text "true" counts as a session; "false" is a non-empty string and would pass a
  // plain truthiness check.
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('reads a stored flag %s as %s', (value, expected) => {
    if (value !== null) localStorage.setItem(sessionItem, value);
    expect(sessionHinted(() => localStorage)).toBe(expected);
  });

  it('is false when storage cannot be read', () => {
    expect(
      sessionHinted(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBe(false);
  });
});

describe('the start preload over tags without files', () => {
  it('adds no link for a tag that names none', () => {
    document.head.innerHTML = '';
    // Splitting an empty string on a space gives one empty entry, not none, so without a check
    // this tag would yield a link with an empty href.
    meta(signedInCodeMeta, '');
    meta(startPageCodeMeta, '', '/homescreen');
    localStorage.setItem(sessionItem, 'true');
    localStorage.setItem(startPageItem, '/homescreen');
    preloadSignedInStart(document, () => localStorage);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
