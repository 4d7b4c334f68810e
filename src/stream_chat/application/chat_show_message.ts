import type { ChatChannelState, ChatClient, ChatMessage } from '../../platform/chat/chat_client';

/** The channels each client has watched for a shown message, by channel id. */
const watchedByClient = new WeakMap<ChatClient, Map<string, ChatChannelState>>();

function watchedOf(client: ChatClient): Map<string, ChatChannelState> {
  let watched = watchedByClient.get(client);
  if (!watched) {
    watched = new Map();
    watchedByClient.set(client, watched);
  }
  return watched;
}

/** "messaging:1234-group" → ["messaging", "1234-group"]; null for anything else. */
export function channelTypeAndId(cid: string): readonly [string, string] | null {
  const at = cid.indexOf(':');
  if (at <= 0 || at === cid.length - 1) return null;
  return [cid.slice(0, at), cid.slice(at + 1)];
}

/** Where a shown message is: in the open channel, or in another one now watched. */
export type ShownMessage =
  | { readonly kind: 'here'; readonly messageId: string }
  | { readonly kind: 'elsewhere'; readonly channel: ChatChannelState; readonly messageId: string };

/**
 * Shows a message (a quoted one, say): the open channel has it, or its own
 * channel is looked up among those this client watched and watched now when
 * it has no state yet.
 */
export async function showMessage(
  client: ChatClient,
  open: ChatChannelState,
  message: Pick<ChatMessage, 'id' | 'cid'>,
): Promise<ShownMessage> {
  if (message.cid === open.cid) return { kind: 'here', messageId: message.id };
  const watched = watchedOf(client);
  let channel = watched.get(message.cid);
  if (!channel) {
    const parts = channelTypeAndId(message.cid);
    if (!parts) throw new TypeError('A message names no channel');
    channel = await client.watch(parts[0], parts[1]);
    watched.set(message.cid, channel);
  }
  return { kind: 'elsewhere', channel, messageId: message.id };
}
