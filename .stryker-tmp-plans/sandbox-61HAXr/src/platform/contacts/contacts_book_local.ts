// @ts-nocheck
import { sl } from '../../core/di/service_locator';
import {
  type ContactsBook,
  contactsBookToken,
  type PhoneBookContact,
  sortByDisplayName,
} from './contacts_book';

/**
 * The stand-in phone book: a shipped list of made-up contacts, loaded on first
 * read. `refuse` plays a customer who does not allow access.
 */
export class LocalContactsBook implements ContactsBook {
  refuse = false;

  constructor(
    private readonly load: () => Promise<readonly PhoneBookContact[]> = async () =>
      (await import('./contacts_book.json')).default,
  ) {}

  async requestPermission(): Promise<boolean> {
    return !this.refuse;
  }

  async getContacts(): Promise<readonly PhoneBookContact[]> {
    return sortByDisplayName(await this.load());
  }
}

/** Browser tests: the stand-in phone book refuses (or allows again) access. */
export function refuseLocalContacts(refuse: boolean): void {
  const book = sl.get(contactsBookToken);
  if (!(book instanceof LocalContactsBook)) throw new Error('This build has no stand-in phone book');
  book.refuse = refuse;
}
