// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { TestChatSocket } from '../chat/test_socket';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, chatSessionForTests, type ChatSessionForTests } from '../sign_in_for_tests';

/**
 * A tiny real picture. The server judges an upload by its bytes, so the tests need content that is
 * recognised as image/png; its length also serves as the unit for the storage and in-flight bounds
 * further down.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type ChatCustomer = ChatSessionForTests;

/**
 * State shared by the helpers and tests: each test gets its own directory and clock, and the
 * servers and sockets opened through start and connect are listed here so that afterEach can shut
 * them.
 */
let dir: string;
let clock: number;
const servers: FastifyInstance[] = [];
const sockets: TestChatSocket[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-chat-'));
  // The clock starts at the real time but stands still after that; a test moves it by hand, as the
  // expired-token case does. Times stored by the server can therefore be compared exactly with
  // clock.
  clock = Date.now();
});
// Sockets go first, then the servers, then the directory, so that no server still has the database
// or an upload open when the files are removed. splice(0) empties each list while handing over its
// contents, which keeps a closed server from being closed again after the next test.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await Promise.all(servers.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The coach's answer is put a minute off, so that tests about other things don't meet an
  // unexpected message; tests about the coach pass a short chatCoachReplyMs. The options are
  // spread last and so win over the defaults here.
  const app = buildServer({
    demoOtp: '123456',
    dataFile: join(dir, 'data.sqlite'),
    uploadDir: join(dir, 'uploads'),
    chatTokenSecret: 'chat-test-secret',
    chatCoachReplyMs: 60_000,
    // A function, not a value: the server reads clock at each call, so a later change in the test
    // reaches a server that is already running.
    now: () => clock,
    ...options,
  });
  servers.push(app);
  // inject needs no port, but the WebSocket and streaming tests talk to the server over a real
  // connection. Port 0 lets the system pick a free one, which connect and portOf read back.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

const customer = (app: FastifyInstance, nationalNumber: string): Promise<ChatCustomer> =>
  chatSessionForTests(app, nationalNumber);

/**
 * Just opens the socket and registers it for cleanup; it sends no connect frame, so tests can
 * check what the server does with a bad first frame or none. The server must be listening already,
 * or there is no port to read and the URL gets port 0.
 */
function connect(app: FastifyInstance): TestChatSocket {
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const socket = new TestChatSocket(`ws://127.0.0.1:${port}/communication/api/chat/connect`);
  sockets.push(socket);
  return socket;
}

/**
 * Goes through the whole handshake: wait for the socket to open, send the connect frame, then wait
 * for the server's connected frame. A test should expect live events only after that last step,
 * since the server does not know whose socket it is before the connect frame.
 */
async function connected(app: FastifyInstance, who: ChatCustomer): Promise<TestChatSocket> {
  const socket = connect(app);
  await socket.opened();
  socket.send({ type: 'connect', userId: String(who.code), token: who.token });
  await socket.frame((f) => f.type === 'connected');
  return socket;
}

/**
 * Builds the options for inject without sending them, so that callers can spread the result and
 * replace headers or payload, as the uploads do to set their content type. The token here is the
 * chat token, not the access token.
 */
const chat = (who: ChatCustomer, method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object) => ({
  method,
  url: `/communication/api/chat/${path}`,
  headers: bearer(who.token),
  payload,
});

type Message = { id: string; text: string; parentId: string | null; user: { id: string } };

/**
 * Reads the channel page of the customer's own channel, oldest message first and without thread
 * replies. query is appended as it stands and must bring its own question mark.
 */
async function messagesOf(app: FastifyInstance, who: ChatCustomer, query = ''): Promise<Message[]> {
  const answer = await app.inject(chat(who, 'GET', `channels/messaging/${who.channel}${query}`));
  return answer.json<{ messages: Message[] }>().messages;
}

describe('chat tokens and the connection', () => {
  it('connects with its own token and reports the unread total; the demo customer has two unread', async () => {
    const app = await start();
    const demo = await customer(app, demoPremiumPhoneNumber.slice(3));
    const socket = connect(app);
    await socket.opened();
    socket.send({ type: 'connect', userId: String(demo.code), token: demo.token });
    const hello = await socket.frame((f) => f.type === 'connected');
    expect(hello.user).toMatchObject({ id: String(demo.code), role: 'customer' });
    expect(hello.totalUnreadCount).toBe(2);
    expect(hello.channels).toEqual([{ cid: `messaging:${demo.channel}`, unreadCount: 2 }]);
    // Writing is reading: the customer's own message clears what came before it.
    await app.inject(chat(demo, 'POST', `channels/messaging/${demo.channel}/messages`, { text: 'Seen it' }));
    // A second socket is needed because the connected frame states the total as of its own
    // connection; the first socket's frame still says 2.
    const again = connect(app);
    await again.opened();
    again.send({ type: 'connect', userId: String(demo.code), token: demo.token });
    expect((await again.frame((f) => f.type === 'connected')).totalUnreadCount).toBe(0);
  });

  // The close code separates the causes: 4003 for a sound token presented with someone else's user
  // id, 4001 for a token that is itself unusable. The reason text tells expiry from alteration.
  it.each([
    ['another customer', 'other', 4003, 'The token belongs to another user'],
    ['an expired token', 'expired', 4001, 'The token has expired'],
    ['an altered token', 'altered', 4001, 'The token is not valid'],
  ])('closes with a reason on %s and joins nothing', async (_name, kind, code, reason) => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const other = await customer(app, '9000000002');
    let token = asha.token;
    if (kind === 'other') token = other.token;
    // Swaps the last two characters for a pair that differs from the present one: a token already
    // ending in AA gets BB.
    if (kind === 'altered') token = `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`;
    // Moves the server's clock a day and one second past the moment the token was issued, so no
    // real waiting is needed. The token was fetched before this line, at the old time.
    if (kind === 'expired') clock += 24 * 3600 * 1000 + 1000;
    const socket = connect(app);
    await socket.opened();
    socket.send({ type: 'connect', userId: String(asha.code), token });
    expect(await socket.closed).toEqual({ code, reason });
    // No frame at all arrived, so the refused socket got neither a connected frame nor an event.
    expect(socket.frames).toEqual([]);
  });

  it('refuses the REST calls without a valid chat token (the access token is not one)', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    // Spreading chat and then setting headers swaps the chat token for the access token. Both come
    // from the same sign-in, which shows that a valid session is not enough by itself.
    const answer = await app.inject({
      ...chat(asha, 'GET', `channels/messaging/${asha.channel}`),
      headers: bearer(asha.access),
    });
    expect(answer.statusCode).toBe(401);
  });

  it('counts the monthly chat user into the app-start features', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const features = async () =>
      (
        await app.inject({
          method: 'GET',
          url: '/customer/api/customer/getDataOnAppStart',
          headers: bearer(asha.access),
        })
      ).json<{ data: { customerFeatures: { streamMauCount: boolean } } }>().data.customerFeatures;
    expect(await features()).toEqual({ streamMauCount: false });
    await app.inject({
      method: 'POST',
      url: '/communication/api/chat/updateMauCount',
      headers: bearer(asha.access),
    });
    expect(await features()).toEqual({ streamMauCount: true });
  });
});

describe('the end of a sign-in', () => {
  const signOut = (app: FastifyInstance, who: ChatCustomer) =>
    app.inject({ method: 'PATCH', url: '/auth/api/customer/logout', headers: bearer(who.access) });
  const deleteAccount = (app: FastifyInstance, who: ChatCustomer) =>
    app.inject({ method: 'GET', url: '/auth/api/customer/soft-delete', headers: bearer(who.access) });

  // Tries both ways in with the old token: a REST call must answer 401 and a new socket must be
  // closed with 4001. Used after a sign-out and after an account deletion, on tokens that had
  // worked before.
  async function refusedAfter(app: FastifyInstance, who: ChatCustomer) {
    const rest = await app.inject(chat(who, 'GET', `channels/messaging/${who.channel}`));
    expect(rest.statusCode).toBe(401);
    const again = connect(app);
    await again.opened();
    again.send({ type: 'connect', userId: String(who.code), token: who.token });
    expect((await again.closed).code).toBe(4001);
  }

  it("sign-out closes that session's chat at once and refuses its token; another phone's stays", async () => {
    const app = await start();
    const phone = await customer(app, '9000000011');
    // Signing in again with the same number gives a second session of the same customer, with a
    // chat token of its own. That is what lets the test end one and keep the other.
    const tablet = await customer(app, '9000000011');
    const phoneSocket = await connected(app, phone);
    const tabletSocket = await connected(app, tablet);

    expect((await signOut(app, phone)).statusCode).toBe(200);
    expect(await phoneSocket.closed).toEqual({ code: 4001, reason: 'The session has ended' });
    await refusedAfter(app, phone);

    expect((await app.inject(chat(tablet, 'GET', `channels/messaging/${tablet.channel}`))).statusCode).toBe(
      200,
    );
    tabletSocket.send({ type: 'ping' });
    await tabletSocket.frame((f) => f.type === 'pong');
  });

  it('deleting the account closes every one of its chats and refuses their tokens', async () => {
    const app = await start();
    const phone = await customer(app, '9000000012');
    const tablet = await customer(app, '9000000012');
    const sockets = [await connected(app, phone), await connected(app, tablet)];

    expect((await deleteAccount(app, phone)).statusCode).toBe(200);
    for (const socket of sockets) expect((await socket.closed).code).toBe(4001);
    await refusedAfter(app, tablet);
  });
});

