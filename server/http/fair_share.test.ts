// @vitest-environment node
import { connect as connectTcp, type Socket } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { TestChatSocket } from '../chat/test_socket';
import { bearer, chatSessionForTests, signInForTests } from '../sign_in_for_tests';
import { RequestBuckets, Turns } from './fair_share';

/**
 * `start` fills the first list; raw and chat sockets go into the second as soon as they are made,
 * so a test that fails halfway still has them closed.
 */
const servers: FastifyInstance[] = [];
const opened: { close(): void }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Clients are closed ahead of the servers, because a server's close can wait for
  // connections that are still open.
  for (const s of opened.splice(0)) s.close();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * The options are spread last, so a test can replace the default code and secret as well as add
 * settings.
 */
function start(options: ServerOptions = {}): FastifyInstance {
  const app = buildServer({ demoOtp: '123456', chatTokenSecret: 'fair-share-secret', ...options });
  servers.push(app);
  return app;
}

/**
 * Needed where real connections matter, since `inject` opens no socket. Port 0 lets the system
 * pick a free port, which is known only after `listen` has finished.
 */
async function listening(options: ServerOptions): Promise<number> {
  const app = start(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

const appStart = (token: string) => ({
  method: 'GET' as const,
  url: '/customer/api/customer/getDataOnAppStart',
  headers: bearer(token),
});

describe('request buckets', () => {
  // `steps` are the milliseconds that pass before each request, `waits` what `take` returns for
  // it. With a burst of 3 and 2 tokens a second, one token takes 500 ms: 250 ms after the burst
  // half a token is back, so (1 - 0.5) * 1000 / 2 = 250 ms remain. A pause of 60 seconds would
  // earn 120 tokens, but the bucket stops at 3.
  it.each([
    { name: 'a full burst goes through', steps: [0, 0, 0], waits: [0, 0, 0] },
    { name: 'the request after the burst waits for one token', steps: [0, 0, 0, 0], waits: [0, 0, 0, 500] },
    { name: 'half a refill is not yet a token', steps: [0, 0, 0, 250], waits: [0, 0, 0, 250] },
    { name: 'a refilled token lets one more through', steps: [0, 0, 0, 500, 0], waits: [0, 0, 0, 0, 500] },
    {
      name: 'a long pause refills the burst, no more',
      steps: [0, 60_000, 0, 0, 0],
      waits: [0, 0, 0, 0, 500],
    },
  ])('$name', ({ steps, waits }) => {
    // The bucket reads this variable as its clock, so time moves only where the test adds to it
    // and the waits come out exact.
    let clock = 0;
    const buckets = new RequestBuckets(3, 2, () => clock);
    const seen = steps.map((step) => {
      clock += step;
      return buckets.take(7);
    });
    expect(seen).toEqual(waits);
  });

  // The fourth argument sets the sweep size to 3, so the fourth key triggers the first sweep. By
  // then keys 1 to 3 have had at least two seconds to earn their single token, so they are dropped
  // and only key 4 is left.
  it('sweeps only full buckets once it keeps many: a spent one stays spent', () => {
    let clock = 0;
    const buckets = new RequestBuckets(1, 1, () => clock, 3);
    expect([buckets.take(1), buckets.take(1)]).toEqual([0, 1000]);
    clock += 500;
    buckets.take(2);
    buckets.take(3);
    clock += 2000;
    // Key 1 would be full by now, 2 and 3 too; take(4) sweeps them.
    buckets.take(4);
    expect(buckets.size).toBe(1);
    clock += 100;
    buckets.take(5);
    buckets.take(6);
    // Key 7 meets three stored keys and sweeps again, but key 4 has earned only 0.1 token in 100
    // ms and must survive. Its wait of 900 ms proves that; had it been dropped, it would start
    // with a full bucket and return 0.
    expect([buckets.take(7), buckets.take(4)]).toEqual([0, 900]);
  });

  it('sweeps only when a new key comes to a full map', () => {
    let clock = 0;
    const buckets = new RequestBuckets(1, 1, () => clock, 3);
    buckets.take(1);
    buckets.take(2);
    clock += 2000;
    // Both full again, but the map is not at its sweep size: they stay.
    buckets.take(1);
    expect(buckets.size).toBe(2);
    // Key 3 is new but finds two keys, one below the sweep size of 3, so nothing is dropped
    // although key 2 is full. Only a fourth key would sweep.
    buckets.take(3);
    expect(buckets.size).toBe(3);
  });

  // The third key finds two spent buckets, drops none and raises the sweep size from 2 to 4. Key 4
  // then finds three and just adds itself. Key 5 finds four: keys 1 to 3 are full after two
  // seconds and go, key 4 was just spent and stays, which leaves 4 and 5.
  it('sweeps again only once the keys it could not drop have doubled', () => {
    let clock = 0;
    const buckets = new RequestBuckets(1, 1, () => clock, 2);
    const sizes: number[] = [];
    buckets.take(1);
    buckets.take(2);
    // All spent: this sweep drops none, so the next waits for four keys.
    buckets.take(3);
    sizes.push(buckets.size);
    clock += 2000;
    buckets.take(4);
    sizes.push(buckets.size);
    // Four: the full ones (1 to 3) go.
    buckets.take(5);
    sizes.push(buckets.size);
    expect(sizes).toEqual([3, 4, 2]);
  });

  it('keeps each key to its own bucket', () => {
    // The clock stands still, so the last 0 can only come from key 2 having a bucket of its own,
    // not from a refill.
    const buckets = new RequestBuckets(1, 1, () => 0);
    expect([buckets.take(1), buckets.take(1), buckets.take(2)]).toEqual([0, 1000, 0]);
  });
});

describe('turns of the event loop', () => {
  // Immediates run in the order they were queued. `enter` queues the end of the turn before the
  // test queues this one, so the waiting calls have started by the time it resolves.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  it('starts a few of one key in each turn, first come first served, and others at once', async () => {
    const turns = new Turns(2);
    const started: string[] = [];
    const enter = (key: number, name: string) => {
      // `enter` returns undefined for an immediate start, which is recorded at once, and a promise
      // for a later one. Keeping the two apart lets the test see that `a1`, `a2` and `b1` start
      // without any turn passing.
      const waiting = turns.enter(key);
      if (waiting === undefined) started.push(name);
      else void waiting.then(() => started.push(name));
    };
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) enter(1, name);
    enter(2, 'b1');
    expect(started).toEqual(['a1', 'a2', 'b1']);
    await nextTurn();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
    // A newcomer of the key queues behind the ones still waiting.
    enter(1, 'a6');
    await nextTurn();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4', 'a5', 'a6']);
    // Once a turn has passed with none waiting, the next one starts at once.
    await nextTurn();
    await nextTurn();
    // Nothing of key 1 is queued and its count has been cleared, so `a7` is recorded
    // synchronously, without another wait.
    enter(1, 'a7');
    expect(started.at(-1)).toBe('a7');
  });

  // The other customer's call is sent last of 41. Served strictly in order it would be answered
  // around the 41st place; with the burst spread over turns it must be among the first eight. Each
  // answer has to be 200, so the result cannot come from refusing the burst.
  it("answers another customer's call before most of a burst sent just ahead of it", async () => {
    const app = start();
    const flooder = await signInForTests(app, '9000000106');
    const other = await signInForTests(app, '9000000107');
    const answered: string[] = [];
    const call = (token: string, name: string) =>
      app.inject(appStart(token)).then((a) => {
        expect(a.statusCode).toBe(200);
        answered.push(name);
      });
    await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => call(flooder.token, `burst ${i}`)),
      call(other.token, 'other'),
    ]);
    expect(answered.indexOf('other')).toBeLessThan(8);
  });
});

