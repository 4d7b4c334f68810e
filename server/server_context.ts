import type { onRequestAsyncHookHandler } from 'fastify';
import type { CustomerRepository } from './customer_repository';
import type { Db } from './db';
import type { OtpStore } from './otp_store';
import type { SessionStore } from './session_store';

/** What every route module gets: the stores and the shared guard. */
export interface ServerContext {
  db: Db;
  customers: CustomerRepository;
  sessions: SessionStore;
  otps: OtpStore;
  /** onRequest hook of every protected route. */
  requireCustomer: onRequestAsyncHookHandler;
  now: () => number;
}
