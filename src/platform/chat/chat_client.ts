import { Token } from '../../core/di/service_locator';
import type { ChatOfflineStore } from './chat_persistence';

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

export type ChatConnectionState = 'online' | 'offline' | 'connecting';

export interface ChatAttachment {
  readonly type: string;
  readonly title: string;
  readonly mimeType: string;
  readonly fileSize: number;
  /** Missing until the file is uploaded. */
  readonly assetUrl: string | null;
}

export interface ChatMessage {
  readonly id: string;
  readonly cid: string;
  readonly type: 'regular' | 'reply' | 'deleted';
  readonly text: string;
  readonly user: ChatUser & { readonly role?: string };
  readonly parentId: string | null;
  readonly quotedMessageId: string | null;
  readonly quotedMessage: ChatMessage | null;
  readonly attachments: readonly ChatAttachment[];
  readonly replyCount: number;
  readonly deletedAt: number | null;
  readonly shadowed: boolean;
  readonly clientId: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  /** Set on the device: a message not (yet) on the server. */
  readonly status?: 'pending' | 'failed';
  /** Set on the device: why the server refused a failed message; a lost request has none. */
  readonly failReason?: string;
}

export interface ChatReadState {
  readonly userId: string;
  readonly lastReadAt: number | null;
  readonly lastReadMessageId: string | null;
}

export interface ChatChannelState {
  readonly cid: string;
  readonly type: string;
  readonly id: string;
  readonly members: readonly ChatUser[];
  /** Oldest first: the newest page, and pending messages of the device at the end. */
  readonly messages: readonly ChatMessage[];
  readonly hasMore: boolean;
  readonly read: readonly ChatReadState[];
  readonly unreadCount: number;
}

export interface ChatPage {
  readonly messages: readonly ChatMessage[];
  readonly hasMore: boolean;
}

export interface SendMessageInput {
  readonly text?: string;
  readonly parentId?: string | null;
  readonly quotedMessageId?: string | null;
  /** Files uploaded with `uploadFile` first. */
  readonly attachments?: readonly { type: string; fileId: string; title?: string }[];
}

/** A file a message carries: uploaded first, when the message goes out. */
export interface ChatUpload {
  /** The attachment kind: "image", "video", "audio", "voicenote" or "file". */
  readonly type: string;
  readonly file: Blob;
  readonly name: string;
  /** A page-local address to show the file by until it is uploaded; never kept. */
  readonly previewUrl?: string | null;
}

/** What the chat service takes; the screens refuse more before sending. */
export const chatLimits = {
  maxTextLength: 5000,
  maxFileBytes: 25 * 1024 * 1024,
} as const;

export interface UploadedChatFile {
  readonly id: string;
  readonly url: string;
  readonly mimeType: string;
  readonly fileSize: number;
  readonly title: string;
}

export type ChatEventType =
  | 'message.new'
  | 'message.reply'
  | 'message.updated'
  | 'message.deleted'
  | 'message.read'
  | 'message.pending'
  | 'message.failed'
  | 'message.sent'
  | 'connection.changed';

/** An event of the client: from the server, or of the device (pending, failed, sent, connection). */
export interface ChatEvent {
  readonly type: ChatEventType;
  readonly cid?: string;
  readonly message?: ChatMessage;
  /** The pending message a sent one replaces. */
  readonly localId?: string;
  readonly user?: ChatUser;
  readonly unreadCount?: number;
  /** Present on server events: the user's unread total over all channels. */
  readonly totalUnreadCount?: number;
  readonly connection?: ChatConnectionState;
}

export interface ConnectedChatUser {
  readonly user: ChatUser;
  readonly totalUnreadCount: number;
}

/** The server refused the connection (wrong, expired or another user's token). */
export class ChatConnectionRefused extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(reason || 'The chat connection was refused');
    this.name = 'ChatConnectionRefused';
  }
}

export interface ChatClient {
  readonly apiKey: string;
  readonly currentUser: ChatUser | null;
  readonly persistence: ChatOfflineStore | null;
  readonly connectionState: ChatConnectionState;
  readonly totalUnreadCount: number;
  attachPersistence(persistence: ChatOfflineStore): void;
  /**
   * Starts the offline store: a chat screen's first need. Until then the
   * store is neither loaded nor read; what arrives meanwhile is written when it starts.
   */
  startOfflineStore(): Promise<void>;
  connectUser(user: ChatUser, token: string): Promise<ConnectedChatUser>;
  disconnectUser(): Promise<void>;
  /** Every event; returns the unsubscribe. */
  on(listener: (event: ChatEvent) => void): () => void;
  /**
   * The channel's newest messages: `onStored` gets the device's copy at once
   * when it holds one; the answer is the server's (or, offline, the stored one).
   */
  watch(type: string, id: string, onStored?: (state: ChatChannelState) => void): Promise<ChatChannelState>;
  olderMessages(cid: string, beforeId: string, limit?: number): Promise<ChatPage>;
  /**
   * Sends now, or keeps the message pending until the connection is back. With
   * `upload` the file is uploaded first and kept on the device until the message is sent.
   */
  sendMessage(cid: string, input: SendMessageInput, upload?: ChatUpload): Promise<ChatMessage>;
  /** Sends a failed message again (uploading its file when that had not gone through). */
  retry(localId: string): Promise<ChatMessage>;
  replies(parentId: string, beforeId?: string): Promise<ChatPage & { parent: ChatMessage }>;
  deleteMessage(id: string): Promise<ChatMessage>;
  markRead(cid: string): Promise<number>;
  uploadFile(cid: string, file: Blob, name: string): Promise<UploadedChatFile>;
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
