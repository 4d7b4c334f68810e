/*
 * Runs the chat client against a real local server over HTTP and WebSocket, started afresh for
 * each test. `chatUser` gets a customer's id, token and channel, and `client` builds a chat client
 * whose network the test can cut or make fail once. Most tests connect, watch or send, and then
 * compare the client's answer with its offline store or with what the server holds. Events are
 * awaited through `nextEvent`, which has to be set up before the action that causes them.
 */
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import {
  bearer,
  buildServer,
  chatSessionForTests,
  demoPremiumPhoneNumber,
} from '../../testing/local_back_end';
import { ChatConnectionRefused, type ChatEvent, type ChatMessage } from './chat_client';
import { LocalChatClient, type ChatSocketLike } from './chat_client_local';
import type { ChatOfflineStore } from './chat_persistence';
import { MemoryChatOfflineStore } from './chat_persistence_memory';

// Node's own WebSocket client (the ws package); jsdom's does not run under the test's event classes.
const NodeWebSocket = createRequire(import.meta.url)('ws') as new (url: string) => ChatSocketLike;

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({ demoOtp: '123456', chatTokenSecret: 'client-test', chatCoachReplyMs: 60_000 });
  // Port 0 lets the system pick a free port; `base` is the resulting address, so clients can be
  // built only once this has run.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await app.close();
});

async function chatUser(nationalNumber: string): Promise<{ id: string; token: string; cid: string }> {
  const { code, token, channel } = await chatSessionForTests(app, nationalNumber);
  return { id: String(code), token, cid: `messaging:${channel}` };
}

/**
 * A client whose network can be cut: while cut, sockets go to a closed port and requests fail.
 * Its store is started, as a chat screen does, unless `started` is false.
 */
function client(store: ChatOfflineStore = new MemoryChatOfflineStore(), started = true) {
  // Each client has its own switches, read on every request and every new socket, so a test can
  // change them midway and cut one client while another stays online.
  const network = { cut: false, failNextSend: false };
  const sockets: ChatSocketLike[] = [];
  const chat = new LocalChatClient('key', 'off', {
    baseUrl: base,
    backoffMs: 10,
    maxBackoffMs: 40,
    openSocket: (url) => {
      const socket = new NodeWebSocket(network.cut ? 'ws://127.0.0.1:1/' : url);
      // Every socket opened is kept, reconnects included, so the last one is the newest.
      sockets.push(socket);
      return socket;
    },
    fetch: async (input, init) => {
      // `fetch` reports a lost network as a TypeError, so the client sees the same kind of failure
      // as in a browser.
      if (network.cut) throw new TypeError('Failed to fetch');
      if (network.failNextSend && init?.method === 'POST' && String(input).endsWith('/messages')) {
        // Cleared before throwing, so exactly one send fails and a retry gets through.
        network.failNextSend = false;
        throw new TypeError('Failed to fetch');
      }
      return fetch(input, init);
    },
  });
  chat.attachPersistence(store);
  if (started) void chat.startOfflineStore();
  return { chat, network, store, sockets };
}

/**
 * Sees only events that come after the call. An event that does not arrive leaves the promise open
 * until the test times out.
 */
function nextEvent(chat: LocalChatClient, match: (e: ChatEvent) => boolean): Promise<ChatEvent> {
  return new Promise((resolve) => {
    const off = chat.on((e) => {
      if (match(e)) {
        off();
        resolve(e);
      }
    });
  });
}

/**
 * Asks the server directly through `inject`, past any client and its cut network, so it shows what
 * really got through. The channel id is the part of the cid after the colon.
 */
async function serverTexts(user: { token: string; cid: string }): Promise<string[]> {
  const answer = await app.inject({
    method: 'GET',
    url: `/communication/api/chat/channels/messaging/${user.cid.split(':')[1]}`,
    headers: bearer(user.token),
  });
  return answer.json<{ messages: ChatMessage[] }>().messages.map((m) => m.text);
}

