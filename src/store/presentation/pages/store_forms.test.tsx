/*
 * Renders the store's address and coupon screens and checks what the user sees, what reaches the
 * cubit or repository, what is logged, and whether the page closes. Most tests run on
 * ScriptedCubit, which records calls and returns preset answers; those about failures and typed
 * coupon codes run the plain NewStoreCubit over a small hand-made repository. A page is opened on
 * top of a "cart page", so seeing that text means the page closed itself. Cubit state that a page
 * reads at the start has to be set before it is opened. Flashes live in one store shared by the
 * tests, so the groups that compare its whole content empty it after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import { err, ok, type Result } from '../../../core/result/result';
import { NetworkFailure } from '../../../core/network/network_failure';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../../core/services/service_tokens';
import { registerPlatform } from '../../../testing/platform_ports';
import { provideValue } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { NewStoreCubit, type StoreAddressInput } from '../../application/new_store_cubit';
import { Cart, Coupon } from '../../domain/store_cart';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { AvailableCouponsTile, CouponCard } from '../widgets/coupon_widgets';
import { flashStore } from '../../../core/services/flash';
import { AddAddressPage, ManageAddressPage } from './address_pages';
import { flashesFrom } from '../../../testing/flashes';
import { CouponsPage } from './coupons_page';
import { StoreRepository as RealStoreRepository } from '../../infrastructure/store_repository';
import { httpAnswering } from '../../../testing/http_answering';
import { registerMemoryStores } from '../../../testing/user_repository_fakes';
import { ManageAddressSheet, SelectedAddressTile } from '../widgets/address_widgets';
import { Customer, type ShippingAddress } from '../../domain/store_customer';
import { setStoreState } from '../../../testing/store_state';

/** A holder whose address and coupon calls answer as the test says. */
class ScriptedCubit extends NewStoreCubit {
  /**
   * Filled in call order by saveAddress alone; edits go to `updated`, so a test can tell a create
   * from an update by which list is empty.
   */
  saved: StoreAddressInput[] = [];
  saveAnswer = false;
  couponAnswer = false;

  constructor() {
    // The repository is an empty object, so an inherited method that calls it would throw. A test
    // that needs such a method has to override it here or use NewStoreCubit with its own
    // repository.
    super({} as StoreRepository, async () => false);
  }

  override async saveAddress(address: StoreAddressInput): Promise<boolean> {
    // The address is recorded before the answer is given, so a refused save can still be
    // inspected.
    this.saved.push(address);
    return this.saveAnswer;
  }

  updated: [string, StoreAddressInput][] = [];

  override async updateAddress(addressId: string, address: StoreAddressInput): Promise<boolean> {
    this.updated.push([addressId, address]);
    return true;
  }

  customerLoads = 0;

  override async getCustomer(): Promise<void> {
    // Only counts. The state is left alone, so addresses put there by withAddresses survive the
    // load a page does when it opens.
    this.customerLoads += 1;
  }

  override async applyCoupon(): Promise<boolean> {
    return this.couponAnswer;
  }

  chosen: [string | null, number][] = [];

  override async chooseAddress(address: ShippingAddress, index: number): Promise<void> {
    // Keeps the id together with the position, because a caller has to pass both correctly. The
    // state is not changed, so the chosen mark does not move.
    this.chosen.push([address.id, index]);
  }

  /**
   * Puts a customer with one address per city into the state and returns the cubit for chaining.
   * Ids count from 0 and house numbers from 1: ('Pune', 'Mumbai') gives addr_0 at "1 Main Road"
   * and addr_1 at "2 Main Road".
   */
  withAddresses(...cities: string[]): this {
    const shipping_addresses = cities.map((city, i) => ({
      id: `addr_${i}`,
      address_1: `${i + 1} Main Road`,
      city,
    }));
    this.emit({ ...this.state, customer: Customer.fromJson({ id: 'cus_1', shipping_addresses }) });
    return this;
  }
}

/** Registers a MoEngage stand-in; its events land in the returned list. */
function recordEvents(): unknown[][] {
  // Comes before the registration below, so that the recorder is what the pages get when they ask
  // for the analytics service.
  registerPlatform();
  const events: unknown[][] = [];
  // Each call is stored as its plain argument list: three attribute names, the event name, then
  // the three values in the order of the names. Only this one method exists, so logging through
  // another one would throw.
  const moengage = { logCustomEvent3Attribute: async (...a: unknown[]) => void events.push(a) };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
  return events;
}

