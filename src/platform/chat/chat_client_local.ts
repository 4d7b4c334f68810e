import type { ChatClient, ChatLogLevel, ChatPersistenceClient, ChatUser } from './chat_client';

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
