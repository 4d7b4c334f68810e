/*
 * The contacts picker's own work on a big phone book, without a page: the rows
 * built from 2,000 contacts (first rows) and one keystroke's filter over them.
 */
// @ts-nocheck

import { performance } from 'node:perf_hooks';
import book from '../src/platform/contacts/contacts_book.json';
import { sortByDisplayName, type PhoneBookContact } from '../src/platform/contacts/contacts_book';
import { ReferList } from '../src/profile/domain/refer_earn';
import { filterContacts, normalisePhoneNumber } from '../src/profile/domain/referral_rules';

export const contactsTotal = 2_000;

export interface ContactsFilterFigures {
  rowsMs: number[];
  keystrokeMs: number[];
  matches: number;
}

/** The stand-in book repeated under new names up to 2,000 contacts. */
function bigBook(): readonly PhoneBookContact[] {
  const source = book as readonly PhoneBookContact[];
  return Array.from({ length: contactsTotal }, (_, i) => {
    const c = source[i % source.length]!;
    return { displayName: `${c.displayName} ${Math.floor(i / source.length) + 1}`, phones: c.phones };
  });
}

export function measureContactsFilter(runs: number): ContactsFilterFigures {
  const contacts = bigBook();
  const rowsMs: number[] = [];
  const keystrokeMs: number[] = [];
  let matches = 0;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const rows = sortByDisplayName(contacts)
      .filter((c) => c.phones.length > 0)
      .map((c) =>
        ReferList.create({
          name: c.displayName,
          phoneNumber: normalisePhoneNumber(c.phones[0]!),
          selected: false,
        }),
      );
    rowsMs.push(performance.now() - start);
    // The second letter of a search: "as" after "a".
    const typed = performance.now();
    matches = filterContacts(rows, 'as').length;
    keystrokeMs.push(performance.now() - typed);
  }
  return { rowsMs, keystrokeMs, matches };
}
