/*
 * Exercises the local chat client from outside, with a driven socket in place of the network
 * connection and a route table in place of fetch. A harness builds a client over both and records
 * the sockets opened, the requests made and the events heard, which the tests then compare with
 * exact expectations. A test usually connects, sets or swaps a route, calls the client and reads
 * those records together with the offline store. Routes are looked up at the moment of a request,
 * so changing one halfway through plays a lost network or a changed server. Tests about waiting
 * use fake timers and go back to real ones at the end, since a leaked fake clock would stall the
 * tests after it.
 */
import { chatMessage } from '../../testing/chat_client_fake';
import { ChatConnectionRefused, type ChatEvent, type ChatMessage } from './chat_client';
import { ChatRequestError, LocalChatClient, refusalReason, type ChatSocketLike } from './chat_client_local';
import type { ChatOfflineStore } from './chat_persistence';
import { MemoryChatOfflineStore } from './chat_persistence_memory';

/** A socket the test drives: it opens, receives frames and drops when told. */
class FakeSocket implements ChatSocketLike {
  /**
   * Frames the client sent, parsed back from JSON in order, so a test can compare plain objects
   * instead of strings.
   */
  readonly sent: Record<string, unknown>[] = [];
  /**
   * Set only when the client itself calls close. A connection lost through drop leaves it null,
   * which lets a test tell a deliberate close from a loss.
   */
  closedWith: { code?: number; reason?: string } | null = null;
  /**
   * The handlers start as null and are filled in by the client. An event fired before that goes
   * nowhere, because receive and drop call them with `?.`.
   */
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /** As a browser's: the close event comes after the call. */
  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    // The delay puts the close event after the code that called close has moved on, so the client
    // must cope with a late event from a socket it already gave up. Under fake timers it arrives
    // only once the clock is advanced, even by 0 ms. 1005 is the standard code for a close without
    // a status.
    setTimeout(() => this.drop(code ?? 1005, reason ?? ''), 0);
  }
  receive(frame: unknown): void {
    // Passing through JSON gives the client text, as a real socket does, and removes fields that
    // are undefined. The harness relies on that to send a hello without a total.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /**
   * Plays a loss from the other side. 1006 is the standard code for a connection that ended
   * without a close frame; tests pass other codes to play a server's refusal.
   */
  drop(code = 1006, reason = ''): void {
    this.onclose?.({ code, reason });
  }
}

/**
 * An Error makes the fake fetch reject, like a lost request. An object becomes a response, with
 * status 200 unless told otherwise; leaving out `body` makes reading it as JSON fail.
 */
type Answer = { status?: number; body?: unknown; statusText?: string } | Error;
/**
 * May return a promise, so a route can read the request's body before it answers.
 */
type Route = (url: URL, init: RequestInit) => Answer | Promise<Answer>;

/**
 * The channel id and the path name the same channel: `messaging:7-group` splits at the colon into
 * the two last path segments.
 */
const cid = 'messaging:7-group';
const channelPath = '/communication/api/chat/channels/messaging/7-group';

/**
 * `fields` is spread last, so a test can override a default such as `hasMore`. The channel's own
 * unread count (1) differs from the total over all channels (4), so a mix-up of the two shows.
 */
function channelAnswer(messages: ChatMessage[], fields: Record<string, unknown> = {}) {
  return {
    channel: {
      cid,
      type: 'messaging',
      id: '7-group',
      members: [{ user: { id: '7' } }, { user: { id: 'c' } }],
    },
    messages,
    hasMore: false,
    read: [{ userId: '7', lastReadAt: null, lastReadMessageId: null }],
    unreadCount: 1,
    totalUnreadCount: 4,
    ...fields,
  };
}

/** A client over fake sockets and a fake fetch; `routes` answer by "METHOD path". */
function harness(
  options: {
    /**
     * Leaving it out gives a new memory store, while null means no store at all. The two must stay
     * apart, which is why the code below compares with undefined.
     */
    store?: ChatOfflineStore | null;
    /**
     * False attaches the store but leaves starting it to the test, as before a chat screen is
     * opened.
     */
    started?: boolean;
    baseUrl?: string;
    routes?: Record<string, Route>;
  } = {},
) {
  const sockets: FakeSocket[] = [];
  const requests: { method: string; url: URL; init: RequestInit }[] = [];
  // A copy that is returned to the test, so routes added or replaced later take effect on the next
  // request without touching the options passed in.
  const routes: Record<string, Route> = { ...options.routes };
  // Waits of 10 ms, doubled up to 40 ms, keep reconnects quick enough for tests that run on the
  // real clock.
  const chat = new LocalChatClient('key', 'off', {
    baseUrl: options.baseUrl ?? 'http://chat.test',
    backoffMs: 10,
    maxBackoffMs: 40,
    // Each connection attempt adds a socket, so the length of the list counts attempts, including
    // ones that never opened.
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    // Stands in for the browser's fetch. The request is recorded before its answer is looked up,
    // so even one that fails can be inspected.
    fetch: async (input, init = {}) => {
      const url = new URL(String(input));
      const method = init.method ?? 'GET';
      requests.push({ method, url, init });
      // The key leaves out the query, so one route serves a path whatever its `before`, `after` or
      // `name`; tests check the query on the recorded URL. The pathname stays percent-encoded, and
      // a key must be written that way too.
      const route = routes[`${method} ${url.pathname}`];
      // An unrouted request is refused with 404 rather than lost. Several tests use this to get a
      // plain refusal without setting up a route.
      const answer = route ? await route(url, init) : { status: 404, body: { message: 'No such route' } };
      if (answer instanceof Error) throw answer;
      const status = answer.status ?? 200;
      return {
        ok: status < 400,
        status,
        statusText: answer.statusText ?? '',
        // Rejects without a body, as parsing an empty response would, which makes the client fall
        // back to other parts of the response.
        json: async () => {
          if (answer.body === undefined) throw new SyntaxError('no body');
          return answer.body;
        },
      } as Response;
    },
  });
  const store = options.store === undefined ? new MemoryChatOfflineStore() : options.store;
  if (store) chat.attachPersistence(store);
  // Not awaited: the start may still be running when the test goes on, so tests that need it
  // finished await `startOfflineStore` themselves.
  if (store && options.started !== false) void chat.startOfflineStore();
  const events: ChatEvent[] = [];
  // Registered before anything connects, so the first `connecting` event is caught as well.
  chat.on((e) => events.push(e));
  // Looks up the newest socket at each call; a socket held from before a reconnect would be the
  // dead one.
  const last = () => sockets[sockets.length - 1]!;
  /** Connects customer 7 as the server would answer. */
  const connect = async (total: number | null = 2, id = '7') => {
    // Counting from the present length lets the helper be used again for a second connection: with
    // one socket already there it waits for the second.
    const before = sockets.length;
    const connecting = chat.connectUser({ id }, `token-${id}`);
    // The socket is not there as soon as `connectUser` returns, so the helper waits for it before
    // opening it and sending the hello.
    await vi.waitFor(() => expect(sockets.length).toBeGreaterThan(before));
    last().onopen!({});
    // A null total becomes undefined and so vanishes from the JSON frame. Null is needed for this,
    // because passing undefined would bring back the default of 2.
    last().receive({ type: 'connected', user: { id, name: 'Seven' }, totalUnreadCount: total ?? undefined });
    return connecting;
  };
  return { chat, sockets, requests, routes, store, events, last, connect };
}

