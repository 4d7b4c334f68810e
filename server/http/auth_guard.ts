import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { CustomerRepository, CustomerRow } from '../stores/customer_repository';
import { sendError } from './http_errors';
import type { SessionStore } from '../stores/session_store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by the guard on protected routes. */
    customer?: CustomerRow;
    sessionId?: number;
  }
}

/** The bearer token of the REST paths, or the bare "auth-token" header of the "/v3/app/" paths. */
export function tokenOf(request: FastifyRequest): string | null {
  const authorization = request.headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (match) return match[1]!;
  }
  const bare = request.headers['auth-token'];
  return typeof bare === 'string' && bare.trim() !== '' ? bare.trim() : null;
}

/**
 * The one guard of every protected route: the customer comes from the token alone,
 * never from an id in the request. An unknown or expired token answers 401.
 */
export function createAuthGuard(
  sessions: SessionStore,
  customers: CustomerRepository,
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request);
    const session = token === null ? null : sessions.resolve(token);
    const customer = session ? customers.findByCode(session.customerCode) : undefined;
    // A deleted account's sessions are revoked with it; this also holds for any left behind.
    if (!session || !customer || customer.is_deleted === 1) {
      await sendError(reply, 401, 'Unauthorized');
      return;
    }
    request.customer = customer;
    request.sessionId = session.sessionId;
  };
}

/** The guarded customer of a request; only call it from a route that uses the guard. */
export function customerOf(request: FastifyRequest): CustomerRow {
  if (!request.customer) throw new Error('customerOf() used on a route without the auth guard');
  return request.customer;
}

export function sessionIdOf(request: FastifyRequest): number {
  if (request.sessionId === undefined)
    throw new Error('sessionIdOf() used on a route without the auth guard');
  return request.sessionId;
}
