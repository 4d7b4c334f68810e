import { sl } from '../../core/di/service_locator';
import { runWithRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import {
  ChatConnectionRefused,
  type ChatChannelState,
  type ChatClient,
} from '../../platform/chat/chat_client';
import { currentConnectivity } from '../../platform/connectivity/connectivity';
import { chatChannelId, chatChannelType, connectOnce, type HomeScreenCubit } from '../../home/public_api';

/** The chat could not be opened: no chat user is known on this device. */
export class NoChatUserError extends Error {
  constructor() {
    super('No chat user is known');
    this.name = 'NoChatUserError';
  }
}

export interface OpenedChannel {
  readonly client: ChatClient;
  readonly channel: ChatChannelState;
}

/** The route's arguments: [client, channel, source]; anything else in a slot counts as none. */
export interface ChannelScreenArgs {
  readonly client: ChatClient | null;
  readonly channel: ChatChannelState | null;
  readonly source: string;
}

function isClient(value: unknown): value is ChatClient {
  return typeof value === 'object' && value !== null && typeof (value as ChatClient).watch === 'function';
}

function isChannel(value: unknown): value is ChatChannelState {
  return typeof value === 'object' && value !== null && typeof (value as ChatChannelState).cid === 'string';
}

export function channelScreenArgs(args: unknown): ChannelScreenArgs {
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const client = isClient(list[0]) ? list[0] : null;
  const channel = isChannel(list[1]) ? list[1] : null;
  const last = list.at(-1);
  return { client, channel, source: typeof last === 'string' ? last : '' };
}

/**
 * Starts the chat's offline store, which waits for the first chat screen; a
 * store that does not start leaves the chat working from the server alone.
 */
export function startChatStore(client: ChatClient): void {
  // Stryker disable next-line BlockStatement: logging only; the catch itself is what matters
  client.startOfflineStore().catch((error: unknown) => {
    console.warn('The chat store did not start', error instanceof Error ? error.name : '');
  });
}

/** Counts the customer as a monthly chat user unless the screen's home state says so already. */
export function reportMonthlyChatUser(home: HomeScreenCubit): void {
  if (home.state.customerFeatures?.streamMauCount !== true) {
    void home.updateStreamUser().catch(() => undefined);
  }
}

/**
 * The channel to show: the passed one at once; otherwise the app-wide client
 * connects the stored chat user (the customer's code when none is stored)
 * and watches its group channel. A refused token is replaced by one new
 * token and tried once more.
 */
export async function openChannel(
  args: ChannelScreenArgs,
  appClient: ChatClient,
  home: HomeScreenCubit,
): Promise<OpenedChannel> {
  if (args.client && args.channel) return { client: args.client, channel: args.channel };
  const client = args.client ?? appClient;
  const storage = home.chatStorage;
  const code = home.state.userDetails.code;
  const userId = storage.getUserId() ?? (code === null || code === undefined ? null : String(code));
  if (userId === null) throw new NoChatUserError();
  const token = (await storage.loadToken()) ?? '';
  try {
    await connectOnce(client, userId, token);
  } catch (error) {
    if (!(error instanceof ChatConnectionRefused)) throw error;
    const fresh = await runWithRefresh(
      () => home.userRepository.streamUser(),
      () => home.authRepository.refreshedToken(),
    );
    if (fresh.isErr()) throw error;
    await storage.saveToken(fresh.value);
    await connectOnce(client, userId, fresh.value);
  }
  const channel = await client.watch(chatChannelType, chatChannelId(userId));
  return { client, channel };
}

/** "Chat_Initiated" with the network of the moment; nobody waits for it. */
export function reportChatInitiated(home: HomeScreenCubit, source: string): void {
  const customerId = home.state.userDetails.customerId;
  sendQuietly(async () => {
    let network: string;
    try {
      network = await currentConnectivity().checkConnectivity();
    } catch {
      network = 'other';
    }
    await sl.get(moengageAnalyticsServiceToken).logChatEvent(customerId, source, network, source);
  });
}
