// @ts-nocheck
import { storageBox } from '../box/app_boxes';
import type { Box } from '../box/box';
import { sl } from '../di/service_locator';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';

export const chatUserIdKey = 'user_id_key';
export const chatTokenKey = 'user_full_name_key';
/** Written by no build; older ones may still hold it, so sign-out deletes it too. */
export const legacyChatTokenKey = 'user_token_key';

/** The token is sealed under this name, so a sealed value moved to another entry does not open. */
const sealName = `box:storage/${chatTokenKey}`;

/** The clear token per box, so `getToken()` answers at once after the first load. */
const tokens = new WeakMap<Box<unknown>, string | null>();

/**
 * The chat's two local values in the box "storage": the chat token, sealed
 * with the secure-storage key (the box holds no clear token), and the chat
 * user id, the customer's code as text.
 */
export class ChatStorageRepository {
  constructor(
    private readonly box: () => Box<unknown> = storageBox,
    private readonly secure: () => SecureStorage = () => sl.get(SecureStorage),
  ) {}

  /** Reports no failure: a lost write only means the chat asks again later. */
  async saveUserId(userId: string | number): Promise<void> {
    try {
      await this.box().put(chatUserIdKey, String(userId));
    } catch (error) {
      console.warn('Could not keep the chat user id', error instanceof Error ? error.name : '');
    }
  }

  /** The stored chat user id; one kept as a number by an older build reads as its text. Null when none. */
  getUserId(): string | null {
    const v = this.box().get(chatUserIdKey);
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v);
    return null;
  }

  /** The token is usable at once; it reaches the disk sealed. */
  async saveToken(token: string): Promise<void> {
    const box = this.box();
    tokens.set(box, token);
    const sealed = await this.secure().seal(sealName, token);
    // A sign-out or a newer token may have come meanwhile: do not write back over it.
    if (tokens.get(box) !== token) return;
    await box.put(chatTokenKey, sealed);
  }

  /** The token in memory: null before `loadToken()` has read it, or when none is kept. */
  getToken(): string | null {
    return tokens.get(this.box()) ?? null;
  }

  /** Reads the sealed token once; later calls answer from memory. A token that does not open counts as none. */
  async loadToken(): Promise<string | null> {
    const box = this.box();
    if (tokens.has(box)) return tokens.get(box) ?? null;
    const sealed = box.get(chatTokenKey);
    const token =
      typeof sealed === 'string' ? ((await this.secure().unseal(sealName, sealed)) ?? null) : null;
    // A save or a clear while this was reading wins.
    if (!tokens.has(box)) tokens.set(box, token);
    return tokens.get(box) ?? null;
  }

  /** Sign-out: a signed-out device keeps no chat credentials of the previous customer. */
  async clearCredentials(): Promise<void> {
    const box = this.box();
    tokens.set(box, null);
    await box.delete(chatUserIdKey);
    await box.delete(chatTokenKey);
    await box.delete(legacyChatTokenKey);
  }
}