describe('a customer over its share', () => {
  // Refills one request in a thousand seconds: no test run gets a token back.
  const share = { requestBurst: 3, requestsPerSecond: 0.001, refusalHoldMs: 0 };

  it('is answered 429 with Retry-After while another customer is answered', async () => {
    const app = start({ fairShare: share });
    const flooder = await signInForTests(app, '9000000101');
    const other = await signInForTests(app, '9000000102');
    // Six calls against a burst of 3, so the last three are refused. `Promise.all` keeps the order
    // of sending, so the statuses can be compared by position.
    const answers = await Promise.all(Array.from({ length: 6 }, () => app.inject(appStart(flooder.token))));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429, 429, 429]);
    const refused = answers[3]!;
    // One request back at 0.001 a second.
    expect(Number(refused.headers['retry-after'])).toBe(1000);
    expect(refused.json<{ message: string }>().message).toMatch(
      /^Too many requests\. Try again in \d+ minutes\.$/,
    );

    const answered = await app.inject(appStart(other.token));
    expect(answered.statusCode).toBe(200);
    // The phone number shows that the answer belongs to the second customer, not merely that some
    // call went through.
    expect(
      answered.json<{ data: { customerDetails: { phoneNumber: string } } }>().data.customerDetails,
    ).toMatchObject({ phoneNumber: '+919000000102' });
  });

  it('spends the same share on the chat calls', async () => {
    const app = start({ fairShare: share });
    // Sign-in is unguarded; the app-start and the chat token take two of the three.
    const asha = await chatSessionForTests(app, '9000000103');
    const history = {
      method: 'GET' as const,
      url: `/communication/api/chat/channels/messaging/${asha.channel}`,
      headers: bearer(asha.token),
    };
    expect((await app.inject(history)).statusCode).toBe(200);
    expect((await app.inject(history)).statusCode).toBe(429);
    // This call carries a different token from the chat calls and is refused as well: the share
    // belongs to the customer, not to a token or a route.
    expect((await app.inject(appStart(asha.access))).statusCode).toBe(429);
  });

  // Opening the chat session spends two of the three requests and "Kept" the last one, so
  // "Refused" gets a 429. One second at one request a second then pays for exactly one more call,
  // the history read that shows what was stored.
  it('does nothing of a refused call and takes calls again once its bucket refills', async () => {
    let clock = 0;
    const app = start({
      fairShare: { requestBurst: 3, requestsPerSecond: 1, refusalHoldMs: 0 },
      // The clock stays at 0 however long the test runs, so no token comes back until the test
      // moves it.
      shareClock: () => clock,
    });
    const asha = await chatSessionForTests(app, '9000000105');
    const send = (text: string) => ({
      method: 'POST' as const,
      url: `/communication/api/chat/channels/messaging/${asha.channel}/messages`,
      headers: bearer(asha.token),
      payload: { text },
    });
    expect((await app.inject(send('Kept'))).statusCode).toBe(201);
    expect((await app.inject(send('Refused'))).statusCode).toBe(429);
    clock += 1000;
    const history = await app.inject({
      method: 'GET',
      url: `/communication/api/chat/channels/messaging/${asha.channel}`,
      headers: bearer(asha.token),
    });
    expect(history.statusCode).toBe(200);
    expect(history.json<{ messages: { text: string }[] }>().messages.map((m) => m.text)).toContain('Kept');
    expect(history.json<{ messages: { text: string }[] }>().messages.map((m) => m.text)).not.toContain(
      'Refused',
    );
  });

  // A made-up token leads to no customer whose share could be spent, so the answer stays 401 and
  // does not turn into 429.
  it('is still refused 401 for a token that is not a session', async () => {
    const app = start({ fairShare: share });
    expect((await app.inject(appStart('made-up'))).statusCode).toBe(401);
  });
});

