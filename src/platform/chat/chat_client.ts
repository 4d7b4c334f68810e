import { Token } from '../../core/di/service_locator';

/** What the app needs of the hosted chat service; the chat screens add to it when they arrive. */
export interface ChatUser {
  readonly id: string;
  readonly name?: string;
  readonly image?: string;
}

export type ChatLogLevel = 'off' | 'info' | 'warning' | 'error';

/** Offline persistence of the chat client (messages and channels kept on the device). */
export interface ChatPersistenceClient {
  readonly logLevel: ChatLogLevel;
  connect(userId: string): Promise<void>;
  disconnect(flush?: boolean): Promise<void>;
}

export interface ChatClient {
  readonly apiKey: string;
  readonly currentUser: ChatUser | null;
  readonly persistence: ChatPersistenceClient | null;
  attachPersistence(persistence: ChatPersistenceClient): void;
  connectUser(user: ChatUser, token: string): Promise<void>;
  disconnectUser(): Promise<void>;
}

/** The chat theme of the root wrapper, as ARGB colours. */
export interface ChatTheme {
  readonly sendButtonColour: number;
  readonly primaryIconColour: number;
  readonly channelHeaderTextColour: number;
  readonly ownMessageBackground: number;
  readonly messageListBackground: number;
}

export const appChatTheme: ChatTheme = {
  sendButtonColour: 0xff008069,
  primaryIconColour: 0xff52545c,
  channelHeaderTextColour: 0xffffffff,
  ownMessageBackground: 0xffe7ffdb,
  messageListBackground: 0xffefe6dd,
};

export const chatClientToken = new Token<ChatClient>('ChatClient');
