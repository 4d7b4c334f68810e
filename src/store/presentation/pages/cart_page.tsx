/*
 * Draws the checkout page from the store cubit's state and turns taps into analytics rows, cubit
 * calls and navigation. Payment runs in a circle: the order button asks the cubit to pay, the
 * cubit changes its payment flags, and the listener reacts by opening the checkout, the
 * order-placed page or the failure sheet. The render picks one of three forms in a fixed order:
 * loading, empty cart, then the full page. The cubit comes from a provider and can carry state
 * from an earlier opening, so the page resets the payment flags before it starts its opening
 * steps.
 */
import { useNavigator } from '../../../core/navigation/navigator_view';
import { w } from '../../../core/layout/scale';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import type { NewStoreState } from '../../application/new_store_state';
import type { ShippingAddress } from '../../domain/store_customer';
import { storeMoneyText } from '../../domain/store_money';
import { savedAddressAt, shippingAddressIndex } from '../../domain/store_address';
import { useCubitListener } from '../../../core/bloc/provider';
import { logStoreEvent, useNewStore, useOnCreate, useStoreFailureFlash } from '../use_new_store';
import { orderFailedSheetRoute } from './order_failed_sheet';
import { manageAddressSheetRoute, SelectedAddressTile } from '../widgets/address_widgets';
import { CartItem, OutOfStockCartItems, PriceDistributionWidget } from '../widgets/cart_widgets';
import { AppliedCouponTile, AvailableCouponsTile } from '../widgets/coupon_widgets';
import { CustomCircularButton } from '../widgets/custom_circular_button';
import { StoreIcon } from '../widgets/store_icons';
import { useMoengage } from '../../../core/services/app_services';
import '../store.css';

/**
 * Gives an empty list while no customer is loaded, so callers can take the first entry without a
 * null check.
 */
function savedAddresses(state: NewStoreState): readonly ShippingAddress[] {
  return state.customer?.shipping_addresses ?? [];
}

/** The saved address the cart ships to (so a reload shows it), else the chosen one. */
function shownAddress(state: NewStoreState): ShippingAddress | null {
  const shipping = shippingAddressIndex(state.customer, state.cart);
  // Uses ?? and not ||, because index 0 is a valid position: with || a cart shipping to the first
  // saved address would fall through to the selected one.
  return savedAddressAt(state.customer, shipping ?? state.selectedAddressIndex);
}