describe('the share of a client address', () => {
  // Three requests per address, refilled one in a thousand seconds; customers' own shares out of the way.
  const share = {
    addressRequestBurst: 3,
    addressRequestsPerSecond: 0.001,
    requestBurst: 1000,
    requestsPerSecond: 1000,
    refusalHoldMs: 0,
  };
  // `inject` takes the client address from `remoteAddress`, and the address buckets are keyed on
  // it, so one test can play several clients.
  const from = (remoteAddress: string, request: InjectOptions) => ({ ...request, remoteAddress });

  // The first three calls spend the share whatever their outcome: 200, 401 and 404. The last two
  // would end in 401 and 400 if they got further, so a 429 shows that they were stopped before the
  // token check and the body parser.
  it('is spent by tokenless and bad-token calls, refused before any token or body is read', async () => {
    const app = start({ fairShare: share });
    const answers = [];
    for (const request of [
      { method: 'GET' as const, url: '/health' },
      appStart('made-up'),
      { method: 'GET' as const, url: '/gateway/v1/orders/order_unknown' },
      // Refused, not 401 nor 400: the token is unknown and the body is no JSON.
      appStart('made-up'),
      {
        method: 'POST' as const,
        url: '/auth/api/customer/otp/send',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
    ]) {
      // Sent one after another, because the expected statuses depend on which three calls reach
      // the bucket first.
      answers.push(await app.inject(from('10.1.0.1', request)));
    }
    expect(answers.map((a) => a.statusCode)).toEqual([200, 401, 404, 429, 429]);
    const refused = answers[3]!;
    expect(refused.headers['retry-after']).toBe('1000');
    expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(refused.headers['content-security-policy']).toBeDefined();
    // An empty bucket at 0.001 requests a second needs 1,000 seconds for one token, which is 16.7
    // minutes and is given as 17.
    expect(refused.json()).toEqual({
      statusCode: 429,
      error: 'Too Many Requests',
      message: 'Too many requests. Try again in 17 minutes.',
    });
    // Another address is answered.
    const other = await app.inject(from('10.1.0.2', { method: 'GET', url: '/health' }));
    expect(other.statusCode).toBe(200);
  });

  // The first four addresses share the groups `2001:db8:1:2`, however the rest is written, so the
  // fourth finds the burst of 3 spent. `2001:db8:1:3` is another /64, and the IPv4-mapped address
  // does not fall into the spent bucket either. The awaits inside the array run in order, which
  // fixes the sequence.
  it('counts the addresses of one IPv6 /64 together and another /64 apart', async () => {
    const app = start({ fairShare: share });
    const health = (address: string) =>
      app.inject(from(address, { method: 'GET', url: '/health' })).then((a) => a.statusCode);
    expect([
      await health('2001:db8:1:2::a'),
      await health('2001:db8:1:2:ffff::b'),
      await health('2001:db8:1:2:0:1:2:3'),
      await health('2001:db8:1:2::c'),
      await health('2001:db8:1:3::a'),
      await health('::ffff:10.1.0.3'),
    ]).toEqual([200, 200, 200, 429, 200, 200]);
  });

  it('holds a refusal for its time before it is sent', async () => {
    const app = start({ fairShare: { ...share, addressRequestBurst: 1, refusalHoldMs: 1000 } });
    // Start-up and the call that spends the single token run on real timers; only the refusal is
    // to meet the fake one.
    await app.ready();
    expect((await app.inject(from('10.1.0.5', { method: 'GET', url: '/health' }))).statusCode).toBe(200);
    // Only `setTimeout`, which times the hold, is replaced. Immediates stay real, so the injected
    // request can still make its way through the server.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered: number | undefined;
      const refused = app
        .inject(from('10.1.0.5', { method: 'GET', url: '/health' }))
        .then((a) => (answered = a.statusCode));
      // One millisecond short of the hold nothing may have been sent; the next one releases the
      // answer. Together the two steps pin the hold to exactly 1,000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(answered).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await refused;
      expect(answered).toBe(429);
    } finally {
      // Runs even when an expectation fails, or the following tests would be left with a
      // `setTimeout` that never fires.
      vi.useRealTimers();
    }
  });
});

