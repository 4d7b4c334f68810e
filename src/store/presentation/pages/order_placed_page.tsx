/*
 * Shows the result of a paid cart and starts the next one. Creation logs the view and the paid
 * order, then asks the same cubit for a new cart. While the cubit reports that cart as loading a
 * spinner stands in; afterwards the confirmation appears with two ways out, both of which clear
 * the stack down to its first screen.
 */
import { useNavigator } from '../../../core/navigation/navigator_view';
import { CustomButton } from '../../../ui/shared/custom_button';
import { logStoreEvent, useNewStore, useOnCreate } from '../use_new_store';
import { useMoengage } from '../../../core/services/app_services';
import '../store.css';
import './order_placed.css';

function PlacedPicture() {
  return (
    <svg width="140" height="140" viewBox="0 0 140 140" aria-hidden="true">
      <circle cx="70" cy="70" r="64" fill="#fff1e8" />
      <circle cx="70" cy="70" r="44" fill="#f26b21" />
      <path d="M50 71 L64 85 L92 57" fill="none" stroke="#fff" strokeWidth="9" strokeLinecap="round" />
    </svg>
  );
}

/** The paid cart's result: the order is placed and a new empty cart replaces the paid one. */
export function OrderPlacedPage() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  const navigator = useNavigator();
  useOnCreate(() => {
    logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'OrderPlaced', Source: 'NavBar' });
    // Logged before the new cart replaces the paid one and its gateway order.
    const orderId = cubit.state.cart?.payment_session?.data?.id ?? null;
    // A missing session and an empty id both leave the OrderID key out, instead of sending null.
    logStoreEvent(moengage, 'Ecomm_Order_Placed', {
      OrderStatus: 'Success',
      ...(orderId ? { OrderID: orderId } : {}),
    });
    // Not awaited: the cubit's isCartLoading flag carries the progress, and the render below looks
    // at that flag alone to choose between spinner and result.
    void cubit.createCart();
  });

  if (state.isCartLoading) {
    return (
      <div className="store-page" data-testid="order-placed-page">
        <div className="store-centred">
          <span className="store-spinner" role="progressbar" aria-label="Loading" />
        </div>
      </div>
    );
  }

  return (
    <div className="store-page store-result-page" data-testid="order-placed-page">
      <div className="store-centred store-result-body">
        <PlacedPicture />
        <h1 className="store-result-title">Your Order has been placed</h1>
        <p className="store-small-muted store-result-line">
          Your items has been placed and is on it’s way to being processed
        </p>
      </div>
      <div className="store-result-actions">
        <CustomButton
          text="View order details"
          onPressed={() => {
            logStoreEvent(moengage, 'Ecomm_CTA_Click', {
              CTA_Text: 'View_Order_Details',
              ScreenName: 'Order_Placed_Page',
              Source: 'NavBar',
            });
            // Clears this page and the cart page first, so going back from the order list does not
            // lead to the paid cart again.
            navigator.popUntil(() => false);
            // The cubit travels as the route argument so the list works on this same holder. The
            // push is not awaited, so the details push below belongs to the same tap.
            void navigator.pushNamed('store/yourOrdersPage', cubit);
            // The order just placed opens over its list, so back shows the others.
            const placed = cubit.placedOrderId;
            // The argument is a pair, holder first and order id second. Without a placed order id
            // the stack ends at the list.
            if (placed) void navigator.pushNamed('store/orderHistoryDetailsPage', [cubit, placed]);
          }}
        />
        <button
          type="button"
          className="store-text-button"
          onClick={() => {
            logStoreEvent(moengage, 'Ecomm_CTA_Click', {
              CTA_Text: 'Backto_store',
              ScreenName: 'Order_Placed_Page',
              Source: 'NavBar',
            });
            navigator.popUntil(() => false);
          }}
        >
          Back to store
        </button>
      </div>
    </div>
  );
}