/**
 * Supplies just the two details the address form prefills. The three-word name is deliberate input
 * for the tests that check how a name is split.
 */
const users = { userDetails: { name: 'Asha K Rao', phoneNumber: '9999900001' } } as unknown as UserRepository;

/**
 * Opens one page above "below", so a pop uncovers "cart page". The two 'store/…' entries are the
 * routes the widgets themselves push; the form route compares its argument with the cubit by
 * identity, which shows whether the same holder was handed on rather than a new one.
 */
function openOver(page: 'form' | 'coupon' | 'tile' | 'sheet' | 'manage', cubit: ScriptedCubit) {
  const coupon = Coupon.fromJson({ code: 'FIRST10', metadata: { title: '10% OFF', subTitle: 'On ₹ 499' } });
  return renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit), provideValue(UserRepository, users)],
    pages: {
      below: () => <p>cart page</p>,
      form: () => <AddAddressPage />,
      coupon: () => <CouponCard coupon={coupon} />,
      tile: () => <AvailableCouponsTile count={3} />,
      sheet: () => <ManageAddressSheet cubit={cubit} />,
      manage: () => <ManageAddressPage />,
      'store/addAddressPage': (s) => (
        <p>address form {s.arguments === cubit ? 'on this holder' : 'on another holder'}</p>
      ),
      'store/couponsPage': () => <p>coupons page</p>,
    },
    start: ['below', page],
  });
}

/**
 * Finds a field by the start of its label. Slashes and brackets are escaped for the pattern, and
 * the end is left open so that text after the name still matches. The start anchor matters:
 * without it "Mobile Number" would also match "Alternate Mobile Number".
 */
const field = (label: string) => screen.getByLabelText(new RegExp(`^${label.replace(/[/()]/g, '\\$&')}`));