describe('chat calls', () => {
  it('answers 403 for every call on another customer’s channel or message', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    const sent = await app.inject(
      chat(ravi, 'POST', `channels/messaging/${ravi.channel}/messages`, { text: 'Mine' }),
    );
    const raviMessage = sent.json<{ message: Message }>().message.id;
    const other = `channels/messaging/${ravi.channel}`;
    // Each row is one route that names a channel directly or through a message id. The label
    // passed to expect gives the method and path, because a bare status mismatch inside the loop
    // would not say which call let Asha in.
    for (const [method, path, payload] of [
      ['GET', other, undefined],
      ['POST', `${other}/messages`, { text: 'Hello' }],
      ['POST', `${other}/read`, undefined],
      ['GET', `messages/${raviMessage}/replies`, undefined],
      ['DELETE', `messages/${raviMessage}`, undefined],
    ] as const) {
      expect((await app.inject(chat(asha, method, path, payload))).statusCode, `${method} ${path}`).toBe(403);
    }
    const upload = await app.inject({
      ...chat(asha, 'POST', `${other}/file`),
      headers: { authorization: `Bearer ${asha.token}`, 'content-type': 'image/png' },
      payload: png,
    });
    expect(upload.statusCode).toBe(403);
    expect((await messagesOf(app, ravi)).map((m) => m.text)).toEqual(['Mine']);
  });

  it.each([
    ['an empty message', { text: '   ' }, 'text'],
    ['text over 5,000 characters', { text: 'x'.repeat(5001) }, 'text'],
    ['an unknown parent', { text: 'Hi', parentId: 'no-such-message' }, 'parentId'],
    [
      'an attachment that is not an upload of the sender',
      { text: 'Hi', attachments: [{ type: 'image', fileId: `${'a'.repeat(32)}.png` }] },
      'fileId',
    ],
  ])('answers 400 for %s and stores nothing', async (_name, body, field) => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const answer = await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, body));
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toContain(field);
    expect(await messagesOf(app, asha)).toEqual([]);
  });

  // The first file has bytes of no accepted kind. The second opens like an MP4 with 12 bytes and
  // is over the limit by exactly those, being 12 + 25 * 1024 * 1024 bytes long.
  it.each([
    ['a file type off the allow-list', 'text/plain', Buffer.from('just some text')],
    [
      'a file over 25 MB',
      'video/mp4',
      Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42'), Buffer.alloc(25 * 1024 * 1024)]),
    ],
  ])('answers 400 for %s and stores no file', async (_name, type, bytes) => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const answer = await app.inject({
      ...chat(asha, 'POST', `channels/messaging/${asha.channel}/file?name=a`),
      headers: { authorization: `Bearer ${asha.token}`, 'content-type': type },
      payload: bytes,
    });
    expect(answer.statusCode).toBe(400);
    // A separate read-only connection looks at the table directly. Both places are checked because
    // an accepted upload leaves something in both: a row in chat_files and a file in the uploads
    // directory.
    const db = new Database(join(dir, 'data.sqlite'), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM chat_files').get()).toEqual({ n: 0 });
    db.close();
    expect(readdirSync(join(dir, 'uploads'))).toEqual([]);
  });

  it('stores an upload under its own type, serves it with nosniff, and a PDF as a download', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const upload = async (type: string, bytes: Buffer, name: string) =>
      (
        await app.inject({
          ...chat(asha, 'POST', `channels/messaging/${asha.channel}/file?name=${name}`),
          headers: { authorization: `Bearer ${asha.token}`, 'content-type': type },
          payload: bytes,
        })
      ).json<{ file: { id: string; url: string; mimeType: string } }>().file;
    // The declared type is wrong on purpose: PNG bytes sent as image/jpg come back as image/png,
    // so the type is taken from the bytes.
    const picture = await upload('image/jpg', png, 'meal.png');
    const pdf = await upload('application/pdf', Buffer.from('%PDF-1.4\n%%EOF'), 'report.pdf');
    expect(picture.mimeType).toBe('image/png');
    // The returned URL is absolute, while inject is given a path, hence the detour through URL. No
    // authorization header is sent: the file route answers without a token.
    const served = await app.inject({ method: 'GET', url: new URL(picture.url).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-disposition']).toBeUndefined();
    const download = await app.inject({ method: 'GET', url: new URL(pdf.url).pathname });
    expect(download.headers['content-disposition']).toMatch(/^attachment; filename="report.pdf"/);
    const sent = await app.inject(
      chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, {
        attachments: [{ type: 'image', fileId: picture.id }],
      }),
    );
    expect(
      sent.json<{ message: { attachments: { assetUrl: string }[] } }>().message.attachments[0]!.assetUrl,
    ).toBe(picture.url);
  });

  it.each([
    ['report.html', 'report.pdf'],
    ['report.pdf.html', 'report.pdf.pdf'],
    ['notes', 'notes.pdf'],
    ['.html', 'file.pdf'],
  ])('names the download of %s by the type its bytes are: %s', async (given, served) => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const uploaded = await app.inject({
      ...chat(asha, 'POST', `channels/messaging/${asha.channel}/file?name=${encodeURIComponent(given)}`),
      headers: { authorization: `Bearer ${asha.token}`, 'content-type': 'text/html' },
      payload: Buffer.from('%PDF-1.4\n%%EOF'),
    });
    const file = uploaded.json<{ file: { url: string; title: string } }>().file;
    expect(file.title).toBe(served);
    const download = await app.inject({ method: 'GET', url: new URL(file.url).pathname });
    expect(download.headers['content-type']).toBe('application/pdf');
    // The name goes into a regular expression, so its dots are escaped to match themselves. The
    // pattern has no end anchor, as the header continues with the filename* form.
    expect(download.headers['content-disposition']).toMatch(
      new RegExp(`^attachment; filename="${served.replace(/\./g, '\\.')}"`),
    );
  });

  it('pages back with before= from the newest 30', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    for (let i = 1; i <= 35; i++) {
      await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, { text: `m${i}` }));
    }
    const first = await app.inject(chat(asha, 'GET', `channels/messaging/${asha.channel}`));
    const page = first.json<{ messages: Message[]; hasMore: boolean }>();
    // Thirty-five messages with a page of 30 leave out the five oldest, so i = 0 is m6 and i = 29
    // is m35. Within the page the order is still oldest first.
    expect(page.messages.map((m) => m.text)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 6}`));
    expect(page.hasMore).toBe(true);
    // messages[0] is m6, and before= excludes the anchor itself: the older page ends at m5, and
    // hasMore turns false as nothing is left.
    const older = await app.inject(
      chat(asha, 'GET', `channels/messaging/${asha.channel}?before=${page.messages[0]!.id}`),
    );
    expect(older.json<{ messages: Message[]; hasMore: boolean }>()).toMatchObject({ hasMore: false });
    expect(older.json<{ messages: Message[] }>().messages.map((m) => m.text)).toEqual([
      'm1',
      'm2',
      'm3',
      'm4',
      'm5',
    ]);
    // Index 27 is m33 (27 + 6), so after= returns the two messages behind it, again without the
    // anchor.
    const newer = await messagesOf(app, asha, `?after=${page.messages[27]!.id}`);
    expect(newer.map((m) => m.text)).toEqual(['m34', 'm35']);
  });

  it('stores a resend with the same client id once', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    // Both calls carry the same clientId, as a client's would when it did not get the first
    // answer. 201 marks the message as created, 200 as already there.
    const send = () =>
      app.inject(
        chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, {
          text: 'Once',
          clientId: 'local-1',
        }),
      );
    expect((await send()).statusCode).toBe(201);
    expect((await send()).statusCode).toBe(200);
    expect((await messagesOf(app, asha)).map((m) => m.text)).toEqual(['Once']);
  });

  it('deletes only one’s own message, softly: the author still gets it, the coach’s stays hidden', async () => {
    const app = await start();
    const demo = await customer(app, demoPremiumPhoneNumber.slice(3));
    const messages = await app.inject(chat(demo, 'GET', `channels/messaging/${demo.channel}`));
    const all = messages.json<{ messages: (Message & { type: string })[] }>().messages;
    // The seeded conversation holds a coach message that is already deleted. Its text reaches the
    // customer as an empty string, unlike the customer's own deleted message below, whose text is
    // kept in the answer.
    const deletedCoach = all.find((m) => m.type === 'deleted')!;
    expect(deletedCoach.text).toBe('');
    expect((await app.inject(chat(demo, 'DELETE', `messages/${deletedCoach.id}`))).statusCode).toBe(403);
    const own = all.find((m) => m.user.id === String(demo.code))!;
    const deleted = await app.inject(chat(demo, 'DELETE', `messages/${own.id}`));
    expect(deleted.json<{ message: { type: string; text: string } }>().message).toMatchObject({
      type: 'deleted',
      text: own.text,
    });
  });
});

describe('live events and the simulated coach', () => {
  it('is with the dietitian the customer chose on the home card: header and answers name them', async () => {
    const app = await start({ chatCoachReplyMs: 50 });
    const asha = await customer(app, '9000000001');
    // Filters the customer out of the channel's members, which leaves the coach. The list is
    // fetched anew at each call because the choice of dietitian changes it.
    const coachesOf = async () =>
      (await app.inject(chat(asha, 'GET', `channels/messaging/${asha.channel}`)))
        .json<{ channel: { members: { user: { id: string; name: string } }[] } }>()
        .channel.members.filter((m) => m.user.id !== String(asha.code))
        .map((m) => m.user.name);
    expect(await coachesOf()).toEqual(['Meera Iyer']);
    const choose = (dietitianName: string) =>
      app.inject({
        method: 'POST',
        url: '/v3/app/recomendedDietitian',
        headers: { 'auth-token': asha.access },
        payload: { dietitianName, profilePicture: '' },
      });
    await choose('Kabir Shah');
    expect(await coachesOf()).toEqual(['Kabir Shah']);
    const socket = await connected(app, asha);
    await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, { text: 'Hello' }));
    // The customer's own message comes back as message.new too, so the sender has to be checked to
    // find the coach's answer.
    const answer = await socket.frame(
      (f) => f.type === 'message.new' && (f.message as Message).user.id !== String(asha.code),
    );
    // The sender's id follows the choice made on the home card, which shows that the simulated
    // answer uses the same dietitian as the channel header.
    expect((answer.message as Message).user.id).toBe('coach-kabir');
    await choose('Meera Iyer');
    expect(await coachesOf()).toEqual(['Meera Iyer']);
  });

  it('answers a burst of messages once, with the unread total in the event, and read clears it', async () => {
    const app = await start({ chatCoachReplyMs: 100 });
    const asha = await customer(app, '9000000001');
    const socket = await connected(app, asha);
    for (const text of ['One', 'Two', 'Three']) {
      await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, { text }));
    }
    const answer = await socket.frame(
      (f) => f.type === 'message.new' && (f.message as Message).user.id !== String(asha.code),
    );
    // Three messages and one answer give an unread count of 1, as the customer's own messages
    // don't count as unread for the customer.
    expect(answer).toMatchObject({ unreadCount: 1, totalUnreadCount: 1 });
    // Three times the wait: a second answer to the same burst would be here by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The burst comes first and the answer last, four in all. Counting the stored messages would
    // reveal a second answer without waiting for another event.
    expect((await messagesOf(app, asha)).map((m) => m.text).slice(0, 3)).toEqual(['One', 'Two', 'Three']);
    expect(await messagesOf(app, asha)).toHaveLength(4);
    await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/read`));
    expect(await socket.frame((f) => f.type === 'message.read')).toMatchObject({ totalUnreadCount: 0 });
  });

  it('answers in the thread the customer wrote in, and both clients of the customer see it live', async () => {
    const app = await start({ chatCoachReplyMs: 50 });
    const asha = await customer(app, '9000000001');
    const first = await connected(app, asha);
    const second = await connected(app, asha);
    const parent = (
      await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, { text: 'Parent' }))
    ).json<{ message: Message }>().message;
    await app.inject(
      chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, {
        text: 'In thread',
        parentId: parent.id,
      }),
    );
    // Thread answers are told apart by type: message.reply instead of message.new. The customer's
    // own reply has that type as well, hence the check on the sender.
    const coachReply = (f: Record<string, unknown>) =>
      f.type === 'message.reply' && (f.message as Message).user.id !== String(asha.code);
    const [a, b] = await Promise.all([first.frame(coachReply), second.frame(coachReply)]);
    expect((a.message as Message).parentId).toBe(parent.id);
    expect(b.message).toEqual(a.message);
    // A reply changes its parent's reply count, so the parent is sent out again as message.updated
    // next to the reply itself.
    expect(await first.frame((f) => f.type === 'message.updated')).toMatchObject({
      message: { id: parent.id },
    });
    const replies = await app.inject(chat(asha, 'GET', `messages/${parent.id}/replies`));
    expect(replies.json<{ parent: { replyCount: number }; messages: Message[] }>()).toMatchObject({
      parent: { replyCount: 2 },
      messages: [{ text: 'In thread' }, { parentId: parent.id }],
    });
  });

  it('answers a channel page with the channel, who read up to which message, and the unread counts', async () => {
    const app = await start({ chatCoachReplyMs: 50 });
    const asha = await customer(app, '9000000001');
    const socket = await connected(app, asha);
    const mine = (
      await app.inject(chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, { text: 'Hello' }))
    ).json<{ message: Message }>().message;
    const answer = (
      await socket.frame(
        (f) => f.type === 'message.new' && (f.message as Message).user.id !== String(asha.code),
      )
    ).message as Message;
    const page = (await app.inject(chat(asha, 'GET', `channels/messaging/${asha.channel}`))).json<{
      channel: object;
      read: object[];
      unreadCount: number;
      totalUnreadCount: number;
    }>();
    // clock has not moved since the test began, so createdAt can be compared exactly. The members
    // are left open here, as the test of the chosen dietitian covers them.
    expect(page.channel).toEqual({
      cid: `messaging:${asha.channel}`,
      type: 'messaging',
      id: asha.channel,
      createdAt: clock,
      members: expect.any(Array),
    });
    // Writing is reading, for the coach as for the customer.
    expect(page.read).toHaveLength(2);
    // The test does not fix the order of the two read entries, hence arrayContaining; together
    // with the length of 2 it still excludes any further reader. The customer's entry stops at the
    // customer's own message, which is why the coach's answer counts as the one unread message.
    expect(page.read).toEqual(
      expect.arrayContaining([
        { userId: String(asha.code), lastReadAt: clock, lastReadMessageId: mine.id },
        { userId: answer.user.id, lastReadAt: clock, lastReadMessageId: answer.id },
      ]),
    );
    expect([page.unreadCount, page.totalUnreadCount]).toEqual([1, 1]);
  });
});

