/*
 * Collects an address, city, pincode and state for one product, has PdpCubit save them and passes
 * the new address id on to the order summary route. What the user types stays in local state,
 * while the busy flag comes from the cubit. A press on Save runs in a fixed order: check the form,
 * save, log, and navigate only if an id came back.
 */
import { useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import { deliveryFieldLimits, deliveryFormProblem, indianStates } from '../../domain/shop_rules';
import { BusyBox } from '../widgets/shop_parts';
import { useMoengage } from '../../../core/services/app_services';
import '../pdp.css';

export function DeliveryAddressPage({ productId, productType }: { productId: string; productType: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(PdpCubit);
  const navigator = useNavigator();
  // While this is set BusyBox stands in place of the Save button, so a second save cannot be
  // started from here.
  const { isAddressSave } = useCubitState(cubit);
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [pincode, setPincode] = useState('');
  // Null means no choice yet; the select shows it as the empty value, which is the disabled
  // "State" hint.
  const [state, setState] = useState<string | null>(null);

  const save = async () => {
    // Nothing is sent until this returns null. With a pincode of "41100" it returns "Pincode is
    // invalid", which is flashed and ends the save.
    const problem = deliveryFormProblem({ address, city, pincode, state });
    // The null check on `state` also narrows its type to string for the call to `saveAddress`.
    if (problem !== null || state === null) {
      // Stryker disable next-line StringLiteral: a form without a state is already a problem above
      showErrorFlash(problem ?? 'Please fill the details');
      return;
    }
    const id = await cubit.saveAddress(address, city, state, pincode);
    // Logged after the save has settled but before its result is looked at, so a failed save is
    // logged too.
    sendQuietly(() => moengage.logEvents('DeliveryAddress_log'));
    // A null id means the save failed: the form stays with its text. The address id goes in the
    // middle, between the product id and the product type.
    if (id !== null) void navigator.pushNamed('/productOrderSummary', [productId, id, productType]);
  };

  return (
    <div className="pdp-page" data-testid="delivery-address">
      <CommonAppBar title="Delivery Address" />
      <div className="pdp-scroll">
        <div className="pdp-divider" />
        <h2 className="pdp-heading">Delivery Address</h2>
        <div className="pdp-box">
          <input
            className="pdp-field"
            placeholder="Enter your address"
            aria-label="Address"
            maxLength={deliveryFieldLimits.address}
            value={address}
            onChange={(e) => setAddress(e.target.value)}
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <input
              className="pdp-field"
              placeholder="City"
              aria-label="City"
              maxLength={deliveryFieldLimits.city}
              value={city}
              onChange={(e) => setCity(e.target.value)}
            />
            <input
              className="pdp-field"
              placeholder="Pincode"
              aria-label="Pincode"
              inputMode="numeric"
              maxLength={6}
              value={pincode}
              onChange={(e) => setPincode(e.target.value.slice(0, 6))}
            />
          </div>
          <select
            className="pdp-field"
            aria-label="State"
            value={state ?? ''}
            onChange={(e) => setState(e.target.value === '' ? null : e.target.value)}
          >
            <option value="" disabled>
              State
            </option>
            {indianStates.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div className="pdp-bottom">
        {isAddressSave ? <BusyBox /> : <CustomButton text="Save" onPressed={() => void save()} />}
      </div>
    </div>
  );
}
