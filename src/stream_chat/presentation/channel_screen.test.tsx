/*
 * Pushes the chat screen through a real navigator and checks how it opens, what it passes to the
 * channel page and what its close returns. The route arguments choose the path: two leading nulls
 * make the screen connect and watch by itself, while a client and a channel are shown at once. The
 * channel page is replaced by a stub that writes its props into data attributes, and a small
 * client fails its first connect unless told otherwise. The home cubit is real, so the customer's
 * record reaches the page the way it does in the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentRepository } from '../../appointment/public_api';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import type { ChatStorageRepository } from '../../core/infrastructure/chat_storage_repository';
import {
  appChatTheme,
  type ChatChannelState,
  type ChatClient,
  type ChatUser,
} from '../../platform/chat/chat_client';
import { ChatRoot } from '../../platform/chat/chat_root';
import { connectivityToken } from '../../platform/connectivity/connectivity';
import { HomeScreenCubit } from '../../home/public_api';
import { answers, cachedRepository, testDevice } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { channelScreenArgs } from '../application/channel_start_up';
import { keepScratchUrl } from '../application/scratch_urls';
import { ChannelScreen } from './channel_screen';
import { AppUser } from '../../models/user/user';
import type { AppStartData } from '../../models/user/app_start_data';

// Absent props become the words "phone" and "none". `catchUp` is only turned into a string, so an
// expected "false" proves that the screen passed false and did not leave the prop out. The two
// buttons call the page's callbacks directly.
vi.mock('./channel_page', () => ({
  ChannelPage: (props: {
    channel: ChatChannelState;
    onClose(result: true): void;
    timeZone?: string;
    initialFocusId?: string | null;
    catchUp?: boolean;
    onShowElsewhere?(shown: { kind: 'elsewhere'; channel: ChatChannelState; messageId: string }): void;
  }) => (
    <div
      data-testid="channel-page"
      data-cid={props.channel.cid}
      data-zone={props.timeZone ?? 'phone'}
      data-focus={props.initialFocusId ?? 'none'}
      data-catch-up={String(props.catchUp)}
    >
      <button type="button" onClick={() => props.onClose(true)}>
        Close chat
      </button>
      <button
        type="button"
        onClick={() =>
          props.onShowElsewhere?.({
            kind: 'elsewhere',
            channel: { ...props.channel, cid: 'messaging:200-group', id: '200-group' },
            messageId: 'm-9',
          })
        }
      >
        Show elsewhere
      </button>
    </div>
  ),
}));

/**
 * Has just the members these tests need and is cast to `ChatClient` where it is used. `failures`
 * is the number of connects still to be rejected; tests that want a clean opening set it to 0
 * before they push the route.
 */
class FlakyChatClient {
  currentUser: ChatUser | null = null;
  failures = 1;
  storeStarts = 0;
  async startOfflineStore() {
    this.storeStarts++;
  }
  async connectUser(user: ChatUser) {
    // The count drops on each call, failed or not. From 1, the first call compares 1 > 0 and
    // throws, leaving 0; the second compares 0 > 0, connects and leaves -1. A count still at 1
    // therefore proves that no connect was tried.
    if (this.failures-- > 0) throw new Error('The chat service cannot be reached');
    this.currentUser = user;
    return { user, totalUnreadCount: 0 };
  }
  async disconnectUser() {
    this.currentUser = null;
  }
  /**
   * Hands back an unsubscribe function as a subscriber expects, but delivers no events.
   */
  on() {
    return () => undefined;
  }
  /**
   * Echoes the type and id it was asked for, so the `cid` on the page shows which channel the
   * screen requested. With no messages and no unread count, nothing else depends on the channel's
   * content.
   */
  async watch(type: string, id: string): Promise<ChatChannelState> {
    return {
      cid: `${type}:${id}`,
      type,
      id,
      members: [],
      messages: [],
      hasMore: false,
      read: [],
      unreadCount: 0,
    };
  }
}

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
  // The fixed answer is what the `Network` attribute is checked against in the tracking test.
  sl.registerLazySingleton(connectivityToken, () => ({ checkConnectivity: async () => 'wifi' as const }));
});

