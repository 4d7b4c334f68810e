// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSecurityHeaders } from './security_headers';

/**
 * No routes are registered on this app, so each request below ends in Fastify's own not-found
 * answer. The headers are therefore seen on an answer that no handler wrote.
 */
let app: FastifyInstance;
const policy = "default-src 'self'; frame-ancestors 'none'";

beforeAll(async () => {
  app = Fastify();
  addSecurityHeaders(app, policy);
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('browser features', () => {
  it('leaves only the microphone, the location and the code reader to the app', async () => {
    const res = await app.inject({ url: '/' });
    // Splits on the same comma and space that the header is joined with; a different separator
    // would leave one long entry that neither filter sorts correctly.
    const features = String(res.headers['permissions-policy']).split(', ');
    expect(features.filter((f) => f.endsWith('=(self)')).sort()).toEqual([
      'geolocation=(self)',
      'microphone=(self)',
      'otp-credentials=(self)',
    ]);
    // Both sides are sorted, so the order inside the header is free, but a feature added to or
    // dropped from either group fails the comparison.
    expect(features.filter((f) => f.endsWith('=()')).sort()).toEqual(
      [
        'camera',
        'display-capture',
        'usb',
        'serial',
        'hid',
        'midi',
        'payment',
        'accelerometer',
        'gyroscope',
        'magnetometer',
      ]
        .map((f) => `${f}=()`)
        .sort(),
    );
  });
});

describe('framing', () => {
  // A listed prefix that ends in a slash matches everything below it, and one without a slash
  // matches only that exact path. So "/assets/legal" is denied for want of its slash, while
  // "/about-us.html#top" is cut at the "#" and matches.
  it.each([
    ['/assets/seed/x.html', "default-src 'self'; frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/assets/legal', policy, 'DENY'],
    ['/about-us.html#top', "default-src 'self'; frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/about-us.htm', policy, 'DENY'],
    ['/x/assets/seed/x.html', policy, 'DENY'],
    ['/gateway/v1/links', policy, 'DENY'],
    ...[
      '/assets/legal/privacy.html',
      '/apple-references/',
      '/calculator-references/bmi.html',
      '/gateway/v1/links/order_1',
      '/refer-earn/terms?lang=hi',
    ].map((url) => [url, "default-src 'self'; frame-ancestors 'self'", 'SAMEORIGIN']),
    ['/refer-earn/terms/more', policy, 'DENY'],
  ])('%s', async (url, csp, frameOptions) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-security-policy']).toBe(csp);
    expect(res.headers['x-frame-options']).toBe(frameOptions);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });
});
