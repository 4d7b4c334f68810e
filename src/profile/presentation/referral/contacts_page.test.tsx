/*
 * Opens the contact picker as a pushed route and checks both what it draws and what the awaited
 * push resolves to. A mocked phone book feeds a cubit built by the test helper, and the drawn rows
 * are read back from the DOM as plain arrays. The cubit travels as the route's argument and
 * outlives the page, so tests that open the picker twice can see which state is kept. Flash
 * messages are cleared before each test so that none leaks into the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import type { ContactsBook, PhoneBookContact } from '../../../platform/contacts/contacts_book';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import type { ReferralCubit } from '../../application/referral_cubit';
import ContactsRoutePage from './contacts_page';
import {
  clearFlashes,
  referralCubitAnswering,
  shownFlashes,
} from '../../../testing/referral_cubit_answering';

/**
 * Each entry covers one case: a bare ten-digit number, two phones of which the first is shown, no
 * phone at all, a number that keeps its leading 0, a foreign code, an emoji initial and an empty
 * name. Seven entries give six rows, as the one without a phone is dropped.
 */
const book: PhoneBookContact[] = [
  { displayName: 'Anita Rao', phones: ['98123 45678'] },
  { displayName: 'Bharat', phones: ['+91 98765-43210', '022 1234'] },
  { displayName: 'No Number', phones: [] },
  { displayName: 'Office', phones: ['0712-245 678'] },
  { displayName: 'RAVI', phones: ['+1 415 555 0134'] },
  { displayName: '😀 Smiley', phones: ['+919812345670'] },
  { displayName: '', phones: ['+919812345671'] },
];

/**
 * `satisfies` checks the object against the interface but keeps the mock types, so a test can
 * still call mockReturnValue or count the calls.
 */
function contactsBook(contacts: readonly PhoneBookContact[] = book) {
  return {
    requestPermission: vi.fn(async () => true),
    getContacts: vi.fn(async () => contacts),
  } satisfies ContactsBook;
}

/**
 * The mock context gives the virtual list fixed sizes, because the test DOM has no layout to
 * measure: 2000 / 66 leaves room for about 30 rows, more than these books hold.
 */
function open(contacts: ContactsBook = contactsBook()) {
  const { cubit } = referralCubitAnswering({}, contacts);
  const harness = renderWithNavigator({
    pages: {
      '/referAndEarn': () => <p>invite tab</p>,
      '/referContactList': (s) => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 66 }}>
          <ContactsRoutePage cubit={s.arguments as ReferralCubit} />
        </VirtuosoMockContext.Provider>
      ),
    },
    start: ['/referAndEarn'],
  });
  // The promise settles when the picker is popped, so a test keeps it and awaits it only after
  // closing. Calling this twice reopens the page on the same cubit.
  const pick = () => harness.push<string[]>('/referContactList', cubit);
  return { ...harness, cubit, pick };
}

/**
 * Depends on the tile's child order: initial, a box with name and number, then the button. A
 * change to that markup has to be followed here.
 */
const rows = () =>
  screen.queryAllByRole('group').map((row) => {
    const [letter, text, add] = [...row.children];
    const [name, number] = [...text!.children].map((e) => e.textContent);
    return [letter!.textContent, name, number, add!.textContent];
  });
/**
 * Throws when two rows share the name, so it suits only books with unique names.
 */
const addButton = (name: string) => within(screen.getByRole('group', { name })).getByRole('button');

beforeEach(clearFlashes);

