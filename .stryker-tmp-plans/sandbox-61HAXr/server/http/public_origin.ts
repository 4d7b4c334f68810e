// @ts-nocheck
import type { FastifyInstance } from 'fastify';

/**
 * The origin of the links this server hands out: the PUBLIC_URL setting, or
 * else the address it listens on. Never the request's Host header, which the
 * caller chooses.
 */
export function publicOriginOf(app: FastifyInstance, publicUrl: string | undefined): () => string {
  if (publicUrl !== undefined) {
    const origin = publicUrlOrigin(publicUrl);
    return () => origin;
  }
  // The listening address does not change once known; asking the socket costs a system call.
  let listening: string | undefined;
  return () => {
    if (listening !== undefined) return listening;
    const address = app.server.address();
    if (address === null || typeof address !== 'object') return 'http://127.0.0.1';
    const unspecified = address.address === '0.0.0.0' || address.address === '::';
    const host = unspecified ? '127.0.0.1' : address.address;
    listening = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    return listening;
  };
}

/** An absolute http(s) address, without a trailing slash; anything else is refused at start. */
export function publicUrlOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if ((url?.protocol !== 'http:' && url?.protocol !== 'https:') || url.search !== '' || url.hash !== '') {
    throw new Error(`The setting PUBLIC_URL must be an absolute http(s) address, got "${value}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