/** The checkout page: lines, coupon, bill, address and the amount to pay. */
export function CartPage() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  const navigator = useNavigator();
  useStoreFailureFlash(cubit);
  useOnCreate(() => {
    logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'Checkout', Source: 'NavBar' });
    // Clears flags left by an earlier payment, such as a failed one, before the opening steps
    // begin. Without it the pay bar could open on its busy dots.
    cubit.changePaymentState();
    // Not awaited: the loading flags in the state decide what is drawn meanwhile, and
    // useStoreFailureFlash is in place before this starts.
    void cubit.openCartPage();
  });
  useCubitListener(cubit, (next, previous) => {
    // Goes on only when one of the three payment flags has changed. Otherwise an unrelated state
    // change, such as a new quantity, would push another sheet or page while a flag was still set.
    if (
      next.isPaymentFailed === previous.isPaymentFailed &&
      next.isPaymentSuccess === previous.isPaymentSuccess &&
      next.isPaymentSessionCreated === previous.isPaymentSessionCreated
    )
      return;
    const gatewayOrderId = next.cart?.payment_session?.data?.id ?? null;
    // The order of the branches matters, since more than one flag can be set: success wins over
    // failure, and failure over a created session. A session without a gateway order id starts
    // nothing.
    if (next.isPaymentSuccess) void navigator.pushNamed('store/orderPlacedPage', cubit);
    else if (next.isPaymentFailed)
      void navigator.push(orderFailedSheetRoute(gatewayOrderId ?? '', cubit.paymentFailedOffline));
    else if (next.isPaymentSessionCreated && gatewayOrderId) void cubit.startPayment(gatewayOrderId);
  });

  // Laid over the page during short updates, so the content stays visible, unlike the loading form
  // below, which replaces it.
  const busyCover =
    state.isAddingShippingAddress || state.isDeletingItems ? (
      <div className="store-cover" role="progressbar" aria-label="Updating">
        <span className="store-spinner" />
      </div>
    ) : null;

  // The early returns begin after the last hook call. A hook placed below this point would be
  // skipped in some renders, which React does not allow.
  if (
    state.isLoadingCustomer ||
    state.isLoadingCoupons ||
    state.isAddingShippingMethod ||
    state.isLoadingReorder
  ) {
    return (
      <div className="store-page" data-testid="cart-page">
        <CommonAppBar title="Checkout" />
        <div className="store-centred">
          <span className="store-spinner" role="progressbar" aria-label="Loading" />
        </div>
      </div>
    );
  }

  const cart = state.cart;
  // A missing cart and a cart without lines both end up in the empty form. Past that check the
  // cart cannot be null, which is what the cart! assertions further down rely on.
  const items = cart?.items ?? [];
  if (items.length === 0) {
    return (
      <div className="store-page" data-testid="cart-page">
        <div className="store-centred store-empty-cart">
          <StoreIcon name="emptyCart" size={96} color="#ffd2b8" />
          <p>No items in cart</p>
          <CustomCircularButton
            radius={12}
            width={220}
            height={48}
            onPressed={() => {
              logStoreEvent(moengage, 'Ecomm_CTA_Click', {
                CTA_Text: 'Explore_Categories',
                ScreenName: 'Empty_Cart_Page',
                Source: 'NavBar',
              });
              navigator.pop();
            }}
            child={<span className="store-white-label">Explore Categories</span>}
          />
        </div>
        {state.isAddingShippingAddress ? busyCover : null}
      </div>
    );
  }

  const address = shownAddress(state);
  const hasAddress = address !== null;
  const outOfStock = state.outOfStockItems;

  const placeOrder = () => {
    // Logged before the stock check, so a tap that is stopped by sold-out lines still counts.
    logStoreEvent(moengage, 'Ecomm_CTA_Click', {
      CTA_Text: 'PlaceOrder',
      ScreenName: 'Checkout',
      Source: 'NavBar',
    });
    // The button is only dimmed to half opacity when lines are sold out and can still be pressed,
    // so this return is what keeps the payment from starting.
    if (outOfStock.length > 0) return;
    // Must come before payForCart: the listener looks at the failure flag ahead of a new session,
    // so an old failure would bring its sheet back instead of opening the checkout.
    cubit.clearPaymentFailed();
    cubit.payForCart();
  };

  const addAddress = () => {
    void navigator.pushNamed('store/addAddressPage', cubit).then(() => {
      // Reads cubit.state and not the state of this render, which was captured before the form
      // opened and would lack the address just saved.
      const first = savedAddresses(cubit.state)[0];
      // With no saved address after the form closes, nothing is sent and the page keeps its "Add
      // address" button.
      if (first) void cubit.addShippingAddress(first);
    });
  };

  // The coupon offer and the applied tile exclude each other, since one needs an empty discount
  // list and the other a filled one. In the pay bar the busy dots come first, then the order
  // button if there is an address, then "Add address".
  return (
    <div className="store-page" data-testid="cart-page">
      <CommonAppBar title="Checkout" />
      <hr className="store-divider" />
      <div className="store-scroll store-cart-upper">
        {outOfStock.length > 0 ? (
          <OutOfStockCartItems
            lines={outOfStock.map((line, i) => ({
              key: line.id ?? String(i),
              imageUrl: line.thumbnail ?? '',
              title: line.title ?? '',
              quantity: line.quantity,
            }))}
            onCancel={() => void cubit.removeAllOutOfStockItems(outOfStock)}
          />
        ) : null}
        <h2 className="store-heading">Your Items</h2>
        {items.map((line, i) => (
          <CartItem
            key={line.id ?? i}
            imageUrl={line.thumbnail ?? ''}
            title={line.title ?? ''}
            quantity={line.quantity ?? 0}
            price={line.total ?? 0}
            onMinus={() => void cubit.decreaseQuantity(line, 'line')}
            onPlus={() => void cubit.increaseQuantity(line, 'line')}
          />
        ))}
      </div>
      <div className="store-cart-lower">
        {state.coupons.length > 0 && cart!.discounts.length === 0 ? (
          <AvailableCouponsTile count={state.coupons.length} />
        ) : null}
        {cart!.discounts.length > 0 ? <AppliedCouponTile /> : null}
        <PriceDistributionWidget cart={cart} />
        {hasAddress ? (
          <SelectedAddressTile
            address={address}
            onChange={() => void navigator.push(manageAddressSheetRoute(cubit))}
          />
        ) : (
          <hr className="store-divider" />
        )}
        <div className="store-pay-bar">
          <div>
            <p className="store-small-muted">To Pay</p>
            <p className="store-pay-total" data-testid="to-pay">
              ₹ {cart!.total === null ? '0' : storeMoneyText(cart!.total)}
            </p>
          </div>
          {state.isProcessingPayment ? (
            <div className="store-pay-busy">
              <ThreeDotLoader />
            </div>
          ) : hasAddress ? (
            <div style={{ opacity: outOfStock.length > 0 ? 0.5 : 1 }}>
              <CustomButton text="Place Your Order" width={w(245)} onPressed={placeOrder} />
            </div>
          ) : (
            <CustomButton text="Add address" width={w(245)} onPressed={addAddress} />
          )}
        </div>
      </div>
      {busyCover}
    </div>
  );
}