describe('ContactsPage', () => {
  it('shows "Contacts" and a progress indicator while the phone book is asked, then one row per contact with a number', async () => {
    // The executor of a promise runs at once, so `allow` is set before the picker opens; loading
    // lasts until the test calls it.
    let allow!: (granted: boolean) => void;
    const contacts = contactsBook();
    contacts.requestPermission.mockReturnValue(new Promise((resolve) => (allow = resolve)));
    const { pick } = open(contacts);
    void pick();
    expect(screen.getByText('Contacts')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => allow(true));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('My Contacts')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search name' }).getAttribute('placeholder')).toBe(
      'Search name ',
    );
    // Rows keep the phone book's order. "98123 45678" gains +91, while "0712-245 678" only loses
    // its separators.
    expect(rows()).toEqual([
      ['A', 'Anita Rao', '+919812345678', 'Add'],
      ['B', 'Bharat', '+919876543210', 'Add'],
      ['O', 'Office', '0712245678', 'Add'],
      ['R', 'RAVI', '+14155550134', 'Add'],
      ['😀', '😀 Smiley', '+919812345670', 'Add'],
      ['', '', '+919812345671', 'Add'],
    ]);
  });

  it('a search keeps the names holding the text in any case, never a number; clearing shows all again', async () => {
    const { pick } = open();
    void pick();
    const search = await screen.findByRole('searchbox', { name: 'Search name' });
    // "rA" is found in "Rao", in the middle of "Bharat" and at the start of "RAVI".
    fireEvent.change(search, { target: { value: 'rA' } });
    expect(rows().map((r) => r[1])).toEqual(['Anita Rao', 'Bharat', 'RAVI']);
    // Three of the numbers contain 9812 but no name does, so an empty list proves that numbers are
    // not searched.
    fireEvent.change(search, { target: { value: '9812' } });
    expect(rows()).toEqual([]);
    fireEvent.change(search, { target: { value: '' } });
    expect(rows()).toHaveLength(6);
  });

  it('"Add" on a number with a calling code closes the picker with [name]', async () => {
    const { pick, cubit, nav } = open();
    const result = pick();
    await screen.findByRole('group', { name: 'Anita Rao' });
    act(() => fireEvent.click(addButton('Anita Rao')));
    expect(await result).toEqual(['Anita Rao']);
    expect(cubit.state.selectedReferList2?.phoneNumber).toBe('+919812345678');
    expect(nav.names).toEqual(['/referAndEarn']);
  });

  it('a number without a calling code is refused and the picker stays open; with an earlier choice it closes with that one', async () => {
    const { pick } = open();
    const first = pick();
    await screen.findByRole('group', { name: 'Office' });
    act(() => fireEvent.click(addButton('Office')));
    // Nothing was chosen before this refusal, so there is no name to close with.
    expect(shownFlashes()).toEqual(['error:Select number with country code']);
    expect(screen.getByRole('group', { name: 'Office' })).toBeInTheDocument();
    act(() => fireEvent.click(addButton('RAVI')));
    expect(await first).toEqual(['RAVI']);

    // Reopened: the chosen row reads "Added"; a refused tap returns the earlier contact.
    const second = pick();
    expect(addButton('RAVI').textContent).toBe('Added');
    expect(addButton('Bharat').textContent).toBe('Add');
    act(() => fireEvent.click(addButton('Office')));
    expect(await second).toEqual(['RAVI']);
  });

  it('reopened, only the row with both the chosen name and number reads "Added"', async () => {
    const { pick } = open(
      contactsBook([
        { displayName: 'RAVI', phones: ['+1 415 555 0134'] },
        { displayName: 'Twin', phones: ['+1 415 555 0134'] },
        { displayName: 'RAVI', phones: ['+1 415 555 0199'] },
      ]),
    );
    const first = pick();
    // Two rows carry this name and the first has the number ending in 0134, so the button is
    // looked up inside that row.
    const [chosen] = await screen.findAllByRole('group', { name: 'RAVI' });
    act(() => fireEvent.click(within(chosen!).getByRole('button')));
    expect(await first).toEqual(['RAVI']);
    void pick();
    expect(rows().map((r) => [r[1], r[3]])).toEqual([
      ['RAVI', 'Added'],
      ['Twin', 'Add'],
      ['RAVI', 'Add'],
    ]);
  });

  it('reopened without sending: the last filter stands, the search box is empty and the phone book is not read again', async () => {
    const contacts = contactsBook();
    const { pick, nav } = open(contacts);
    const first = pick();
    fireEvent.change(await screen.findByRole('searchbox', { name: 'Search name' }), {
      target: { value: 'bha' },
    });
    // Popping unmounts the page and its search text, while the filtered list lives on in the
    // cubit.
    act(() => nav.pop());
    expect(await first).toBeUndefined();
    void pick();
    expect((screen.getByRole('searchbox', { name: 'Search name' }) as HTMLInputElement).value).toBe('');
    expect(rows().map((r) => r[1])).toEqual(['Bharat']);
    expect(contacts.getContacts).toHaveBeenCalledTimes(1);
  });

  it('the back arrow returns nothing and picks nothing', async () => {
    const { pick, cubit } = open();
    const result = pick();
    await screen.findByRole('group', { name: 'Bharat' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(await result).toBeUndefined();
    expect(cubit.state.selectedReferList2).toBeNull();
  });
});
