/*
 * Two pages for a customer's delivery addresses: a form that adds or edits one, and a list of the
 * saved ones. The form is driven by one table of field specs, which sets both the inputs on screen
 * and the checks made on saving. Text flows from the selected address or the user's details into
 * local state, through validation, then into the input object handed to the store cubit. Whether
 * the cubit holds a selected address decides between editing and adding, both for the starting
 * texts and for the call made on save. Loading, saving and failure states come from the cubit,
 * while typed texts and field errors live only in the form.
 */
import { useState } from 'react';
import { useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import type { StoreAddressInput } from '../../application/new_store_cubit';
import type { ShippingAddress } from '../../domain/store_customer';
import { splitFullName } from '../../domain/store_address';
import { storeFieldLimits } from '../../domain/store_fields';
import { fieldLimitText } from '../../../core/network/field_refusal';
import { logStoreEvent, useNewStore, useOnCreate, useStoreFailureFlash } from '../use_new_store';
import { AddAddressRow, NewAddressTextField, SavedAddressList } from '../widgets/address_widgets';
import { StoreIcon, type StoreIconName } from '../widgets/store_icons';
import { useMoengage } from '../../../core/services/app_services';
import '../store.css';

/**
 * A key added here must also get a row in addressFields. The compiler demands it in
 * prefilledTexts, through Texts, but not in that list, and without a row the field has no input
 * and no check.
 */
type FieldKey =
  'fullName' | 'mobile' | 'alternate' | 'flat' | 'area' | 'landmark' | 'pincode' | 'state' | 'city';

interface FieldSpec {
  readonly key: FieldKey;
  readonly label: string;
  readonly keyboard: 'name' | 'phone' | 'streetAddress' | 'number';
  /** With a counter. */
  readonly maxLength?: number;
  /** The longest text the back end keeps, without a counter. */
  readonly limit?: number;
  /**
   * Both the flag and the message: null makes the field optional, and a text is what is shown when
   * the field is left empty.
   */
  readonly required: string | null;
}

/**
 * The order here is the order on screen. The endings "*" and " (Optional)" are cut from a label
 * when it is quoted in a too-long message, so a marker written differently would show up in that
 * message.
 */
export const addressFields: readonly FieldSpec[] = [
  {
    key: 'fullName',
    label: 'Full Name',
    keyboard: 'name',
    limit: storeFieldLimits.fullName,
    required: 'Name is required',
  },
  {
    key: 'mobile',
    label: 'Mobile Number',
    keyboard: 'phone',
    limit: storeFieldLimits.phone,
    required: 'Number is required',
  },
  {
    key: 'alternate',
    label: 'Alternate Mobile Number (Optional)',
    keyboard: 'phone',
    limit: storeFieldLimits.phone,
    required: null,
  },
  {
    key: 'flat',
    label: 'Flat / House no / Floor*',
    keyboard: 'streetAddress',
    limit: storeFieldLimits.flat,
    required: 'House no is required',
  },
  {
    key: 'area',
    label: 'Area / Sector / Locality*',
    keyboard: 'streetAddress',
    limit: storeFieldLimits.area,
    required: 'Area is required',
  },
  {
    key: 'landmark',
    label: 'Landmark (Optional)',
    keyboard: 'streetAddress',
    limit: storeFieldLimits.landmark,
    required: null,
  },
  { key: 'pincode', label: 'Pincode*', keyboard: 'number', maxLength: 6, required: 'Pincode is required' },
  {
    key: 'state',
    label: 'State*',
    keyboard: 'streetAddress',
    limit: storeFieldLimits.state,
    required: 'State is required',
  },
  {
    key: 'city',
    label: 'City*',
    keyboard: 'streetAddress',
    limit: storeFieldLimits.city,
    required: 'City is required',
  },
];

/**
 * Every field is a string and a missing value is '', so the inputs stay controlled and emptiness
 * has a single test.
 */
type Texts = Record<FieldKey, string>;

/** The form's starting texts: the signed-in customer's name and phone, or the edited address. */
export function prefilledTexts(
  selected: ShippingAddress | null,
  user: { name?: string | null; phoneNumber?: string | null } | null,
): { texts: Texts; addressType: string } {
  if (!selected) {
    return {
      texts: {
        fullName: user?.name ?? '',
        mobile: user?.phoneNumber ?? '',
        alternate: '',
        flat: '',
        area: '',
        landmark: '',
        pincode: '',
        state: '',
        city: '',
      },
      addressType: 'Home',
    };
  }
  // The inverse of addressInput: address_1 is flat, address_2 is area and province is state, so a
  // change to one mapping needs the same change in the other. The two name parts are joined for
  // the single name field, e.g. "Asha" and "Rao" become "Asha Rao".
  return {
    texts: {
      fullName: `${selected.first_name ?? ''} ${selected.last_name ?? ''}`,
      mobile: selected.phone ?? '',
      alternate: selected.metadata?.alternateNumber ?? '',
      flat: selected.address_1 ?? '',
      area: selected.address_2 ?? '',
      landmark: selected.metadata?.landmark ?? '',
      pincode: selected.postal_code ?? '',
      state: selected.province ?? '',
      city: selected.city ?? '',
    },
    addressType: selected.metadata?.addressType ?? 'Home',
  };
}

/** The name is sent as its first and last words, each kept to the limit (an edited one may hold both). */
function measured(key: FieldKey, text: string): number {
  if (key !== 'fullName') return text.length;
  const { firstName, lastName } = splitFullName(text);
  // The longer part decides, not the sum: parts of 6 and 5 characters measure 6, so a full name
  // may be longer than the limit as long as neither part is.
  return Math.max(firstName.length, lastName.length);
}

/** Empty fields and texts longer than the back end keeps (a paste may pass the field's limit); the server checks the rest. */
export function validateAddress(texts: Texts): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  for (const field of addressFields) {
    const text = texts[field.key];
    // At most one message per field, with emptiness tested first. An optional empty field passes
    // both tests, as its length is 0. The limit is inclusive: with a limit of 10, 10 characters
    // pass and 11 are refused.
    if (field.required && text === '') errors[field.key] = field.required;
    else if (field.limit !== undefined && measured(field.key, text) > field.limit)
      errors[field.key] = fieldLimitText(field.label.replace(/ \(Optional\)|\*/g, ''), field.limit);
  }
  // An empty object means the form may be sent; save counts the keys to decide.
  return errors;
}

