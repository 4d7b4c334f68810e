/*
 * Checks how a chat channel is opened, which reports go out when a chat starts, and how the
 * route's arguments are read. ScriptedChatClient plays the chat service: it refuses chosen tokens
 * or fails outright, and records what was connected and watched. home builds a real
 * HomeScreenCubit over mocked token calls and a token store held in memory. openChannel receives
 * both, so a test can follow a token from storage through refusal, renewal and saving to the
 * second connect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentRepository } from '../../appointment/public_api';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { sl } from '../../core/di/service_locator';
import type { ChatStorageRepository } from '../../core/infrastructure/chat_storage_repository';
import { CustomerFeatures } from '../../models/user/app_start_data';
import {
  ChatConnectionRefused,
  type ChatChannelState,
  type ChatClient,
  type ChatUser,
} from '../../platform/chat/chat_client';
import { connectivityToken, type ConnectivityName } from '../../platform/connectivity/connectivity';
import { HomeScreenCubit } from '../../home/public_api';
import { answers, cachedRepository, testDevice } from '../../testing/home_screen_fixture';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import {
  channelScreenArgs,
  openChannel,
  startChatStore,
  reportChatInitiated,
  reportMonthlyChatUser,
} from './channel_start_up';

/**
 * A channel with no members or messages, whose cid joins type and id, as in "messaging:77-group".
 * The cid must be a string, because channelScreenArgs recognises a channel by it.
 */
function channelOf(id: string): ChatChannelState {
  return {
    cid: `messaging:${id}`,
    type: 'messaging',
    id,
    members: [],
    messages: [],
    hasMore: false,
    read: [],
    unreadCount: 0,
  };
}

/** Refuses the tokens it is told to; records every connect and watch. */
class ScriptedChatClient {
  currentUser: ChatUser | null = null;
  readonly connects: { id: string; token: string }[] = [];
  readonly watched: string[] = [];
  refuse = new Set<string>();
  unreachable = false;
  /**
   * The user is set before any error is thrown, so a failed connect leaves the client holding that
   * user until disconnectUser clears it. The retry test below relies on this.
   */
  async connectUser(user: ChatUser, token: string) {
    this.currentUser = user;
    this.connects.push({ id: user.id, token });
    // ChatConnectionRefused is the one error that makes openChannel ask for a new token; the plain
    // Error of an unreachable service must not.
    if (this.refuse.has(token)) throw new ChatConnectionRefused(4001, 'Token refused');
    if (this.unreachable) throw new Error('The chat service cannot be reached');
    return { user, totalUnreadCount: 0 };
  }
  async disconnectUser() {
    this.currentUser = null;
  }
  /**
   * Callers get an unsubscribe function that does nothing, as this client never emits an event.
   */
  on() {
    return () => undefined;
  }
  /**
   * Besides recording the id, having this method is what makes channelScreenArgs accept the object
   * as a client.
   */
  async watch(_type: string, id: string) {
    this.watched.push(id);
    return channelOf(id);
  }
}

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The casts widen the types so that a test may pass null. A default replaces undefined but not
 * null, so storedId: null really means that no id is stored.
 */
