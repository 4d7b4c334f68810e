import { addressGroupOf } from './address_group';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { errorBody } from './http_errors';
import { waitInWords } from './too_many';

/** What one customer or one address may take of the server, so nobody slows the rest. */
export interface FairShareSettings {
  /** Requests a customer may make at once on the signed-in routes. */
  requestBurst: number;
  /** Requests per second that refill a customer's burst. */
  requestsPerSecond: number;
  /** Requests one client address (an IPv6 /64) may make at once, signed in or not. */
  addressRequestBurst: number;
  /** Requests per second that refill an address's burst. */
  addressRequestsPerSecond: number;
  /** How long a refused request waits for its 429, so a client that sends again at once gets few. */
  refusalHoldMs: number;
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
  addressRequestBurst: 300,
  addressRequestsPerSecond: 150,
  refusalHoldMs: 1000,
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

/** A token bucket per key: `burst` at once, refilled at `perSecond`. */
export class RequestBuckets<Key = number> {
  private readonly buckets = new Map<Key, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
    private sweepAt = bucketsBeforeSweep,
    /** How long a refusal of these buckets waits before it is sent. */
    readonly refusalHoldMs = 0,
  ) {}

  /** Takes one request from the key's bucket: 0 when it may go on, else the wait in ms. */
  take(key: Key): number {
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
    // Many keys spending at once (many addresses): the next sweep waits until they double,
    // so each new key does not walk them all.
    this.sweepAt = Math.max(this.sweepAt, this.buckets.size * 2);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * 429 with Retry-After, sent after the buckets' hold: a client that asks again as soon as it
 * is answered is refused once per hold on each connection, not as fast as it can send.
 */
async function refuse(reply: FastifyReply, waitMs: number, holdMs: number): Promise<void> {
  // Stryker disable next-line ConditionalExpression,EqualityOperator: a hold of 0 only waits one timer tick
  if (holdMs > 0) await pause(holdMs);
  const body = JSON.stringify(errorBody(429, `Too many requests. Try again in ${waitInWords(waitMs)}.`));
  await reply
    .code(429)
    .header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .type('application/json; charset=utf-8')
    .send(body);
}

/** 429 with Retry-After when the customer's bucket is empty; true when the request may go on. */
export async function withinShare(buckets: RequestBuckets, customerCode: number, reply: FastifyReply) {
  const waitMs = buckets.take(customerCode);
  if (waitMs === 0) return true;
  await refuse(reply, waitMs, buckets.refusalHoldMs);
  // Stryker disable next-line BooleanLiteral: Fastify runs no handler once a hook has answered
  return false;
}

// Taken at load, so a test's fake timers cannot stop the turns.
const nextTurnOfTheLoop = globalThis.setImmediate.bind(globalThis);

/**
 * At most `perTurn` requests of one key start in one turn of the event loop; the rest wait,
 * first come first served, for the next turns. A customer who sends hundreds at once, each
 * within its share, is served a few at a time between everyone else's requests instead of
 * holding the loop for them all.
 */
export class Turns<Key = number> {
  private readonly started = new Map<Key, number>();
  private readonly waiting = new Map<Key, (() => void)[]>();
  private turnEnds = false;

  constructor(private readonly perTurn: number) {}

  /** Undefined when the key may start now, else a promise of its turn. */
  enter(key: Key): Promise<void> | undefined {
    const queue = this.waiting.get(key);
    const count = this.started.get(key) ?? 0;
    this.endTurnSoon();
    if (!queue && count < this.perTurn) {
      this.started.set(key, count + 1);
      return undefined;
    }
    return new Promise((resolve) => {
      if (queue) queue.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
  }

  private endTurnSoon(): void {
    if (this.turnEnds) return;
    this.turnEnds = true;
    nextTurnOfTheLoop(() => this.nextTurn());
  }

  private nextTurn(): void {
    this.turnEnds = false;
    this.started.clear();
    for (const [key, queue] of this.waiting) {
      const starting = queue.splice(0, this.perTurn);
      if (queue.length === 0) this.waiting.delete(key);
      this.started.set(key, starting.length);
      for (const start of starting) start();
    }
    // The ones started here count until the next turn.
    if (this.started.size > 0) this.endTurnSoon();
  }
}

/**
 * Every request takes one from its address's bucket as it comes in, before its body is read
 * or its token checked: unauthenticated calls and bad tokens spend the share as well.
 */
export function shareRequestsPerAddress(
  app: FastifyInstance,
  share: FairShareSettings,
  now?: () => number,
): void {
  const buckets = new RequestBuckets<string>(
    share.addressRequestBurst,
    share.addressRequestsPerSecond,
    now,
    undefined,
    share.refusalHoldMs,
  );
  // A callback hook, since this runs on every request; a refusal answers without going on.
  app.addHook('onRequest', (request, reply, done) => {
    // Stryker disable next-line StringLiteral: a request's socket knows its peer while it is open
    const waitMs = buckets.take(addressGroupOf(request.socket.remoteAddress ?? ''));
    if (waitMs === 0) done();
    else void refuse(reply, waitMs, buckets.refusalHoldMs);
  });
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
