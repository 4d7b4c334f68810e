import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { CustomerRepository, CustomerRow } from '../stores/customer_repository';
import { sendError } from './http_errors';
import type { SessionStore } from '../stores/session_store';
import { Turns, withinShare, type RequestBuckets } from './fair_share';

/** A customer's requests that start in one turn of the event loop; the app's busiest screen sends a dozen. */
const requestsPerTurn = 4;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by the guard on protected routes. */
    customer?: CustomerRow;
    sessionId?: number;
    /** The guarded customer's code, known before their row is read. */
    customerCode?: number;
    /** Reads the guarded customer's row on first use: many routes need only the code. */
    loadCustomer?: () => CustomerRow | undefined;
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
 * never from an id in the request. An unknown or expired token answers 401, a customer
 * over their share of requests 429, and a customer's requests start a few in each turn
 * of the event loop. The guard itself reads only the session; the
 * customer's row is read when the route first asks for it.
 */
export function createAuthGuard(
  sessions: SessionStore,
  customers: CustomerRepository,
  buckets: RequestBuckets,
): onRequestAsyncHookHandler {
  const turns = new Turns(requestsPerTurn);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request);
    // A deleted account's sessions are revoked with it; the look-up also refuses any left behind.
    const session = token === null ? null : sessions.resolveLive(token);
    if (!session) {
      await sendError(reply, 401, 'Unauthorized');
      return;
    }
    if (!(await withinShare(buckets, session.customerCode, reply))) return;
    await turns.enter(session.customerCode);
    request.sessionId = session.sessionId;
    request.customerCode = session.customerCode;
    request.loadCustomer = () => customers.findByCode(session.customerCode);
  };
}

/** The guarded customer of a request; only call it from a route that uses the guard. */
export function customerOf(request: FastifyRequest): CustomerRow {
  request.customer ??= request.loadCustomer?.();
  if (!request.customer) throw new Error('customerOf() used on a route without the auth guard');
  return request.customer;
}

/** The guarded customer's code without reading their row; only from a route that uses the guard. */
export function customerCodeOf(request: FastifyRequest): number {
  if (request.customerCode === undefined)
    throw new Error('customerCodeOf() used on a route without the auth guard');
  return request.customerCode;
}

export function sessionIdOf(request: FastifyRequest): number {
  if (request.sessionId === undefined)
    throw new Error('sessionIdOf() used on a route without the auth guard');
  return request.sessionId;
}
