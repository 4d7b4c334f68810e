/*
 * Runs the plan page and the address form in a test navigator, with real cubits over faked
 * repository answers. homeWith prepares the home cubit that both pages read, and openForm puts the
 * form on top of two other pages so that a test can see how far a pop goes. The tests then act as
 * a customer would and check the route names, the flashes, the logged events and the body handed
 * to the repository.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { HomeScreenCubit } from '../../home/public_api';
import { CodDetails } from '../../models/cash_on_delivery/cod_model';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { CashOnDeliveryCubit } from '../application/cubit/cash_on_delivery_cubit';
import { settings } from '../../config/settings';
import { AddAddress } from './add_address';
import { CodPlanPage } from './cod_plan_page';

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
  // The flash store is shared by the whole module, so flashes left by an earlier test would
  // otherwise show up in the next one.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * A flash in its 'leaving' phase is still listed by the store, so it is filtered out here.
 */
const flashes = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);
/**
 * Reduces each click event to four values in a fixed order, which the expectations below rely on.
 * The key 'PlacementType ' ends in a space; without it the lookup would give undefined.
 */
const codClicks = () =>
  platform.moengage.events
    .filter((e) => e.name === 'COD_CTA_click')
    .map((e) => [
      e.attributes.ScreenName,
      e.attributes.CTAText,
      e.attributes['PlacementType '],
      e.attributes.Flow,
    ]);

/**
 * The default customer. The number has ten digits, the fewest the form accepts, so a test need
 * only fill in the address.
 */
const asha = { id: 'c-1', name: 'Asha', phoneNumber: '9876543210' };

/**
 * Returns a home cubit that has already loaded the given details, so a page sees them on its first
 * render.
 */
async function homeWith(
  cod: Record<string, unknown>,
  flags: Record<string, unknown> = {},
  user: Record<string, unknown> = asha,
) {
  const repository = cachedRepository(flags, user);
  // The spy has to be in place before getCodDetail() runs below, as that is the call it answers.
  vi.spyOn(repository, 'getCodDetails').mockResolvedValue(ok(CodDetails.fromJson(cod)));
  const home = homeFixture(repository);
  await home.cubit.getCodDetail();
  return home.cubit;
}

describe('CodPlanPage', () => {
  it('opens the address form and support, logging each tap', async () => {
    const home = await homeWith(
      { addressRequired: true, orderDetails: { category: 'Weight Loss' } },
      { isPremium: true },
    );
    // Each target page notes the arguments it was opened with, then renders one word the test can
    // wait for.
    const opened: [string, unknown][] = [];
    renderWithNavigator({
      pages: {
        '/codPlanPage': () => <CodPlanPage />,
        '/codAddAddressPage': (s) => (opened.push(['address', s.arguments]), (<p>form</p>)),
        'profile/helpAndSupportPage': (s) => (opened.push(['help', s.arguments]), (<p>help</p>)),
      },
      start: ['/codPlanPage'],
      provisions: [provideValue(HomeScreenCubit, home)],
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Address' }));
    });
    await screen.findByText('form');
    // The form's route is handed a list holding the home cubit, not the bare cubit.
    expect(opened).toEqual([['address', [home]]]);
    // The event says 'AddNow' although the button reads "Add Address", so renaming the button must
    // not change what is logged.
    await waitFor(() => expect(codClicks()).toEqual([['Pending_actions', 'AddNow', 'Banner', 'COD']]));
  });

  it('"Get Help from Support" opens help with the premium flag; no prompt without a missing address', async () => {
    const home = await homeWith(
      { addressRequired: false, orderDetails: { category: 'Weight Loss' } },
      { isPremium: true },
    );
    const opened: unknown[] = [];
    renderWithNavigator({
      pages: {
        '/codPlanPage': () => <CodPlanPage />,
        'profile/helpAndSupportPage': (s) => (opened.push(s.arguments), (<p>help</p>)),
      },
      start: ['/codPlanPage'],
      provisions: [provideValue(HomeScreenCubit, home)],
    });
    // addressRequired is false here, and that alone takes the prompt away; the category is the
    // same as in the test above.
    expect(screen.queryByRole('button', { name: 'Add Address' })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Get Help from Support' }));
    });
    await screen.findByText('help');
    // The true is the isPremium flag given to homeWith.
    expect(opened).toEqual([true]);
    await waitFor(() =>
      expect(codClicks()).toEqual([['Pending_actions', 'GetHelpfromSupport', 'Banner', 'COD']]),
    );
  });
});