describe('LocalChatClient connection', () => {
  it.each([
    ['http://chat.test', 'ws://chat.test/communication/api/chat/connect'],
    ['https://chat.test:8443/app', 'wss://chat.test:8443/communication/api/chat/connect'],
  ])('opens its socket for %s at %s, and says who it is once open', async (baseUrl, socketUrl) => {
    const { connect, sockets, chat, events } = harness({ baseUrl });
    const connected = await connect(3);
    // The scheme follows that of the base URL, http to ws and https to wss, and the port is kept.
    // The path is absolute, so the `/app` of the second case is dropped.
    expect(sockets[0]!.url).toBe(socketUrl);
    // The token travels in the first frame, after the socket has opened, and the URL compared
    // above carries none.
    expect(sockets[0]!.sent).toEqual([{ type: 'connect', userId: '7', token: 'token-7' }]);
    // The answer holds the user as the server describes it, with the name, while `currentUser`
    // below stays the object given to `connectUser`.
    expect(connected).toEqual({ user: { id: '7', name: 'Seven' }, totalUnreadCount: 3 });
    expect([chat.currentUser, chat.connectionState, chat.totalUnreadCount]).toEqual([
      { id: '7' },
      'online',
      3,
    ]);
    expect(events.map((e) => e.connection)).toEqual(['connecting', 'online']);
  });

  it('a second connect replaces the first socket: its events come once, the old one is closed', async () => {
    const { connect, sockets, events } = harness({ store: null });
    await connect();
    await connect();
    expect(sockets).toHaveLength(2);
    // The same customer connecting again closes the old socket as replaced, not as a sign-out;
    // compare the test where a different customer connects.
    expect(sockets[0]!.closedWith).toEqual({ code: 1000, reason: 'Replaced' });
    expect(sockets[1]!.closedWith).toBeNull();
    // Clears what the two connects produced, so the count below covers just the two frames that
    // follow.
    events.length = 0;
    sockets[1]!.receive({ type: 'notification.mark_read', cid, totalUnreadCount: 0 });
    // The frame on the old socket must be ignored. Were its handler still live, one server event
    // would be heard twice.
    sockets[0]!.receive({ type: 'notification.mark_read', cid, totalUnreadCount: 0 });
    expect(events).toHaveLength(1);
  });

  it('a connect while a reconnect waits opens one socket, not two', async () => {
    vi.useFakeTimers();
    try {
      const { connect, sockets } = harness({ store: null });
      await connect();
      // Starts the 10 ms wait for a retry. The next connect has to take that retry's place, or
      // both would open a socket and the count would reach 3.
      sockets[0]!.drop();
      await connect();
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads a hello without a total as no unread messages', async () => {
    const { connect, chat } = harness();
    // The hello carries no `totalUnreadCount` here, and the client must turn that into the number
    // 0 instead of passing undefined on.
    expect((await connect(null)).totalUnreadCount).toBe(0);
    expect(chat.totalUnreadCount).toBe(0);
  });

  it.each([4001, 4003, 4400])('stays offline for good when the server refuses with %i', async (code) => {
    vi.useFakeTimers();
    try {
      const { chat, sockets } = harness({ store: null });
      const connecting = chat.connectUser({ id: '7' }, 't');
      // Advancing by 0 ms also lets waiting promises run, which is needed before the first socket
      // exists.
      await vi.advanceTimersByTimeAsync(0);
      sockets[0]!.drop(code, 'Refused');
      // The same promise is checked twice: here as an equal error, then by its name and code,
      // which comparing the errors may not cover.
      await expect(connecting).rejects.toEqual(new ChatConnectionRefused(code, 'Refused'));
      await expect(connecting).rejects.toMatchObject({ name: 'ChatConnectionRefused', code });
      // With waits of at most 40 ms, a whole second leaves room for many retries, so a count still
      // at 1 shows that none was planned.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(1);
      expect(chat.connectionState).toBe('offline');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refusal after the hello ends the reconnecting too', async () => {
    vi.useFakeTimers();
    try {
      const { connect, sockets, chat } = harness({ store: null });
      await connect();
      // The connect promise has already resolved by now, so the refusal can show only in the state
      // and in the lack of another socket.
      sockets[0]!.drop(4003, 'Another user');
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(1);
      expect(chat.connectionState).toBe('offline');
    } finally {
      vi.useRealTimers();
    }
  });

  it('names a refusal without a reason in general words', () => {
    expect(new ChatConnectionRefused(4001, '').message).toBe('The chat connection was refused');
  });

  it('reconnects with a doubling wait up to its limit, and starts again from the first wait once connected', async () => {
    vi.useFakeTimers();
    try {
      const { chat, sockets } = harness({ store: null });
      const connecting = chat.connectUser({ id: '7' }, 't');
      await vi.advanceTimersByTimeAsync(0);
      sockets[0]!.drop(1006);
      // The caller's promise fails at the first loss, yet the client goes on trying in the
      // background, as the rest of the test shows.
      await expect(connecting).rejects.toThrow('The chat service cannot be reached');
      // Checks one wait exactly: no socket at `ms - 1`, one more at `ms`. It then drops the new
      // socket, which starts the next wait, so successive calls walk through the sequence of
      // waits.
      const opensAfter = async (ms: number) => {
        const before = sockets.length;
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(sockets).toHaveLength(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(sockets).toHaveLength(before + 1);
        sockets[sockets.length - 1]!.drop(1006);
      };
      // 10, 20, 40 and then at most 40.
      await opensAfter(10);
      await opensAfter(20);
      await opensAfter(40);
      await opensAfter(40);
      // Waits out one more 40 ms without `opensAfter`, because that helper would drop the socket
      // and this one has to stay up for the hello.
      await vi.advanceTimersByTimeAsync(40);
      const socket = sockets[sockets.length - 1]!;
      socket.onopen!({});
      socket.receive({ type: 'connected', user: { id: '7' }, totalUnreadCount: 0 });
      expect(chat.connectionState).toBe('online');
      socket.drop(1006);
      // Without the reset by the hello this would be another 40 ms wait, and the check at 10 ms
      // would fail.
      await opensAfter(10);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signing out closes the socket, stops the reconnecting and closes the store', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryChatOfflineStore();
      const close = vi.spyOn(store, 'close');
      const { chat, sockets, connect, events } = harness({ store });
      const connecting = connect();
      await vi.advanceTimersByTimeAsync(0);
      await connecting;
      // The loss already makes the client offline and starts the wait for a retry, and signing out
      // happens during that wait.
      sockets[0]!.drop(1006);
      await chat.disconnectUser();
      expect(close).toHaveBeenCalledTimes(1);
      // The dropped socket is not closed again; already offline, signing out says so once.
      expect(sockets[0]!.closedWith).toBeNull();
      // Two causes, the loss and the sign-out, must give one event: the sign-out finds the state
      // already offline and does not announce it again.
      expect(events.filter((e) => e.connection === 'offline')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(1);
      expect([chat.currentUser, chat.connectionState]).toEqual([null, 'offline']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signing out and in again at once opens one socket for the new session', async () => {
    vi.useFakeTimers();
    try {
      const { chat, sockets, connect } = harness({ store: null });
      const first = connect();
      await vi.advanceTimersByTimeAsync(0);
      await first;
      // The close event of the first socket is still waiting on a timer when this returns. It
      // fires after the second connect has begun, and taking it for a loss of the new session
      // would open a third socket.
      await chat.disconnectUser();
      const second = connect();
      await vi.advanceTimersByTimeAsync(0);
      await second;
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signing out while connecting ends the connect, and the late close changes nothing', async () => {
    vi.useFakeTimers();
    try {
      const { chat, sockets, events } = harness({ store: null });
      const connecting = chat.connectUser({ id: '7' }, 't');
      // The expectation is attached before signing out, so the promise has a handler by the time
      // it rejects. Awaiting it only at the end without this would leave an unhandled rejection
      // while the clock advances.
      const failed = expect(connecting).rejects.toThrow('The chat connection was closed');
      await vi.advanceTimersByTimeAsync(0);
      await chat.disconnectUser();
      // Gives the socket's delayed close event time to arrive; the counts below show that it adds
      // neither a socket nor an event.
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
      expect(sockets).toHaveLength(1);
      expect(events.map((e) => e.connection)).toEqual(['connecting', 'offline']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signing out closes a live socket as a sign-out, and a second sign-out does not close the store again', async () => {
    const store = new MemoryChatOfflineStore();
    const close = vi.spyOn(store, 'close');
    const { chat, sockets, connect, requests } = harness({ store });
    await connect();
    await chat.disconnectUser();
    expect(sockets[0]!.closedWith).toEqual({ code: 1000, reason: 'Signed out' });
    await chat.disconnectUser();
    // Nothing of the customer's token is left to send.
    await chat.markRead(cid).catch(() => undefined);
    // The header is still sent but holds no token, so a request made after signing out cannot act
    // for the customer who left.
    expect(requests[requests.length - 1]!.init.headers).toEqual({ Authorization: 'Bearer ' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('connecting another customer signs the first out and opens the store for the second', async () => {
    const store = new MemoryChatOfflineStore();
    const open = vi.spyOn(store, 'open');
    const { sockets, connect } = harness({ store });
    await connect(2, '7');
    await connect(0, '8');
    // A different id means a sign-out of the first customer first, where the same id connecting
    // again gives `Replaced`.
    expect(sockets[0]!.closedWith).toEqual({ code: 1000, reason: 'Signed out' });
    expect(sockets[1]!.sent[0]).toMatchObject({ userId: '8', token: 'token-8' });
    // The store is opened once per customer and in the order they connect, so each one's messages
    // are kept under the right id.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['7', '8']);
  });

  it('passes server events on, with their unread total', async () => {
    const { connect, last, events, chat } = harness();
    await connect();
    last().receive({ type: 'message.read', cid, user: { id: 'c' }, totalUnreadCount: 0 });
    expect(events[events.length - 1]).toMatchObject({ type: 'message.read', user: { id: 'c' } });
    // The event's total replaces the 2 from the hello; it is not added to it or subtracted.
    expect(chat.totalUnreadCount).toBe(0);
    last().receive({ type: 'message.new', cid, message: chatMessage({ cid }) });
    // This event has no total, so the last known one stands. The client leaves the counting to the
    // server and does not add one for the new message.
    expect(chat.totalUnreadCount).toBe(0);
  });

  it('a listener removed stops hearing', async () => {
    const { chat, connect, last } = harness();
    await connect();
    const heard: ChatEvent[] = [];
    const off = chat.on((e) => heard.push(e));
    last().receive({ type: 'message.read', cid });
    // `on` returns the function that removes the listener. The frame before this call is heard and
    // the one after is not, which gives the single event below.
    off();
    last().receive({ type: 'message.read', cid });
    expect(heard).toHaveLength(1);
  });
});

describe('LocalChatClient defaults', () => {
  // Undoes the fake clock and the replaced globals even when a test fails halfway, so these tests
  // need no try and finally of their own.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('talks to the page’s own origin over the browser’s fetch and WebSocket, first retrying after half a second', async () => {
    vi.useFakeTimers();
    const sockets: FakeSocket[] = [];
    vi.stubGlobal(
      'WebSocket',
      class extends FakeSocket {
        /**
         * The client creates this socket itself with `new`, so there is no `openSocket` to catch
         * it; the constructor adds it to the list instead.
         */
        constructor(url: string) {
          super(url);
          sockets.push(this);
        }
      },
    );
    // Offers just the parts of a response that this test's one request is expected to use.
    const fetch = vi.fn(async () => ({ ok: true, status: 200, json: async () => ({ totalUnreadCount: 0 }) }));
    vi.stubGlobal('fetch', fetch);
    // Given the key alone, so the address, the waits, the socket and the fetch all come from the
    // client's defaults.
    const chat = new LocalChatClient('key');
    const connecting = chat.connectUser({ id: '7' }, 't');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[0]!.url).toBe(`ws://${window.location.host}/communication/api/chat/connect`);
    sockets[0]!.drop(1006);
    await expect(connecting).rejects.toThrow();
    // One millisecond short of the first default wait: still one socket, and the next millisecond
    // opens the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    await chat.markRead(cid);
    expect(fetch).toHaveBeenCalledWith(`${window.location.origin}${channelPath}/read`, expect.anything());
    // Ends the session while its second socket is still unopened, so no retry outlives the test.
    await chat.disconnectUser();
  });

  it('waits at most thirty seconds between tries', async () => {
    vi.useFakeTimers();
    const sockets: FakeSocket[] = [];
    const chat = new LocalChatClient('key', 'off', {
      baseUrl: 'http://chat.test',
      openSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        // The drop must come after `openSocket` has returned, when the client can have set
        // `onclose`. Dropped at once, the handler would still be null, the loss would go unnoticed
        // and no retry would follow.
        queueMicrotask(() => socket.drop(1006));
        return socket;
      },
    });
    await expect(chat.connectUser({ id: '7' }, 't')).rejects.toThrow();
    // 0.5, 1, 2, 4, 8, 16 s, then 30 s and no more.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 2000 + 4000 + 8000 + 16_000);
    expect(sockets).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sockets).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(8);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(9);
    await chat.disconnectUser();
  });
});

describe('LocalChatClient requests', () => {
  it('sends the token, a JSON body, and names the server’s error', async () => {
    const { chat, connect, requests, routes } = harness();
    // Before anyone connects there is no token to send.
    await chat.markRead(cid).catch(() => undefined);
    // `shift` also takes this request off the list, so `requests[0]` below is the first one made
    // after connecting.
    expect(requests.shift()!.init.headers).toEqual({ Authorization: 'Bearer ' });
    await connect();
    // Added after the harness was built, which works because its fetch reads this same object.
    routes[`POST ${channelPath}/read`] = () => ({ status: 403, body: { message: 'Not your channel' } });
    // Kept in a variable so that both checks look at one refusal instead of sending two requests.
    const refused = chat.markRead(cid);
    await expect(refused).rejects.toEqual(new ChatRequestError(403, 'Not your channel'));
    await expect(refused).rejects.toMatchObject({ status: 403, name: 'ChatRequestError' });
    expect(requests[0]!.init.headers).toEqual({ Authorization: 'Bearer token-7' });

    routes[`POST ${channelPath}/messages`] = () => ({ status: 500, statusText: 'Server Error' });
    // Unlike `markRead`, sending does not reject when the server fails; the outcome is in the
    // returned message, and here only the request matters.
    await chat.sendMessage(cid, { text: 'hi' });
    const send = requests[requests.length - 1]!;
    // `Content-Type` goes with a JSON body. The read request above has exactly the one
    // authorization header, since it carries none.
    expect(send.init.headers).toEqual({
      Authorization: 'Bearer token-7',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(String(send.init.body))).toMatchObject({ text: 'hi' });
  });

  it('names an error without a message by its status text', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    // No body, so parsing it fails and the status text is what is left to name the error with.
    routes[`POST ${channelPath}/read`] = () => ({ status: 502, statusText: 'Bad Gateway' });
    await expect(chat.markRead(cid)).rejects.toEqual(new ChatRequestError(502, 'Bad Gateway'));
  });

  it('reads the unread total of a channel read', async () => {
    const { chat, connect, routes } = harness();
    await connect(5);
    routes[`POST ${channelPath}/read`] = () => ({ body: { totalUnreadCount: 1 } });
    expect(await chat.markRead(cid)).toBe(1);
    // The total of 5 from the hello is replaced by the answer's 1, so a badge is right without
    // waiting for a server event.
    expect(chat.totalUnreadCount).toBe(1);
  });

  it('uploads a file as itself, under its name, typed or as bytes', async () => {
    const { chat, connect, routes, requests } = harness();
    await connect();
    const file = {
      id: 'f1',
      url: 'http://chat.test/f1',
      mimeType: 'image/png',
      fileSize: 3,
      title: 'a b.png',
    };
    routes[`POST ${channelPath}/file`] = () => ({ body: { file } });
    const png = new Blob(['abc'], { type: 'image/png' });
    // The name holds a space and an ampersand on purpose. Unescaped, the `&` would end the
    // parameter and the server would read `a b`.
    expect(await chat.uploadFile(cid, png, 'a b&c.png')).toEqual(file);
    await chat.uploadFile(cid, new Blob(['abc']), 'raw');
    // Connecting goes over the socket and makes no request, so the two uploads are the first two
    // entries.
    const [typed, raw] = requests;
    expect(typed!.url.searchParams.get('name')).toBe('a b&c.png');
    // `toBe` asks for the very same Blob: the file is the request body itself, not wrapped in a
    // form or in JSON.
    expect(typed!.init.body).toBe(png);
    expect(typed!.init.headers).toMatchObject({ 'Content-Type': 'image/png' });
    // A Blob made without a type has an empty one, and the general type for bytes is sent in its
    // place.
    expect(raw!.init.headers).toMatchObject({ 'Content-Type': 'application/octet-stream' });
  });

  it('asks for older messages before one, thirty unless told, and keeps them', async () => {
    const { chat, connect, routes, requests, store } = harness();
    await connect();
    const older = [chatMessage({ cid, id: 'o1' })];
    routes[`GET ${channelPath}`] = () => ({ body: { messages: older, hasMore: true } });
    expect(await chat.olderMessages(cid, 'm 5')).toEqual({ messages: older, hasMore: true });
    await chat.olderMessages(cid, 'm5', 10);
    // The id `m 5` is escaped to `m%205`. The first call gives no limit and gets 30, the second
    // passes its own 10.
    expect(requests.map((r) => r.url.search)).toEqual(['?before=m%205&limit=30', '?before=m5&limit=10']);
    // The answer may reach the caller before the messages are written, so the store is polled
    // until they are there.
    await vi.waitFor(async () => expect((await store!.messages(cid)).map((m) => m.id)).toEqual(['o1']));
  });

  it('asks for a thread, older replies when told, and keeps the parent with them', async () => {
    const { chat, connect, routes, requests, store } = harness();
    await connect();
    const parent = chatMessage({ cid, id: 'p1', createdAt: 1 });
    const reply = chatMessage({ cid, id: 'r1', parentId: 'p1', createdAt: 2 });
    // The slash in the id `p/1` must arrive as `%2F`; left as it is, it would add a path segment
    // and miss this route.
    routes['GET /communication/api/chat/messages/p%2F1/replies'] = () => ({
      body: { parent, messages: [reply], hasMore: false },
    });
    expect(await chat.replies('p/1')).toMatchObject({ parent, messages: [reply] });
    await chat.replies('p/1', 'r9');
    expect(requests.map((r) => r.url.search)).toEqual(['', '?before=r9']);
    // The same thread was fetched twice, yet each message is kept once. The parent is stored along
    // with its replies, though the server sends it in a field of its own.
    expect((await store!.messages(cid)).map((m) => m.id)).toEqual(['p1', 'r1']);
  });

  it('deletes a message and keeps the server’s copy', async () => {
    const { chat, connect, routes, store } = harness();
    await connect();
    const deleted = chatMessage({ cid, id: 'm1', type: 'deleted', deletedAt: 5 });
    routes['DELETE /communication/api/chat/messages/m1'] = () => ({ body: { message: deleted } });
    expect(await chat.deleteMessage('m1')).toEqual(deleted);
    // The server's copy, with its type and deletion time, is what stays on the device. The message
    // is not removed, so it can still be shown as deleted.
    expect((await store!.messages(cid)).map((m) => m.data)).toEqual([deleted]);
  });
});

describe('LocalChatClient watch', () => {
  it('answers with the server’s channel, the device’s pending messages at the end, and the unread total', async () => {
    const { chat, connect, routes, store } = harness();
    // A message that failed in an earlier session: it stays until retried.
    await store!.open('7');
    await store!.addPending({
      id: 'local-1',
      cid,
      createdAt: 5,
      data: { message: chatMessage({ cid, id: 'local-1' }) },
    });
    await store!.markPending('local-1', 'failed');
    await connect(9);
    const kept = [chatMessage({ cid, id: 's1' })];
    routes[`GET ${channelPath}`] = () => ({ body: channelAnswer(kept, { hasMore: true }) });
    const state = await chat.watch('messaging', '7-group');
    expect(state).toMatchObject({
      cid,
      type: 'messaging',
      id: '7-group',
      members: [{ id: '7' }, { id: 'c' }],
      hasMore: true,
      unreadCount: 1,
      read: [{ userId: '7' }],
    });
    // The pending message comes after the server's although its `createdAt` is just 5: messages
    // not yet sent stand at the end. A message from the server has no status, which is how the two
    // kinds differ.
    expect(state.messages.map((m) => [m.id, m.status])).toEqual([
      ['s1', undefined],
      ['local-1', 'failed'],
    ]);
    // The 9 from the hello gives way to the 4 in the channel's answer; the 1 is this channel's
    // share and stays in `unreadCount`.
    expect(chat.totalUnreadCount).toBe(4);
    // The channel is stored with an empty message list because its messages are kept one by one in
    // the store, not a second time inside the channel.
    expect(await store!.channel(cid)).toMatchObject({ cid, messages: [], unreadCount: 1 });
  });

  it('offline answers from the device; a refusal of the server is passed on even then', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([chatMessage({ cid, id: 's1' })]) });
    await chat.watch('messaging', '7-group');
    // A TypeError is what a browser's fetch rejects with when no response arrives, so this plays
    // being offline.
    routes[`GET ${channelPath}`] = () => new TypeError('Failed to fetch');
    const early = vi.fn();
    const offline = await chat.watch('messaging', '7-group', early);
    expect(offline.messages.map((m) => m.id)).toEqual(['s1']);
    // The callback gets the device's copy, and since the request then fails, that same state is
    // also the result.
    expect(early).toHaveBeenCalledWith(offline);
    routes[`GET ${channelPath}`] = () => ({ status: 403, body: { message: 'No' } });
    // There is a kept copy at this point, but a 403 is an answer, not a lost connection. Falling
    // back would show a channel the customer may no longer read.
    await expect(chat.watch('messaging', '7-group')).rejects.toBeInstanceOf(ChatRequestError);
  });

  it('offline shows the newest thirty kept messages', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    // The times run from 1000 to 1039, so the order is certain: the newest thirty of the forty are
    // `m10` to `m39`, which is what `slice(10)` gives.
    const many = Array.from({ length: 40 }, (_, i) => chatMessage({ cid, id: `m${i}`, createdAt: 1000 + i }));
    routes[`GET ${channelPath}`] = () => ({ body: channelAnswer(many) });
    await chat.watch('messaging', '7-group');
    routes[`GET ${channelPath}`] = () => new TypeError('Failed to fetch');
    const offline = await chat.watch('messaging', '7-group');
    expect(offline.messages.map((m) => m.id)).toEqual(many.slice(10).map((m) => m.id));
  });

  it('with nothing on the device a lost request is passed on', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    routes[`GET ${channelPath}`] = () => new TypeError('Failed to fetch');
    const early = vi.fn();
    await expect(chat.watch('messaging', '7-group', early)).rejects.toThrow('Failed to fetch');
    // With no kept copy the callback must stay silent, rather than be handed an empty channel that
    // looks like a real one.
    expect(early).not.toHaveBeenCalled();
  });

  it('leaves replies out of the device’s copy of the channel', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    const parent = chatMessage({ cid, id: 'p1', createdAt: 1 });
    const reply = chatMessage({ cid, id: 'r1', parentId: 'p1', createdAt: 2 });
    routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([parent]) });
    await chat.watch('messaging', '7-group');
    routes['GET /communication/api/chat/messages/p1/replies'] = () => ({
      body: { parent, messages: [reply], hasMore: false },
    });
    // Puts the reply into the same store, under the same channel id as its parent, so the read
    // below has something to leave out.
    await chat.replies('p1');
    const early = vi.fn();
    routes[`GET ${channelPath}`] = () => new TypeError('Failed to fetch');
    await chat.watch('messaging', '7-group', early);
    expect(early.mock.calls[0]![0].messages.map((m: ChatMessage) => m.id)).toEqual(['p1']);
  });
});

