// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './content_security_policy';

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Splitting on "; " and then on single spaces relies on the policy's exact spacing. If a
  // directive were repeated, the later one would replace the earlier in this object.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name!, sources];
    }),
  );
}

describe('the page policy', () => {
  it('lets scripts come only from the app, WebAssembly compile, and no plugin or base run', () => {
    const policy = directives(contentSecurityPolicy({}));
    // The whole object is compared, so adding, dropping or reordering a source fails here, as does
    // a new directive. With no settings given, no outside origin appears in connect-src.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'media-src': ["'self'", 'blob:', 'https:'],
      'frame-src': ['https:', 'http:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    });
  });

  // The last column lists the origins expected from the settings: paths are cut off, a port is
  // kept, and two addresses on one host count once. Path-only and blank settings add nothing,
  // since 'self' already covers the app's own origin.
  it.each([
    ['path-only addresses', { VITE_MAIN_API_BASE_URL: '/api', VITE_STORE_API_BASE_URL: '/store' }, []],
    ['blank addresses', { VITE_MAIN_API_BASE_URL: '  ', VITE_STORE_API_BASE_URL: '' }, []],
    [
      'two back ends',
      {
        VITE_MAIN_API_BASE_URL: 'https://api.kavora.test/v1/',
        VITE_STORE_API_BASE_URL: 'http://store.test:81',
      },
      ['https://api.kavora.test', 'http://store.test:81'],
    ],
    [
      'one back end named twice',
      {
        VITE_MAIN_API_BASE_URL: 'https://api.kavora.test/a',
        VITE_STORE_API_BASE_URL: 'https://api.kavora.test/b',
      },
      ['https://api.kavora.test'],
    ],
  ])('reaches the back ends of %s, their sockets too', (_name, env, origins) => {
    const policy = directives(contentSecurityPolicy(env));
    const sockets = origins.map((origin) => origin.replace(/^http/, 'ws'));
    expect(policy['connect-src']).toEqual(["'self'", ...origins, ...sockets]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...origins, 'https:']);
  });

  // The first value has no scheme and does not start with a slash; the other two have a scheme,
  // but not http or https.
  it.each([
    ['VITE_MAIN_API_BASE_URL', 'api.kavora.test'],
    ['VITE_STORE_API_BASE_URL', 'ftp://store.test'],
    ['VITE_MAIN_API_BASE_URL', 'javascript:alert(1)'],
  ])('refuses %s set to %s', (name, value) => {
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(
      `The setting ${name} must be an absolute http(s) address or a path, got "${value}"`,
    );
  });

  // Browsers ignore frame-ancestors in a policy set by a meta element, so only the header form
  // carries it; the rest of the two policies must be identical.
  it('as a header, also forbids any page to frame the app', () => {
    const env = { VITE_MAIN_API_BASE_URL: 'https://api.kavora.test' };
    expect(contentSecurityPolicyHeader(env)).toBe(`${contentSecurityPolicy(env)}; frame-ancestors 'none'`);
    expect(contentSecurityPolicy(env)).not.toContain('frame-ancestors');
  });
});
