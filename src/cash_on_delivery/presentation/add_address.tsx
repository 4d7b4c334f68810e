/*
 * Collects a courier address, asks for confirmation in a dialog route, and posts it through the
 * CashOnDeliveryCubit. The page keeps the typed texts in local state and hands a snapshot of them
 * to the dialog, which does the sending. Page and dialog share one cubit: isAddressLoading swaps
 * the dialog's save button for dots, and showPopup swaps the page's form for the confirmation
 * text. The form rules run before the dialog opens and again before the post.
 */
import { useRef, useState } from 'react';
import { Provider, provideValue, useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import { showErrorFlash } from '../../core/services/flash';
import { settings } from '../../config/settings';
import { HomeScreenCubit } from '../../home/public_api';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { CashOnDeliveryCubit } from '../application/cubit/cash_on_delivery_cubit';
import {
  codAddressError,
  codFieldLimits,
  emptyCodAddress,
  type CodAddressFields,
} from '../domain/cod_address_form';
import { AddAddressTextField } from './add_address_text_field';
import { logCodClick, logCodEvent } from './cod_analytics';
import { useMoengage } from '../../core/services/app_services';
import './cash_on_delivery.css';

/**
 * The order here is the order on screen and also the order Enter walks, since the inputs are kept
 * by position. A "*" only gives the label its red mark; which texts are mandatory is decided by
 * codAddressError, so the two must be changed together. The pincode alone sets maxLength, which
 * brings a counter.
 */
const formFields: readonly {
  label: string;
  key: keyof CodAddressFields;
  keyboard: 'name' | 'number';
  maxLength?: number;
}[] = [
  { label: 'Name *', key: 'name', keyboard: 'name' },
  { label: 'Mobile Number *', key: 'phoneNumber', keyboard: 'number' },
  { label: 'Alternate Mobile Number', key: 'alternatePhoneNumber', keyboard: 'number' },
  { label: 'Flat / House no / Floor *', key: 'addressLineOne', keyboard: 'name' },
  { label: 'Area / Sector / Locality *', key: 'addressLineTwo', keyboard: 'name' },
  { label: 'Landmark (Optional)', key: 'landmark', keyboard: 'name' },
  { label: 'Pincode *', key: 'pincode', keyboard: 'number', maxLength: 6 },
  { label: 'State *', key: 'state', keyboard: 'name' },
  { label: 'City *', key: 'city', keyboard: 'name' },
];

/** Flashes the first broken rule; true when the form may be sent. */
function validated(fields: CodAddressFields): boolean {
  // One rule is told at a time: with the city empty and a five-digit pincode, the flash asks for
  // the mandatory details and says nothing of the pincode.
  const error = codAddressError(fields);
  if (error !== null) showErrorFlash(error);
  return error === null;
}

/** A constant accent bullet, set a little below the top of its line. */
export function CirclePointer() {
  return <span className="cod-circle-pointer" aria-hidden="true" style={{ marginTop: 7 }} />;
}

/**
 * Works on the texts as they were when the dialog was pushed, so what is sent is what was checked.
 * isAddressLoading takes the save button away while a post runs, which keeps a second tap from
 * sending the address again.
 */
function ConfirmDialog({ fields }: { fields: CodAddressFields }) {
  const moengage = useMoengage();
  const cubit = useProvided(CashOnDeliveryCubit);
  const navigator = useNavigator();
  const key = useRouteEntryKey();
  // Removes this dialog only: after a back key it is gone, and the page below must stay.
  const onClose = () => {
    if (key !== undefined) navigator.removeEntry(key);
  };
  const { isAddressLoading } = useCubitState(cubit);
  const save = () => {
    // Stryker disable next-line ConditionalExpression: the form was checked as the dialog opened, and cannot change under it
    if (!validated(fields)) return;
    // Nine strings by position: the compiler can't notice two of them swapped, so keep this order
    // in step with the parameters of postCodAddress.
    const sent = cubit.postCodAddress(
      fields.name,
      fields.phoneNumber,
      fields.alternatePhoneNumber,
      fields.addressLineOne,
      fields.addressLineTwo,
      fields.landmark,
      fields.pincode,
      fields.state,
      fields.city,
    );
    // Logged as soon as the post has been started, without waiting for its answer, so a save that
    // fails is logged too.
    logCodEvent(moengage, 'COD_SaveAddress_log');
    // The dialog closes on success and failure alike. After a failure the form is there again with
    // its texts; after a success the page below shows the confirmation.
    void sent.finally(onClose);
  };
  return (
    <div className="cod-dialog" role="dialog" aria-modal="true" aria-labelledby="cod-dialog-title">
      <img src="/assets/images/cod/alert.svg" alt="" width={36} height={36} />
      <h2 id="cod-dialog-title">Attention!!</h2>
      <p>Address cannot be changed once saved! Check again to prevent delivery errors.</p>
      <div className="cod-dialog-actions">
        <button type="button" className="cod-outlined-button kv-button" onClick={onClose}>
          Edit Address
        </button>
        {isAddressLoading ? (
          <span className="cod-dialog-save" role="progressbar" aria-label="Saving address">
            <ThreeDotLoader />
          </span>
        ) : (
          <button type="button" className="cod-dialog-save kv-button" onClick={save}>
            Save Address
          </button>
        )}
      </div>
    </div>
  );
}

/** The confirmation as an entry of the navigator, so the back key closes it before the page. */
function confirmDialogRoute(cubit: CashOnDeliveryCubit, fields: CodAddressFields) {
  // The dialog gets the page's own cubit, not a new one, so a save made in the dialog changes the
  // state the page is watching.
  return dialogRoute(
    'codAddressConfirmDialog',
    () => (
      <Provider provisions={[provideValue(CashOnDeliveryCubit, cubit)]}>
        <ConfirmDialog fields={fields} />
      </Provider>
    ),
    { barrierDismissible: false },
  );
}

function Confirmation() {
  return (
    <div className="cod-confirmation" data-testid="cod-confirmation">
      <div className="cod-bullet-row">
        <CirclePointer />
        <p className="cod-two-lines">You will receive your Kavora Cash Card via courier</p>
      </div>
      <div className="cod-bullet-row">
        <CirclePointer />
        <p>
          {'In case of any query, please reach out to your  Help & Support via '}
          <span className="cod-support-number">{settings.supportPhone} .</span>
        </p>
      </div>
    </div>
  );
}

/** The courier address form, its confirmation dialog and, once saved, what happens next. */
export function AddAddress() {
  const moengage = useMoengage();
  const home = useProvided(HomeScreenCubit);
  const cubit = useProvided(CashOnDeliveryCubit);
  const { showPopup } = useCubitState(cubit);
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so a later change of the user's details doesn't
  // overwrite what the customer has typed. A missing name or number becomes '', which counts as
  // not filled.
  const [fields, setFields] = useState<CodAddressFields>(() => ({
    ...emptyCodAddress,
    name: home.state.userDetails.name ?? '',
    phoneNumber: home.state.userDetails.phoneNumber ?? '',
  }));
  // One slot for each row of formFields. React calls a ref with null when its input goes away, so
  // a slot can be null.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const saveTapped = () => {
    // Comes before the check, so a tap on an incomplete form is counted too.
    logCodClick(moengage, 'Add_Address', 'Save_Address');
    if (validated(fields)) void navigator.push(confirmDialogRoute(cubit, fields));
  };
  // The first pop takes away this page, the second the page below it, passing true along. With
  // /opener, /codPlanPage and this page on the stack, only /opener is left.
  const leave = () => {
    navigator.pop();
    navigator.pop(true);
  };

  return (
    <div className="cod-page">
      <CommonAppBar title="Add Address" />
      {showPopup ? (
        <div className="cod-body">
          <Confirmation />
        </div>
      ) : (
        <form className="cod-body" onSubmit={(event) => event.preventDefault()} aria-label="Address">
          {formFields.map((field, index) => (
            <AddAddressTextField
              key={field.key}
              label={field.label}
              keyboard={field.keyboard}
              maxLength={field.maxLength}
              limit={field.key === 'pincode' ? undefined : codFieldLimits[field.key]}
              value={fields[field.key]}
              onChange={(value) => setFields((current) => ({ ...current, [field.key]: value }))}
              inputRef={(element) => {
                // The index ties the input to its row. Enter in row 6 (pincode) focuses slot 7
                // (state); in the last row, 8, slot 9 is undefined and the focus stays.
                inputs.current[index] = element;
              }}
              onEditingComplete={() => inputs.current[index + 1]?.focus()}
            />
          ))}
        </form>
      )}
      <div className="cod-bottom-bar">
        {showPopup ? (
          <CustomButton text="Continue" onPressed={leave} />
        ) : (
          <CustomButton text="Save Address" onPressed={saveTapped} />
        )}
      </div>
    </div>
  );
}
