/*
 * Drives the delivery address form through its labelled fields and the Save button, with a real
 * PdpCubit over stubbed collaborators. The form is mounted by `open` on a navigator harness, which
 * hands back a spy on the cubit's save, the list of routes opened and the navigator; `fill` then
 * types a valid address unless told otherwise. Tests that expect a flash take `flashesFrom()`
 * before the click and read it afterwards. The checks cover the empty form, the length limits,
 * validation, and both outcomes of a save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import { NetworkFailure } from '../../../core/network/network_failure';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import { DeliveryAddressPage } from './delivery_address_page';
import { flashesFrom } from '../../../testing/flashes';

let platform: ReturnType<typeof registerPlatform>;
// A new registration before every test; `addressLogs` reads `platform` when called, so it sees the
// one of the running test.
beforeEach(() => {
  platform = registerPlatform();
});
const addressLogs = () => platform.moengage.events.filter((e) => e.name === 'DeliveryAddress_log');

/**
 * By default the repository answers with the id "addr-9", which the success test later finds among
 * the summary route's arguments.
 */
function open(saveDeliveryAddress: () => Promise<unknown> = async () => ok('addr-9')) {
  const cubit = new PdpCubit(
    {} as never,
    { saveDeliveryAddress: vi.fn(saveDeliveryAddress) } as never,
    { attachListeners: () => {}, dispose: () => {} } as never,
    {} as never,
  );
  // The spy still runs the real method, so a click goes through the cubit to the stubbed
  // repository.
  const save = vi.spyOn(cubit, 'saveAddress');
  const opened: [string, unknown][] = [];
  const harness = renderWithNavigator({
    pages: { form: () => <DeliveryAddressPage productId="p1" productType="DELIVERABLE" /> },
    provisions: [provideValue(PdpCubit, cubit)],
    start: ['form'],
    // Any route but "form" lands here, so its name and arguments are noted and a line of text
    // shows that it was reached.
    otherwise: (s) => (opened.push([s.name, s.arguments]), (<p>opened {s.name}</p>)),
  });
  return { save, opened, nav: harness.nav };
}

function fill(fields: { address?: string; city?: string; pincode?: string; state?: string }) {
  // `fields` is spread last, so one override breaks one rule and leaves the rest valid: `{
  // pincode: '41100' }` keeps the address, city and state. The blanks round the address are
  // deliberate input for the "as typed" check.
  const typed = { address: ' 12 MG Road ', city: 'Pune', pincode: '411001', state: 'Maharashtra', ...fields };
  fireEvent.change(screen.getByLabelText('Address'), { target: { value: typed.address } });
  fireEvent.change(screen.getByLabelText('City'), { target: { value: typed.city } });
  fireEvent.change(screen.getByLabelText('Pincode'), { target: { value: typed.pincode } });
  fireEvent.change(screen.getByRole('combobox'), { target: { value: typed.state } });
}

describe('DeliveryAddressPage', () => {
  it('starts empty, with "State" shown in the state box', () => {
    open();
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    expect([value('Address'), value('City'), value('Pincode')]).toEqual(['', '', '']);
    const shown = (screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0];
    // The hint is no choice of its own.
    expect([shown?.textContent, shown?.disabled]).toEqual(['State', true]);
  });

  it('keeps the first six characters of a longer pasted pincode', () => {
    open();
    // Setting the value in code passes by `maxLength`, so this reaches the slice in the change
    // handler: "4110019" has seven characters and ends as "411001".
    fireEvent.change(screen.getByLabelText('Pincode'), { target: { value: '4110019' } });
    expect(screen.getByLabelText('Pincode')).toHaveValue('411001');
  });

  it('takes no more address or city than the back end keeps', () => {
    open();
    const limit = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).maxLength;
    expect([limit('Address'), limit('City'), limit('Pincode')]).toEqual([300, 100, 6]);
  });

  it('a pasted address over the limit is named before anything is sent', () => {
    const { save } = open();
    const before = flashesFrom();
    // A programmatic value is not cut by maxLength, as a paste on some keyboards is not.
    fireEvent.change(screen.getByLabelText('Address'), { target: { value: 'a'.repeat(301) } });
    // The other three fields are valid, so the address length alone can stop the save.
    fireEvent.change(screen.getByLabelText('City'), { target: { value: 'Pune' } });
    fireEvent.change(screen.getByLabelText('Pincode'), { target: { value: '411001' } });
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Maharashtra' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(before().map((f) => f.message)).toEqual(['Address can be at most 300 characters']);
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['every field empty', { address: '', city: '', pincode: '', state: '' }, 'Please fill the details'],
    ['no state chosen', { state: '' }, 'Please fill the details'],
    ['an empty city', { city: '' }, 'Please fill the details'],
    ['five digits', { pincode: '41100' }, 'Pincode is invalid'],
    ['six characters, not all digits', { pincode: '41100a' }, 'Pincode is invalid'],
  ])('%s: the flash names the problem and nothing is sent', (_case, fields, message) => {
    const { save } = open();
    const before = flashesFrom();
    fill(fields);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(before().map((f) => f.message)).toEqual([message]);
    expect(save).not.toHaveBeenCalled();
  });

  it('saves the texts as typed, logs the save and opens the summary with the new address id', async () => {
    const { save, opened, nav } = open();
    fill({});
    // The async act lets the save promise settle and its state changes land before the checks go
    // on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The spaces round " 12 MG Road " arrive untrimmed, and the state goes before the pincode.
    expect(save).toHaveBeenCalledWith(' 12 MG Road ', 'Pune', 'Maharashtra', '411001');
    await screen.findByText('opened /productOrderSummary');
    expect(opened).toEqual([['/productOrderSummary', ['p1', 'addr-9', 'DELIVERABLE']]]);
    expect(nav.names).toEqual(['form', '/productOrderSummary']);
    await waitFor(() => expect(addressLogs()).toHaveLength(1));
  });

  it('a failed save stays on the form, keeps its text and still logs the save', async () => {
    const { opened } = open(async () => err(NetworkFailure.noConnection()));
    const before = flashesFrom();
    fill({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The log goes out whether or not an id came back, so waiting for it also shows that the save
    // has finished.
    await waitFor(() => expect(addressLogs()).toHaveLength(1));
    expect(before().map((f) => f.message)).toEqual(['Failed! Please try again']);
    expect(opened).toEqual([]);
    expect(screen.getByLabelText('City')).toHaveValue('Pune');
  });
});