/**
 * Fields in `customer` are spread last and so override the defaults. The default code 1234 is what
 * leads to the channel "messaging:1234-group".
 */
function open(client: FlakyChatClient, customer: Record<string, unknown> = {}) {
  const repository = cachedRepository({ isPremium: true }, { id: 'cust-1', code: 1234, ...customer });
  Object.assign(repository, { updateStreamUser: async () => answers.value(undefined) });
  const storage = { getUserId: () => '1234', loadToken: async () => 't', saveToken: async () => undefined };
  const home = new HomeScreenCubit(
    repository,
    testDevice,
    {} as AppointmentRepository,
    {} as AuthRepositoryV2,
    storage as unknown as ChatStorageRepository,
  );
  // Starts on the home page so that the chat is pushed over it: the promise of that push then
  // settles with the value the chat closes with.
  const harness = renderWithNavigator({
    provisions: [provideValue(HomeScreenCubit, home)],
    pages: {
      '/': () => <p>home</p>,
      '/chat': (s) => (
        <ChatRoot client={client as unknown as ChatClient} theme={appChatTheme}>
          <ChannelScreen args={channelScreenArgs(s.arguments)} />
        </ChatRoot>
      ),
    },
    start: ['/'],
  });
  return { ...harness, home };
}

/**
 * Looks the element up on each call, since a move to another channel may mount a new page and
 * leave an older reference stale.
 */
const page = () => screen.getByTestId('channel-page').dataset;

describe('ChannelScreen', () => {
  it('offers a retry after a failed connect, then shows the channel', async () => {
    const client = new FlakyChatClient();
    const harness = open(client);
    // The promise is dropped on purpose: it settles only when the chat closes, which this test
    // does not do.
    void harness.push('/chat', [null, null, 'Home_Page']);
    expect(screen.getByRole('progressbar', { name: 'Opening the chat' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting, so the retry must bring the progress back in the same update as the
    // click.
    expect(screen.getByRole('progressbar', { name: 'Opening the chat' })).toBeInTheDocument();
    const page = await screen.findByTestId('channel-page');
    // The handed-over channel is null here, so this id was built from the customer's code, 1234.
    expect(page.dataset.cid).toBe('messaging:1234-group');
    // Watched just now: nothing to catch up on.
    expect(page.dataset.catchUp).toBe('false');
    // The chat's offline store waits for its screen, and starts once.
    expect(client.storeStarts).toBe(1);
  });

  it('closes with true by its arrow while the chat still opens', async () => {
    const client = new FlakyChatClient();
    const harness = open(client);
    const closed = harness.push('/chat', [null, null, 'Home_Page']);
    // The async `act` lets the promises started by the click settle before the result is read.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Back' })));
    expect(await closed).toBe(true);
  });

  it('shows a handed-over channel at once, to catch up on what came since', async () => {
    const client = new FlakyChatClient();
    const channel = await client.watch('messaging', '77-group');
    const harness = open(client);
    void harness.push('/chat', [client, channel, 'PN']);
    const page = await screen.findByTestId('channel-page');
    expect(page.dataset.cid).toBe('messaging:77-group');
    expect(page.dataset.catchUp).toBe('true');
    // The count is untouched, so the handed-over channel was shown without a connect.
    expect(client.failures).toBe(1);
  });

  it('closes with true and releases the object URLs the chat made', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const client = new FlakyChatClient();
    client.failures = 0;
    const harness = open(client);
    const closed = harness.push('/chat', [null, null, 'PN']);
    await screen.findByTestId('channel-page');
    // The URLs are kept while the chat is open; closing must then release both, in the order they
    // were added.
    keepScratchUrl('blob:http://app/1');
    keepScratchUrl('blob:http://app/2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close chat' })));
    expect(await closed).toBe(true);
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(['blob:http://app/1', 'blob:http://app/2']);
    revoke.mockRestore();
  });
});

