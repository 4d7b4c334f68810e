import type { ChatChannelState, ChatEvent, ChatMessage } from '../../platform/chat/chat_client';
import { dayBandText, dayOf } from './chat_days';
import { defaultFilter } from './default_filter';

/** Which messages a list holds: the channel's own (no thread replies) or one thread's replies. */
export interface ListScope {
  readonly cid: string;
  /** null: the channel; otherwise the parent of the thread. */
  readonly parentId: string | null;
}

function inScope(message: ChatMessage, scope: ListScope): boolean {
  return message.cid === scope.cid && message.parentId === scope.parentId;
}

/** A message with nothing to show yet: an attachment send whose upload stands in for it. */
function isBare(message: ChatMessage): boolean {
  return message.text === '' && message.attachments.length === 0;
}

/** Puts a message in its place by time, replacing the entry with its id or its local id. */
export function upsertMessage(
  messages: readonly ChatMessage[],
  message: ChatMessage,
  localId?: string | null,
): ChatMessage[] {
  const replaces = (m: ChatMessage) =>
    m.id === message.id ||
    (localId != null && m.id === localId) ||
    (message.clientId !== null && m.id === message.clientId);
  const at = messages.findIndex(replaces);
  if (at >= 0) {
    const next = messages.filter((m, i) => i === at || !replaces(m));
    next[next.indexOf(messages[at]!)] = message;
    return next;
  }
  let insertAt = messages.length;
  while (insertAt > 0 && messages[insertAt - 1]!.createdAt > message.createdAt) insertAt--;
  return [...messages.slice(0, insertAt), message, ...messages.slice(insertAt)];
}

function replaceOnly(
  messages: readonly ChatMessage[],
  message: ChatMessage,
  id = message.id,
): readonly ChatMessage[] {
  const at = messages.findIndex((m) => m.id === id);
  if (at < 0) return messages;
  const next = [...messages];
  next[at] = message;
  return next;
}

/** The list after one client event; the same array when the event is not about it. */
export function applyChatEvent(
  messages: readonly ChatMessage[],
  event: ChatEvent,
  scope: ListScope,
): readonly ChatMessage[] {
  const message = event.message;
  if (!message || !inScope(message, scope)) return messages;
  switch (event.type) {
    case 'message.new':
    case 'message.reply':
      return upsertMessage(messages, message);
    case 'message.updated':
    case 'message.deleted':
      return replaceOnly(messages, message);
    case 'message.pending':
    case 'message.failed': {
      const id = event.localId ?? message.id;
      const known = messages.some((m) => m.id === id);
      if (known) return replaceOnly(messages, message, id);
      return isBare(message) ? messages : upsertMessage(messages, message);
    }
    case 'message.sent':
      return upsertMessage(messages, message, event.localId);
    default:
      return messages;
  }
}

/** Older messages go in front; those the list already holds are skipped. */
export function prependOlder(
  messages: readonly ChatMessage[],
  older: readonly ChatMessage[],
): readonly ChatMessage[] {
  const known = new Set(messages.map((m) => m.id));
  return [...older.filter((m) => !known.has(m.id)), ...messages];
}

/**
 * The first message the customer has not read when the channel opens: the first
 * message of someone else after their read mark.
 */
export function firstUnreadId(channel: ChatChannelState, currentUserId: string | undefined): string | null {
  const mine = channel.read.find((r) => r.userId === currentUserId);
  const others = (m: ChatMessage) => m.user.id !== currentUserId && m.status === undefined;
  const messages = channel.messages;
  if (mine?.lastReadMessageId) {
    const at = messages.findIndex((m) => m.id === mine.lastReadMessageId);
    if (at >= 0) return messages.slice(at + 1).find(others)?.id ?? null;
  }
  if (mine && mine.lastReadAt !== null) {
    const lastReadAt = mine.lastReadAt;
    return messages.find((m) => others(m) && m.createdAt > lastReadAt)?.id ?? null;
  }
  if (channel.unreadCount <= 0) return null;
  const fromOthers = messages.filter(others);
  return fromOthers[Math.max(0, fromOthers.length - channel.unreadCount)]?.id ?? null;
}

export type ChatListItem =
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage }
  | { readonly kind: 'separator'; readonly key: string; readonly text: string };

export const newMessagesText = 'New messages';

/** A message keeps its list key from pending to sent, so its row is not made again. */
export function messageKey(message: ChatMessage): string {
  return message.clientId ?? message.id;
}

/** The clock the day bands read: now, and the customer's zone (undefined: the phone's). */
export interface DayBands {
  readonly now: number;
  readonly zone: string | undefined;
}

/**
 * What the channel list shows: the messages that pass the filter, each day
 * opened by its band ("Today", "Yesterday"...), and the "New messages" band
 * before the first unread one (or the next shown after it).
 */
export function channelItems(
  messages: readonly ChatMessage[],
  currentUserId: string | undefined,
  unreadId: string | null,
  days?: DayBands,
): ChatListItem[] {
  const items: ChatListItem[] = [];
  let unreadReached = false;
  let bandPlaced = unreadId === null;
  let lastDay: string | null = null;
  for (const message of messages) {
    if (message.id === unreadId) unreadReached = true;
    if (!defaultFilter(message, currentUserId)) continue;
    if (days) {
      const day = dayOf(message.createdAt, days.zone);
      if (day !== lastDay) {
        items.push({
          kind: 'separator',
          key: `day-${day}`,
          text: dayBandText(message.createdAt, days.now, days.zone),
        });
        lastDay = day;
      }
    }
    if (unreadReached && !bandPlaced) {
      items.push({ kind: 'separator', key: 'new-messages', text: newMessagesText });
      bandPlaced = true;
    }
    items.push({ kind: 'message', key: messageKey(message), message });
  }
  return items;
}

/** The kit's reply-count text of a thread. */
export function replyCountText(count: number): string {
  return count === 1 ? '1 reply' : `${count} replies`;
}