export function addressInput(texts: Texts, addressType: string, adding: boolean): StoreAddressInput {
  const { firstName: first, lastName: last } = splitFullName(texts.fullName);
  // A new address sends null for an optional field left blank. An edit keeps '', so a text the
  // customer has cleared stays distinct from no value.
  const optionalText = (t: string) => (adding && t === '' ? null : t);
  return {
    addressType,
    address1: texts.flat,
    address2: texts.area,
    alternateNumber: optionalText(texts.alternate),
    city: texts.city,
    firstName: first,
    landmark: optionalText(texts.landmark),
    lastName: last,
    phone: texts.mobile,
    postalCode: texts.pincode,
    province: texts.state,
  };
}

/**
 * Needs an entry for each chip type listed in the form, because the lookup there asserts that the
 * icon exists.
 */
const typeIcons: Record<string, StoreIconName> = { Home: 'home', Work: 'work', Other: 'other' };

/** Adds a new address, or edits the selected one. */
export function AddAddressPage() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  useStoreFailureFlash(cubit);
  // The initializer runs on the first render only, so a later change of the selected address or
  // the user details does not overwrite what has been typed.
  const [start] = useState(() => prefilledTexts(cubit.state.selectedAddress, userRepository.userDetails));
  const [texts, setTexts] = useState<Texts>(start.texts);
  // A stored type other than the three chips leaves none of them pressed, and is sent back
  // unchanged unless a chip is tapped.
  const [addressType, setAddressType] = useState(start.addressType);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});

  const save = async () => {
    // Takes the focus off the input, which also closes an on-screen keyboard. The optional calls
    // cover there being no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = validateAddress(texts);
    // Set before the early return and even when nothing was found, so messages from an earlier
    // attempt disappear once their fields are corrected.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Logged after validation but before the request, so it counts valid attempts, including those
    // whose save then fails.
    logStoreEvent(moengage, 'Ecomm_CTA_Click', {
      CTA_Text: 'Save_address',
      ScreenName: 'Add_Address_Page',
      Source: 'NavBar',
    });
    const selected = cubit.state.selectedAddress;
    // The last argument must match the branch, since it decides whether blank optional fields
    // become null.
    const saved = selected
      ? await cubit.updateAddress(selected.id ?? '', addressInput(texts, addressType, false))
      : await cubit.saveAddress(addressInput(texts, addressType, true));
    // A failed save keeps the form (the holder has flashed why).
    if (!saved) return;
    logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'AddressSaved', Source: 'NavBar' });
    navigator.pop();
  };

  return (
    <div className="store-page" data-testid="add-address-page">
      <CommonAppBar title="Add address" />
      <p className="store-accent store-centred-text">Kavora does not fulfil orders outside of India</p>
      <hr className="store-divider" />
      <form
        className="store-scroll store-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed texts.
          e.preventDefault();
          void save();
        }}
      >
        {addressFields.map((field) => (
          <NewAddressTextField
            key={field.key}
            label={field.label}
            maxLength={field.maxLength}
            limit={field.limit}
            keyboardType={field.keyboard}
            value={texts[field.key]}
            onChange={(text) => setTexts((old) => ({ ...old, [field.key]: text }))}
            error={errors[field.key] ?? null}
          />
        ))}
        <p className="store-small-muted">Save as</p>
        <div className="store-chips">
          {['Home', 'Work', 'Other'].map((type) => (
            <button
              key={type}
              type="button"
              className="store-chip"
              aria-pressed={type === addressType}
              onClick={() => setAddressType(type)}
            >
              <StoreIcon
                name={typeIcons[type]!}
                size={14}
                color={type === addressType ? '#fff' : '#aaaaaa'}
              />
              {type}
            </button>
          ))}
        </div>
        <div className="store-save-control">
          {state.isSavingAddress ? (
            <div className="store-pay-busy" style={{ width: '100%' }}>
              <ThreeDotLoader />
            </div>
          ) : (
            <CustomButton text="Save Address" width="100%" onPressed={() => void save()} />
          )}
        </div>
      </form>
    </div>
  );
}

/** The saved addresses of the customer, with "Add Address". */
export function ManageAddressPage() {
  const { cubit, state } = useNewStore();
  useStoreFailureFlash(cubit);
  // The promise is dropped because the page follows the load through state.isLoadingCustomer,
  // which puts a spinner in place of both the add row and the list.
  useOnCreate(() => void cubit.getCustomer());
  return (
    <div className="store-page" data-testid="manage-address-page">
      <CommonAppBar title="Manage Address" />
      {state.isLoadingCustomer ? (
        <div className="store-centred">
          <span className="store-spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <>
          <hr className="store-divider" />
          <div className="store-scroll">
            <hr className="store-divider" />
            <AddAddressRow screenName="Manage_Address_Page" />
            <hr className="store-divider" />
            <h3 className="store-heading">Saved Addresses</h3>
            <div className="store-saved-list">
              <SavedAddressList markChosen={false} />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
