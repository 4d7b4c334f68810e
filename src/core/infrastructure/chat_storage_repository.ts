import { storageBox } from '../box/app_boxes';
import type { Box } from '../box/box';

export const chatUserIdKey = 'user_id_key';
export const chatUserTokenKey = 'user_token_key';

/** The chat customer id (and its token) kept in the box "storage". */
export class ChatStorageRepository {
  constructor(private readonly box: () => Box<unknown> = storageBox) {}

  /** Reports no failure: a lost write only means the chat asks again later. */
  async saveUserId(userId: number): Promise<void> {
    try {
      await this.box().put(chatUserIdKey, userId);
    } catch (error) {
      console.warn('Could not keep the chat user id', error instanceof Error ? error.name : '');
    }
  }

  /** -1 when no id is stored. */
  getUserId(): number {
    const v = this.box().get(chatUserIdKey);
    return typeof v === 'number' ? v : -1;
  }

  /** Sign-out: a signed-out device keeps no chat credentials of the previous customer. */
  async clearCredentials(): Promise<void> {
    await this.box().delete(chatUserIdKey);
    await this.box().delete(chatUserTokenKey);
  }
}
