/*
 * Builds chat messages, channels and an in-memory chat client for tests. The client keeps its
 * listeners in a set that `on` fills, and a test drives them by calling `emit`. Sending goes down
 * the same path: `sendMessage` records its input, builds a pending message with `chatMessage` and
 * emits it before its own promise resolves. Nothing confirms that message afterwards, so a test
 * that needs the later states emits them itself.
 */
import { vi } from 'vitest';
import type {
  ChatChannelState,
  ChatClient,
  ChatEvent,
  ChatMessage,
  ChatPage,
  ChatUpload,
  SendMessageInput,
} from '../platform/chat/chat_client';

export const fakeCid = 'messaging:100-group';

/**
 * Shared by all `chatMessage` calls in the module and not reset between tests, so compare with the
 * message a call returned rather than with a literal such as `m1`.
 */
let made = 0;

export type MessageFields = Omit<Partial<ChatMessage>, 'user'> & { user?: ChatMessage['user'] | string };

/** A message of the fake channel; `user` may be just an author id. */
export function chatMessage(fields: MessageFields = {}): ChatMessage {
  // Counting up first makes id, text and times agree: the third message is `m3`, "Message 3",
  // created at 1_700_000_003_000, one second after the second.
  made++;
  const { user, ...rest } = fields;
  // `user` was taken out of `rest`, so the spread at the end cannot put a bare id string back over
  // the author resolved here.
  const author = typeof user === 'string' ? { id: user, name: user === 'me' ? 'Me' : 'Coach Asha' } : user;
  return {
    id: `m${made}`,
    cid: fakeCid,
    type: 'regular',
    text: `Message ${made}`,
    user: author ?? { id: 'coach', name: 'Coach Asha' },
    parentId: null,
    quotedMessageId: null,
    quotedMessage: null,
    attachments: [],
    replyCount: 0,
    deletedAt: null,
    shadowed: false,
    clientId: null,
    createdAt: 1_700_000_000_000 + made * 1000,
    updatedAt: 1_700_000_000_000 + made * 1000,
    ...rest,
  };
}

export function chatChannel(
  messages: readonly ChatMessage[],
  fields: Partial<ChatChannelState> = {},
): ChatChannelState {
  return {
    cid: fakeCid,
    type: 'messaging',
    id: '100-group',
    members: [
      { id: 'me', name: 'Me' },
      { id: 'coach', name: 'Coach Asha' },
    ],
    messages,
    hasMore: false,
    read: [],
    unreadCount: 0,
    ...fields,
  };
}

export type FakeChatClient = ChatClient & {
  emit(event: ChatEvent): void;
  readonly sent: SendMessageInput[];
  /** The file each send carried (undefined for a text). */
  readonly uploads: (ChatUpload | undefined)[];
};

/** A chat client of the signed-in customer "me" that answers from memory; tests emit its events. */
export function fakeChatClient(overrides: Partial<ChatClient> = {}): FakeChatClient {
  // Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
  // it.
  const listeners = new Set<(event: ChatEvent) => void>();
  const sent: SendMessageInput[] = [];
  const uploads: (ChatUpload | undefined)[] = [];
  const emptyPage: ChatPage = { messages: [], hasMore: false };
  const client: FakeChatClient = {
    apiKey: 'test',
    currentUser: { id: 'me', name: 'Me' },
    persistence: null,
    connectionState: 'online',
    totalUnreadCount: 0,
    sent,
    uploads,
    attachPersistence: vi.fn(),
    startOfflineStore: vi.fn(async () => {}),
    connectUser: vi.fn(),
    disconnectUser: vi.fn(async () => {}),
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event) {
      // Loops over a copy, so a listener that subscribes or unsubscribes others during an event
      // does not change who receives that event.
      for (const l of [...listeners]) l(event);
    },
    watch: vi.fn(),
    olderMessages: vi.fn(async () => emptyPage),
    sendMessage: vi.fn(async (cid: string, input: SendMessageInput, upload?: ChatUpload) => {
      // Both lists grow on each send, a text adding `undefined` to `uploads`, so the same index in
      // each belongs to the same send.
      sent.push(input);
      uploads.push(upload);
      const message = chatMessage({
        cid,
        user: 'me',
        text: input.text ?? '',
        parentId: input.parentId ?? null,
        quotedMessageId: input.quotedMessageId ?? null,
        attachments: upload
          ? [
              {
                type: upload.type,
                title: upload.name,
                mimeType: upload.file.type,
                fileSize: upload.file.size,
                assetUrl: upload.previewUrl ?? null,
              },
            ]
          : [],
        status: 'pending',
      });
      client.emit({ type: 'message.pending', cid, message, localId: message.id });
      return message;
    }),
    retry: vi.fn(async (localId: string) => chatMessage({ id: localId, user: 'me', status: 'pending' })),
    replies: vi.fn(async (parentId: string) => ({ ...emptyPage, parent: chatMessage({ id: parentId }) })),
    deleteMessage: vi.fn(),
    markRead: vi.fn(async () => 0),
    uploadFile: vi.fn(async (_cid: string, file: Blob, name: string) => ({
      id: `file-${name}`,
      url: `http://localhost/files/${name}`,
      mimeType: file.type,
      fileSize: file.size,
      title: name,
    })),
    ...overrides,
  };
  return client;
}
