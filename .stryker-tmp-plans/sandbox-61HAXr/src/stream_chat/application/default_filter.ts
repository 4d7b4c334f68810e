// @ts-nocheck
import type { ChatMessage } from '../../platform/chat/chat_client';

/** Whether the message list shows a message: others' deleted or shadowed messages stay hidden. */
export function defaultFilter(message: ChatMessage, currentUserId: string | undefined): boolean {
  const hidden = message.type === 'deleted' || message.deletedAt !== null || message.shadowed;
  return !hidden || (currentUserId !== undefined && message.user.id === currentUserId);
}
