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

/** The same headers on every answer: pages, files, API answers and errors. */
export function addSecurityHeaders(app: FastifyInstance, contentSecurityPolicy: string): void {
  const headers: Record<string, string> = {
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': permissionsPolicy,
    'X-Frame-Options': 'DENY',
  };
  // Set as the request comes in, so errors and not-found answers carry them too; a callback
  // hook, since this runs on every request.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
