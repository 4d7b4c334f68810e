import type { Result } from '../../core/result/result';
import { sl } from '../../core/di/service_locator';
import { ChatStorageRepository } from '../../core/infrastructure/chat_storage_repository';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import {
  ChatConnectionRefused,
  type ChatClient,
  type ConnectedChatUser,
} from '../../platform/chat/chat_client';
import type { HomeScreenChanges } from './home_card_loaders';
import type { HomeScreenState } from './home_screen_state';

export const chatFeature = 'STREAM_CHAT';
export const chatChannelType = 'messaging';

/** The customer's group channel: the chat user id, "-", "group". */
export function chatChannelId(userId: string): string {
  return `${userId}-group`;
}

/** What the chat set-up needs of its home holder. */
export interface HomeChatHost {
  state(): HomeScreenState;
  isClosed(): boolean;
  readonly userRepository: UserRepository;
  readonly chatStorage: ChatStorageRepository;
  publish(changes: HomeScreenChanges): void;
  /** The holder's session rule: a 401 refreshes once and runs the call once more. */
  withSession<T>(call: () => Promise<Result<T, NetworkFailure>>): Promise<Result<T, NetworkFailure>>;
  /** Ends `dispose` with the holder. */
  whileOpen(dispose: () => void): void;
}

/** Whether the client already holds this user (a set-up or screen of earlier connected it). */
export function holdsUser(client: ChatClient, userId: string): boolean {
  return client.currentUser?.id === userId;
}

/**
 * Connects `userId` unless the client holds it already; gives the connected
 * user, or null when nobody was connected by this call. A refused token
 * leaves the client without a user, so the next attempt connects afresh.
 */
export async function connectOnce(
  client: ChatClient,
  userId: string,
  token: string,
): Promise<ConnectedChatUser | null> {
  if (holdsUser(client, userId)) return null;
  try {
    return await client.connectUser({ id: userId }, token);
  } catch (error) {
    if (error instanceof ChatConnectionRefused) await client.disconnectUser().catch(() => undefined);
    throw error;
  }
}

function hasChat(state: HomeScreenState): boolean {
  return (
    state.userFlags.isPremium === true && (state.userDetails.enabledFeatures ?? []).includes(chatFeature)
  );
}

/**
 * Fetches a chat token, and for a counted monthly chat user connects, watches
 * the group channel and keeps client, channel and unread count. Every end of
 * a premium chat customer's run shows the chat button: a failed connect or
 * watch leaves the connecting to the chat screen.
 */
export async function streamSetup(host: HomeChatHost, client: ChatClient): Promise<void> {
  if (!hasChat(host.state())) return;
  const answer = await host.withSession(() => host.userRepository.streamUser());
  if (answer.isOk()) await host.chatStorage.saveToken(answer.value).catch(() => undefined);

  const features = host.state().customerFeatures;
  if (features?.streamMauCount !== true) {
    host.publish({ isChatIconLoading: false });
    return;
  }
  const { code, customerId } = host.state().userDetails;
  if (code === null || code === undefined) {
    host.publish({ isChatIconLoading: false });
    return;
  }
  const userId = String(code);
  let connected: ConnectedChatUser | null;
  let channel;
  try {
    const token = (await host.chatStorage.loadToken()) ?? '';
    connected = await connectOnce(client, userId, token);
    if (host.isClosed()) return;
    const unsubscribe = client.on((event) => {
      if (event.totalUnreadCount !== undefined) {
        host.publish({ chatUnreadMessagesCount: event.totalUnreadCount });
      }
    });
    host.whileOpen(unsubscribe);
    channel = await client.watch(chatChannelType, chatChannelId(userId));
  } catch (error) {
    console.warn('Chat set-up stopped', error instanceof Error ? error.name : '');
    host.publish({ isChatIconLoading: false });
    return;
  }
  host.publish({
    chatUnreadMessagesCount: connected?.totalUnreadCount ?? 0,
    client,
    channel,
    isChatIconLoading: false,
  });
  if (host.isClosed()) return;
  sendQuietly(() =>
    sl.get(moengageAnalyticsServiceToken).logCustomEvent1Attribute('Customer_id', 'Chat_Visible', customerId),
  );
}

/** Counts the customer as a monthly chat user; reports nothing on failure. */
export async function updateStreamUser(host: HomeChatHost): Promise<void> {
  await host.withSession(() => host.userRepository.updateStreamUser());
}
