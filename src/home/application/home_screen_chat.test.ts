/*
 * Runs the chat set-up through a real HomeScreenCubit whose repository, token storage, session
 * refresh and chat client are in-memory fakes. The build function wires these together and hands
 * back a run function. A case changes the client or the state, runs, then looks at the cubit's
 * state, the client's records and the analytics events of the registered platform. Failures and a
 * preset user must be on the client before the run, because the set-up meets them as it goes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { AppointmentRepository } from '../../appointment/public_api';
import type { ChatStorageRepository } from '../../core/infrastructure/chat_storage_repository';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { CustomerFeatures } from '../../models/user/app_start_data';
import { AppUser } from '../../models/user/user';
import {
  ChatConnectionRefused,
  type ChatChannelState,
  type ChatClient,
  type ChatEvent,
  type ChatUser,
} from '../../platform/chat/chat_client';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { answers, cachedRepository, testDevice } from '../../testing/home_screen_fixture';
import { HomeScreenCubit } from './home_screen_cubit';
import type { HomeScreenState } from './home_screen_state';

/** A chat client that records what the set-up asks of it. */
class FakeChatClient {
  currentUser: ChatUser | null = null;
  readonly listeners = new Set<(event: ChatEvent) => void>();
  readonly connected: { id: string; token: string }[] = [];
  readonly watched: string[] = [];
  connectFails: Error | null = null;
  watchFails: Error | null = null;