describe('the address form', () => {
  it('starts with the signed-in name and phone, and names every empty required field on save', async () => {
    const cubit = new ScriptedCubit();
    openOver('form', cubit);
    expect(field('Full Name')).toHaveValue('Asha K Rao');
    expect(field('Mobile Number')).toHaveValue('9999900001');
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    for (const message of [
      'House no is required',
      'Area is required',
      'Pincode is required',
      'State is required',
      'City is required',
    ]) {
      // Waits, since the messages need not be there in the same tick as the click.
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // The name was prefilled, so it must not be among the complaints.
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(cubit.saved).toEqual([]);
  });

  // Fills only the five required fields that start empty. Name and mobile number come from
  // `users`, and the alternate number and landmark stay blank.
  function fillRequired() {
    fireEvent.change(field('Flat / House no / Floor'), { target: { value: 'House 7' } });
    fireEvent.change(field('Area / Sector / Locality'), { target: { value: 'Kothrud' } });
    fireEvent.change(field('Pincode'), { target: { value: '411038' } });
    fireEvent.change(field('State'), { target: { value: 'Maharashtra' } });
    fireEvent.change(field('City'), { target: { value: 'Pune' } });
  }

  it('a failed save keeps the form; the sent address splits the name and leaves empty extras out', async () => {
    const cubit = new ScriptedCubit();
    openOver('form', cubit);
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(cubit.saved).toHaveLength(1));
    // "Asha K Rao" is sent as first name Asha and last name Rao, with the middle word dropped. On
    // a new address the blank alternate number and landmark go out as null, not as empty text.
    expect(cubit.saved[0]).toEqual({
      addressType: 'Work',
      address1: 'House 7',
      address2: 'Kothrud',
      alternateNumber: null,
      city: 'Pune',
      firstName: 'Asha',
      landmark: null,
      lastName: 'Rao',
      phone: '9999900001',
      postalCode: '411038',
      province: 'Maharashtra',
    });
    // Lets the work that follows the refused save finish. Without this the next check could pass
    // merely because a wrong close had not happened yet.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Save Address' })).toBeInTheDocument();
  });

  it('takes no more in a field than the back end keeps, with a counter only on the pincode', () => {
    openOver('form', new ScriptedCubit());
    const limits = [
      'Full Name',
      'Mobile Number',
      'Alternate Mobile Number',
      'Flat / House no / Floor',
      'Area / Sector / Locality',
      'Landmark',
      'Pincode',
      'State',
      'City',
    ].map((label) => (field(label) as HTMLInputElement).maxLength);
    // Same order as the labels above. An input without a maxlength attribute reports -1, so a lost
    // limit shows up here as well as a changed one.
    expect(limits).toEqual([100, 14, 14, 200, 200, 200, 6, 100, 100]);
    // Matches elements whose whole text is digits, a slash and digits. Exactly one is expected,
    // and "0/6" ties it to the empty pincode.
    expect(screen.getAllByText(/^\d+\/\d+$/).map((c) => c.textContent)).toEqual(['0/6']);
  });

  // Each text is one character over its limit. For the name it is the last word that is too long,
  // 101 characters; the whole name has 106, but the total is not what counts, as the test on two
  // long words shows.
  it.each([
    ['Flat / House no / Floor', 'f'.repeat(201), 'Flat / House no / Floor can be at most 200 characters'],
    ['Landmark', 'l'.repeat(201), 'Landmark can be at most 200 characters'],
    ['City', 'c'.repeat(101), 'City can be at most 100 characters'],
    ['Full Name', `Asha ${'r'.repeat(101)}`, 'Full Name can be at most 100 characters'],
  ])('a pasted %s over its limit is named under it and nothing is sent', async (label, text, message) => {
    const cubit = new ScriptedCubit();
    openOver('form', cubit);
    fillRequired();
    // A programmatic value is not cut by maxLength, as a paste on some keyboards is not.
    fireEvent.change(field(label), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // One field over its limit blocks the whole save, even with every required field filled.
    expect(cubit.saved).toEqual([]);
  });

  it('an edited name of two words of 100 characters each is still sent', async () => {
    const cubit = new ScriptedCubit();
    openOver('form', cubit);
    fillRequired();
    // 201 characters in total, yet accepted: the limit of 100 applies to the first and last name
    // after the split, and each is exactly 100 here.
    fireEvent.change(field('Full Name'), { target: { value: `${'a'.repeat(100)} ${'b'.repeat(100)}` } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(cubit.saved).toHaveLength(1));
  });

  it('Enter in a field saves as the button does', async () => {
    const cubit = new ScriptedCubit();
    openOver('form', cubit);
    fillRequired();
    // Dispatched on the input, the submit event bubbles to the form around it. A simulated Enter
    // keydown would not trigger the browser's implicit submit in the test DOM.
    fireEvent.submit(field('City'));
    await waitFor(() => expect(cubit.saved).toHaveLength(1));
  });

  it('a save that fails flashes why and keeps the form', async () => {
    const repository = { saveAddress: async () => err(NetworkFailure.noConnection()) };
    // ScriptedCubit replaces saveAddress and with it the step that reports a failure, so this test
    // needs the plain cubit over a repository that fails.
    const cubit = new NewStoreCubit(repository as unknown as StoreRepository, async () => false);
    // Taken before the save and read afterwards through since(), so the wait below can ask again
    // until the flash arrives.
    const since = flashesFrom();
    renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, cubit), provideValue(UserRepository, users)],
      pages: { below: () => <p>cart page</p>, form: () => <AddAddressPage /> },
      start: ['below', 'form'],
    });
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() =>
      expect(since().map((f) => [f.kind, f.message])).toEqual([
        ['error', 'Please Check Your Internet Connection'],
      ]),
    );
    expect(screen.getByRole('button', { name: 'Save Address' })).toBeInTheDocument();
  });

  it('a saved address closes the form', async () => {
    const cubit = new ScriptedCubit();
    cubit.saveAnswer = true;
    openOver('form', cubit);
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('cart page')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save Address' })).toBeNull();
  });
});