describe('chat connections per customer', () => {
  it('closes the oldest when one more opens, and keeps the rest', async () => {
    const port = await listening({ fairShare: { chatSocketsPerCustomer: 2 } });
    // `listening` returns only the port. The hook empties `servers` after each test, so the first
    // entry is the server just started.
    const app = servers[0]!;
    const asha = await chatSessionForTests(app, '9000000104');
    const sockets: TestChatSocket[] = [];
    for (let i = 0; i < 3; i++) {
      const socket = new TestChatSocket(`ws://127.0.0.1:${port}/communication/api/chat/connect`);
      opened.push(socket);
      await socket.opened();
      socket.send({ type: 'connect', userId: String(asha.code), token: asha.token });
      // Waiting for `connected` before opening the next socket fixes their order of age, so the
      // one to be closed is known to be the first.
      await socket.frame((f) => f.type === 'connected');
      sockets.push(socket);
    }
    expect(await sockets[0]!.closed).toEqual({ code: 4008, reason: 'Too many open chat connections' });
    // An answered ping shows that the server still serves these two; merely not having seen a
    // close would prove less.
    for (const socket of sockets.slice(1)) {
      socket.send({ type: 'ping' });
      await socket.frame((f) => f.type === 'pong');
    }
  });
});

/** A raw connection; `closed` settles when the server ends it. */
function rawSocket(port: number): { socket: Socket; ready: Promise<void>; closed: Promise<string> } {
  const socket = connectTcp(port, '127.0.0.1');
  // A raw socket has no `close` method, so it is wrapped to fit the list that the `afterEach` hook
  // goes through.
  opened.push({ close: () => socket.destroy() });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Without a listener Node throws a socket's `error` event, so a connection reset by the server
  // would fail the run. `close` still follows an error, so `closed` settles in that case too.
  socket.on('error', () => undefined);
  return {
    socket,
    ready: new Promise((resolve) => socket.once('connect', () => resolve())),
    closed: new Promise((resolve) => socket.once('close', () => resolve(received))),
  };
}