describe('LocalChatClient against the local chat service', () => {
  it('connects the demo customer with the unread total, and watches the seeded channel', async () => {
    const demo = await chatUser(demoPremiumPhoneNumber.slice(3));
    const { chat, store } = client();
    const connected = await chat.connectUser({ id: demo.id }, demo.token);
    expect(connected.totalUnreadCount).toBe(2);
    expect(chat.connectionState).toBe('online');
    const state = await chat.watch('messaging', `${demo.id}-group`);
    expect(state.messages.length).toBeGreaterThanOrEqual(10);
    expect(state.unreadCount).toBe(2);
    expect(await store.messages(demo.cid)).toHaveLength(state.messages.length);
  });

  it('leaves the store alone until a chat screen starts it, then writes what it had seen', async () => {
    const demo = await chatUser(demoPremiumPhoneNumber.slice(3));
    const calls: string[] = [];
    const store = new MemoryChatOfflineStore();
    // Notes the name of every method called on the store, in order, and lets plain values through
    // unrecorded.
    const watched = new Proxy(store, {
      get(target, name) {
        const value: unknown = Reflect.get(target, name);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push(String(name));
          // Runs on the real store, not the proxy, so calls the store makes to itself are not
          // recorded.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const { chat } = client(watched, false);
    // What the home does for the chat button and its unread count.
    await chat.connectUser({ id: demo.id }, demo.token);
    const state = await chat.watch('messaging', `${demo.id}-group`);
    expect(state.unreadCount).toBe(2);
    expect(calls).toEqual([]);

    await chat.startOfflineStore();
    // The store has to be opened for the customer before anything is written to it.
    expect(calls[0]).toBe('open');
    expect(await store.messages(demo.cid)).toHaveLength(state.messages.length);
    // The channel is kept with an empty message list, as its messages are stored on their own.
    expect(await store.channel(demo.cid)).toMatchObject({ cid: demo.cid, unreadCount: 2, messages: [] });
  });

  it('forgets what it held for a store that never started once the customer is disconnected', async () => {
    const demo = await chatUser(demoPremiumPhoneNumber.slice(3));
    const { chat, store } = client(new MemoryChatOfflineStore(), false);
    await chat.connectUser({ id: demo.id }, demo.token);
    await chat.watch('messaging', `${demo.id}-group`);
    await chat.disconnectUser();

    const asha = await chatUser('9100000001');
    await chat.connectUser({ id: asha.id }, asha.token);
    await chat.startOfflineStore();
    // Opens the store as the first customer, so the checks below look for that customer's chat and
    // not the second one's.
    await store.open(demo.id);
    expect(await store.messages(demo.cid)).toEqual([]);
    expect(await store.channel(demo.cid)).toBeUndefined();
  });

  it('connects, watches and sends from the server when every store call after the first open fails', async () => {
    const demo = await chatUser(demoPremiumPhoneNumber.slice(3));
    let opened = false;
    const broken = new Proxy(new MemoryChatOfflineStore(), {
      get: (target, name) => {
        // Keeps the proxy from looking like a promise: a function under `then` would be called as
        // soon as the store is awaited.
        if (name === 'then') return undefined;
        return (...args: unknown[]) => {
          // One open succeeds, so the client goes on believing it has a working store; each later
          // call rejects, a second open included.
          if (name === 'open' && !opened) {
            opened = true;
            return target.open(String(args[0]));
          }
          return Promise.reject(new Error('SQLITE_IOERR: disk I/O error'));
        };
      },
    });
    const { chat } = client(broken, false);
    await chat.startOfflineStore();
    await chat.connectUser({ id: demo.id }, demo.token);
    const state = await chat.watch('messaging', `${demo.id}-group`);
    expect(state.messages.length).toBeGreaterThanOrEqual(10);
    const sent = await chat.sendMessage(demo.cid, { text: 'Sent past a broken store' });
    expect(sent.status).not.toBe('failed');
    expect(await serverTexts(demo)).toContain('Sent past a broken store');
  });

  it('opens the store again when the same customer signs in after a sign-out deleted it', async () => {
    const demo = await chatUser(demoPremiumPhoneNumber.slice(3));
    const { chat, store } = client();
    await chat.connectUser({ id: demo.id }, demo.token);
    await chat.watch('messaging', `${demo.id}-group`);
    // A sign-out that deletes the kept chat without disconnecting first.
    await store.deleteAll();

    // Same customer id as before, so the client cannot take the store for still open just because
    // the user has not changed.
    await chat.connectUser({ id: demo.id }, demo.token);
    const state = await chat.watch('messaging', `${demo.id}-group`);
    expect(await store.messages(demo.cid)).toHaveLength(state.messages.length);
  });

  it('rejects a refused token and stays offline without retrying', async () => {
    const asha = await chatUser('9100000001');
    const { chat } = client();
    // One changed character at the end makes the token invalid. The server's close code and reason
    // reach the caller in the error.
    const refused = chat.connectUser({ id: asha.id }, `${asha.token}x`);
    await expect(refused).rejects.toBeInstanceOf(ChatConnectionRefused);
    await expect(refused).rejects.toMatchObject({ code: 4001, reason: 'The token is not valid' });
    expect(chat.connectionState).toBe('offline');
  });

  it('delivers a message live to a second client of the customer', async () => {
    const asha = await chatUser('9100000001');
    const first = client();
    const second = client();
    await first.chat.connectUser({ id: asha.id }, asha.token);
    await second.chat.connectUser({ id: asha.id }, asha.token);
    const arrived = nextEvent(second.chat, (e) => e.type === 'message.new');
    const sent = await first.chat.sendMessage(asha.cid, { text: 'Hello coach' });
    const event = await arrived;
    expect(event.message).toMatchObject({ id: sent.id, text: 'Hello coach' });
    // A customer's own message does not count as unread, even on their other device.
    expect(event.totalUnreadCount).toBe(0);
    // The second client has not watched the channel; the live event alone puts the message in its
    // store.
    expect((await second.store.messages(asha.cid)).map((m) => m.id)).toEqual([sent.id]);
  });

  it('answers a watch from the store at once, also offline', async () => {
    const asha = await chatUser('9100000001');
    const { chat, network } = client();
    await chat.connectUser({ id: asha.id }, asha.token);
    await chat.sendMessage(asha.cid, { text: 'Kept' });
    await chat.watch('messaging', `${asha.id}-group`);
    // The open socket is left alone, but requests fail from here on, so both the early copy and
    // the final answer come from the store.
    network.cut = true;
    const early: string[][] = [];
    const state = await chat.watch('messaging', `${asha.id}-group`, (s) =>
      early.push(s.messages.map((m) => m.text)),
    );
    expect(early).toEqual([['Kept']]);
    expect(state.messages.map((m) => m.text)).toEqual(['Kept']);
  });

  it('reconnects after a lost connection, catches up, and sends what waited exactly once', async () => {
    const asha = await chatUser('9100000001');
    const other = client();
    const { chat, network, sockets } = client();
    await chat.connectUser({ id: asha.id }, asha.token);
    await other.chat.connectUser({ id: asha.id }, asha.token);
    await chat.sendMessage(asha.cid, { text: 'Before' });
    await chat.watch('messaging', `${asha.id}-group`);

    const offline = nextEvent(chat, (e) => e.connection === 'offline');
    // Cut before the socket closes, otherwise the first reconnect, due after about 10 ms, could
    // succeed before the offline steps are done.
    network.cut = true;
    // The live socket drops as on a lost network; the other tab writes meanwhile.
    sockets[sockets.length - 1]!.close();
    await offline;
    await other.chat.sendMessage(asha.cid, { text: 'While away' });
    const pending = await chat.sendMessage(asha.cid, { text: 'Written offline' });
    expect(pending.status).toBe('pending');

    // Both waits are set up before the network returns, as reconnecting may deliver the events
    // quickly.
    const caughtUp = nextEvent(chat, (e) => e.type === 'message.new' && e.message?.text === 'While away');
    const sent = nextEvent(chat, (e) => e.type === 'message.sent' && e.localId === pending.id);
    network.cut = false;
    await caughtUp;
    await sent;
    // The exact list proves both the order and that the waiting message was sent once, not again
    // on a further reconnect.
    expect(await serverTexts(asha)).toEqual(['Before', 'While away', 'Written offline']);
  });

  it('marks a send whose request fails as failed, and a retry sends it', async () => {
    const asha = await chatUser('9100000001');
    const { chat, network, store } = client();
    await chat.connectUser({ id: asha.id }, asha.token);
    network.failNextSend = true;
    const failed = await chat.sendMessage(asha.cid, { text: 'Not yet' });
    // The connection is still up here, so a lost request makes the message "failed", which waits
    // for a retry, and not "pending", which goes out by itself on reconnect.
    expect(failed.status).toBe('failed');
    expect((await store.pending(asha.cid)).map((p) => p.state)).toEqual(['failed']);
    const retried = await chat.retry(failed.id);
    // The server's message carries the local id as its `clientId`, which ties it to the unsent one
    // it replaces.
    expect(retried).toMatchObject({ text: 'Not yet', clientId: failed.id });
    expect(retried.status).toBeUndefined();
    expect(await store.pending(asha.cid)).toEqual([]);
    expect(await serverTexts(asha)).toEqual(['Not yet']);
    // Once through, it is nobody's unsent message any more.
    await expect(chat.retry(failed.id)).rejects.toThrow('No such unsent message');
  });
});
