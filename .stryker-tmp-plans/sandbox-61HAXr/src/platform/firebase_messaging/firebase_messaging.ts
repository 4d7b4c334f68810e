// @ts-nocheck
import { Token } from '../../core/di/service_locator';
import type { EventStream } from '../common/event_stream';

export interface RemoteMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface FirebaseMessagingClient {
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: EventStream<RemoteMessage>;
  /** Notifications tapped while the app was in the background. */
  readonly onMessageOpenedApp: EventStream<RemoteMessage>;
}

export const firebaseMessagingToken = new Token<FirebaseMessagingClient>('FirebaseMessagingClient');
