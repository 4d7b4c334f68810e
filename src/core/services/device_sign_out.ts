import { customRemindersBox, whenAppBoxStoreOpen } from '../box/app_boxes';
import { ChatStorageRepository } from '../infrastructure/chat_storage_repository';
import { describeError } from '../network/refresh_once';
import { deleteStoredChat } from '../../platform/chat/chat_persistence_token';
import { SharedPreferenceServices } from './shared_preference_services';

/** The device's part of ending a session; each step is the app's store unless a test passes its own. */
export interface DeviceSignOutSteps {
  readonly cancelNotifications: () => Promise<unknown>;
  /** The logout call; it still needs the token, so the tokens go after it. */
  readonly logout: () => Promise<unknown>;
  readonly clearReminders?: () => Promise<unknown>;
  readonly deleteTokens?: () => Promise<unknown>;
  readonly clearChatCredentials?: () => Promise<unknown>;
}

// A sign-out soon after start waits for the boxes to open rather than leaving them as they were.
export async function clearReminders(): Promise<void> {
  await whenAppBoxStoreOpen();
  await customRemindersBox().clear();
}

export async function deleteSessionTokens(): Promise<void> {
  await SharedPreferenceServices.deleteToken();
  await SharedPreferenceServices.deleteRefreshToken();
}

export async function clearChatCredentials(): Promise<void> {
  await whenAppBoxStoreOpen();
  await Promise.all([new ChatStorageRepository().clearCredentials(), deleteStoredChat()]);
}

/**
 * Signs this device out: reminders, notifications, the logout call, the
 * session tokens, the paired watch and the chat credentials, in that order.
 * Sign-out and account deletion both end here. A failing step does not stop
 * the ones after it: the device must end signed out.
 */
export async function signOutDevice(steps: DeviceSignOutSteps, during: string): Promise<void> {
  const run = async (name: string, action: () => Promise<unknown>) => {
    try {
      await action();
    } catch (error) {
      console.warn(`${name} failed ${during}`, describeError(error));
    }
  };
  // Stryker disable StringLiteral: step names are log text only
  await run('Clearing the reminders', steps.clearReminders ?? clearReminders);
  await run('Cancelling the notifications', steps.cancelNotifications);
  await run('Logout call', steps.logout);
  await run('Deleting the tokens', steps.deleteTokens ?? deleteSessionTokens);
  await run('Forgetting the paired watch', () => SharedPreferenceServices.deleteSmartWatchAddress());
  await run('Clearing the chat credentials', steps.clearChatCredentials ?? clearChatCredentials);
  // Stryker restore StringLiteral
}