describe('chat rules at their edges', () => {
  // send hands back the whole answer for tests that look at the status, sent just the stored
  // message for tests that need its id. sent does not check the status, so it belongs where the
  // message is expected to be accepted.
  const send = (app: FastifyInstance, who: ChatCustomer, body: object) =>
    app.inject(chat(who, 'POST', `channels/messaging/${who.channel}/messages`, body));
  const sent = async (app: FastifyInstance, who: ChatCustomer, body: object) =>
    (await send(app, who, body)).json<{ message: Message }>().message;
  const upload = (app: FastifyInstance, who: ChatCustomer, type: string, bytes: Buffer, query = '') =>
    app.inject({
      ...chat(who, 'POST', `channels/messaging/${who.channel}/file${query}`),
      headers: { authorization: `Bearer ${who.token}`, 'content-type': type },
      payload: bytes,
    });
  const uploaded = async (app: FastifyInstance, who: ChatCustomer, type: string, bytes: Buffer) =>
    (await upload(app, who, type, bytes)).json<{ file: { id: string; url: string; title: string } }>().file;
  // Just enough of each format to be recognised: an MP4 has ftyp at byte 4, an MP3 with a tag
  // opens with ID3, a PDF opens with %PDF. The rest is filler.
  const mp4 = Buffer.from('\0\0\0\x18ftypmp42 rest of the clip');
  const mp3 = Buffer.from('ID3\x03\0\0\0 rest of the song');
  const pdf = Buffer.from('%PDF-1.4\n%%EOF');

  it('answers 400 with the field at fault for each bad message, and stores none', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    // The rows need real ids: a reply, another customer's message and another customer's picture
    // all exist, so the refusals come from where they belong and not from an unknown id.
    const parent = await sent(app, asha, { text: 'Parent' });
    const reply = await sent(app, asha, { text: 'Reply', parentId: parent.id });
    const theirs = await sent(app, ravi, { text: 'Theirs' });
    const picture = await uploaded(app, asha, 'image/png', png);
    const raviPicture = await uploaded(app, ravi, 'image/png', png);
    // Label, body and a piece of the expected message. Paths such as body/attachments/1/fileId
    // count from 0, so in the row with two pictures the second, Ravi's, is the one at fault. Wrong
    // types are given as objects or lists because a plain number would be turned into text, as the
    // title check after the loop shows.
    const cases: [string, object, string][] = [
      ['no text and no attachment', { text: '  ' }, 'body/text must not be empty without attachments'],
      [
        'a reply as the parent',
        { text: 'x', parentId: reply.id },
        'body/parentId is not a message of this channel',
      ],
      [
        "another channel's parent",
        { text: 'x', parentId: theirs.id },
        'body/parentId is not a message of this channel',
      ],
      [
        "another channel's quoted message",
        { text: 'x', quotedMessageId: theirs.id },
        'body/quotedMessageId is not a message of this channel',
      ],
      [
        'an unknown quoted message',
        { text: 'x', quotedMessageId: 'no-such-message' },
        'body/quotedMessageId is not a message of this channel',
      ],
      [
        'a picture sent as a video',
        { text: 'x', attachments: [{ type: 'video', fileId: picture.id }] },
        'body/attachments/0/fileId is not a file of yours of that kind',
      ],
      [
        "another customer's picture",
        {
          attachments: [
            { type: 'image', fileId: picture.id },
            { type: 'image', fileId: raviPicture.id },
          ],
        },
        'body/attachments/1/fileId is not a file of yours of that kind',
      ],
      ['a client id with a space', { text: 'x', clientId: 'local 1' }, 'clientId'],
      [
        'a client id that is not a text',
        { text: 'x', clientId: { id: 'local-1' } },
        'body/clientId must be string',
      ],
      [
        'attachments that are not a list',
        { text: 'x', attachments: { type: 'image' } },
        'body/attachments must be array',
      ],
      [
        'eleven attachments',
        { attachments: Array(11).fill({ type: 'image', fileId: picture.id }) },
        'attachments',
      ],
      ['an unknown attachment kind', { attachments: [{ type: 'sticker', fileId: picture.id }] }, 'type'],
      ['a text that is not a text', { text: { words: 'x' } }, 'body/text must be string'],
      [
        'a parent id that is not a text',
        { text: 'x', parentId: { id: parent.id } },
        'body/parentId must be string,null',
      ],
      [
        'a parent id over 64 characters',
        { text: 'x', parentId: 'p'.repeat(65) },
        'body/parentId must NOT have more than 64 characters',
      ],
      [
        'a quoted id that is not a text',
        { text: 'x', quotedMessageId: [parent.id] },
        'body/quotedMessageId must be string,null',
      ],
      [
        'a quoted id over 64 characters',
        { text: 'x', quotedMessageId: 'q'.repeat(65) },
        'body/quotedMessageId must NOT have more than 64 characters',
      ],
      [
        'a title over 200 characters',
        { attachments: [{ type: 'image', fileId: picture.id, title: 'x'.repeat(201) }] },
        'title',
      ],
      [
        'an attachment that is not an object',
        { attachments: [picture.id] },
        'body/attachments/0 must be object',
      ],
      [
        'an attachment without its file',
        { attachments: [{ type: 'image' }] },
        "body/attachments/0 must have required property 'fileId'",
      ],
      [
        'an attachment without its kind',
        { attachments: [{ fileId: picture.id }] },
        "body/attachments/0 must have required property 'type'",
      ],
      [
        'a file id that is an object',
        { attachments: [{ type: 'image', fileId: { id: picture.id } }] },
        'body/attachments/0/fileId must be string',
      ],
      [
        'a file id over 64 characters',
        { attachments: [{ type: 'image', fileId: 'f'.repeat(65) }] },
        'body/attachments/0/fileId must NOT have more than 64 characters',
      ],
    ];
    for (const [name, body, message] of cases) {
      const answer = await send(app, asha, body);
      expect(answer.statusCode, name).toBe(400);
      expect(answer.json<{ message: string }>().message, name).toContain(message);
    }
    // The reply sent at the start is absent because a channel page leaves out thread replies; had
    // a refused top-level message been stored, it would stand after Parent.
    expect((await messagesOf(app, asha)).map((m) => m.text)).toEqual(['Parent']);
    // A number for a title is kept as its text.
    const titled = await sent(app, asha, { attachments: [{ type: 'image', fileId: picture.id, title: 7 }] });
    expect((titled as unknown as { attachments: { title: unknown }[] }).attachments[0]!.title).toBe('7');
  });

  it('lets a quote of this channel, a reply to a top message, and each kind its own file type through', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const parent = await sent(app, asha, { text: 'Parent' });
    expect((await send(app, asha, { text: 'Quote', quotedMessageId: parent.id })).statusCode).toBe(201);
    expect((await send(app, asha, { text: 'Reply', parentId: parent.id })).statusCode).toBe(201);
    const files = {
      image: await uploaded(app, asha, 'image/png', png),
      video: await uploaded(app, asha, 'video/mp4', mp4),
      audio: await uploaded(app, asha, 'audio/mpeg', mp3),
      pdf: await uploaded(app, asha, 'application/pdf', pdf),
    };
    // Kind sent, file used, expected status. image, video and audio take files of their own type,
    // voicenote takes audio, and file takes the PDF as well as the picture. A wrong pairing is
    // refused even though the file belongs to the sender.
    const fits: [string, keyof typeof files, number][] = [
      ['image', 'image', 201],
      ['image', 'video', 400],
      ['video', 'video', 201],
      ['video', 'audio', 400],
      ['audio', 'audio', 201],
      ['voicenote', 'audio', 201],
      ['audio', 'image', 400],
      ['voicenote', 'video', 400],
      ['file', 'pdf', 201],
      ['file', 'image', 201],
      ['image', 'pdf', 400],
    ];
    for (const [kind, file, status] of fits) {
      const answer = await send(app, asha, { attachments: [{ type: kind, fileId: files[file].id }] });
      expect(answer.statusCode, `${kind} with the ${file}`).toBe(status);
    }
  });

  it('refuses a message past the history cap with 413, and a file past the storage cap', async () => {
    // Room in flight for two pictures: a refusal that kept its hold would soon be answered 429.
    const app = await start({
      chatMaxMessages: 2,
      chatMaxFileBytes: png.length + 10,
      fileTransfers: { bytesInFlightPerClient: 2 * png.length },
    });
    const asha = await customer(app, '9000000001');
    expect((await send(app, asha, { text: 'One' })).statusCode).toBe(201);
    expect((await send(app, asha, { text: 'Two' })).statusCode).toBe(201);
    const full = await send(app, asha, { text: 'Three' });
    expect(full.statusCode).toBe(413);
    expect(full.json<{ message: string }>().message).toBe('The chat history is full');
    expect((await messagesOf(app, asha)).map((m) => m.text)).toEqual(['One', 'Two']);
    expect((await upload(app, asha, 'image/png', png)).statusCode).toBe(201);
    // chatMaxFileBytes allows one picture and ten bytes more, so each further picture meets the
    // storage cap; three tries are one more than the in-flight bound has room for.
    for (let i = 0; i < 3; i++) {
      const noRoom = await upload(app, asha, 'image/png', png);
      expect(noRoom.statusCode).toBe(413);
      expect(noRoom.json<{ message: string }>().message).toBe('The chat file storage is full');
    }
  });

  it('answers the file calls\u2019 errors with their messages', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    // The last row begins like an MP4 and so fails on size alone; the multipart row contains a
    // real picture but is refused for its wrapping.
    const cases: [string, string, Buffer, number, string][] = [
      ['an empty body', 'image/png', Buffer.alloc(0), 400, 'file must be sent as the request body'],
      [
        'bytes of no allowed type',
        'application/octet-stream',
        Buffer.from('hello'),
        400,
        'file must be a picture, an MP4 or WebM video, audio or a PDF',
      ],
      [
        'a multipart form',
        'multipart/form-data; boundary=x',
        Buffer.concat([Buffer.from('--x\r\nContent-Type: image/png\r\n\r\n'), png, Buffer.from('\r\n--x--')]),
        400,
        'file must be sent as its raw bytes with its own type, not as a multipart form',
      ],
      [
        'a file over 25 MB',
        'video/mp4',
        Buffer.concat([mp4, Buffer.alloc(25 * 1024 * 1024)]),
        400,
        'file must be at most 25 MB',
      ],
    ];
    for (const [name, type, bytes, status, message] of cases) {
      const answer = await upload(app, asha, type, bytes);
      expect(answer.statusCode, name).toBe(status);
      expect(answer.json<{ message: string }>().message, name).toBe(message);
    }
    // Two names that don't exist, one of them with the shape of a stored name, get 404. The
    // 65-character name after the loop fails validation first and gets 400.
    for (const path of [
      '/communication/api/chat/files/nosuchfile',
      `/communication/api/chat/files/${'a'.repeat(32)}.png`,
    ]) {
      const missing = await app.inject({ method: 'GET', url: path });
      expect(missing.statusCode, path).toBe(404);
      expect(missing.json<{ message: string }>().message).toBe('Not found');
    }
    const tooLong = await app.inject({
      method: 'GET',
      url: `/communication/api/chat/files/${'a'.repeat(65)}`,
    });
    expect(tooLong.statusCode).toBe(400);
  });

  it('names an upload by the name query (trimmed), else by its stored name, with the type\u2019s extension', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const named = (
      await upload(app, asha, 'application/pdf', pdf, `?name=${encodeURIComponent('  My report  ')}`)
    ).json<{
      file: { id: string; title: string; url: string; fileSize: number };
    }>().file;
    // The two spaces on either side are trimmed and the ending of the detected type is added,
    // giving My report.pdf. fileSize is the number of bytes sent.
    expect(named).toMatchObject({ title: 'My report.pdf', fileSize: pdf.length });
    const unnamed = (await upload(app, asha, 'application/pdf', pdf, '?name=%20%20')).json<{
      file: { id: string; title: string };
    }>().file;
    // A name of nothing but spaces (%20%20) is empty once trimmed and is treated like no name: the
    // title falls back to the stored name, which is the file's id.
    expect(unnamed.title).toBe(unnamed.id);
    const served = await app.inject({ method: 'GET', url: new URL(named.url).pathname });
    expect(served.headers['cache-control']).toBe('private, max-age=86400');
    expect(served.headers['content-disposition']).toBe(
      `attachment; filename="My report.pdf"; filename*=UTF-8''${encodeURIComponent('My report.pdf')}`,
    );
    // The seven UTF-16 units of this name become seven underscores in the plain filename, which is
    // kept to ASCII, while filename* carries the true name percent-encoded as UTF-8.
    const hindi = (
      await upload(app, asha, 'application/pdf', pdf, `?name=${encodeURIComponent('रिपोर्ट')}`)
    ).json<{
      file: { url: string };
    }>().file;
    const download = await app.inject({ method: 'GET', url: new URL(hindi.url).pathname });
    expect(download.headers['content-disposition']).toBe(
      `attachment; filename="_______.pdf"; filename*=UTF-8''${encodeURIComponent('रिपोर्ट.pdf')}`,
    );
  });

  it('answers 400 naming the path part for an overlong channel type, channel id or message id', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    // One character over each limit: 32 for a channel type, 64 for an id.
    const longType = 'm'.repeat(33);
    const longId = 'x'.repeat(65);
    const cases: ['GET' | 'POST' | 'DELETE', string, string][] = [
      ['GET', `channels/${longType}/${asha.channel}`, 'params/type must NOT have more than 32 characters'],
      ['GET', `channels/messaging/${longId}`, 'params/id must NOT have more than 64 characters'],
      ['POST', `channels/${longType}/${asha.channel}/messages`, 'params/type'],
      ['POST', `channels/messaging/${longId}/messages`, 'params/id'],
      ['POST', `channels/${longType}/${asha.channel}/read`, 'params/type'],
      ['POST', `channels/messaging/${longId}/read`, 'params/id'],
      ['POST', `channels/${longType}/${asha.channel}/file`, 'params/type'],
      ['POST', `channels/messaging/${longId}/file`, 'params/id'],
      ['GET', `messages/${longId}/replies`, 'params/id must NOT have more than 64 characters'],
      ['DELETE', `messages/${longId}`, 'params/id must NOT have more than 64 characters'],
    ];
    for (const [method, path, message] of cases) {
      const answer = await app.inject(
        chat(asha, method, path, method === 'POST' ? { text: 'x' } : undefined),
      );
      expect(answer.statusCode, `${method} ${path}`).toBe(400);
      expect(answer.json<{ message: string }>().message, `${method} ${path}`).toContain(message);
    }
    const longName = await app.inject({
      method: 'GET',
      url: `/communication/api/chat/files/${'a'.repeat(65)}`,
    });
    expect(longName.json<{ message: string }>().message).toContain('params/name must NOT have more than 64');
    expect(await messagesOf(app, asha)).toEqual([]);
  });

  it('checks the page anchors and bounds of a channel page', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    const first = await sent(app, asha, { text: 'First' });
    // This reply lies in the customer's own channel and still can't be an anchor, because a
    // channel page holds top-level messages and a reply has no place in its order.
    const reply = await sent(app, asha, { text: 'Reply', parentId: first.id });
    await sent(app, asha, { text: 'Second' });
    await sent(app, asha, { text: 'Third' });
    const theirs = await sent(app, ravi, { text: 'Theirs' });
    const page = (query: string) =>
      app.inject(chat(asha, 'GET', `channels/messaging/${asha.channel}${query}`));
    for (const [query, message] of [
      [`?before=${theirs.id}`, 'querystring/before is not a message of this channel'],
      [`?before=${reply.id}`, 'querystring/before is not a message of this channel'],
      [`?after=nosuch`, 'querystring/after is not a message of this channel'],
      [`?after=${reply.id}`, 'querystring/after is not a message of this channel'],
    ] as const) {
      const answer = await page(query);
      expect(answer.statusCode, query).toBe(400);
      expect(answer.json<{ message: string }>().message, query).toBe(message);
    }
    // 0 and 101 are refused with 400 rather than pulled back into the allowed range.
    for (const query of ['?limit=0', '?limit=101']) {
      expect((await page(query)).statusCode, query).toBe(400);
    }
    // A parameter given twice is parsed into a list, which is how the last two rows come to fail
    // with "must be string".
    for (const [query, message] of [
      [`?before=${'x'.repeat(65)}`, 'querystring/before must NOT have more than 64 characters'],
      [`?after=${'x'.repeat(65)}`, 'querystring/after must NOT have more than 64 characters'],
      [`?before=${first.id}&before=${reply.id}`, 'querystring/before must be string'],
      [`?after=${first.id}&after=${reply.id}`, 'querystring/after must be string'],
    ] as const) {
      const answer = await page(query);
      expect(answer.statusCode, query).toBe(400);
      expect(answer.json<{ message: string }>().message, query).toBe(message);
    }
    // Of the top-level messages First, Second and Third the newest two are returned, and First
    // makes hasMore true.
    const two = (await page('?limit=2')).json<{ messages: Message[]; hasMore: boolean }>();
    expect(two.messages.map((m) => m.text)).toEqual(['Second', 'Third']);
    expect(two.hasMore).toBe(true);
    // With after=, limit counts from the anchor onwards: the message right behind First is
    // returned, not the newest one.
    const after = (await page(`?after=${first.id}&limit=1`)).json<{ messages: Message[] }>();
    expect(after.messages.map((m) => m.text)).toEqual(['Second']);
  });

  it('pages a thread, and answers a missing message or a wrong anchor with their messages', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const parent = await sent(app, asha, { text: 'Parent' });
    const other = await sent(app, asha, { text: 'Other' });
    const replies = [];
    for (const text of ['r1', 'r2', 'r3']) replies.push(await sent(app, asha, { text, parentId: parent.id }));
    const otherReply = await sent(app, asha, { text: 'elsewhere', parentId: other.id });
    const thread = (id: string, query = '') =>
      app.inject(chat(asha, 'GET', `messages/${id}/replies${query}`));
    const all = (await thread(parent.id)).json<{ parent: Message; messages: Message[]; hasMore: boolean }>();
    expect(all.parent.text).toBe('Parent');
    expect(all.messages.map((m) => m.text)).toEqual(['r1', 'r2', 'r3']);
    expect(all.hasMore).toBe(false);
    // Before r3 come r1 and r2; limit=1 takes the nearer one, r2, and r1 is what hasMore stands
    // for.
    const older = (await thread(parent.id, `?before=${replies[2]!.id}&limit=1`)).json<{
      messages: Message[];
      hasMore: boolean;
    }>();
    expect(older).toMatchObject({ hasMore: true });
    expect(older.messages.map((m) => m.text)).toEqual(['r2']);
    const missing = await thread('no-such-message');
    expect(missing.statusCode).toBe(404);
    expect(missing.json<{ message: string }>().message).toBe('No such message');
    for (const [query, field] of [
      ['?limit=0', 'querystring/limit'],
      ['?limit=101', 'querystring/limit'],
      [`?before=${'x'.repeat(65)}`, 'querystring/before'],
    ] as const) {
      const bad = await thread(parent.id, query);
      expect([bad.statusCode, bad.json<{ message: string }>().message], query).toEqual([
        400,
        expect.stringContaining(field),
      ]);
    }
    // A reply in another thread, an unknown id and the parent itself: an anchor must be a reply of
    // the very message whose thread is read.
    for (const anchor of [otherReply.id, 'nosuch', parent.id]) {
      const wrong = await thread(parent.id, `?before=${anchor}`);
      expect(wrong.statusCode, anchor).toBe(400);
      expect(wrong.json<{ message: string }>().message).toBe(
        'querystring/before is not a reply of this message',
      );
    }
  });

  it('deletes once: a second delete answers the deleted message; unknown and foreign ones are refused', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    const mine = await sent(app, asha, { text: 'Mine' });
    const theirs = await sent(app, ravi, { text: 'Theirs' });
    const del = (id: string) => app.inject(chat(asha, 'DELETE', `messages/${id}`));
    const first = await del(mine.id);
    expect(first.statusCode).toBe(200);
    const again = await del(mine.id);
    expect(again.statusCode).toBe(200);
    // The second delete changes nothing and answers just what the first did, so a client may
    // repeat the call after a lost answer.
    expect(again.json()).toEqual(first.json());
    const missing = await del('no-such-message');
    expect(missing.statusCode).toBe(404);
    expect(missing.json<{ message: string }>().message).toBe('No such message');
    const foreign = await del(theirs.id);
    expect(foreign.json<{ message: string }>().message).toBe('Only your own messages can be deleted');
    expect((await messagesOf(app, ravi)).map((m) => m.text)).toEqual(['Theirs']);
  });

  it('tells the customer\u2019s connections live: a delete, and a read with who read', async () => {
    const app = await start();
    const demo = await customer(app, demoPremiumPhoneNumber.slice(3));
    const phone = await connected(app, demo);
    const message = await sent(app, demo, { text: 'To be deleted' });
    await phone.frame((f) => f.type === 'message.new' && (f.message as Message).id === message.id);
    await app.inject(chat(demo, 'DELETE', `messages/${message.id}`));
    const deleted = await phone.frame((f) => f.type === 'message.deleted');
    expect((deleted.message as Message).id).toBe(message.id);
    const read = await app.inject(chat(demo, 'POST', `channels/messaging/${demo.channel}/read`));
    // The demo customer's two seeded unread messages are already cleared, because sending a
    // message counts as reading. The read event is sent all the same.
    expect(read.json()).toEqual({ unreadCount: 0, totalUnreadCount: 0 });
    const event = await phone.frame((f) => f.type === 'message.read');
    expect(event).toMatchObject({
      cid: `messaging:${demo.channel}`,
      user: { id: String(demo.code) },
      unreadCount: 0,
    });
  });

  it('answers a ping after connect, and closes on a frame that is not JSON or not a connect frame', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const live = await connected(app, asha);
    live.send({ type: 'ping' });
    expect(await live.frame((f) => f.type === 'pong')).toEqual({ type: 'pong' });
    // A further connect frame, even with a wrong user and token, does not close an accepted
    // connection: the ping after it is still answered.
    live.send({ type: 'connect', userId: 'someone-else', token: 'x' });
    live.send({ type: 'ping' });
    // live.frames still holds the first pong, so the condition also counts pongs; a plain match on
    // the type could be met by the old one.
    await live.frame((f) => f.type === 'pong' && live.frames.filter((g) => g.type === 'pong').length === 2);

    // The act of each row runs on a new, open socket that has not connected yet. Unreadable text
    // gets its own reason; what parses but is not a full connect frame shares the other. All close
    // with 4400.
    const cases: [string, (s: TestChatSocket) => void, string][] = [
      ['text that is not JSON', (s) => s.sendRaw('not json'), 'Frames are JSON'],
      [
        'a ping before connecting',
        (s) => s.send({ type: 'ping' }),
        'The first frame must be a connect frame',
      ],
      [
        'a connect frame without a token',
        (s) => s.send({ type: 'connect', userId: String(asha.code) }),
        'The first frame must be a connect frame',
      ],
      [
        'a connect frame without a user',
        (s) => s.send({ type: 'connect', token: asha.token }),
        'The first frame must be a connect frame',
      ],
    ];
    for (const [name, act, reason] of cases) {
      const socket = connect(app);
      await socket.opened();
      act(socket);
      expect(await socket.closed, name).toEqual({ code: 4400, reason });
    }
  });

  it('refuses the chat token of a signed-out session with its reason, and of a deleted customer', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    await app.inject({ method: 'PATCH', url: '/auth/api/customer/logout', headers: bearer(asha.access) });
    const socket = connect(app);
    await socket.opened();
    socket.send({ type: 'connect', userId: String(asha.code), token: asha.token });
    // On the socket the customer is told that the session has ended, while the REST answer below
    // just says that the token is not valid. A client that depends on the cause has to read it
    // from the close frame.
    expect(await socket.closed).toEqual({ code: 4001, reason: 'The session has ended' });
    const rest = await app.inject(chat(asha, 'GET', `channels/messaging/${asha.channel}`));
    expect(rest.json<{ message: string }>().message).toBe('The chat token is not valid');
    const ravi = await customer(app, '9000000002');
    await app.inject({ method: 'GET', url: '/auth/api/customer/soft-delete', headers: bearer(ravi.access) });
    const gone = await app.inject(chat(ravi, 'GET', `channels/messaging/${ravi.channel}`));
    expect(gone.statusCode).toBe(401);
  });

  it('answers the monthly-user count with its message and records the event', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const answer = await app.inject({
      method: 'POST',
      url: '/communication/api/chat/updateMauCount',
      headers: bearer(asha.access),
    });
    expect(answer.json()).toEqual({ message: 'Monthly active count updated' });
    const db = new Database(join(dir, 'data.sqlite'), { readonly: true });
    const events = db
      .prepare('SELECT name FROM customer_events WHERE customer_code = ? AND name = ?')
      .all(asha.code, 'CHAT_MAU');
    db.close();
    expect(events).toHaveLength(1);
  });

  it('answers a resend with the stored message, and a refused member with the reason', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    const first = await send(app, asha, { text: 'Once', clientId: 'local-1' });
    // The text differs, yet the stored message comes back unchanged: clientId decides that this is
    // a resend, and the new text is dropped.
    const again = await send(app, asha, { text: 'Changed', clientId: 'local-1' });
    expect(again.json()).toEqual(first.json());
    const theirs = await sent(app, ravi, { text: 'Theirs' });
    for (const [method, path] of [
      ['GET', `channels/messaging/${ravi.channel}`],
      ['GET', `messages/${theirs.id}/replies`],
    ] as const) {
      const refused = await app.inject(chat(asha, method, path));
      expect(refused.json<{ message: string }>().message, path).toBe('You are not a member of this channel');
    }
  });

  it('names an upload sent without a name by its stored name, and answers 404 once its bytes are gone', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const file = (await upload(app, asha, 'application/pdf', pdf)).json<{
      file: { id: string; title: string; url: string };
    }>().file;
    expect(file.title).toBe(file.id);
    // Removes the bytes while leaving the row in the database, so there is a record of the file
    // but nothing to send, and the route must answer 404 instead of failing part-way.
    rmSync(join(dir, 'uploads', file.id));
    const gone = await app.inject({ method: 'GET', url: new URL(file.url).pathname });
    expect(gone.statusCode).toBe(404);
  });

  it('holds a connection through a frame of JSON null, and refuses a first frame of another type', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const live = await connected(app, asha);
    // null is valid JSON, so it passes parsing but has no type to read. On an accepted connection
    // it is passed over; as the first frame it closes the socket like other frames that are not
    // connect frames.
    live.sendRaw('null');
    live.send({ type: 'ping' });
    await live.frame((f) => f.type === 'pong');
    const wrongType = connect(app);
    await wrongType.opened();
    wrongType.send({ type: 'hello', userId: String(asha.code), token: asha.token });
    expect(await wrongType.closed).toEqual({ code: 4400, reason: 'The first frame must be a connect frame' });
    const nullFirst = connect(app);
    await nullFirst.opened();
    nullFirst.sendRaw('null');
    expect(await nullFirst.closed).toEqual({ code: 4400, reason: 'The first frame must be a connect frame' });
  });

  it('closes a connection without a connect frame after 10 s, and keeps one that sent it', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    // Faked only now, after the server is up and the customer signed in, and only for the two
    // timeout functions; other timers and the network keep running for real, which the sockets
    // need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const live = await connected(app, asha);
      const silent = connect(app);
      await silent.opened();
      let closed: { code: number; reason: string } | undefined;
      // Records the close without waiting for it, so the test can look at 9,999 ms and find
      // nothing, then let the last millisecond of the 10 s pass.
      void silent.closed.then((c) => (closed = c));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(closed).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await silent.closed).toEqual({ code: 4408, reason: 'No connect frame' });
      // The same ten seconds have passed for this socket, so its pong shows that the connect frame
      // ended the deadline.
      live.send({ type: 'ping' });
      await live.frame((f) => f.type === 'pong');
      expect(live.frames.some((f) => f.type === 'pong')).toBe(true);
    } finally {
      // In a finally block, or a failed check would leave the fake timers in place for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('closes a connection whose frame is over 16 KiB', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const live = await connected(app, asha);
    // A valid ping apart from its size: 17 KiB of padding is past the limit of 16 KiB. 1009 is the
    // standard WebSocket close code for a message that is too big, unlike the 4xxx codes seen
    // above.
    live.send({ type: 'ping', padding: 'x'.repeat(17 * 1024) });
    expect((await live.closed).code).toBe(1009);
  });
});

