// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';
import type { ChatPersistenceClient } from './chat_client';
import type { ChatOfflineStore } from './chat_persistence';

/** The app's one offline store of the chat, also the chat client's persistence. */
export const chatOfflineStoreToken = new Token<ChatOfflineStore & ChatPersistenceClient>('ChatOfflineStore');

/** Sign-out and account deletion: the device keeps none of the customer's chat. */
export async function deleteStoredChat(): Promise<void> {
  if (sl.isRegistered(chatOfflineStoreToken)) await sl.get(chatOfflineStoreToken).deleteAll();
}
