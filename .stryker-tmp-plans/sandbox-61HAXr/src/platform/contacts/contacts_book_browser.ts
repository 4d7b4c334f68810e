// @ts-nocheck
import { type ContactsBook, type PhoneBookContact, sortByDisplayName } from './contacts_book';

interface PickedContact {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactsManager {
  select(properties: readonly string[], options: { multiple: boolean }): Promise<readonly PickedContact[]>;
}

/** The browser's Contact Picker, where it exists. */
export function browserContactsManager(): ContactsManager | null {
  const manager = (globalThis.navigator as { contacts?: unknown } | undefined)?.contacts;
  return manager && typeof (manager as ContactsManager).select === 'function'
    ? (manager as ContactsManager)
    : null;
}

/**
 * The Contact Picker: the permission is the customer's choice in the picker,
 * opened by the tap that opened the contacts page. A cancel, an empty choice
 * or an error counts as refused. Only names and numbers are asked for.
 */
export class BrowserContactsBook implements ContactsBook {
  #picked: readonly PhoneBookContact[] = [];

  constructor(private readonly manager: ContactsManager) {}

  async requestPermission(): Promise<boolean> {
    try {
      const chosen = await this.manager.select(['name', 'tel'], { multiple: true });
      this.#picked = chosen.map((c) => ({ displayName: c.name?.[0] ?? '', phones: [...(c.tel ?? [])] }));
    } catch {
      this.#picked = [];
    }
    return this.#picked.length > 0;
  }

  async getContacts(): Promise<readonly PhoneBookContact[]> {
    return sortByDisplayName(this.#picked);
  }
}