describe('editing a saved address', () => {
  // The phone differs from the signed-in user's, which proves that the form reads the address and
  // not the profile. The first name holds two words, so the joined name has three when it is split
  // again on saving.
  const saved = {
    id: 'addr_7',
    first_name: 'Asha K',
    last_name: 'Rao',
    phone: '9999900002',
    address_1: 'House 7',
    address_2: 'Kothrud',
    city: 'Pune',
    province: 'Maharashtra',
    postal_code: '411038',
    metadata: { addressType: 'Work', alternateNumber: '9999900003', landmark: 'Near the park' },
  };

  it('starts from the address, sends the change under its id with extras as typed, logs and closes', async () => {
    const platform = registerPlatform();
    const cubit = new ScriptedCubit();
    // The form decides between editing and adding by the cubit's selected address, so this has to
    // be set before the page opens.
    cubit.addSelectedAddress({
      address: Customer.fromJson({ shipping_addresses: [saved] }).shipping_addresses![0]!,
    });
    openOver('form', cubit);
    expect(
      [
        'Full Name',
        'Mobile Number',
        'Alternate Mobile Number',
        'Flat / House no / Floor',
        'Area / Sector / Locality',
        'Landmark',
        'Pincode',
        'State',
        'City',
      ].map((label) => (field(label) as HTMLInputElement).value),
    ).toEqual([
      'Asha K Rao',
      '9999900002',
      '9999900003',
      'House 7',
      'Kothrud',
      'Near the park',
      '411038',
      'Maharashtra',
      'Pune',
    ]);
    expect(screen.getByRole('button', { name: 'Work' })).toHaveAttribute('aria-pressed', 'true');
    // Clearing an extra while editing sends it as empty text, whereas a new address sends null for
    // a blank one. The expected update below relies on that difference.
    fireEvent.change(field('Landmark'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('cart page')).toBeVisible();
    // An edit must go through updateAddress alone; an entry here would mean a second address was
    // created.
    expect(cubit.saved).toEqual([]);
    expect(cubit.updated).toEqual([
      [
        'addr_7',
        {
          addressType: 'Work',
          address1: 'House 7',
          address2: 'Kothrud',
          alternateNumber: '9999900003',
          city: 'Pune',
          // Three words: the middle one is dropped.
          firstName: 'Asha',
          landmark: '',
          lastName: 'Rao',
          phone: '9999900002',
          postalCode: '411038',
          province: 'Maharashtra',
        },
      ],
    ]);
    // Logging is not awaited by the page, so the events may arrive after it has closed.
    await waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    // The click is logged first and the "AddressSaved" screen after it. toMatchObject tolerates
    // further attributes on each event.
    expect(platform.moengage.events.map((e) => [e.name, e.attributes])).toMatchObject([
      ['Ecomm_CTA_Click', { CTA_Text: 'Save_address', ScreenName: 'Add_Address_Page', Source: 'NavBar' }],
      ['Screen_Viewed', { ScreenName: 'AddressSaved', Source: 'NavBar' }],
    ]);
  });

  it('an address without a type starts as "Home"', () => {
    const cubit = new ScriptedCubit();
    cubit.addSelectedAddress({
      address: Customer.fromJson({ shipping_addresses: [{ id: 'a' }] }).shipping_addresses![0]!,
    });
    openOver('form', cubit);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'true');
    // Both names are missing, so joining them leaves only the space between. The signed-in name is
    // not used to fill the gap while an address is being edited.
    expect(field('Full Name')).toHaveValue(' ');
  });
});

describe('the manage address page', () => {
  it('loads the customer, lists the saved addresses unmarked, and "Add Address" starts a new one here', async () => {
    const platform = registerPlatform();
    const cubit = new ScriptedCubit().withAddresses('Pune', 'Mumbai');
    // Selects the second address beforehand. That gives two later checks their meaning: the page
    // must not mark it, and "Add Address" must clear it.
    cubit.addSelectedAddress({ address: cubit.state.customer!.shipping_addresses![1]! });
    openOver('manage', cubit);
    // Exactly one load, already started when the first render is done.
    expect(cubit.customerLoads).toBe(1);
    expect(screen.getByText('Saved Addresses')).toBeInTheDocument();
    const tiles = screen.getAllByTestId('saved-address');
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('1 Main Road'),
      expect.stringContaining('2 Main Road'),
    ]);
    // An unmarked tile may lack the attribute altogether, so the check is only that none reads
    // 'true'.
    expect(tiles.map((t) => t.getAttribute('data-selected'))).not.toContain('true');
    fireEvent.click(screen.getByRole('button', { name: /Add Address/ }));
    // If the old selection stayed, the form would open as an edit of that address instead of an
    // empty one.
    expect(cubit.state.selectedAddress).toBeNull();
    expect(await screen.findByText('address form on this holder')).toBeInTheDocument();
    await waitFor(() => expect(platform.moengage.events).toHaveLength(1));
    expect(platform.moengage.events[0]).toMatchObject({
      name: 'Ecomm_CTA_Click',
      attributes: { CTA_Text: 'Add_Address', ScreenName: 'Manage_Address_Page', Source: 'NavBar' },
    });
  });

  it('a customer without saved addresses sees only "Add Address" and the heading', () => {
    const cubit = new ScriptedCubit();
    openOver('manage', cubit);
    expect(screen.getByRole('button', { name: /Add Address/ })).toBeInTheDocument();
    expect(screen.getByText('Saved Addresses')).toBeInTheDocument();
    expect(screen.queryAllByTestId('saved-address')).toEqual([]);
  });
});