/**
 * Each entry of answers replies to one save, in order. An empty list suits a test that never
 * saves: shift() would give undefined, and calling it would throw.
 */
async function openForm(answers: (() => Promise<unknown>)[], user = asha as Record<string, unknown>) {
  const home = await homeWith({ addressRequired: true }, {}, user);
  const postCodAddress = vi.fn((_body: Readonly<Record<string, string>>) => answers.shift()!());
  // The cubit is the real one, so the tests cover the whole way from the typed texts to the
  // request body. Only the repository and the token refresh are faked.
  const cod = new CashOnDeliveryCubit(
    { postCodAddress } as unknown as UserRepository,
    { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
  );
  const harness = renderWithNavigator({
    pages: {
      '/opener': () => <p>opener</p>,
      '/codPlanPage': () => <p>pending actions</p>,
      '/codAddAddressPage': () => <AddAddress />,
    },
    start: ['/opener', '/codPlanPage', '/codAddAddressPage'],
    provisions: [provideValue(HomeScreenCubit, home), provideValue(CashOnDeliveryCubit, cod)],
  });
  return { ...harness, postCodAddress };
}

/**
 * Matches part of the label, because mandatory fields add " *" to it. A plain 'Mobile Number'
 * would also match 'Alternate Mobile Number', which is why the tests use /^Mobile Number/ for the
 * first of them.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: false }), { target: { value } });
/**
 * Fills the five mandatory texts that don't come from the customer's details; the alternate number
 * and the landmark stay empty.
 */
const fillAddress = () => {
  type('Flat / House no / Floor', 'Flat 4');
  type('Area / Sector / Locality', 'Baner');
  type('Pincode', '411045');
  type('State', 'MH');
  type('City', 'Pune');
};
/**
 * The dialog has a button of the same name, so the first match is taken as the page's; the
 * dialog's own is found with within().
 */
const saveOnPage = () => fireEvent.click(screen.getAllByRole('button', { name: 'Save Address' })[0]!);

describe('AddAddress', () => {
  it('takes no more in a field than the back end keeps, without a counter on the long ones', async () => {
    await openForm([]);
    const limit = (label: string | RegExp) =>
      (screen.getByLabelText(label, { exact: false }) as HTMLInputElement).maxLength;
    // The 6 comes from the form's own maxLength for the pincode, the other eight numbers from
    // codFieldLimits.
    expect(
      [
        /^Name/,
        /^Mobile Number/,
        'Alternate Mobile Number',
        'Flat / House no / Floor',
        'Area / Sector / Locality',
        'Landmark',
        'Pincode',
        'State',
        'City',
      ].map(limit),
    ).toEqual([100, 20, 20, 200, 200, 200, 6, 100, 100]);
    // A counter is drawn as length/limit, so a single '0/6' shows that the pincode alone has one.
    expect(screen.getAllByText(/^\d+\/\d+$/).map((c) => c.textContent)).toEqual(['0/6']);
  });

  it('logs every "Save Address" tap, even on an empty form, before telling what is missing', async () => {
    await openForm([]);
    // Name and number are filled from the customer, so the address texts are what is missing here.
    expect((screen.getByLabelText('Name', { exact: false }) as HTMLInputElement).value).toBe('Asha');
    expect((screen.getByLabelText(/^Mobile Number/) as HTMLInputElement).value).toBe('9876543210');
    saveOnPage();
    expect(flashes()).toEqual(['Please fill mandatory details']);
    await waitFor(() => expect(codClicks()).toEqual([['Add_Address', 'Save_Address', 'Banner', 'COD']]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back key closes the dialog first, and a save ending after it leaves the page in place', async () => {
    let answer!: (value: unknown) => void;
    // The resolver is kept, so the test decides when the save ends.
    const { nav } = await openForm([() => new Promise((resolve) => (answer = resolve))]);
    fillAddress();
    saveOnPage();
    expect(nav.names).toEqual(['/opener', '/codPlanPage', '/codAddAddressPage', 'codAddressConfirmDialog']);
    // First round: back is pressed before anything was sent, and takes away just the dialog.
    await act(() => nav.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.names).toEqual(['/opener', '/codPlanPage', '/codAddAddressPage']);
    saveOnPage();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save Address' }));
    });
    // Second round: back is pressed while the save is still running, so its answer will find the
    // dialog gone.
    await act(() => nav.maybePop());
    // The late answer makes the dialog close itself once more. As it removes its own entry by key,
    // nothing happens; a plain pop here would take the form page away.
    await act(async () => answer(err(NetworkFailure.noConnection())));
    expect(nav.names).toEqual(['/opener', '/codPlanPage', '/codAddAddressPage']);
  });

  it('a failed save closes the dialog and keeps the form; "Edit Address" only closes it', async () => {
    const { postCodAddress } = await openForm([async () => err(NetworkFailure.noConnection())]);
    fillAddress();
    saveOnPage();
    expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe('Attention!!');
    expect(
      within(screen.getByRole('dialog')).getByText(
        'Address cannot be changed once saved! Check again to prevent delivery errors.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Edit Address' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // "Edit Address" must leave the single answer unused, as the save further down needs it.
    expect(postCodAddress).not.toHaveBeenCalled();
    saveOnPage();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save Address' }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((screen.getByLabelText('City', { exact: false }) as HTMLInputElement).value).toBe('Pune');
    // The alternate number and the landmark were left empty, so the body has no keys for them.
    expect(postCodAddress).toHaveBeenCalledWith({
      name: 'Asha',
      phoneNumber: '9876543210',
      addressLineOne: 'Flat 4',
      addressLineTwo: 'Baner',
      pincode: '411045',
      state: 'MH',
      city: 'Pune',
    });
    // The event is expected although this save failed, since it is logged when the post starts.
    await waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toContain('COD_SaveAddress_log'));
  });

  // This customer has an id only, so both fields fall back to ''; an undefined value would make
  // the inputs uncontrolled.
  it('starts with empty name and number for a customer without them', async () => {
    await openForm([], { id: 'c-2' });
    expect((screen.getByLabelText(/^Name/) as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText(/^Mobile Number/) as HTMLInputElement).value).toBe('');
  });

  it('Enter moves on to the next field, and stays on the last', async () => {
    await openForm([]);
    const field = (label: string | RegExp) => screen.getByLabelText(label, { exact: false });
    fireEvent.keyDown(field(/^Name/), { key: 'Enter' });
    expect(document.activeElement).toBe(field(/^Mobile Number/));
    // Goes from the sixth field to the seventh, which shows that optional fields are part of the
    // same chain.
    fireEvent.keyDown(field('Landmark'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Pincode'));
    field('City').focus();
    // There is no input after the last one, so the focus must neither wrap round to the name nor
    // get lost.
    fireEvent.keyDown(field('City'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('City'));
    // A keyboard's "go" submits nothing: the page does not reload.
    expect(fireEvent.submit(screen.getByRole('form', { name: 'Address' }))).toBe(false);
  });

  it('sends the optional numbers and landmark too, with dots while it saves', async () => {
    let answer!: (value: unknown) => void;
    const { postCodAddress } = await openForm([() => new Promise((resolve) => (answer = resolve))]);
    fillAddress();
    type('Alternate Mobile Number', '9123456780');
    type('Landmark', 'Near the lake');
    saveOnPage();
    // The answer is still held back, so the dialog stays open and the dots can be seen; they go
    // once the answer is given below.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByRole('progressbar', { name: 'Saving address' })).toBeInTheDocument();
    expect(postCodAddress).toHaveBeenCalledWith(
      expect.objectContaining({ alternatePhoneNumber: '9123456780', landmark: 'Near the lake' }),
    );
    await act(async () => answer(ok(undefined)));
    expect(await screen.findByTestId('cod-confirmation')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('once saved, "Continue" goes back past the pending actions with true', async () => {
    const { nav } = await openForm([async () => ok(undefined)]);
    // The spy still calls the real pop, so the navigation happens and the arguments are recorded
    // as well.
    const popped = vi.spyOn(nav, 'pop');
    fillAddress();
    saveOnPage();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save Address' }));
    });
    const confirmation = await screen.findByTestId('cod-confirmation');
    // textContent is compared as it stands, so the double space before "Help & Support" counts.
    expect([...confirmation.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'You will receive your Kavora Cash Card via courier',
      `In case of any query, please reach out to your  Help & Support via ${settings.supportPhone} .`,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(nav.names).toEqual(['/opener']));
    // Two pops, in this order: the form leaves without a result, and the pending actions page
    // below it with true.
    expect(popped.mock.calls).toEqual([[], [true]]);
  });
});
