import type { ChatClient, ChatLogLevel, ChatPersistenceClient, ChatUser } from './chat_client';

/** Keeps the chat's offline data in memory for the page's life; talks to no service. */
export class LocalChatPersistence implements ChatPersistenceClient {
  connectedUserId: string | null = null;

  constructor(readonly logLevel: ChatLogLevel = 'info') {}

  async connect(userId: string): Promise<void> {
    this.connectedUserId = userId;
  }

  async disconnect(): Promise<void> {
    this.connectedUserId = null;
  }
}

export class LocalChatClient implements ChatClient {
  #user: ChatUser | null = null;
  #persistence: ChatPersistenceClient | null = null;

  constructor(
    readonly apiKey: string,
    readonly logLevel: ChatLogLevel = 'off',
  ) {}

  get currentUser(): ChatUser | null {
    return this.#user;
  }

  get persistence(): ChatPersistenceClient | null {
    return this.#persistence;
  }

  attachPersistence(persistence: ChatPersistenceClient): void {
    this.#persistence = persistence;
  }

  async connectUser(user: ChatUser, _token: string): Promise<void> {
    this.#user = user;
    await this.#persistence?.connect(user.id);
  }

  async disconnectUser(): Promise<void> {
    this.#user = null;
    await this.#persistence?.disconnect(true);
  }
}
