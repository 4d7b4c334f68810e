// @ts-nocheck
import { StreamController } from '../common/event_stream';
import type { FirebaseMessagingClient, RemoteMessage } from './firebase_messaging';

/** Push without a push service: a fixed token, and messages a test or the developer delivers. */
export class LocalFirebaseMessaging implements FirebaseMessagingClient {
  readonly #token: string | null;
  readonly #initial: RemoteMessage | null;
  readonly #messages = new StreamController<RemoteMessage>();
  readonly #opened = new StreamController<RemoteMessage>();
  readonly onMessage = this.#messages.stream;
  readonly onMessageOpenedApp = this.#opened.stream;

  constructor(options: { token?: string | null; initialMessage?: RemoteMessage | null } = {}) {
    this.#token = options.token === undefined ? 'local-push-token' : options.token;
    this.#initial = options.initialMessage ?? null;
  }

  async getToken(): Promise<string | null> {
    return this.#token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.#initial;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    this.#messages.add(message);
  }

  /** A notification the customer tapped while the app was in the background. */
  openFromNotification(message: RemoteMessage): void {
    this.#opened.add(message);
  }
}