describe('LocalChatClient sending', () => {
  it('keeps a message written offline pending, as a reply when it has a parent', async () => {
    const { chat, store, events, requests } = harness();
    // The harness began a start without waiting for it; awaiting one here makes sure the store is
    // ready before the message is written.
    await chat.startOfflineStore();
    const pending = await chat.sendMessage(cid, { text: 'later', parentId: 'p1', quotedMessageId: 'q1' });
    // Nobody has connected, so the user's id is empty. The local id serves as `clientId` too, and
    // both times start equal.
    expect(pending).toEqual({
      id: expect.stringMatching(/^local-/) as string,
      cid,
      type: 'reply',
      text: 'later',
      user: { id: '' },
      parentId: 'p1',
      quotedMessageId: 'q1',
      quotedMessage: null,
      attachments: [],
      replyCount: 0,
      deletedAt: null,
      shadowed: false,
      clientId: pending.id,
      createdAt: expect.any(Number) as number,
      updatedAt: pending.createdAt,
      status: 'pending',
    });
    // Offline the client does not even try to send, which is why the message is `pending` and not
    // `failed`.
    expect(requests).toEqual([]);
    expect(events.map((e) => [e.type, e.localId])).toEqual([['message.pending', pending.id]]);
    void store;
  });

  it('a plain message without text is a regular one with empty text', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    // Here the client is online and the request itself is lost, so the result is `failed`, and the
    // sender is the connected customer.
    const failed = await chat.sendMessage(cid, {});
    expect(failed).toMatchObject({
      type: 'regular',
      text: '',
      parentId: null,
      quotedMessageId: null,
      status: 'failed',
    });
    expect(failed.user).toEqual({ id: '7' });
  });

  it('sends with its client id, swaps the pending copy for the server’s, and tells listeners', async () => {
    const { chat, connect, routes, requests, store, events } = harness();
    await connect();
    const answer = chatMessage({ cid, id: 's1', text: 'hi' });
    routes[`POST ${channelPath}/messages`] = () => ({ body: { message: answer } });
    const sent = await chat.sendMessage(cid, { text: 'hi' });
    expect(sent).toEqual(answer);
    const body = JSON.parse(String(requests[0]!.init.body)) as { clientId: string; text: string };
    expect(body.text).toBe('hi');
    expect(body.clientId).toMatch(/^local-/);
    // `localId` is the same id the request carried as `clientId`. With it a listener can replace
    // the pending message it already shows, instead of adding a second one.
    expect(events.filter((e) => e.type === 'message.sent')).toEqual([
      { type: 'message.sent', cid, message: answer, localId: body.clientId },
    ]);
    expect(await store!.pending()).toEqual([]);
    // The server's message takes the place of the local copy: nothing is left pending and the text
    // is kept once, under the server's id.
    expect((await store!.messages(cid)).map((m) => m.id)).toEqual(['s1']);
  });

  it('a retry of an unknown message fails; offline a retry keeps it pending', async () => {
    const { chat, connect, routes, sockets, store } = harness();
    await connect();
    await expect(chat.retry('local-none')).rejects.toThrow('No such unsent message');
    routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    const failed = await chat.sendMessage(cid, { text: 'x' });
    sockets[0]!.drop(1006);
    const again = await chat.retry(failed.id);
    // A retry while offline turns `failed` back into `pending` under the same id. The state
    // matters: a pending message goes out by itself after the next reconnect, a failed one waits
    // for another retry.
    expect(again).toMatchObject({ id: failed.id, status: 'pending' });
    expect((await store!.pending()).map((p) => p.state)).toEqual(['pending']);
  });

  it('a retry sends the message it names', async () => {
    const { chat, connect, routes, requests } = harness();
    await connect();
    routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    // A first failed message has to exist as well, or a retry that just took the oldest one would
    // pass unnoticed.
    await chat.sendMessage(cid, { text: 'first' });
    const second = await chat.sendMessage(cid, { text: 'second' });
    routes[`POST ${channelPath}/messages`] = () => ({
      body: { message: chatMessage({ cid, text: 'second' }) },
    });
    await chat.retry(second.id);
    // The retry reuses the original client id, so the server can recognise a message that did
    // arrive the first time.
    expect(JSON.parse(String(requests[requests.length - 1]!.init.body))).toMatchObject({
      text: 'second',
      clientId: second.id,
    });
  });

  it('without a started store a retry has nothing to send', async () => {
    const { chat, connect } = harness({ started: false });
    await connect();
    // A store is attached but was not started, so there is no kept message to find, and the call
    // rejects instead of returning a failed message.
    await expect(chat.retry('local-1')).rejects.toThrow('No such unsent message');
  });
});