describe('ChannelScreen, once open', () => {
  it('shows a handed-over channel at once and has it catch up; a message elsewhere opens its channel', async () => {
    const client = new FlakyChatClient();
    const connect = vi.spyOn(client, 'connectUser');
    const harness = open(client, { timeZone: 'Asia/Kolkata' });
    const channel = await client.watch('messaging', '1234-group');
    void harness.push('/chat', [client, channel, 'PN']);
    expect(await screen.findByTestId('channel-page')).toBeTruthy();
    expect(page()).toMatchObject({
      cid: 'messaging:1234-group',
      catchUp: 'true',
      focus: 'none',
      zone: 'Asia/Kolkata',
    });
    // Lets pending promises run, so a late connect or a change of `catchUp` would show in the next
    // two checks.
    await act(async () => undefined);
    expect(page().catchUp).toBe('true');
    expect(connect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Show elsewhere' }));
    // The other channel arrives already watched, so there is nothing to fetch again, and the
    // message to show becomes the page's initial focus.
    expect(page()).toMatchObject({ cid: 'messaging:200-group', catchUp: 'false', focus: 'm-9' });
  });

  it("follows the home state: a new zone of the customer's record reaches the page", async () => {
    const client = new FlakyChatClient();
    const harness = open(client, { timeZone: 'Asia/Kolkata' });
    const channel = await client.watch('messaging', '1234-group');
    void harness.push('/chat', [client, channel, 'PN']);
    await screen.findByTestId('channel-page');
    const repository = harness.home.userRepository;
    // The stub swaps the stored record before it answers, so the refresh finds the new zone in
    // place. The page stays open throughout: the zone can reach it only through the home state.
    vi.spyOn(repository, 'getAppStartData').mockImplementation(async () => {
      repository.userDetails = AppUser.fromJson({ id: 'cust-1', code: 1234, timeZone: 'Europe/London' });
      return answers.value({} as AppStartData);
    });
    await act(() => harness.home.refreshFlags());
    expect(page().zone).toBe('Europe/London');
  });

  it("counts the chat's opening once, with its source and the connection", async () => {
    const moengage = platform.moengage;
    const client = new FlakyChatClient();
    client.failures = 0;
    const harness = open(client);
    // Replaced before the push, so the call made during opening is counted and does no work of its
    // own.
    const mau = vi.spyOn(harness.home, 'updateStreamUser').mockResolvedValue();
    void harness.push('/chat', [null, null, 'Routine_page']);
    await screen.findByTestId('channel-page');
    // The event carries the result of an asynchronous connection check, so it may come after the
    // page is drawn. The exact length also catches a second event already sent by then.
    await vi.waitFor(() =>
      expect(moengage.events.filter((e) => e.name === 'Chat_Initiated')).toHaveLength(1),
    );
    // The third route argument appears twice, as the screen name and as the source.
    expect(moengage.events.find((e) => e.name === 'Chat_Initiated')!.attributes).toMatchObject({
      Customer_id: 'cust-1',
      Screen_name: 'Routine_page',
      Network: 'wifi',
      Source: 'Routine_page',
    });
    expect(mau).toHaveBeenCalledTimes(1);
  });

  it('the back arrow closes the chat with true while it is still opening', async () => {
    const client = new FlakyChatClient();
    client.failures = 0;
    // A promise that never settles holds the screen in its opening state for the whole test, with
    // neither a failure nor a channel to change what the arrow closes.
    vi.spyOn(client, 'connectUser').mockImplementation(() => new Promise(() => undefined));
    const harness = open(client);
    const closed = harness.push('/chat', [null, null, 'PN']);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await closed).toBe(true);
  });
});