describe('chat checks on their own', () => {
  const upload = (
    app: FastifyInstance,
    who: ChatCustomer,
    type: string,
    bytes: Buffer | string,
    query = '',
  ) =>
    app.inject({
      ...chat(who, 'POST', `channels/messaging/${who.channel}/file${query}`),
      headers: { authorization: `Bearer ${who.token}`, 'content-type': type },
      payload: bytes,
    });
  // Counts the rows and the files on disk together, so that one comparison shows both an upload
  // that was stored by half and a file that was left behind.
  const storedFiles = () => {
    const db = new Database(join(dir, 'data.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT bytes FROM chat_files').all();
    db.close();
    return { rows: rows.length, onDisk: readdirSync(join(dir, 'uploads')).length };
  };
  /** Changes a stored row behind the server's back: the state the check guards against. */
  const write = (sql: string, ...values: unknown[]) => {
    const db = new Database(join(dir, 'data.sqlite'));
    db.prepare(sql).run(...values);
    db.close();
  };

  it('refuses the chat token of a customer marked deleted whose sign-in is still live', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    // Sets the flag in the table directly, without the soft-delete route, which would also end the
    // sessions. The sign-in is thus still live, and the check on the customer has to do the
    // refusing.
    write('UPDATE customers SET is_deleted = 1 WHERE code = ?', asha.code);
    const rest = await app.inject(chat(asha, 'GET', `channels/messaging/${asha.channel}`));
    expect(rest.statusCode).toBe(401);
    expect(rest.json<{ message: string }>().message).toBe('The chat token is not valid');
    const socket = connect(app);
    await socket.opened();
    socket.send({ type: 'connect', userId: String(asha.code), token: asha.token });
    expect(await socket.closed).toEqual({ code: 4001, reason: 'The token is not valid' });
  });

  it("answers 429 once a customer's share of chat calls is spent, and another customer goes on", async () => {
    const burst = 6;
    const app = await start({
      fairShare: { requestBurst: burst, requestsPerSecond: 1 },
      // The share's clock stands still at 0, so nothing is refilled during the test, however
      // slowly it runs.
      shareClock: () => 0,
    });
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    const page = (who: ChatCustomer) => app.inject(chat(who, 'GET', `channels/messaging/${who.channel}`));
    const answers = [];
    // As many calls as the burst allows, yet one of them is expected to be refused: calls made
    // while the chat session was set up draw on the same share. The test looks for the first
    // answer other than 200 instead of counting on a fixed position.
    for (let i = 0; i < burst; i++) answers.push(await page(asha));
    const refused = answers.find((a) => a.statusCode !== 200);
    expect(refused?.statusCode).toBe(429);
    expect(refused?.headers['retry-after']).toBe('1');
    expect(refused?.json<{ message: string }>().message).toMatch(/^Too many requests\. Try again in /);
    expect((await page(ravi)).statusCode).toBe(200);
  });

  it('refuses a reply to, or a quote of, a coach message hidden from the customer, and sends no event for it', async () => {
    const app = await start();
    const demo = await customer(app, demoPremiumPhoneNumber.slice(3));
    const coachMessages = (await messagesOf(app, demo)).filter(
      (m) => m.user.id !== String(demo.code) && m.parentId === null,
    );
    // The seeded conversation has at least two top-level coach messages; the first stays as it is
    // and the second is hidden by setting shadowed in its row.
    const [shown, hidden] = coachMessages;
    write('UPDATE chat_messages SET shadowed = 1 WHERE id = ?', hidden!.id);
    const socket = await connected(app, demo);
    const send = (body: Record<string, unknown>) =>
      app.inject(
        chat(demo, 'POST', `channels/messaging/${demo.channel}/messages`, { text: 'Thanks', ...body }),
      );
    // Counted after the message was hidden. Replies do not enter the channel page, so the count
    // must be the same at the end even though one reply was stored.
    const before = (await messagesOf(app, demo)).length;
    const answers = [];
    for (const parent of [shown!, hidden!]) answers.push(await send({ parentId: parent.id }));
    const quote = await send({ quotedMessageId: hidden!.id });
    expect(answers.map((a) => a.statusCode)).toEqual([201, 400]);
    expect(answers[1]!.json<{ message: string }>().message).toBe(
      'body/parentId is not a message of this channel',
    );
    expect(quote.statusCode).toBe(400);
    expect(quote.json<{ message: string }>().message).toBe(
      'body/quotedMessageId is not a message of this channel',
    );
    // Frames come in order: once the pong is in, every event of the replies is too.
    socket.send({ type: 'ping' });
    await socket.frame((f) => f.type === 'pong');
    // One update, for the shown parent. The refused reply must not send one, as that event would
    // carry the hidden message to the customer.
    const updated = socket.frames.filter((f) => f.type === 'message.updated');
    expect(updated.map((f) => (f.message as Message).id)).toEqual([shown!.id]);
    expect(socket.frames.filter((f) => f.type === 'message.reply')).toHaveLength(1);
    expect(socket.frames.filter((f) => f.type === 'message.new')).toHaveLength(0);
    expect(await messagesOf(app, demo)).toHaveLength(before);
  });

  // Text and JSON bodies are refused for how they were sent, under the same message; the overlong
  // name comes with a real picture, so the name is the fault.
  it.each([
    ['no file bytes', 'image/png', Buffer.alloc(0), '', 'file must be sent as the request body'],
    ['a name over 200 characters', 'image/png', png, `?name=${'n'.repeat(201)}`, 'querystring/name'],
    [
      'a text body',
      'text/plain',
      'just some text',
      '',
      'file must be sent as its raw bytes with its own type, not as text or JSON',
    ],
    [
      'a JSON body',
      'application/json',
      JSON.stringify({ file: 'x' }),
      '',
      'file must be sent as its raw bytes with its own type, not as text or JSON',
    ],
  ])(
    'refuses an upload with %s with 400 naming the fault, and stores nothing',
    async (_name, type, bytes, query, message) => {
      const app = await start();
      const asha = await customer(app, '9000000001');
      const answer = await upload(app, asha, type, bytes, query);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
      expect(answer.json<{ message: string }>().message).toContain(message);
      expect(storedFiles()).toEqual({ rows: 0, onDisk: 0 });
    },
  );

  it('answers a message body over the JSON limit as too large, not as an oversized file', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const answer = await app.inject(
      chat(asha, 'POST', `channels/messaging/${asha.channel}/messages`, {
        text: 'x'.repeat(2 * 1024 * 1024),
      }),
    );
    // The JSON limit and the file limit both concern the size of a body, so the message is checked
    // not to speak of a file where none was sent.
    expect(answer.statusCode).toBe(413);
    expect(answer.json<{ message: string }>().message).not.toMatch(/file/);
    expect(await messagesOf(app, asha)).toEqual([]);
  });

  it('answers a bodiless upload that the file is missing, and a refused member\u2019s upload stores nothing', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const ravi = await customer(app, '9000000002');
    // No payload and no content type: there is nothing to parse, unlike the empty body sent as
    // image/png in the tests above, yet the answer is the same.
    const bodiless = await app.inject({
      method: 'POST',
      url: `/communication/api/chat/channels/messaging/${asha.channel}/file`,
      headers: { authorization: `Bearer ${asha.token}` },
    });
    expect(bodiless.statusCode).toBe(400);
    expect(bodiless.json<{ message: string }>().message).toBe('file must be sent as the request body');
    const own = await upload(app, asha, 'image/png', png);
    expect(own.statusCode).toBe(201);
    const intoOther = await app.inject({
      ...chat(asha, 'POST', `channels/messaging/${ravi.channel}/file`),
      headers: { authorization: `Bearer ${asha.token}`, 'content-type': 'image/png' },
      payload: png,
    });
    expect(intoOther.statusCode).toBe(403);
    expect(storedFiles()).toEqual({ rows: 1, onDisk: 1 });
  });

  it.each([
    ['a picture', 'image/png', png],
    ['a PDF', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF')],
    ['a video', 'video/mp4', Buffer.from('\0\0\0\x18ftypmp42 rest of the clip')],
  ])('serves %s with nosniff under its stored type', async (_name, type, bytes) => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const file = (await upload(app, asha, type, bytes)).json<{ file: { url: string } }>().file;
    const served = await app.inject({ method: 'GET', url: new URL(file.url).pathname });
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-type']).toBe(type);
  });

  // The cap is two pictures plus the slack. With 0 the second picture fills it exactly and is
  // accepted; with -1 it is one byte too large, gets 413 and leaves one file stored. The bound is
  // thus inclusive.
  it.each([
    ['at the cap', 0, 201, 2],
    ['one byte over the cap', -1, 413, 1],
  ])('takes a second file %s by the bytes already stored', async (_name, slack, status, stored) => {
    const app = await start({ chatMaxFileBytes: 2 * png.length + slack });
    const asha = await customer(app, '9000000001');
    expect((await upload(app, asha, 'image/png', png)).statusCode).toBe(201);
    expect((await upload(app, asha, 'image/png', png)).statusCode).toBe(status);
    expect(storedFiles()).toEqual({ rows: stored, onDisk: stored });
  });
});