describe('LocalChatClient catch-up after a reconnect', () => {
  async function reconnect(h: ReturnType<typeof harness>) {
    // Loses the connection and answers the client's own retry. `harness.connect` would not do
    // here, since it calls `connectUser` and begins a connection from outside.
    const before = h.sockets.length;
    h.last().drop(1006);
    // Runs on the real clock: the wait is 10 ms, at most 40, so 500 ms leaves ample room.
    await vi.waitFor(() => expect(h.sockets.length).toBeGreaterThan(before), { timeout: 500 });
    const socket = h.last();
    socket.onopen!({});
    socket.receive({ type: 'connected', user: { id: '7' }, totalUnreadCount: 0 });
  }

  it('asks for what came after the newest message it holds, page by page, then sends what waited', async () => {
    const h = harness();
    await h.connect();
    const newest = chatMessage({ cid, id: 'n1', createdAt: 100 });
    // A reply and an older message do not move the mark.
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([newest]) });
    await h.chat.watch('messaging', '7-group');
    // The reply is newer than `n1` (200 against 100) but belongs to a thread. Taken as the mark,
    // it would make the catch-up skip channel messages sent between the two times.
    h.last().receive({
      type: 'message.reply',
      cid,
      message: chatMessage({ cid, id: 'r1', parentId: 'n1', createdAt: 200 }),
    });
    h.last().receive({
      type: 'message.updated',
      cid,
      message: chatMessage({ cid, id: 'old', createdAt: 50 }),
    });
    h.routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    // Offline from here, so the message below is kept as pending without touching the failing
    // route.
    h.last().drop(1006);
    const pending = await h.chat.sendMessage(cid, { text: 'waited' });

    // Answers keyed by the `after` they belong to. An unexpected mark finds no entry and gets a
    // response without a body, so a wrong step cannot pass as a right one.
    const pages: Record<string, { messages: ChatMessage[]; hasMore: boolean }> = {
      n1: {
        messages: [
          chatMessage({ cid, id: 'a1', createdAt: 110 }),
          chatMessage({ cid, id: 'a2', createdAt: 120 }),
        ],
        hasMore: true,
      },
      a2: { messages: [chatMessage({ cid, id: 'a3', createdAt: 130 })], hasMore: false },
    };
    h.routes[`GET ${channelPath}`] = (url) => ({ body: pages[url.searchParams.get('after') ?? ''] });
    const sentMessage = chatMessage({ cid, id: 's1', text: 'waited' });
    h.routes[`POST ${channelPath}/messages`] = () => ({ body: { message: sentMessage } });
    // Forgets the first watch, so the list below holds nothing but the catch-up and what follows
    // it.
    h.requests.length = 0;
    await vi.waitFor(() => expect(h.sockets).toHaveLength(2), { timeout: 500 });
    h.last().onopen!({});
    h.last().receive({ type: 'connected', user: { id: '7' }, totalUnreadCount: 0 });
    await vi.waitFor(() => expect(h.events.some((e) => e.type === 'message.sent')).toBe(true));

    // The first page ends with `a2` and says there is more, so `a2` is the next mark; the second
    // says there is no more and ends the paging. Only then is the waiting message posted, so it
    // comes after what others wrote in the meantime.
    expect(h.requests.map((r) => `${r.method} ${r.url.search}`)).toEqual([
      'GET ?after=n1&limit=100',
      'GET ?after=a2&limit=100',
      'POST ',
    ]);
    // Messages found by the catch-up are announced as ordinary new ones, one event each and oldest
    // first, so a listener needs no separate path for them.
    const caught = h.events.filter((e) => e.type === 'message.new').map((e) => [e.cid, e.message?.id]);
    expect(caught).toEqual([
      [cid, 'a1'],
      [cid, 'a2'],
      [cid, 'a3'],
    ]);
    expect(h.events[h.events.length - 1]).toMatchObject({ type: 'message.sent', localId: pending.id });
  });

  it('a message sent from here is the mark', async () => {
    const h = harness();
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({
      body: channelAnswer([chatMessage({ cid, id: 'x1', createdAt: 100 })]),
    });
    await h.chat.watch('messaging', '7-group');
    const sent = chatMessage({ cid, id: 's1', createdAt: 200 });
    h.routes[`POST ${channelPath}/messages`] = () => ({ body: { message: sent } });
    await h.chat.sendMessage(cid, { text: 'mine' });
    h.routes[`GET ${channelPath}`] = () => ({ body: { messages: [], hasMore: false } });
    h.requests.length = 0;
    await reconnect(h);
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    // The server's answer to a send moves the mark from `x1` (100) to `s1` (200). Otherwise the
    // customer's own message would be fetched and announced again.
    expect(h.requests[0]!.url.searchParams.get('after')).toBe('s1');
  });

  it('of messages of the same time the one that came last is the mark', async () => {
    const h = harness();
    await h.connect();
    // Both messages have the time 100, so time alone cannot choose; the later place in the list
    // decides. With `x1` as the mark, `x2` would come a second time.
    h.routes[`GET ${channelPath}`] = () => ({
      body: channelAnswer([
        chatMessage({ cid, id: 'x1', createdAt: 100 }),
        chatMessage({ cid, id: 'x2', createdAt: 100 }),
      ]),
    });
    await h.chat.watch('messaging', '7-group');
    h.routes[`GET ${channelPath}`] = () => ({ body: { messages: [], hasMore: false } });
    h.requests.length = 0;
    await reconnect(h);
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    expect(h.requests[0]!.url.searchParams.get('after')).toBe('x2');
  });

  it('an empty channel asks once for its newest page; a failed message waits for its retry', async () => {
    const h = harness();
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([]) });
    await h.chat.watch('messaging', '7-group');
    h.routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    await h.chat.sendMessage(cid, { text: 'failed' });
    h.routes[`GET ${channelPath}`] = () => ({
      body: { messages: [chatMessage({ cid, id: 'a1' })], hasMore: true },
    });
    h.requests.length = 0;
    await reconnect(h);
    await vi.waitFor(() => expect(h.events.filter((e) => e.type === 'message.new')).toHaveLength(1));
    // Without a message there is no mark, so the request has no `after`. The answer says there is
    // more, yet that is not followed: the newest page is enough here. No POST appears either,
    // because the message is `failed`, not `pending`.
    expect(h.requests.map((r) => `${r.method} ${r.url.search}`)).toEqual(['GET ']);
  });

  it('stops after twenty pages', async () => {
    const h = harness();
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([chatMessage({ cid, id: 'p0' })]) });
    await h.chat.watch('messaging', '7-group');
    let page = 0;
    // A server that has no end: each page holds one message newer than the last and says there is
    // more, so only the client's own limit can stop the loop.
    h.routes[`GET ${channelPath}`] = () => ({
      body: { messages: [chatMessage({ cid, id: `p${++page}`, createdAt: 1e13 + page })], hasMore: true },
    });
    // A message written offline goes out once the pages are in: its failure marks the end.
    h.last().drop(1006);
    // Written offline, so it waits. No route exists for the POST, so it is refused with 404 once
    // the paging is over, and the failure event shows that the client has moved on.
    await h.chat.sendMessage(cid, { text: 'after the pages' });
    await reconnect(h);
    await vi.waitFor(() => expect(h.events.some((e) => e.type === 'message.failed')).toBe(true));
    expect(h.events.filter((e) => e.type === 'message.new')).toHaveLength(20);
    // Counts the requests themselves: 20 pages were asked for, and no further one whose messages
    // were thrown away.
    expect(page).toBe(20);
  });

  it('a failed catch-up is tried again on the next reconnect', async () => {
    const h = harness();
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([chatMessage({ cid, id: 'n1' })]) });
    await h.chat.watch('messaging', '7-group');
    // The failure must not move the mark or end the session: the socket stays connected, and the
    // next reconnect asks again.
    h.routes[`GET ${channelPath}`] = () => ({ status: 500, body: {} });
    await reconnect(h);
    // The first watch has no `after` in its query, so this counts just the catch-up. Waiting for
    // it makes sure the failing route has been used before it is replaced.
    await vi.waitFor(() => expect(h.requests.filter((r) => r.url.search.includes('after'))).toHaveLength(1));
    h.routes[`GET ${channelPath}`] = () => ({
      body: { messages: [chatMessage({ cid, id: 'late' })], hasMore: false },
    });
    await reconnect(h);
    await vi.waitFor(() => expect(h.events.some((e) => e.message?.id === 'late')).toBe(true));
  });
});