describe('the coupons page', () => {
  it('takes a code of at most 50 characters, and says a refused long one in words under the field', async () => {
    registerMemoryStores();
    const { client } = httpAnswering({
      status: 400,
      body: { statusCode: 400, message: 'body/discounts/0/code must NOT have more than 50 characters' },
    });
    // Uses the repository class itself over a client that answers 400, so the wording is checked
    // from the HTTP answer up to the text under the field.
    const cubit = new NewStoreCubit(new RealStoreRepository(client), async () => false);
    renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, cubit)],
      pages: { below: () => <p>cart page</p>, coupons: () => <CouponsPage /> },
      start: ['below', 'coupons'],
    });
    const input = screen.getByLabelText('Coupon code');
    expect(input).toHaveAttribute('maxLength', '50');
    // Setting the value from code is not cut by maxLength, which is how 300 characters get into a
    // field limited to 50.
    fireEvent.change(input, { target: { value: 'C'.repeat(300) } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByTestId('coupon-error')).toHaveTextContent(
      /^Coupon code can be at most 50 characters$/,
    );
    // The server's own sentence must not reach the user anywhere on the page.
    expect(screen.queryByText(/must NOT/)).toBeNull();
  });
});

describe('applying a typed code', () => {
  let events: unknown[][] = [];
  beforeEach(() => {
    events = recordEvents();
  });
  afterEach(() => {
    // The flash store outlives a test, so a flash left here would break the exact comparison in
    // the next one.
    for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  });
  // Positional arguments of the analytics call: CTA_Text is Apply_coupon, ScreenName is
  // Coupons_Page and Source is NavBar, with the event name in the middle.
  const applyEvent = [
    'CTA_Text',
    'ScreenName',
    'Source',
    'Ecomm_CTA_Click',
    'Apply_coupon',
    'Coupons_Page',
    'NavBar',
  ];

  /** The page over a stand-in cart page, on a holder whose coupon call answers `answer`. */
  function openCoupons(answer: () => Promise<Result<Cart | null, NetworkFailure>>, coupons: Coupon[] = []) {
    const sent: unknown[][] = [];
    const repository = {
      getDiscounts: async () => ok(coupons),
      // Fails on purpose: the test on a failed store request calls it to raise a flash while this
      // page is on top.
      getCustomer: async () => err(NetworkFailure.noConnection()),
      // The comma expression notes the call first and then returns the answer, so `sent` is filled
      // even while the answer is pending.
      applyCoupon: (cartId: string, code: string | null) => (sent.push([cartId, code]), answer()),
    } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, cubit)],
      pages: { below: () => <p>cart page</p>, coupons: () => <CouponsPage /> },
      start: ['below', 'coupons'],
    });
    // The load of the offered coupons is started but not awaited. A test that looks at the list
    // has to await `loaded` inside act; the others may ignore it.
    return { cubit, sent, loaded: cubit.getDiscounts('') };
  }
  const type = (code: string) =>
    fireEvent.change(screen.getByLabelText('Coupon code'), { target: { value: code } });
  const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
  // Flashes in the 'leaving' phase are skipped, so one already on its way out does not disturb an
  // exact comparison.
  const flashes = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

  it('with an empty field sends and logs nothing; "Apply" is grey until something is typed', async () => {
    const { sent } = openCoupons(async () => ok(null));
    expect(screen.getByRole('button', { name: 'Apply' })).toHaveStyle({ color: '#e6e6e6' });
    apply();
    // Gives a late request or log call the chance to appear before the two lists are checked for
    // being empty.
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(events).toEqual([]);
    type('F');
    expect(screen.getByRole('button', { name: 'Apply' })).toHaveStyle({ color: '#ff8643' });
  });

  it('"Apply" takes the focus from the field', async () => {
    openCoupons(async () => err(NetworkFailure.restApiException()));
    const input = screen.getByLabelText('Coupon code');
    input.focus();
    type('NOPE');
    apply();
    // fireEvent.click sends only the click and moves no focus, unlike a press in a browser, so the
    // page itself must have blurred the field.
    expect(document.activeElement).not.toBe(input);
    expect(await screen.findByTestId('coupon-error')).toBeInTheDocument();
  });

  it('flashes a failed store request while it is on top', async () => {
    const { cubit } = openCoupons(async () => ok(null));
    await act(() => cubit.getCustomer());
    await waitFor(() => expect(flashes()).toEqual(['Please Check Your Internet Connection']));
  });

  it('a code taken by the cart closes the page; the code is sent as typed', async () => {
    const { cubit, sent } = openCoupons(async () =>
      ok(Cart.fromJson({ id: 'cart_1', discounts: [{ code: 'FIRST10' }] })),
    );
    // The leading space and small letters are intentional. They must arrive unchanged in `sent`,
    // although the cart answers with its own spelling, FIRST10.
    type(' first10');
    apply();
    expect(await screen.findByText('cart page')).toBeVisible();
    await waitFor(() => expect(screen.queryByLabelText('Coupon code')).toBeNull());
    expect(sent).toEqual([['', ' first10']]);
    expect(events).toEqual([applyEvent]);
    expect(cubit.state.cart?.discounts.map((d) => d.code)).toEqual(['FIRST10']);
  });

  it('a code answered 404 stays with "Coupon code not valid", which a tap into the field takes away', async () => {
    const { sent } = openCoupons(async () => err(NetworkFailure.restApiException()));
    type('NOPE');
    apply();
    expect(await screen.findByTestId('coupon-error')).toHaveTextContent(/^Coupon code not valid$/);
    expect(screen.getByLabelText('Coupon code')).toBeInTheDocument();
    fireEvent.focus(screen.getByLabelText('Coupon code'));
    expect(screen.queryByTestId('coupon-error')).toBeNull();
    // Focusing the field only clears the message; it does not send the code again.
    expect(sent).toHaveLength(1);
  });

  it('a code the store could not check flashes "Something went wrong" and shows no message under the field', async () => {
    const { cubit } = openCoupons(async () => err(NetworkFailure.noConnection()));
    type('FIRST10');
    apply();
    // The same failure that gives the connection text for a customer load gives this general text
    // for a coupon, because the code was never judged.
    await waitFor(() => expect(flashes()).toEqual(['Something went wrong']));
    expect(screen.queryByTestId('coupon-error')).toBeNull();
    // Neither error field may be set, or the page would call a code invalid that the store had not
    // checked.
    expect(cubit.state).toMatchObject({ couponValidationError: null, toShowCouponError: false });
  });

  it('covers the page while the code is being applied', async () => {
    // Assigned only once the repository's applyCoupon is called, so the test must wait for the
    // progress bar before it uses this.
    let answer!: (r: Result<Cart | null, NetworkFailure>) => void;
    openCoupons(() => new Promise((resolve) => (answer = resolve)));
    type('FIRST10');
    apply();
    expect(await screen.findByRole('progressbar', { name: 'Applying coupon' })).toBeInTheDocument();
    // Answering inside act lets the state change and the render finish, so the bar can be looked
    // up at once afterwards.
    await act(async () => answer(err(NetworkFailure.restApiException())));
    expect(screen.queryByRole('progressbar', { name: 'Applying coupon' })).toBeNull();
  });

  it.each([
    [[], []],
    [
      ['FLAT100', 'FIRST10'],
      ['Apply FLAT100', 'Apply FIRST10'],
    ],
  ])('lists the offered coupons %j in order under "Available Coupons"', async (codes, buttons) => {
    const { loaded } = openCoupons(
      async () => ok(null),
      codes.map((code) => Coupon.fromJson({ code })),
    );
    await act(() => loaded);
    expect(screen.getByRole('heading', { name: 'Available Coupons' })).toBeInTheDocument();
    // Requires text after "Apply ", which leaves out the plain "Apply" button beside the code
    // field. With no coupons the heading stays and this list is empty.
    expect(
      screen.queryAllByRole('button', { name: /^Apply .+/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
  });
});

describe('a coupon card', () => {
  it.each([
    [false, 'stays'],
    [true, 'closes'],
  ])('"Apply" answered %s: the page %s', async (answer, outcome) => {
    const cubit = new ScriptedCubit();
    cubit.couponAnswer = answer;
    // The spy still calls through, so couponAnswer decides the result while the argument, which
    // the override ignores, can be checked.
    const apply = vi.spyOn(cubit, 'applyCoupon');
    openOver('coupon', cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Apply FIRST10' }));
    await waitFor(() => expect(apply).toHaveBeenCalledWith({ code: 'FIRST10' }));
    // Needed for the 'stays' case: it gives a wrong close time to happen before the button is
    // looked for.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Apply FIRST10' }) === null).toBe(outcome === 'closes');
  });
});

describe('copying a coupon code', () => {
  afterEach(() => {
    for (const f of flashStore.flashes) flashStore.dismiss(f.id);
    // Puts the original navigator back, so that the clipboard of one case does not reach other
    // tests.
    vi.unstubAllGlobals();
  });
  const messages = () =>
    flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => `${f.kind}: ${f.message}`);

  // The outcomes are functions, so the rejected promise is created only when the button asks for
  // it and always has a handler. The error flash repeats the code, so the user can still read it
  // there.
  it.each([
    ['written', () => Promise.resolve(), ['success: Code Copied']],
    ['refused', () => Promise.reject(new Error('denied')), ['error: Could not copy the code: it is FIRST10']],
  ] as const)('a clipboard write %s shows %j', async (_name, writeText, shown) => {
    const write = vi.fn(writeText);
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText: write } });
    openOver('coupon', new ScriptedCubit());
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(messages()).toEqual(shown));
    expect(write).toHaveBeenCalledWith('FIRST10');
    expect(screen.getByRole('button', { name: 'Apply FIRST10' })).toBeInTheDocument();
  });
});

