/*
 * Checks what the local messaging client hands out: the push token, the message that opened the
 * app, and two separate streams for foreground messages and tapped notifications.
 */
import type { RemoteMessage } from './firebase_messaging';
import { LocalFirebaseMessaging } from './firebase_messaging_local';

const message: RemoteMessage = { messageId: 'm1', data: { route: '/home' } };

describe('LocalFirebaseMessaging', () => {
  it('has a push token and no opening message by default', async () => {
    const messaging = new LocalFirebaseMessaging();
    expect(await messaging.getToken()).toBe('local-push-token');
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('keeps a device without a token, and the message that opened the app', async () => {
    // A null token has to stay null and not fall back to the default 'local-push-token'.
    const messaging = new LocalFirebaseMessaging({ token: null, initialMessage: message });
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBe(message);
  });

  it('sends foreground messages and tapped notifications each on its own stream', () => {
    const messaging = new LocalFirebaseMessaging();
    const received: string[] = [];
    const opened: string[] = [];
    messaging.onMessage.listen((m) => received.push(m.messageId));
    messaging.onMessageOpenedApp.listen((m) => opened.push(m.messageId));
    messaging.deliver(message);
    // The second message gets its own id, so a message sent to the wrong stream, or to both, would
    // show in the lists below.
    messaging.openFromNotification({ ...message, messageId: 'm2' });
    expect(received).toEqual(['m1']);
    expect(opened).toEqual(['m2']);
  });
});