describe('LocalChatClient before a chat screen starts its store', () => {
  it('holds at most 500 messages, the newest, and writes them when the store starts', async () => {
    const h = harness({ started: false });
    await h.connect();
    const many = Array.from({ length: 502 }, (_, i) => chatMessage({ cid, id: `m${i}`, createdAt: i }));
    // m0 comes again last: it is newer news than m1 and is kept.
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([...many, many[0]!]) });
    await h.chat.watch('messaging', '7-group');
    await h.chat.startOfflineStore();
    const kept = (await h.store!.messages(cid)).map((m) => m.id);
    expect(kept).toHaveLength(500);
    expect(kept).toContain('m0');
    expect(kept).not.toContain('m1');
    expect(kept).not.toContain('m2');
    expect(kept).toContain('m501');
  });

  it('holds nothing while it has no store at all', async () => {
    const h = harness({ store: null });
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([chatMessage({ cid })]) });
    await expect(h.chat.watch('messaging', '7-group')).resolves.toMatchObject({ cid });
    expect(h.chat.persistence).toBeNull();
    const store = new MemoryChatOfflineStore();
    h.chat.attachPersistence(store);
    await h.chat.startOfflineStore();
    expect(h.chat.persistence).toBe(store);
    // What was seen before a store was attached is not written later. Messages are held back for
    // an attached store that has not started, not when there is none.
    expect(await store.messages(cid)).toEqual([]);
    expect(await store.channel(cid)).toBeUndefined();
  });

  it('with no store started a chat screen’s first watch has nothing kept to show', async () => {
    const h = harness({ started: false });
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => new TypeError('Failed to fetch');
    const early = vi.fn();
    await expect(h.chat.watch('messaging', '7-group', early)).rejects.toThrow('Failed to fetch');
    expect(early).not.toHaveBeenCalled();
  });

  it('a store that fails to start is started again by the next chat screen', async () => {
    const store = new MemoryChatOfflineStore();
    // Fails the first call only; later ones reach the store's real `open`.
    const open = vi.spyOn(store, 'open').mockRejectedValueOnce(new Error('locked'));
    const h = harness({ store, started: false });
    await h.connect();
    await expect(h.chat.startOfflineStore()).rejects.toThrow('locked');
    // The failed start must not be remembered as the outcome, or each later chat screen would get
    // the same rejection until the page is reloaded.
    await h.chat.startOfflineStore();
    expect(open).toHaveBeenCalledTimes(2);
    expect(h.chat.persistence).toBe(store);
  });

  it('started before anyone connects, it opens for the customer who then connects', async () => {
    const store = new MemoryChatOfflineStore();
    const open = vi.spyOn(store, 'open');
    const h = harness({ store, started: false });
    await h.chat.startOfflineStore();
    // The store is opened per customer, and without one there is no id to open it for.
    expect(open).not.toHaveBeenCalled();
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([chatMessage({ cid })]) });
    await h.chat.watch('messaging', '7-group');
    await h.chat.markRead(cid).catch(() => undefined);
    // Once per customer, not per call.
    expect(open.mock.calls).toEqual([['7']]);
  });

  it('a store that failed to open for the customer is opened again on the next use', async () => {
    const store = new MemoryChatOfflineStore();
    const open = vi.spyOn(store, 'open');
    const h = harness({ store, started: false });
    await h.chat.startOfflineStore();
    // Set up after the start, which does not open the store, so the rejection falls on the opening
    // for the customer who connects next.
    open.mockRejectedValueOnce(new Error('SQLITE_IOERR'));
    await h.connect();
    h.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([chatMessage({ cid, id: 'm1' })]) });
    // Connecting survived the failed opening. This use opens the store again, and the watched
    // message is written to it, as the last check shows.
    await h.chat.watch('messaging', '7-group');
    expect(open).toHaveBeenCalledTimes(2);
    expect((await store.messages(cid)).map((m) => m.id)).toEqual(['m1']);
  });
});