describe('the available-coupons tile', () => {
  it('is one button naming the count, which opens the coupons page', async () => {
    const events = recordEvents();
    openOver('tile', new ScriptedCubit());
    const tile = screen.getByRole('button', { name: /You have unlocked 3 new coupons/ });
    expect(tile.tagName).toBe('BUTTON');
    // A button inside a button is invalid HTML, so the whole tile has to be the single control.
    expect(tile.querySelector('button')).toBeNull();
    fireEvent.click(tile);
    expect(await screen.findByText('coupons page')).toBeVisible();
    expect(events).toEqual([
      ['CTA_Text', 'ScreenName', 'Source', 'Ecomm_CTA_Click', 'View_Coupon', 'Checkout', 'NavBar'],
    ]);
  });
});

describe('the address sheet', () => {
  // All three ways in must behave the same. The last argument is the gesture; inside the test it
  // is called `act` and hides the imported act.
  it.each([
    ['a tap', (tile: HTMLElement) => fireEvent.click(tile)],
    ['Enter', (tile: HTMLElement) => fireEvent.keyDown(tile, { key: 'Enter' })],
    ['Space', (tile: HTMLElement) => fireEvent.keyDown(tile, { key: ' ' })],
  ])(
    '%s on another saved address ships there and closes; on the chosen one does nothing',
    async (_how, act) => {
      const cubit = new ScriptedCubit().withAddresses('Pune', 'Mumbai');
      openOver('sheet', cubit);
      // Nothing was chosen explicitly, so the first address counts as the chosen one.
      const [chosen, other] = screen.getAllByTestId('saved-address');
      act(chosen!);
      expect(cubit.chosen).toEqual([]);
      expect(screen.getByRole('dialog', { name: 'Select an Address' })).toBeVisible();
      act(other!);
      // Id and zero-based position of the second address. The single entry also shows that the
      // gesture on the chosen tile was not recorded.
      expect(cubit.chosen).toEqual([['addr_1', 1]]);
      expect(await screen.findByText('cart page')).toBeVisible();
    },
  );

  it('draws each saved address with its texts, marks the chosen one, and logs the choice of another', async () => {
    const platform = registerPlatform();
    const cubit = new ScriptedCubit();
    const home = {
      id: 'addr_0',
      address_1: '12 Park Street',
      address_2: 'Flat 4',
      city: 'Pune',
      province: 'MH',
      metadata: { addressType: 'Home' },
    };
    // Two equal entries carry the first one's place.
    setStoreState(cubit, {
      customer: Customer.fromJson({ shipping_addresses: [home, home, { id: 'addr_2', city: 'Goa' }] }),
    });
    openOver('sheet', cubit);
    const tiles = screen.getAllByTestId('saved-address');
    // Missing parts keep their places. The third address has only a city, so its last line starts
    // with a comma and shows a gap where the province would be: ", Goa, , India".
    expect(tiles.map((t) => [...t.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      [' Home', '12 Park Street ', 'Flat 4, Pune, MH, India'],
      [' Home', '12 Park Street ', 'Flat 4, Pune, MH, India'],
      [' ', ' ', ', Goa, , India'],
    ]);
    // The two equal addresses both resolve to place 0, the chosen one, so both are marked and a
    // tap on the second does nothing. The third keeps its own place, 2.
    expect(tiles.map((t) => t.dataset.selected)).toEqual(['true', 'true', undefined]);
    fireEvent.click(tiles[1]!);
    expect(cubit.chosen).toEqual([]);
    fireEvent.click(tiles[2]!);
    expect(cubit.chosen).toEqual([['addr_2', 2]]);
    // Of the two taps only the one that changed the address is logged.
    await waitFor(() => expect(platform.moengage.events).toHaveLength(1));
    expect(platform.moengage.events[0]).toMatchObject({
      name: 'Ecomm_CTA_Click',
      attributes: { CTA_Text: 'Select_address', ScreenName: 'Manage_Address_Sheet', Source: 'NavBar' },
    });
  });

  it('"Add Address" logs from the sheet, clears the edited address and opens the form on this holder', async () => {
    const platform = registerPlatform();
    const cubit = new ScriptedCubit().withAddresses('Pune');
    cubit.addSelectedAddress({ address: cubit.state.customer!.shipping_addresses![0]! });
    openOver('sheet', cubit);
    fireEvent.click(screen.getByRole('button', { name: /Add Address/ }));
    expect(cubit.state.selectedAddress).toBeNull();
    expect(await screen.findByText('address form on this holder')).toBeInTheDocument();
    await waitFor(() => expect(platform.moengage.events).toHaveLength(1));
    expect(platform.moengage.events[0]!.attributes).toMatchObject({
      CTA_Text: 'Add_Address',
      ScreenName: 'Manage_Address_Sheet',
    });
  });

  it('the pencil edits that address on this holder, logging nothing', async () => {
    const platform = registerPlatform();
    const cubit = new ScriptedCubit().withAddresses('Pune', 'Mumbai');
    openOver('sheet', cubit);
    fireEvent.click(screen.getAllByRole('button', { name: 'Edit address' })[1]!);
    expect(cubit.state.selectedAddress?.city).toBe('Mumbai');
    expect(await screen.findByText('address form on this holder')).toBeInTheDocument();
    expect(cubit.chosen).toEqual([]);
    // Logging arrives late, so an immediate check for no events would prove nothing.
    await act(async () => undefined);
    expect(platform.moengage.events).toEqual([]);
  });

  it('a key on the pencil edits, and does not choose the address', async () => {
    const cubit = new ScriptedCubit().withAddresses('Pune', 'Mumbai');
    openOver('sheet', cubit);
    // Enter on a tile chooses its address. This picks the pencil of the address that is not
    // chosen, where a key wrongly taken by the tile would show up in `chosen`.
    const pencil = screen.getAllByRole('button', { name: 'Edit address' })[1]!;
    fireEvent.keyDown(pencil, { key: 'Enter' });
    expect(cubit.chosen).toEqual([]);
  });
});

describe('the delivery address', () => {
  it('shows the address on one line, keeping the place of a missing part, and "Change" asks for the sheet', () => {
    const onChange = vi.fn();
    const address = Customer.fromJson({
      shipping_addresses: [
        { address_1: '12 Park Street', city: 'Pune', province: 'MH', postal_code: '411001' },
      ],
    }).shipping_addresses![0]!;
    render(<SelectedAddressTile address={address} onChange={onChange} />);
    // The second address line is missing and leaves an empty place between two commas, so the
    // other parts keep their positions.
    expect(screen.getByText('12 Park Street, , Pune, MH, 411001')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
