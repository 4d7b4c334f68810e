/*
 * Checks which phone book a build gets: the browser's picker when `navigator.contacts.select` can
 * be called, otherwise the local book. It also checks the switch that makes the registered local
 * book refuse permission. The tests change the global navigator and the shared registry, so both
 * are put back after each one.
 */
import { sl } from '../../core/di/service_locator';
import { contactsBookToken, currentContactsBook } from './contacts_book';
import { BrowserContactsBook, browserContactsManager } from './contacts_book_browser';
import { chooseContactsBook } from './contacts_book_choice';
import { LocalContactsBook, refuseLocalContacts } from './contacts_book_local';

afterEach(() => {
  sl.reset();
  vi.unstubAllGlobals();
});

describe('the choice of phone book', () => {
  it('takes the browser picker where it has one', () => {
    vi.stubGlobal('navigator', { contacts: { select: async () => [] } });
    expect(browserContactsManager()).not.toBeNull();
    expect(chooseContactsBook()).toBeInstanceOf(BrowserContactsBook);
  });

  // Each row gets one step further, from no `contacts` at all to a `select` that exists but cannot
  // be called. Checking for presence alone would let the last row through.
  it.each([
    ['no picker', {}],
    ['a picker without select', { contacts: {} }],
    ['a picker whose select is no function', { contacts: { select: 'x' } }],
  ])('takes the stand-in book with %s', (_label, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(browserContactsManager()).toBeNull();
    expect(chooseContactsBook()).toBeInstanceOf(LocalContactsBook);
  });

  it('lets browser tests refuse and allow the stand-in book, and only that one', async () => {
    const book = new LocalContactsBook(async () => []);
    // The factory hands out this same `book`, so a change made through the registry can be seen on
    // the local variable as well.
    sl.registerLazySingleton(contactsBookToken, () => book);
    refuseLocalContacts(true);
    expect(await currentContactsBook().requestPermission()).toBe(false);
    refuseLocalContacts(false);
    expect(await book.requestPermission()).toBe(true);

    // The later registration must take effect over the first. With a browser book in place the
    // switch has nothing to set, and it throws so that a browser test cannot go on believing
    // access was refused.
    sl.registerLazySingleton(contactsBookToken, () => new BrowserContactsBook({ select: async () => [] }));
    expect(() => refuseLocalContacts(true)).toThrow('This build has no stand-in phone book');
  });
});
