/*
 * Builds the sheet for a failed payment and the route that presents it. The route factory keeps
 * the order id and the offline flag in its build closure and passes them as props, so the sheet
 * reads no cart or store state. On creation the sheet logs a view and a failed order; from then on
 * both buttons log their tap first and move the navigator second.
 */
import type { AppRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { logStoreEvent, useOnCreate } from '../use_new_store';
import { CustomCircularButton } from '../widgets/custom_circular_button';
import { useMoengage } from '../../../core/services/app_services';
import '../store.css';
import './order_placed.css';

function FailedPicture() {
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="44" fill="#ffe3e0" />
      <circle cx="48" cy="48" r="30" fill="#e5483b" />
      <path d="M37 37 L59 59 M59 37 L37 59" stroke="#fff" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/** The failed payment's sheet over the cart page; it names a lost connection, else its text is fixed. */
export function OrderFailedSheet({ orderId, offline = false }: { orderId: string; offline?: boolean }) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  useOnCreate(() => {
    logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'PaymentFailed', Source: 'NavBar' });
    // An empty orderId is sent as it is, so the OrderID key is present on the failed event even
    // for a cart without a session.
    logStoreEvent(moengage, 'Ecomm_Order_Placed', { OrderStatus: 'Failed', OrderID: orderId });
  });
  const clicked = (cta: string) =>
    logStoreEvent(moengage, 'Ecomm_CTA_Click', {
      CTA_Text: cta,
      ScreenName: 'Order_Failed_Sheet',
      Source: 'NavBar',
    });

  return (
    <div className="store-sheet store-failed-sheet" role="dialog" aria-label="Order Failed">
      <FailedPicture />
      <h2 className="store-result-title">Oops! Order Failed</h2>
      <p className="store-small-muted">
        {offline ? 'No internet connection. Check your connection and try again.' : 'Something went wrong.'}
      </p>
      <CustomCircularButton
        radius={12}
        width={260}
        height={48}
        onPressed={() => {
          clicked('OrderFailed_TryAgain');
          // Takes off the sheet alone, so the cart page is back for another attempt: home, cart,
          // sheet becomes home, cart.
          navigator.pop();
        }}
        child={<span className="store-white-label">Please Try Again</span>}
      />
      <button
        type="button"
        className="store-text-button"
        onClick={() => {
          clicked('OrderFailed_Cancel');
          // The predicate accepts no route, so popping runs on until the first screen is left:
          // home, cart, sheet becomes home.
          navigator.popUntil(() => false);
        }}
      >
        Cancel
      </button>
    </div>
  );
}

export function orderFailedSheetRoute(orderId: string, offline = false): AppRoute {
  return {
    settings: { name: 'orderFailedSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <OrderFailedSheet orderId={orderId} offline={offline} />,
  };
}