describe('LocalChatClient files and refusals', () => {
  const filePath = `${channelPath}/file`;
  const uploaded = {
    id: 'f1',
    url: 'http://chat.test/f/f1',
    mimeType: 'image/png',
    fileSize: 3,
    title: 'meal.png',
  };
  // A new Blob of three bytes at each call; the size appears below as `fileSize: 3`, and the bytes
  // are compared after a retry.
  const picture = () => new Blob([new Uint8Array([137, 80, 78])], { type: 'image/png' });
  // Compares the path without its query, so uploads count whatever name they carry.
  const postsTo = (requests: { method: string; url: URL }[], path: string) =>
    requests.filter((r) => r.method === 'POST' && r.url.pathname === path).length;

  it('uploads the file first, then sends it as the attachment; the device keeps nothing after', async () => {
    const { chat, connect, routes, requests, store, events } = harness();
    await connect();
    routes[`POST ${filePath}`] = () => ({ status: 201, body: { file: uploaded } });
    const answer = chatMessage({ cid, id: 's1', text: '' });
    routes[`POST ${channelPath}/messages`] = () => ({ status: 201, body: { message: answer } });
    const sent = await chat.sendMessage(
      cid,
      { parentId: null, quotedMessageId: null },
      { type: 'image', file: picture(), name: 'meal.png', previewUrl: 'blob:http://app/1' },
    );
    expect(sent).toEqual(answer);
    // The upload has to come first, since the message refers to the file by the id that the upload
    // returns.
    expect(requests.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual([
      `POST ${filePath}?name=meal.png`,
      `POST ${channelPath}/messages`,
    ]);
    const body = JSON.parse(String(requests[1]!.init.body)) as Record<string, unknown>;
    // The preview address is not part of the request: it means something only on the page that
    // made it. The attachment names the uploaded file by `fileId`.
    expect(body).toEqual({
      parentId: null,
      quotedMessageId: null,
      attachments: [{ type: 'image', fileId: 'f1', title: 'meal.png' }],
      clientId: expect.stringMatching(/^local-/) as string,
    });
    const pending = events.find((e) => e.type === 'message.pending')!;
    // While the file is on its way, the local message shows it through the preview address, with
    // type and size read from the Blob.
    expect(pending.message!.attachments).toEqual([
      { type: 'image', title: 'meal.png', mimeType: 'image/png', fileSize: 3, assetUrl: 'blob:http://app/1' },
    ]);
    expect(await store!.pending()).toEqual([]);
    // The bytes are stored under the message's client id and must go once it is sent, or sent
    // files would go on filling the device.
    expect(await store!.pendingFile(String(body.clientId))).toBeUndefined();
  });

  it.each([
    [
      'text over the limit',
      { status: 400, body: { message: 'body/text must NOT have more than 5000 characters' } },
      'A message can be at most 5000 characters',
    ],
    [
      'a full history',
      { status: 413, body: { message: 'The chat history is full' } },
      'The chat history is full',
    ],
    ['a lost request', new TypeError('Failed to fetch'), undefined],
    ['a server fault', { status: 500, body: { message: 'Something went wrong' } }, undefined],
  ])(
    'a send refused for %s is failed with the reason to show, kept for the next page',
    async (_n, refusal, reason) => {
      const { chat, connect, routes, store } = harness();
      await connect();
      routes[`POST ${channelPath}/messages`] = () => refusal;
      const failed = await chat.sendMessage(cid, { text: 'x' });
      expect(failed.status).toBe('failed');
      // A refusal with a 4xx status gives a text the customer can act on, and the one about length
      // is reworded. A lost request and a 500 give none, as they say nothing about the message
      // itself.
      expect(failed.failReason).toBe(reason);
      const [kept] = await store!.pending();
      expect(kept!.state).toBe('failed');
      // The reason is kept inside the stored message, so it can still be shown after the page is
      // loaded again.
      expect((kept!.data as { message: ChatMessage }).message.failReason).toBe(reason);
    },
  );

  it('a file the service refuses as too large is failed with its reason', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    routes[`POST ${filePath}`] = () => ({ status: 400, body: { message: 'file must be at most 25 MB' } });
    const failed = await chat.sendMessage(cid, {}, { type: 'video', file: picture(), name: 'big.mp4' });
    // The server's text is used with its first letter raised. The upload failed, so no message was
    // posted.
    expect([failed.status, failed.failReason]).toEqual(['failed', 'File must be at most 25 MB']);
  });

  it('a failed file survives a reload as a failed message, and its retry uploads the kept bytes', async () => {
    // One store shared by two harnesses stands for one device and two page loads; nothing else
    // passes between them.
    const store = new MemoryChatOfflineStore();
    const before = harness({ store });
    await before.connect();
    before.routes[`POST ${filePath}`] = () => new TypeError('Failed to fetch');
    const failed = await before.chat.sendMessage(
      cid,
      {},
      { type: 'image', file: picture(), name: 'meal.png', previewUrl: 'blob:http://app/1' },
    );
    expect(failed.status).toBe('failed');

    // A new page: nothing of the first client's memory, only the device's store.
    const after = harness({ store });
    await after.connect();
    after.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([]) });
    const channel = await after.chat.watch('messaging', '7-group');
    // The file's name, type and size survive, but `assetUrl` is null: a blob address dies with the
    // page that created it, and showing the old one would give a broken picture.
    expect(channel.messages).toEqual([
      expect.objectContaining({
        id: failed.id,
        status: 'failed',
        attachments: [
          { type: 'image', title: 'meal.png', mimeType: 'image/png', fileSize: 3, assetUrl: null },
        ],
      }),
    ]);
    let uploadedBytes: number[] = [];
    // Reads the body as it is uploaded and copies the bytes out, so that they can be compared
    // after the request is over.
    after.routes[`POST ${filePath}`] = async (_url, init) => {
      uploadedBytes = [...new Uint8Array(await (init.body as Blob).arrayBuffer())];
      return { status: 201, body: { file: uploaded } };
    };
    after.routes[`POST ${channelPath}/messages`] = () => ({
      status: 201,
      body: { message: chatMessage({ cid }) },
    });
    const sent = await after.chat.retry(failed.id);
    // A status would mark the message as still local. Having none means this is the server's own
    // message.
    expect(sent.status).toBeUndefined();
    expect(uploadedBytes).toEqual([137, 80, 78]);
    expect(await store.pending()).toEqual([]);
  });

  it('a file uploaded whose send failed is not uploaded again by the retry', async () => {
    const { chat, connect, routes, requests } = harness();
    await connect();
    routes[`POST ${filePath}`] = () => ({ status: 201, body: { file: uploaded } });
    routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    const failed = await chat.sendMessage(cid, {}, { type: 'image', file: picture(), name: 'meal.png' });
    routes[`POST ${channelPath}/messages`] = () => ({ status: 201, body: { message: chatMessage({ cid }) } });
    await chat.retry(failed.id);
    // The first attempt got as far as an id for the file. The retry goes straight to posting the
    // message with that id, which spares a second upload and a second copy on the server.
    expect(postsTo(requests, filePath)).toBe(1);
    expect(JSON.parse(String(requests.at(-1)!.init.body))).toMatchObject({
      attachments: [{ type: 'image', fileId: 'f1', title: 'meal.png' }],
    });
  });

  it('a retry drops the reason shown before', async () => {
    const { chat, connect, routes } = harness();
    await connect();
    routes[`POST ${channelPath}/messages`] = () => ({
      status: 413,
      body: { message: 'The chat history is full' },
    });
    const failed = await chat.sendMessage(cid, { text: 'x' });
    routes[`POST ${channelPath}/messages`] = () => new TypeError('Failed to fetch');
    const again = await chat.retry(failed.id);
    // The second failure is a lost request and gives no reason of its own. If the old one stayed,
    // the customer would read that the history is full when the network was at fault.
    expect([again.status, again.failReason]).toEqual(['failed', undefined]);
  });
});

