import { fireEvent, screen } from '@testing-library/react';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import { DeliveryAddressPage } from './delivery_address_page';
import { flashesFrom } from '../../../testing/flashes';

beforeEach(() => {
  registerPlatform();
});

function open() {
  const cubit = new PdpCubit(
    {} as never,
    {} as never,
    { attachListeners: () => {}, dispose: () => {} } as never,
    {} as never,
  );
  const save = vi.spyOn(cubit, 'saveAddress');
  renderWithNavigator({
    pages: { form: () => <DeliveryAddressPage productId="p1" productType="DELIVERABLE" /> },
    provisions: [provideValue(PdpCubit, cubit)],
    start: ['form'],
  });
  return { save };
}

describe('DeliveryAddressPage', () => {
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
    fireEvent.change(screen.getByLabelText('City'), { target: { value: 'Pune' } });
    fireEvent.change(screen.getByLabelText('Pincode'), { target: { value: '411001' } });
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Maharashtra' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(before().map((f) => f.message)).toEqual(['Address can be at most 300 characters']);
    expect(save).not.toHaveBeenCalled();
  });
});
