// @ts-nocheck
import type { ContactsBook } from './contacts_book';
import { BrowserContactsBook, browserContactsManager } from './contacts_book_browser';
import { LocalContactsBook } from './contacts_book_local';

/** The browser's picker where it has one, else the stand-in phone book. */
export function chooseContactsBook(): ContactsBook {
  const manager = browserContactsManager();
  return manager ? new BrowserContactsBook(manager) : new LocalContactsBook();
}