function home({
  storedId = '77' as string | null,
  token = 'stored-token',
  mau = null as boolean | null,
} = {}) {
  // The customer's code 1234 differs from the stored id '77', so a test can tell which of the two
  // became the chat user.
  const repository = cachedRepository({ isPremium: true }, { id: 'cust-1', code: 1234 });
  const streamUser = vi.fn(async () => answers.value('new-token'));
  const updateStreamUser = vi.fn(async () => answers.value(undefined));
  // Assigning onto the repository object puts the mocks in front of its own methods, so the cubit
  // calls these.
  Object.assign(repository, { streamUser, updateStreamUser });
  // saveToken writes the variable that loadToken reads, so a renewed token is what a later load
  // would return.
  let kept: string | null = token;
  const storage = {
    getUserId: () => storedId,
    loadToken: async () => kept,
    saveToken: vi.fn(async (t: string) => void (kept = t)),
  };
  const cubit = new HomeScreenCubit(
    repository,
    testDevice,
    {} as AppointmentRepository,
    { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
    storage as unknown as ChatStorageRepository,
  );
  if (mau !== null) {
    // The state is emitted directly through a cast, which spares the test from loading the
    // features. With mau null the state stays as the cubit made it.
    (cubit as unknown as { emit(s: unknown): void }).emit({
      ...cubit.state,
      customerFeatures: CustomerFeatures.fromJson({ streamMauCount: mau }),
    });
  }
  return { cubit, streamUser, updateStreamUser, storage };
}

/**
 * Without a client and a channel, openChannel cannot return early and has to connect the app's
 * client.
 */
const none = { client: null, channel: null, source: 'Home_Page' };

describe('openChannel', () => {
  it('shows a passed client and channel at once, without connecting', async () => {
    const passed = new ScriptedChatClient();
    const app = new ScriptedChatClient();
    const channel = channelOf('1234-group');
    const opened = await openChannel(
      { client: passed as unknown as ChatClient, channel, source: 'PN' },
      app as unknown as ChatClient,
      home().cubit,
    );
    expect(opened).toEqual({ client: passed, channel });
    // Both clients are checked, since connecting either one would be a mistake when the channel is
    // already at hand.
    expect([...passed.connects, ...app.connects]).toEqual([]);
  });

  // A stored '77' leads to "77-group"; with nothing stored, the numeric code 1234 is turned into
  // the text '1234' and leads to "1234-group".
  it.each([
    { storedId: '77', userId: '77' },
    { storedId: null, userId: '1234' },
  ])('connects stored id $storedId as $userId with the stored token', async ({ storedId, userId }) => {
    const app = new ScriptedChatClient();
    const opened = await openChannel(none, app as unknown as ChatClient, home({ storedId }).cubit);
    expect(app.connects).toEqual([{ id: userId, token: 'stored-token' }]);
    expect(app.watched).toEqual([`${userId}-group`]);
    expect(opened.channel.id).toBe(`${userId}-group`);
  });

  it('skips the connection when the app client holds the user already', async () => {
    const app = new ScriptedChatClient();
    // The same id as the stored one counts as connected already. The channel still has to be
    // watched, because none was passed in.
    app.currentUser = { id: '77' };
    await openChannel(none, app as unknown as ChatClient, home().cubit);
    expect(app.connects).toEqual([]);
    expect(app.watched).toEqual(['77-group']);
  });

  it('replaces a refused token once, keeps the new one and connects with it', async () => {
    const app = new ScriptedChatClient();
    // Refusing just the stored token drives the whole renewal: first connect refused, streamUser
    // answers 'new-token', that token is saved, and the second connect succeeds.
    app.refuse.add('stored-token');
    const h = home();
    await openChannel(none, app as unknown as ChatClient, h.cubit);
    expect(h.streamUser).toHaveBeenCalledTimes(1);
    expect(h.storage.saveToken).toHaveBeenCalledWith('new-token');
    expect(app.connects.map((c) => c.token)).toEqual(['stored-token', 'new-token']);
  });

  it('passes an unreachable service on without asking for a new token', async () => {
    const app = new ScriptedChatClient();
    // The service fails with a plain Error, which openChannel rethrows before it reaches
    // streamUser. A new token would not help against a lost connection.
    app.unreachable = true;
    const h = home();
    await expect(openChannel(none, app as unknown as ChatClient, h.cubit)).rejects.toThrow(
      'cannot be reached',
    );
    expect(h.streamUser).not.toHaveBeenCalled();
  });

  it('connects with an empty token when none is stored, for the refusal to renew it', async () => {
    const app = new ScriptedChatClient();
    await openChannel(none, app as unknown as ChatClient, home({ token: null as unknown as string }).cubit);
    expect(app.connects[0]).toEqual({ id: '77', token: '' });
  });

  it('gives up after the one new token is refused too, leaving the client free for a retry', async () => {
    const app = new ScriptedChatClient();
    // The second refusal is thrown from inside openChannel's catch block, so nothing catches it
    // again and streamUser is asked once, not in a loop.
    app.refuse = new Set(['stored-token', 'new-token']);
    const h = home();
    await expect(openChannel(none, app as unknown as ChatClient, h.cubit)).rejects.toBeInstanceOf(
      ChatConnectionRefused,
    );
    expect(h.streamUser).toHaveBeenCalledTimes(1);
    // connectUser had set the user before refusing, so null proves that the client was
    // disconnected afterwards. A user left behind would make the next attempt skip its connection,
    // as in the test of a user already held.
    expect(app.currentUser).toBeNull();
  });

  it('fails when no chat user is known at all, never connecting "-1"', async () => {
    const h = home({ storedId: null });
    // home gives its customer the code 1234, so this cubit is built by hand from a customer
    // without a code. Only the storage of h is reused, for its missing id. With both sources
    // empty, openChannel throws before loading a token.
    const repository = cachedRepository({ isPremium: true }, { id: 'cust-1' });
    const cubit = new HomeScreenCubit(
      repository,
      testDevice,
      {} as AppointmentRepository,
      {} as AuthRepositoryV2,
      h.storage as unknown as ChatStorageRepository,
    );
    const app = new ScriptedChatClient();
    await expect(openChannel(none, app as unknown as ChatClient, cubit)).rejects.toThrow('No chat user');
    expect(app.connects).toEqual([]);
  });
});

describe('the chat start reports', () => {
  // Only true stops the report: null and false both count as not yet reported, so a customer whose
  // features have not loaded is still counted.
  it.each([
    { mau: null, asks: 1 },
    { mau: false, asks: 1 },
    { mau: true, asks: 0 },
  ])('counts the monthly chat user unless streamMauCount is true ($mau)', ({ mau, asks }) => {
    const h = home({ mau });
    reportMonthlyChatUser(h.cubit);
    expect(h.updateStreamUser).toHaveBeenCalledTimes(asks);
  });

  it.each<ConnectivityName>(['wifi', 'none'])(
    '"Chat_Initiated" carries the source and network %s',
    async (network) => {
      // 'none' is an ordinary answer of the check, not a failure, so it must reach the event
      // unchanged.
      sl.registerLazySingleton(connectivityToken, () => ({ checkConnectivity: async () => network }));
      reportChatInitiated(home().cubit, 'PN');
      // The report returns before the event is sent, so the test polls for it and picks it by name
      // from the recorded ones. The source 'PN' fills both Screen_name and Source.
      await vi.waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toContain('Chat_Initiated'));
      expect(platform.moengage.events.find((e) => e.name === 'Chat_Initiated')?.attributes).toMatchObject({
        Dietician_id: 'Dietitian',
        Customer_id: 'cust-1',
        Screen_name: 'PN',
        Network: network,
        Source: 'PN',
      });
    },
  );

  it('"Chat_Initiated" names the network "other" when the check fails', async () => {
    // The failed check is caught within the report, which then sends the event with 'other' rather
    // than dropping it.
    sl.registerLazySingleton(connectivityToken, () => ({
      checkConnectivity: async () => {
        throw new Error('No connectivity service');
      },
    }));
    reportChatInitiated(home().cubit, 'Home_Page');
    await vi.waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toContain('Chat_Initiated'));
    expect(platform.moengage.events.find((e) => e.name === 'Chat_Initiated')?.attributes).toMatchObject({
      Network: 'other',
    });
  });
});

