// @ts-nocheck
import type { onRequestAsyncHookHandler } from 'fastify';
import type { RequestBuckets } from './http/fair_share';
import type { SessionEndings } from './session_endings';
import type { Stores } from './stores/stores';

/** What every route module gets: the stores and the shared guard. */
export interface ServerContext extends Stores {
  /** onRequest hook of every protected route. */
  requireCustomer: onRequestAsyncHookHandler;
  /** Each customer's share of requests; the chat guard takes from it too. */
  requestBuckets: RequestBuckets;
  now: () => number;
  /** Sign-outs and deleted accounts, for what outlives a request. */
  sessionEndings: SessionEndings;
  /** The origin of every absolute link handed out (PUBLIC_URL, or the listening address). */
  publicOrigin: () => string;
  /** The bench feed: 1,000 story groups and the bench customer's 50 banners. */
  benchFeed?: boolean;
}
