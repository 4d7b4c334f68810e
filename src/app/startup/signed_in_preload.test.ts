import { beforeEach, describe, expect, it } from 'vitest';
import { preloadSignedInStart, signedInCodeMeta } from './signed_in_preload';

const item = 'CapacitorStorage.sessionStored';

function pageWithCode(content: string | null): void {
  document.head.innerHTML = '';
  if (content === null) return;
  const meta = document.createElement('meta');
  meta.name = signedInCodeMeta;
  meta.content = content;
  document.head.appendChild(meta);
}

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('crossorigin'),
  ]);

describe('the signed-in start preload', () => {
  beforeEach(() => localStorage.clear());

  it('preloads every file the page names, as module scripts of this origin, when a session is stored', () => {
    pageWithCode('/assets/start_route-1.js /assets/later_routes-2.js');
    localStorage.setItem(item, 'true');
    preloadSignedInStart(document, () => localStorage);
    expect(preloads()).toEqual([
      ['/assets/start_route-1.js', ''],
      ['/assets/later_routes-2.js', ''],
    ]);
  });

  it.each([
    ['no flag', null],
    ['a flag that is not "true"', 'false'],
  ])('preloads nothing with %s', (_name, value) => {
    pageWithCode('/assets/start_route-1.js');
    if (value !== null) localStorage.setItem(item, value);
    preloadSignedInStart(document, () => localStorage);
    expect(preloads()).toEqual([]);
  });

  it('preloads nothing when the page names no files, or storage cannot be read', () => {
    localStorage.setItem(item, 'true');
    pageWithCode(null);
    preloadSignedInStart(document, () => localStorage);
    pageWithCode('/assets/a.js');
    preloadSignedInStart(document, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(preloads()).toEqual([]);
  });
});