describe('LocalChatClient refusal reasons and kept files', () => {
  it.each([
    [
      'a refusal’s text, trimmed',
      new ChatRequestError(413, '  the chat history is full  '),
      'The chat history is full',
    ],
    ['a refusal of blanks', new ChatRequestError(400, '   '), undefined],
    ['a refusal without text', new ChatRequestError(400, ''), undefined],
    ['a server fault', new ChatRequestError(500, 'Something went wrong'), undefined],
    ['a lost request', new TypeError('Failed to fetch'), undefined],
  ])('%s gives the reason %j', (_case, error, reason) => {
    // The first case shows both steps, trimming and raising the first letter. Blanks count as no
    // text, and a 500 gives no reason even though it carries one.
    expect(refusalReason(error)).toBe(reason);
  });

  const filePath = `${channelPath}/file`;
  const picture = () => new Blob([new Uint8Array([137, 80, 78])], { type: 'image/png' });

  /** A file send that failed on one page, and a new page over the same device store. */
  async function failedThenReloaded(store: ChatOfflineStore) {
    // Returns the failed message and the second harness. The second client has already watched the
    // channel, so the failed message has been read back from the store before a test retries it.
    const before = harness({ store });
    await before.connect();
    before.routes[`POST ${filePath}`] = () => new TypeError('Failed to fetch');
    const failed = await before.chat.sendMessage(
      cid,
      {},
      { type: 'image', file: picture(), name: 'meal.png' },
    );
    const after = harness({ store });
    await after.connect();
    after.routes[`GET ${channelPath}`] = () => ({ body: channelAnswer([]) });
    await after.chat.watch('messaging', '7-group');
    return { failed, after };
  }

  it('a retry after a reload uploads the kept bytes as a file of their own type', async () => {
    const { failed, after } = await failedThenReloaded(new MemoryChatOfflineStore());
    // The type is stored with the bytes. If it were lost, the upload would go out as general bytes
    // and the server could not treat it as an image.
    let type = '';
    after.routes[`POST ${filePath}`] = (_url, init) => {
      type = (init.body as Blob).type;
      return {
        status: 201,
        body: { file: { id: 'f1', url: 'http://chat.test/f/f1', mimeType: 'image/png' } },
      };
    };
    after.routes[`POST ${channelPath}/messages`] = () => ({
      status: 201,
      body: { message: chatMessage({ cid }) },
    });
    await after.chat.retry(failed.id);
    expect(type).toBe('image/png');
  });

  it('a retry after a reload whose file the device no longer has fails, asking to attach it again', async () => {
    const store = new MemoryChatOfflineStore();
    const { failed, after } = await failedThenReloaded(store);
    // Replaced after the reload, on the object both harnesses share, so the message is still found
    // but its bytes are not.
    store.pendingFile = async () => undefined;
    const again = await after.chat.retry(failed.id);
    expect([again.status, again.failReason]).toEqual([
      'failed',
      'The file is no longer on this device: attach it again',
    ]);
    // Neither an upload nor a message went out: without its bytes the message would arrive empty,
    // so the retry ends before any request.
    expect(after.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('LocalChatClient what it keeps', () => {
  it('keeps a live new message, but not the message a read receipt carries', async () => {
    const store = new MemoryChatOfflineStore();
    const { connect, last, events } = harness({ store });
    await connect();
    // Set after connecting, so the calls counted are those caused by the two frames below.
    const upserts = vi.spyOn(store, 'upsertMessages');
    // The receipt comes first on purpose. Were its message kept, it would be the first call, and
    // the ids checked at the end would show `r1`.
    last().receive({ type: 'message.read', cid, message: chatMessage({ cid, id: 'r1' }) });
    last().receive({ type: 'message.new', cid, message: chatMessage({ cid, id: 'n1' }) });
    await vi.waitFor(() => expect(events.map((e) => e.type)).toContain('message.new'));
    await vi.waitFor(() => expect(upserts).toHaveBeenCalledTimes(1));
    expect(upserts.mock.calls[0]![0].map((m) => m.id)).toEqual(['n1']);
  });

  it('a retry on the same page sends the file it holds when the device kept no copy', async () => {
    const store = new MemoryChatOfflineStore();
    // Plays a device that will take no more files. The send must go on without a stored copy
    // instead of failing on it.
    store.keepPendingFile = () => Promise.reject(new RangeError('The device keeps no more unsent files'));
    const { chat, connect, routes } = harness({ store });
    await connect();
    const filePath = `${channelPath}/file`;
    routes[`POST ${filePath}`] = () => new TypeError('Failed to fetch');
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const failed = await chat.sendMessage(cid, {}, { type: 'image', file, name: 'meal.png' });
    let uploaded: Blob | undefined;
    routes[`POST ${filePath}`] = (_url, init) => {
      uploaded = init.body as Blob;
      return {
        status: 201,
        body: { file: { id: 'f1', url: 'http://chat.test/f/f1', mimeType: 'image/png' } },
      };
    };
    routes[`POST ${channelPath}/messages`] = () => ({ status: 201, body: { message: chatMessage({ cid }) } });
    const sent = await chat.retry(failed.id);
    expect(sent.status).toBeUndefined();
    // The same Blob object, not one rebuilt from bytes: while the page lives, the client holds the
    // file in memory, so a retry does not depend on the store.
    expect(uploaded).toBe(file);
  });
});