describe('startChatStore', () => {
  it('starts the store once and lets a failed start go: the chat works from the server', async () => {
    // An async function that throws returns a rejected promise, so this covers a start that fails
    // later. startChatStore has to catch that rejection itself, since it returns nothing its
    // caller could handle.
    const startOfflineStore = vi.fn(async () => {
      throw new Error('no disk');
    });
    expect(() => startChatStore({ startOfflineStore } as unknown as ChatClient)).not.toThrow();
    await vi.waitFor(() => expect(startOfflineStore).toHaveBeenCalledTimes(1));
  });
});

describe('channelScreenArgs', () => {
  it('takes the source from the last item and drops slots of the wrong kind', () => {
    // Client and channel are read by position, the source from the end of the list. In the next
    // case 'x' and 5 fill the first two slots without being a client or a channel, so both become
    // null.
    expect(channelScreenArgs([null, null, 'PN'])).toEqual({ client: null, channel: null, source: 'PN' });
    expect(channelScreenArgs(['x', 5, 'Home_Page'])).toEqual({
      client: null,
      channel: null,
      source: 'Home_Page',
    });
    expect(channelScreenArgs(undefined)).toEqual({ client: null, channel: null, source: '' });
    expect(channelScreenArgs([])).toEqual({ client: null, channel: null, source: '' });
    const client = new ScriptedChatClient();
    const channel = channelOf('1234-group');
    // With two items the last one is the channel; not being a string, it is not taken as the
    // source.
    expect(channelScreenArgs([client, channel])).toEqual({ client, channel, source: '' });
    // Objects of another shape are neither.
    expect(channelScreenArgs([{ connectUser: 1 }, { id: 'x' }, 'PN'])).toEqual({ ...none, source: 'PN' });
  });
});
