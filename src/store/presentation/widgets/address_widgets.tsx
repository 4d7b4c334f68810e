/*
 * Shows the address a cart ships to, lists the saved ones for choosing or editing, and supplies
 * the form field for entering a new one. The tiles and the add row read a shared `NewStoreCubit`
 * through `useNewStore` and write back to it, so the list holds no state of its own. Editing and
 * adding follow one path: hand the address, or none, to the cubit, then push the form page with
 * that cubit as its argument. The sheet provides the cubit again for its own subtree, because it
 * is shown as a separate route.
 */
import type { AppRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { KeyboardType } from '../../../ui/shared/custom_text_field';
import { ShippingAddress } from '../../domain/store_customer';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Provider, provideValue } from '../../../core/bloc/provider';
import { addressLine, savedAddressTexts } from '../../domain/store_address';
import { logStoreEvent, useNewStore } from '../use_new_store';
import { StoreIcon } from './store_icons';
import { useMoengage } from '../../../core/services/app_services';

/** The address the cart ships to, with "Change". */
export function SelectedAddressTile({
  address,
  onChange,
}: {
  address: ShippingAddress | null;
  onChange: () => void;
}) {
  // A null address is not filtered out here: `addressLine` turns it into bare separators, so a
  // caller that wants no tile must not render one.
  return (
    <div className="store-selected-address" data-testid="selected-address">
      <StoreIcon name="pin" size={18} color="#ff8643" />
      <span className="store-one-line">{addressLine(address)}</span>
      <button type="button" className="store-link-button store-accent" onClick={onChange}>
        Change
      </button>
    </div>
  );
}

/** One saved address: a tap chooses it, the pencil edits it. */
export function SavedAddressTile({
  typeLabel,
  firstLine,
  secondLine,
  selected,
  index,
  address,
}: {
  typeLabel: string;
  firstLine: string;
  secondLine: string;
  selected: boolean;
  /**
   * Position in the customer's address list, compared with the cubit's `selectedAddressIndex`.
   */
  index: number;
  address: ShippingAddress;
}) {
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  const navigator = useNavigator();
  const choose = () => {
    // Tapping the address already chosen logs nothing and leaves the route open. The cubit's state
    // is read at tap time instead of using `selected`, which is false for every tile when the list
    // does not mark the choice.
    if (index === cubit.state.selectedAddressIndex) return;
    logStoreEvent(moengage, 'Ecomm_CTA_Click', {
      CTA_Text: 'Select_address',
      ScreenName: 'Manage_Address_Sheet',
      Source: 'NavBar',
    });
    // The route closes at once, without waiting for the choice to finish. This pops whatever is on
    // top, so the tile must sit in a route that may close on a choice.
    navigator.pop();
    void cubit.chooseAddress(address, index);
  };
  // A `div` with a button role, because HTML does not allow the pencil's button inside another
  // button.
  return (
    <div
      className="store-saved-address"
      data-selected={selected || undefined}
      data-testid="saved-address"
      role="button"
      tabIndex={0}
      onClick={choose}
      onKeyDown={(e) => {
        // A keyboard chooses it as a tap does; keys on the pencil inside belong to the pencil.
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Stops Space from scrolling the page.
        e.preventDefault();
        choose();
      }}
    >
      <p className="store-small-muted">
        <StoreIcon name="pin" size={12} color="#9e9e9e" /> {typeLabel}
      </p>
      <p className="store-saved-address-line">
        <span className="store-one-line">{firstLine}</span>
        <button
          type="button"
          className="store-icon-button"
          aria-label="Edit address"
          onClick={(e) => {
            // Without this the click would bubble to the tile, which would also choose the address
            // and pop the route.
            e.stopPropagation();
            // Must come before the push: the route receives only the cubit, so the address has to
            // be handed over through it.
            cubit.addSelectedAddress({ address });
            void navigator.pushNamed('store/addAddressPage', cubit);
          }}
        >
          <StoreIcon name="edit" size={14} />
        </button>
      </p>
      <p className="store-one-line">{secondLine}</p>
    </div>
  );
}