/** The engine's collector, asked for at run time (the test runner starts without --expose-gc). */
function collector(): () => void {
  // Setting the flag does not add gc to the context already running; one created afterwards has
  // it, hence runInNewContext.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('chat files on their way', () => {
  const mib = 1024 * 1024;
  // Takes a stream as well as a buffer. inject sends a stream without a content-length, so the
  // server can't know the size of such an upload beforehand.
  const upload = (app: FastifyInstance, who: ChatCustomer, bytes: Buffer | Readable, type = 'image/png') =>
    app.inject({
      ...chat(who, 'POST', `channels/messaging/${who.channel}/file`),
      headers: { authorization: `Bearer ${who.token}`, 'content-type': type },
      payload: bytes,
    });
  const fileOf = async (answer: { json<T>(): T }) =>
    answer.json<{ file: { id: string; url: string } }>().file;
  const storedRows = () => {
    const db = new Database(join(dir, 'data.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT bytes FROM chat_files').all() as { bytes: number }[];
    db.close();
    return rows;
  };
  const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;
  /** A 25 MB clip of one reused mebibyte, so the test itself holds little. */
  const clipMib = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42'), Buffer.alloc(mib - 12, 7)]);
  // A new stream for each call, as a stream can be read just once. The same mebibyte is repeated
  // 25 times, header bytes included; that makes exactly 25 * 1024 * 1024 bytes, the largest size
  // still accepted.
  const clip = () => Readable.from(Array.from({ length: 25 }, () => clipMib));

  it('stores at most the quota of 20 pictures sent at once', async () => {
    const app = await start({ chatMaxFileBytes: 10 * mib });
    const asha = await customer(app, '9000000001');
    const picture = Buffer.concat([png, Buffer.alloc(2 * mib - png.length)]);
    // The twenty uploads are started together. If the server checked the quota first and counted
    // the file later, several could pass the check on the same free space; with 10 MiB and 2 MiB
    // each, exactly five may succeed and fifteen must not.
    const answers = await Promise.all(Array.from({ length: 20 }, () => upload(app, asha, picture)));
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(5);
    const refused = answers.filter((a) => a.statusCode === 413);
    expect(refused).toHaveLength(15);
    expect(refused[0]!.json<{ message: string }>().message).toBe('The chat file storage is full');
    const rows = storedRows();
    expect(rows.reduce((sum, r) => sum + r.bytes, 0)).toBe(10 * mib);
    expect(readdirSync(join(dir, 'uploads'))).toHaveLength(5);
  });

  it('holds the quota for a body of unknown length as it comes, and gives back what a refused one held', async () => {
    const app = await start({ chatMaxFileBytes: 3 * mib });
    const asha = await customer(app, '9000000001');
    // 25 MiB against a quota of 3 MiB, with no length announced: the server can notice only while
    // the bytes come in. It still answers with 413, and no partly written file is left.
    const over = await upload(app, asha, clip(), 'video/mp4');
    expect(over.statusCode).toBe(413);
    expect(over.json<{ message: string }>().message).toBe('The chat file storage is full');
    expect(readdirSync(join(dir, 'uploads'))).toEqual([]);
    // Exactly the whole quota. It fits only if the refused upload gave back all it had held.
    const fits = await upload(app, asha, Readable.from([clipMib, clipMib, clipMib]), 'video/mp4');
    expect(fits.statusCode).toBe(201);
    expect(storedRows()).toEqual([{ bytes: 3 * mib }]);
  });

  it('serves a 25 MB file as a stream: the server holds far less than the file while it is sent', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const file = await fileOf(await upload(app, asha, clip(), 'video/mp4'));
    // Only what is live counts: the upload's garbage goes first, and what the download left behind.
    const gc = collector();
    gc();
    // Buffers count as arrayBuffers, so this figure would show a file read whole into memory. The
    // baseline is taken after a collection, and the later figure as well, so that the difference
    // is what is really held.
    const before = process.memoryUsage().arrayBuffers;
    // NaN fails the comparison below, so the test can't pass if the measurement did not run.
    let heldWhilePaused = Number.NaN;
    const received = await new Promise<number>((resolve, reject) => {
      get(`http://127.0.0.1:${portOf(app)}${new URL(file.url).pathname}`, (response) => {
        let length = 0;
        response.once('data', (first: Buffer) => {
          // The client stops reading: whatever the server read of the file is in memory now.
          response.pause();
          length += first.length;
          gc();
          heldWhilePaused = process.memoryUsage().arrayBuffers - before;
          response.on('data', (chunk: Buffer) => (length += chunk.length));
          response.on('end', () => resolve(length));
          response.resume();
        });
      }).on('error', reject);
    });
    // Client and server share this process, so the figure includes the buffers of both. Anything
    // close to 25 MiB would mean that the file is loaded whole; 4 MiB leaves room for stream
    // buffers.
    expect(heldWhilePaused).toBeLessThan(4 * mib);
    expect(received).toBe(25 * mib);
  });

  it('writes an upload to disk as it comes, before the rest of it has arrived', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const uploads = join(dir, 'uploads');
    // A real request can be left half sent, which this test needs. The length is announced in
    // full, so the server knows that more is to come.
    const sending = request({
      port: portOf(app),
      host: '127.0.0.1',
      method: 'POST',
      path: `/communication/api/chat/channels/messaging/${asha.channel}/file`,
      headers: {
        authorization: `Bearer ${asha.token}`,
        'content-type': 'video/mp4',
        'content-length': String(25 * mib),
      },
    });
    // The listeners are attached before anything is written, so neither an early answer nor an
    // error goes unheard.
    const answered = new Promise<IncomingMessage>((resolve, reject) => {
      sending.on('response', resolve).on('error', reject);
    });
    for (let i = 0; i < 10; i++) sending.write(clipMib);
    // Unfinished uploads carry the ending .part; their sizes are added up on each call, and a sum
    // of 0 just means that nothing has been written yet.
    const written = () =>
      readdirSync(uploads)
        .filter((name) => name.endsWith('.part'))
        .reduce((sum, name) => sum + statSync(join(uploads, name)).size, 0);
    // Ten of the 25 mebibytes have been sent and the request is still open. More than 1 MiB on
    // disk at this point can't come from a server that collects the body first. The size is
    // polled, as writing takes a moment.
    await expect.poll(written, { timeout: 10_000 }).toBeGreaterThan(mib);
    for (let i = 10; i < 25; i++) sending.write(clipMib);
    sending.end();
    const answer = await answered;
    answer.resume();
    expect(answer.statusCode).toBe(201);
    expect(storedRows()).toEqual([{ bytes: 25 * mib }]);
  });

  it('answers a range with 206 and its bytes, and a range past the end with 416', async () => {
    const app = await start();
    const asha = await customer(app, '9000000001');
    const bytes = Buffer.from('\0\0\0\x18ftypmp42 rest of the clip');
    const path = new URL((await fileOf(await upload(app, asha, bytes, 'video/mp4'))).url).pathname;
    // The clip is 29 bytes: 12 of header and 17 of text. Positions count from 0 and both ends are
    // included, so 4-7 is ftyp, -4 means the last four, 25 to 28, and 29 is the first position
    // past the end.
    const cases: [string, number, string, string][] = [
      ['bytes=4-7', 206, 'bytes 4-7/29', 'ftyp'],
      ['bytes=-4', 206, 'bytes 25-28/29', 'clip'],
      ['bytes=25-', 206, 'bytes 25-28/29', 'clip'],
      ['bytes=29-', 416, 'bytes */29', ''],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const answer = await app.inject({ method: 'GET', url: path, headers: { range } });
      expect(answer.statusCode, range).toBe(status);
      expect(answer.headers['content-range'], range).toBe(contentRange);
      if (status === 206) {
        expect(answer.body, range).toBe(body);
        expect(answer.headers['content-type']).toBe('video/mp4');
        expect(answer.headers['content-length']).toBe('4');
      } else {
        expect(answer.json<{ message: string }>().message).toBe('The range is past the end of the file');
      }
    }
    const whole = await app.inject({ method: 'GET', url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload).toEqual(bytes);
  });

  // Past a client's own bound the answer is 429, past the server's total it is 503: the first
  // concerns this caller, the second the load of all callers together. Both ask for a wait of 2
  // seconds.
  it.each([
    [
      'one client',
      { bytesInFlightPerClient: 100 },
      429,
      'Too many files are on their way. Try again in 2 seconds.',
    ],
    [
      'the server',
      { bytesInFlightTotal: 100 },
      503,
      'The server is busy with other files. Try again in 2 seconds.',
    ],
  ])(
    'refuses an upload past the bytes in flight of %s with Retry-After',
    async (_name, bound, status, message) => {
      const app = await start({ fileTransfers: bound });
      const asha = await customer(app, '9000000001');
      // The picture with 100 bytes added is past the bound of 100, although nothing else is on its
      // way; the plain picture is within it. That last upload also shows that the refused one no
      // longer holds anything.
      const answer = await upload(app, asha, Buffer.concat([png, Buffer.alloc(100)]));
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['retry-after']).toBe('2');
      expect(answer.json<{ message: string }>().message).toBe(message);
      expect(readdirSync(join(dir, 'uploads'))).toEqual([]);
      expect((await upload(app, asha, png)).statusCode).toBe(201);
    },
  );

  // The second caller's address picks the bound under test: the same address as the first for the
  // per-client bound, another one for the total. Two clips of 25 MiB come to 50, past the bound of
  // 40, while one fits.
  it.each([
    ['its address', { bytesInFlightPerClient: 40 * mib }, '127.0.0.1', 429],
    ['the server', { bytesInFlightTotal: 40 * mib }, '10.0.0.9', 503],
  ])(
    'holds a download’s bytes while it is on its way: past the bound of %s another waits until it is done',
    async (_name, bound, otherAddress, status) => {
      const app = await start({ fileTransfers: bound });
      const asha = await customer(app, '9000000001');
      const path = new URL((await fileOf(await upload(app, asha, clip(), 'video/mp4'))).url).pathname;
      const other = (headers = {}) =>
        app.inject({ method: 'GET', url: path, remoteAddress: otherAddress, headers });
      // One sent whole gives back exactly what it held.
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
      // A paused response keeps the download unfinished, so its bytes stay held until destroy is
      // called. A real connection is needed, as inject answers once the body is complete.
      const first = await new Promise<IncomingMessage>((resolve, reject) => {
        get(`http://127.0.0.1:${portOf(app)}${path}`, (response) => {
          response.pause();
          resolve(response);
        }).on('error', reject);
      });
      expect(first.statusCode).toBe(200);
      const second = await other();
      expect(second.statusCode).toBe(status);
      expect(second.headers['retry-after']).toBe('2');
      // A hundred bytes still fit beside the 25 MiB on their way, so it is the number of bytes
      // asked for that counts, not the size of the file or the number of downloads.
      expect((await other({ range: 'bytes=0-99' })).statusCode).toBe(206);
      first.destroy();
      // The server learns of the broken connection a little later, so the status is polled until
      // the held bytes are free again.
      await expect.poll(async () => (await other()).statusCode).toBe(200);
    },
  );

  it('gives each address its share of tokenless downloads, then 429 with Retry-After', async () => {
    const app = await start({
      fileTransfers: { downloadBurstPerAddress: 2, downloadsPerSecondPerAddress: 1 },
      // With the clock held at 0 no download is given back: two are allowed and the third is
      // refused, with a wait of 1 second at one download per second.
      shareClock: () => 0,
    });
    const asha = await customer(app, '9000000001');
    const path = new URL((await fileOf(await upload(app, asha, png))).url).pathname;
    const from = (remoteAddress: string) => app.inject({ method: 'GET', url: path, remoteAddress });
    expect((await from('10.0.0.1')).statusCode).toBe(200);
    expect((await from('10.0.0.1')).statusCode).toBe(200);
    const refused = await from('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.json<{ message: string }>().message).toBe('Too many downloads. Try again in 1 second.');
    // Another address has a share of its own, untouched by what the first one spent.
    expect((await from('10.0.0.2')).statusCode).toBe(200);
  });
});