/** Sends a keep-alive GET /health and waits for its answer. */
function health(socket: Socket): Promise<void> {
  // The first chunk counts as the answer. On a connection the server has closed the promise never
  // settles, so a caller who may be refused has to race it against `closed`.
  return new Promise((resolve) => {
    socket.once('data', () => resolve());
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

describe('connections', () => {
  // The third connection must end without a single byte, as `closed` resolves to everything
  // received. The first one then has to answer again, which shows that the refusal did not touch
  // the connections already counted.
  it('closes a connection beyond the cap of one address and keeps the others answering', async () => {
    const port = await listening({ fairShare: { connectionsPerAddress: 2 } });
    const first = rawSocket(port);
    const second = rawSocket(port);
    await Promise.all([first.ready, second.ready]);
    // Answered: the server has counted both.
    await Promise.all([health(first.socket), health(second.socket)]);
    const third = rawSocket(port);
    expect(await third.closed).toBe('');
    await health(first.socket);
    // A closed one gives its place back: once the server has seen the close, a new one stays.
    first.socket.destroy();
    await first.closed;
    // The client's `close` event does not mean the server has handled its own, so the first
    // attempts may still be refused. A refused connection is destroyed before it is counted, so
    // retrying uses up no place.
    for (;;) {
      const next = rawSocket(port);
      await next.ready;
      // Exactly one side settles: an accepted connection answers and stays open, a refused one
      // closes without an answer.
      const answered = await Promise.race([
        health(next.socket).then(() => true),
        next.closed.then(() => false),
      ]);
      if (answered) break;
    }
    // Two open again: the cap holds as before.
    expect(await rawSocket(port).closed).toBe('');
  });

  it.each([
    { name: 'half-sent headers', send: 'GET /health HTTP/1.1\r\nHost: 127', answer: /^HTTP\/1\.1 408/ },
    {
      name: 'an idle kept-alive connection',
      send: 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      answer: /^HTTP\/1\.1 200/,
    },
  ])('ends $name after its time-out', async ({ send, answer }) => {
    // Both limits are cut to 300 ms. The half-sent request runs into the header limit and gets a
    // 408; the complete one is answered first and then closed for being idle.
    const port = await listening({ fairShare: { headersTimeoutMs: 300, idleTimeoutMs: 300 } });
    const client = rawSocket(port);
    await client.ready;
    client.socket.write(send);
    // `closed` settles only when the server ends the connection, so a time-out that never fires
    // shows up as a test that does not finish.
    expect(await client.closed).toMatch(answer);
  });
});

/** Headers of a sign-in code send whose body promises 1000 bytes. */
const stalledSend =
  'POST /auth/api/customer/otp/send HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';

/** Opens a connection that sends the headers and one byte of its body, then nothing. */
async function stalledBody(port: number): Promise<string> {
  const client = rawSocket(port);
  await client.ready;
  client.socket.write(stalledSend);
  // Resolves to all the server sent before closing, so the caller can check the status line and
  // the body in one string.
  return client.closed;
}

describe('request deadline', () => {
  it('ends a request whose body never arrives with 408 and closes the connection, logging no failure', async () => {
    const lines: string[] = [];
    const port = await listening({
      fairShare: { requestTimeoutMs: 300 },
      logStream: { write: (line) => void lines.push(line) },
    });
    const answer = await stalledBody(port);
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(answer).toContain('"statusCode":408');
    // The log lines are JSON with numeric levels, where 50 is error and 60 fatal. A client that
    // stops sending may be logged, but only below those.
    expect(lines.map((line) => JSON.parse(line).level).filter((level) => level >= 50)).toEqual([]);
  });

  // A new header line every 100 ms keeps the connection busy, so a limit on silence alone would
  // never end it. The time must run from the start of the request: 2,000 ms plus at most a second
  // until the server acts gives the bound of 3,000.
  it('ends trickled headers within a second of the header time-out', async () => {
    const port = await listening({ fairShare: { headersTimeoutMs: 2000 } });
    const client = rawSocket(port);
    await client.ready;
    const started = performance.now();
    client.socket.write('GET /health HTTP/1.1\r\n');
    const trickle = setInterval(() => client.socket.write('X-Slow: a\r\n'), 100);
    const answer = await client.closed;
    // Stops the writes to a closed socket; the interval would otherwise outlive the test.
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(performance.now() - started).toBeLessThan(3000);
  });

  // The slow route holds its answer until another connection's stalled request has hit the 300 ms
  // deadline. By then the slow request and the chat socket are both older than the limit, so
  // surviving shows that the deadline covers only the arrival of a request, not its handling or an
  // upgraded connection.
  it('leaves an open chat socket and a slow answer alone once their requests have arrived', async () => {
    // `start` is used instead of `listening` because the extra route has to be added before the
    // server listens; Fastify accepts none afterwards.
    const app = start({ fairShare: { requestTimeoutMs: 300 } });
    let stalledEnded!: Promise<string>;
    const slowAnswered = new Promise<void>((resolve) => {
      // Answers only after a later request has passed the deadline.
      app.post('/health/slow', async () => {
        // `port` is declared further down, which works because this runs only when the slow
        // request arrives, long after the port is known.
        stalledEnded = stalledBody(port);
        await stalledEnded;
        resolve();
        return { status: 'late' };
      });
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const asha = await chatSessionForTests(app, '9000000106');
    const chat = new TestChatSocket(`ws://127.0.0.1:${port}/communication/api/chat/connect`);
    opened.push(chat);
    await chat.opened();
    chat.send({ type: 'connect', userId: String(asha.code), token: asha.token });
    await chat.frame((f) => f.type === 'connected');

    const slow = rawSocket(port);
    await slow.ready;
    slow.socket.write('POST /health/slow HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n');
    // Once this resolves the handler has run, so `stalledEnded` has been assigned and can be
    // awaited next.
    await slowAnswered;
    expect(await stalledEnded).toMatch(/^HTTP\/1\.1 408/);
    // The handler resolves `slowAnswered` just before it returns, so the answer may not have
    // arrived yet; destroying the socket without this wait could lose it.
    await new Promise<void>((resolve) => slow.socket.once('data', () => resolve()));
    // The kept-alive connection would stay open after its answer. Closing it from this side
    // settles `closed` with the text received.
    slow.socket.destroy();
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*"status":"late"/);
    chat.send({ type: 'ping' });
    await chat.frame((f) => f.type === 'pong');
  });
});