  async connectUser(user: ChatUser, token: string) {
    // The user is set and the call recorded before a planned failure is thrown, so a failed
    // connect leaves a user behind. Without this order the cases could not tell whether
    // disconnectUser ran.
    this.currentUser = user;
    this.connected.push({ id: user.id, token });
    if (this.connectFails) throw this.connectFails;
    return { user, totalUnreadCount: 2 };
  }
  async disconnectUser() {
    this.currentUser = null;
  }
  on(listener: (event: ChatEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async watch(type: string, id: string): Promise<ChatChannelState> {
    this.watched.push(`${type}:${id}`);
    if (this.watchFails) throw this.watchFails;
    return {
      cid: `${type}:${id}`,
      type,
      id,
      members: [],
      messages: [],
      hasMore: false,
      read: [],
      unreadCount: 2,
    };
  }
  emit(event: ChatEvent) {
    // Iterates over a copy, so a listener that unsubscribes while handling the event does not
    // disturb this round.
    for (const l of [...this.listeners]) l(event);
  }
}

/**
 * Keeps one token that saveToken overwrites and loadToken gives back. The set-up saves a fresh
 * answer and then reads the storage, so the token used to connect shows whether the save took
 * place.
 */
function memoryChatStorage(stored: string | null = null) {
  let token = stored;
  return {
    saveToken: vi.fn(async (t: string) => {
      token = t;
    }),
    loadToken: vi.fn(async () => token),
    getToken: () => token,
  };
}

interface Setup {
  premium?: boolean;
  features?: readonly string[] | null;
  mau?: boolean | null;
  token?: () => Promise<ReturnType<typeof answers.value<string>> | ReturnType<typeof answers.unauthorised>>;
}

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The defaults describe a customer who passes every check, so a case names just what differs. A
 * default replaces undefined but not null, so null features or a null mau reach the state as null.
 */
function build({ premium = true, features = ['STREAM_CHAT'], mau = true, token }: Setup = {}) {
  const repository: UserRepository = cachedRepository(
    { isPremium: premium },
    { id: 'cust-9', code: 1234, enabledFeatures: features },
  );
  const streamUser = vi.fn(token ?? (async () => answers.value('chat-token')));
  Object.assign(repository, { streamUser, updateStreamUser: vi.fn(async () => answers.value(undefined)) });
  const storage = memoryChatStorage('old-token');
  const refreshedToken = vi.fn(async () => true);
  const cubit = new HomeScreenCubit(
    repository,
    testDevice,
    {} as AppointmentRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    storage as unknown as ChatStorageRepository,
  );
  // The flags refresh is what copies the features in.
  if (mau !== undefined) {
    // A new cubit starts with customerFeatures null, which would end the set-up at the button. The
    // cast reaches emit to place the record without running a flags refresh.
    (cubit as unknown as { emit(s: HomeScreenState): void }).emit({
      ...cubit.state,
      customerFeatures: mau === null ? null : CustomerFeatures.fromJson({ streamMauCount: mau }),
    });
  }
  const states: HomeScreenState[] = [];
  // Subscribes after the features were emitted, so an empty list means that the run itself
  // published nothing.
  cubit.subscribe((s) => states.push(s));
  const client = new FakeChatClient();
  const run = () => cubit.streamSetup(client as unknown as ChatClient);
  return { cubit, repository, streamUser, storage, refreshedToken, client, states, run };
}

const chatVisible = () => platform.moengage.events.filter((e) => e.name === 'Chat_Visible');

describe('streamSetup', () => {
  it.each([
    { premium: false, features: ['STREAM_CHAT'] },
    { premium: true, features: null },
    { premium: true, features: ['OTHER'] },
  ])('does nothing for premium $premium with features $features', async ({ premium, features }) => {
    const t = build({ premium, features });
    await t.run();
    expect(t.streamUser).not.toHaveBeenCalled();
    expect(t.states).toEqual([]);
    // The loading mark starts as true and the early return publishes nothing, so here it stays
    // true.
    expect(t.cubit.state.isChatIconLoading).toBe(true);
  });

  it.each([{ mau: false }, { mau: null }])(
    'with streamMauCount $mau stores the token and only shows the button',
    async ({ mau }) => {
      const t = build({ mau });
      await t.run();
      expect(t.storage.saveToken).toHaveBeenCalledWith('chat-token');
      expect(t.client.connected).toEqual([]);
      expect(t.cubit.state).toMatchObject({
        isChatIconLoading: false,
        client: null,
        channel: null,
        chatUnreadMessagesCount: null,
      });
    },
  );

  it('connects a counted customer as the code, watches code-group and keeps the unread total', async () => {
    const t = build();
    await t.run();
    // The numeric code 1234 becomes the string '1234' as user id, and the channel id adds its
    // suffix to that: 1234-group.
    expect(t.client.connected).toEqual([{ id: '1234', token: 'chat-token' }]);
    expect(t.client.watched).toEqual(['messaging:1234-group']);
    expect(t.cubit.state).toMatchObject({ isChatIconLoading: false, chatUnreadMessagesCount: 2 });
    expect(t.cubit.state.client).toBe(t.client);
    expect(t.cubit.state.channel?.id).toBe('1234-group');
    // The set-up does not wait for the analytics event to be sent, so the event is polled for.
    await vi.waitFor(() => expect(chatVisible()).toHaveLength(1));
    expect(chatVisible()[0]?.attributes).toMatchObject({ Customer_id: 'cust-9' });
  });

  it('skips the connection when the customer is connected already, and counts 0', async () => {
    const t = build();
    t.client.currentUser = { id: '1234' };
    await t.run();
    expect(t.client.connected).toEqual([]);
    expect(t.client.watched).toEqual(['messaging:1234-group']);
    // connectOnce gives null for a user already held, so the count falls back to 0; the
    // unreadCount of 2 on the watched channel is not used.
    expect(t.cubit.state.chatUnreadMessagesCount).toBe(0);
  });

  it('follows the unread total of events that carry one, for as long as the holder lives', async () => {
    const t = build();
    await t.run();
    t.client.emit({ type: 'message.new', totalUnreadCount: 5 });
    expect(t.cubit.state.chatUnreadMessagesCount).toBe(5);
    // This event has no totalUnreadCount, so the listener ignores it and the 5 stays instead of
    // being overwritten with undefined.
    t.client.emit({ type: 'connection.changed', connection: 'offline' });
    expect(t.cubit.state.chatUnreadMessagesCount).toBe(5);
    await t.cubit.close();
    expect(t.client.listeners.size).toBe(0);
  });

  // The two failures fall on either side of the event subscription but end in the same catch
  // block.
  it.each([
    { what: 'connect', fail: (c: FakeChatClient) => (c.connectFails = new Error('unreachable')) },
    { what: 'watch', fail: (c: FakeChatClient) => (c.watchFails = new Error('403')) },
  ])('a failed $what still shows the button, without client or event', async ({ fail }) => {
    const t = build();
    fail(t.client);
    await t.run();
    expect(t.cubit.state).toMatchObject({ isChatIconLoading: false, client: null, channel: null });
    expect(chatVisible()).toEqual([]);
  });

  it('a refused token leaves the client without a user, so the chat screen connects afresh', async () => {
    const t = build();
    t.client.connectFails = new ChatConnectionRefused(4001, 'Token refused');
    await t.run();
    // The fake set its user before throwing, so null here proves that the refusal led to
    // disconnectUser.
    expect(t.client.currentUser).toBeNull();
    expect(t.cubit.state.isChatIconLoading).toBe(false);
  });

  it('asks for the token once more after a refresh, then goes on with the answer', async () => {
    // One answer is taken per call: first the 401, then the token for the call after the refresh.
    const calls = [answers.unauthorised(), answers.value('fresh-token')];
    const t = build({ token: async () => calls.shift()! });
    await t.run();
    expect(t.refreshedToken).toHaveBeenCalledTimes(1);
    expect(t.streamUser).toHaveBeenCalledTimes(2);
    expect(t.client.connected).toEqual([{ id: '1234', token: 'fresh-token' }]);
  });

  it('a connect that fails otherwise keeps the client as it is: only a refusal signs its user out', async () => {
    const t = build();
    t.client.connectFails = new Error('unreachable');
    await t.run();
    expect(t.client.currentUser).toEqual({ id: '1234' });
  });

  it('a customer without a code shows the button and connects nobody', async () => {
    const t = build();
    // The chat feature stays enabled, so the run gets past the first check and stops at the
    // missing code.
    (t.cubit as unknown as { emit(s: HomeScreenState): void }).emit({
      ...t.cubit.state,
      userDetails: AppUser.create({ customerId: 'cust-9', code: null, enabledFeatures: ['STREAM_CHAT'] }),
    });
    await t.run();
    expect(t.client.connected).toEqual([]);
    expect(t.cubit.state.isChatIconLoading).toBe(false);
  });

  it('a holder closed while connecting watches nothing and reports nothing', async () => {
    const t = build();
    // Not awaited, so the cubit closes while the run is still waiting. The closed check after
    // connecting then returns before a listener is added or a channel watched.
    const running = t.run();
    await t.cubit.close();
    await running;
    expect(t.client.watched).toEqual([]);
    expect(t.client.listeners.size).toBe(0);
    expect(chatVisible()).toEqual([]);
  });

  it('without an answer or a stored token it connects with an empty token, for the screen to renew', async () => {
    const t = build({ token: async () => answers.noConnection() });
    t.storage.loadToken.mockResolvedValueOnce(null);
    await t.run();
    expect(t.client.connected).toEqual([{ id: '1234', token: '' }]);
  });

  it('a failed token request connects with the stored token', async () => {
    const t = build({ token: async () => answers.noConnection() });
    await t.run();
    expect(t.storage.loadToken).toHaveBeenCalled();
    // A failed answer skips saveToken, so the storage still holds the token that build put there.
    expect(t.client.connected).toEqual([{ id: '1234', token: 'old-token' }]);
  });
});

describe('updateStreamUser', () => {
  it('asks once more after a refresh, never in a loop', async () => {
    const t = build();
    // Answers 401 to every call, so a loop would show as more than two calls.
    const updateStreamUser = vi.fn(async () => answers.unauthorised());
    Object.assign(t.repository, { updateStreamUser });
    await t.cubit.updateStreamUser();
    expect(updateStreamUser).toHaveBeenCalledTimes(2);
    expect(t.refreshedToken).toHaveBeenCalledTimes(1);
  });
});
