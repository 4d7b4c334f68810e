/*
 * Checks the two phone books behind the same interface: the local one with its built-in contacts,
 * and the browser one that works through a contact picker. In the browser book,
 * `requestPermission` opens the picker and keeps the choice, and `getContacts` then returns it
 * sorted, so the tests call them in that order.
 */
import { BrowserContactsBook } from './contacts_book_browser';
import { LocalContactsBook } from './contacts_book_local';

describe('LocalContactsBook', () => {
  it('ships 600 contacts sorted by name, with the number shapes a phone book holds', async () => {
    const book = new LocalContactsBook();
    expect(await book.requestPermission()).toBe(true);
    const contacts = await book.getContacts();
    expect(contacts).toHaveLength(600);
    const names = contacts.map((c) => c.displayName);
    // The sort works on a copy because `sort` reorders in place; sorting `names` itself would
    // compare the array with itself and pass for any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' })));
    const numbers = contacts.flatMap((c) => c.phones);
    // Each shape must occur at least once among all numbers. They include a bare five-digit number
    // and one made of spaces only, so code that reads numbers meets awkward input too.
    for (const shape of [
      /^\+91 \d{5}-\d{5}$/,
      /^\d{5} \d{5}$/,
      /^\(0\d+\) \d{4}-\d{4}$/,
      /^\+1 /,
      /^\d{5}$/,
      /^ +$/,
    ]) {
      expect(numbers.some((n) => shape.test(n))).toBe(true);
    }
    expect(contacts.some((c) => c.phones.length === 0)).toBe(true);
  });

  it('refuses while told to', async () => {
    const book = new LocalContactsBook(async () => []);
    book.refuse = true;
    expect(await book.requestPermission()).toBe(false);
  });
});

describe('BrowserContactsBook', () => {
  it('asks the picker for names and numbers of several contacts and sorts what was chosen', async () => {
    const asked: unknown[] = [];
    const book = new BrowserContactsBook({
      select: async (properties, options) => {
        // Both arguments go into one flat array, so the check below also proves a single call: a
        // second would add two more entries.
        asked.push(properties, options);
        return [
          { name: ['zoya'], tel: ['+91 98765 43210'] },
          { name: ['Arjun'], tel: [] },
        ];
      },
    });
    expect(await book.requestPermission()).toBe(true);
    expect(asked).toEqual([['name', 'tel'], { multiple: true }]);
    expect(await book.getContacts()).toEqual([
      { displayName: 'Arjun', phones: [] },
      { displayName: 'zoya', phones: ['+91 98765 43210'] },
    ]);
  });

  it('reads a contact without a name or numbers as empty, and forgets an earlier choice on an error', async () => {
    let answer: () => Promise<readonly { name?: string[]; tel?: string[] }[]> = async () => [{}];
    // The arrow looks up `answer` at each call, so reassigning the variable later changes what
    // this same book receives.
    const book = new BrowserContactsBook({ select: () => answer() });
    expect(await book.requestPermission()).toBe(true);
    expect(await book.getContacts()).toEqual([{ displayName: '', phones: [] }]);
    answer = () => Promise.reject(new Error('closed'));
    expect(await book.requestPermission()).toBe(false);
    // A failed pick must also clear the contact chosen before it, or `getContacts` would go on
    // returning a stale choice after a refusal.
    expect(await book.getContacts()).toEqual([]);
  });

  it('keeps the order of names that differ only in case or accents', async () => {
    const book = new BrowserContactsBook({
      select: async () => ['Bela', 'béla', 'bela', 'Amit'].map((name) => ({ name: [name], tel: [] })),
    });
    await book.requestPermission();
    // With base sensitivity the three spellings of Bela compare as equal, and the stable sort
    // leaves them in the order they were picked. Only 'Amit' moves, from last to first.
    expect((await book.getContacts()).map((c) => c.displayName)).toEqual(['Amit', 'Bela', 'béla', 'bela']);
  });

  // A picker closed without a choice resolves with an empty list instead of rejecting, so both
  // outcomes must end as a refusal with no contacts.
  it.each([
    ['a cancel', async () => []],
    ['an error', async () => Promise.reject(new DOMException('gone', 'InvalidStateError'))],
  ])('counts %s as refused', async (_name, select) => {
    const book = new BrowserContactsBook({ select });
    expect(await book.requestPermission()).toBe(false);
    expect(await book.getContacts()).toEqual([]);
  });
});