/** The saved addresses, each a tile; the first equal entry gives a tile its index. */
export function SavedAddressList({ markChosen }: { markChosen: boolean }) {
  const { state } = useNewStore();
  const list = state.customer?.shipping_addresses ?? [];
  return (
    <>
      {list.map((address, i) => {
        // Equal entries share an index: for addresses A, B, A the indexes are 0, 1, 0, so choosing
        // either A marks both.
        const index = list.findIndex((other) => NewStoreAddressEquals(other, address));
        const texts = savedAddressTexts(address);
        // The key is the address id, so a tile keeps its identity when the list changes; an
        // address without an id falls back to its position.
        return (
          <SavedAddressTile
            key={address.id ?? i}
            typeLabel={texts.label}
            firstLine={texts.firstLine}
            secondLine={texts.secondLine}
            selected={markChosen && index === state.selectedAddressIndex}
            index={index}
            address={address}
          />
        );
      })}
    </>
  );
}

function NewStoreAddressEquals(a: ShippingAddress, b: ShippingAddress): boolean {
  return ShippingAddress.equals(a, b);
}

/** The address sheet of the cart page: pick a saved address or add one. */
export function ManageAddressSheet({ cubit }: { cubit: NewStoreCubit }) {
  // `SheetBody` is a separate component because its children look the cubit up from a provider
  // above them.
  return (
    <Provider provisions={[provideValue(NewStoreCubit, cubit)]}>
      <SheetBody />
    </Provider>
  );
}

/** The sheet as a route over the cart page, so a tile's choice closes it like any top route. */
export function manageAddressSheetRoute(cubit: NewStoreCubit): AppRoute {
  return {
    settings: { name: 'manageAddressSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <ManageAddressSheet cubit={cubit} />,
  };
}

/** "Add Address" of the address sheet and the manage page: an empty form over the same holder. */
export function AddAddressRow({ screenName }: { screenName: string }) {
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="store-add-address-row"
      onClick={() => {
        // With three keys, `logStoreEvent` uses its three-attribute call, passing them in the
        // order written here.
        logStoreEvent(moengage, 'Ecomm_CTA_Click', {
          CTA_Text: 'Add_Address',
          ScreenName: screenName,
          Source: 'NavBar',
        });
        // Called without an address, unlike the pencil's call. The current route is not popped, so
        // it is still there when the form closes.
        cubit.addSelectedAddress();
        void navigator.pushNamed('store/addAddressPage', cubit);
      }}
    >
      <StoreIcon name="plus" size={18} color="#ff8643" /> Add Address
    </button>
  );
}

function SheetBody() {
  return (
    <div className="store-sheet" role="dialog" aria-label="Select an Address">
      <h2 className="store-heading">Select an Address</h2>
      <hr className="store-divider" />
      <AddAddressRow screenName="Manage_Address_Sheet" />
      <hr className="store-divider" />
      <h3 className="store-heading">Saved Addresses</h3>
      <div className="store-saved-list">
        <SavedAddressList markChosen />
      </div>
    </div>
  );
}

/** An underlined form field; a "*" in the label becomes a red mark after it. */
export function NewAddressTextField({
  label,
  maxLength,
  limit,
  value,
  onChange,
  keyboardType,
  error,
}: {
  label: string;
  /**
   * Caps the text and shows a counter such as 3/10. It wins over `limit` when both are given.
   */
  maxLength?: number;
  /** The longest text taken, without a counter. */
  limit?: number;
  /**
   * The input is controlled, so the parent must store what `onChange` reports or typing has no
   * effect.
   */
  value: string;
  onChange: (text: string) => void;
  keyboardType: KeyboardType | 'streetAddress';
  /**
   * Only null means no error; an empty string still marks the input invalid.
   */
  error: string | null;
}) {
  // "City*" becomes "City" plus the red mark. The mark is visual only: nothing here checks that
  // the field is filled.
  const plain = label.replace(/\*/g, '');
  const required = label.includes('*');
  // This picks the on-screen keyboard and does not restrict characters, so letters can still reach
  // `onChange` of a numeric field.
  const inputMode = keyboardType === 'phone' ? 'tel' : keyboardType === 'number' ? 'numeric' : 'text';
  return (
    <label className="store-form-field">
      <span className="store-form-label">
        {plain}
        {required ? <span className="store-red">*</span> : null}
      </span>
      <input
        value={value}
        inputMode={inputMode}
        maxLength={maxLength ?? limit}
        aria-invalid={error !== null || undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {maxLength !== undefined ? (
        <span className="store-small-muted store-counter">
          {value.length}/{maxLength}
        </span>
      ) : null}
      {error !== null ? <span className="store-field-error">{error}</span> : null}
    </label>
  );
}
