import { sl, Token } from '../../core/di/service_locator';

/** One phone-book entry: only its name and numbers are read, in the platform's order. */
export interface PhoneBookContact {
  readonly displayName: string;
  readonly phones: readonly string[];
}

/** The phone book: ask first, then read every contact, sorted by display name. */
export interface ContactsBook {
  /** True when reading the contacts is allowed. */
  requestPermission(): Promise<boolean>;
  getContacts(): Promise<readonly PhoneBookContact[]>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const contactsBookToken = new Token<ContactsBook>('ContactsBook');

export function currentContactsBook(): ContactsBook {
  return sl.get(contactsBookToken);
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/** By display name, ignoring case, as a phone book lists them. */
export function sortByDisplayName(contacts: readonly PhoneBookContact[]): readonly PhoneBookContact[] {
  return [...contacts].sort((a, b) => byName.compare(a.displayName, b.displayName));
}
