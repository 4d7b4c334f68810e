import type { FastifyRequest } from 'fastify';

/**
 * The address the app reaches this server at, for absolute links it hands out.
 * Only a plain host[:port] is accepted from the Host header.
 */
export function publicOrigin(request: FastifyRequest): string | null {
  const host = request.host;
  if (!/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return null;
  return `${request.protocol}://${host}`;
}
