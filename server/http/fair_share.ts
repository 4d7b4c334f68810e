import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from './http_errors';
import { waitInWords } from './too_many';

/** What one customer or one address may take of the server, so nobody slows the rest. */
export interface FairShareSettings {
  /** Requests a customer may make at once on the signed-in routes. */
  requestBurst: number;
  /** Requests per second that refill a customer's burst. */
  requestsPerSecond: number;
  /** Open chat connections per customer; a new one closes the oldest. */
  chatSocketsPerCustomer: number;
  /** Open connections per client address; more are closed at once. */
  connectionsPerAddress: number;
  /** Open connections in all. */
  maxConnections: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection stays open. */
  idleTimeoutMs: number;
}

/** Far above what the app does: its busiest screen makes a dozen calls at once. */
export const defaultFairShare: FairShareSettings = {
  requestBurst: 300,
  requestsPerSecond: 30,
  chatSocketsPerCustomer: 8,
  connectionsPerAddress: 512,
  maxConnections: 8192,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 5_000,
};

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets kept before full ones are dropped; a full bucket is the same as none. */
const bucketsBeforeSweep = 10_000;

/** A token bucket per key (a customer's code, a client address): `burst` at once, refilled at `perSecond`. */
export class RequestBuckets<K = number> {
  private readonly buckets = new Map<K, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
    private readonly sweepAt = bucketsBeforeSweep,
  ) {}

  /** Takes one request from the key's bucket: 0 when it may go on, else the wait in ms. */
  take(key: K): number {
    const now = this.now();
    const bucket = this.buckets.get(key);
    const tokens = bucket ? this.filled(bucket, now) : this.burst;
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.ceil(((1 - tokens) * 1000) / this.perSecond);
    }
    if (!bucket && this.buckets.size >= this.sweepAt) this.sweep(now);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return 0;
  }

  /** How many keys have a bucket; a full one counts until the next sweep. */
  get size(): number {
    return this.buckets.size;
  }

  private filled(bucket: Bucket, now: number): number {
    return Math.min(this.burst, bucket.tokens + ((now - bucket.at) * this.perSecond) / 1000);
  }

  private sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.filled(bucket, now) >= this.burst) this.buckets.delete(key);
    }
  }
}

/** 429 with Retry-After when the customer's bucket is empty; true when the request may go on. */
export async function withinShare(buckets: RequestBuckets, customerCode: number, reply: FastifyReply) {
  const waitMs = buckets.take(customerCode);
  if (waitMs === 0) return true;
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  await sendError(reply, 429, `Too many requests. Try again in ${waitInWords(waitMs)}.`);
  // Stryker disable next-line BooleanLiteral: Fastify runs no handler once a hook has answered
  return false;
}

/** Closes connections beyond the per-address cap as soon as they open. */
export function capConnectionsPerAddress(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: import('node:net').Socket) => {
    // Stryker disable next-line StringLiteral: a socket knows its peer while its connection event runs
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      // Stryker disable next-line ConditionalExpression: a count of 0 admits like no entry; the delete frees memory
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
