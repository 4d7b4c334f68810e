// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { HomeScreenCubit } from '../../home/public_api';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { codOrderLines } from '../domain/cod_order_lines';
import { logCodClick } from './cod_analytics';
import { useMoengage } from '../../core/services/app_services';
import './cash_on_delivery.css';

/**
 * Shows the pending cash-on-delivery order from the home holder's state and leads on to the
 * address form or to support. The page keeps no state of its own: it redraws when the holder
 * emits, and codOrderLines turns the order into texts where null means no line. Both buttons
 * navigate first and then log the click. The route name below has to match the key in the route
 * table.
 */
export const codAddAddressRoute = '/codAddAddressPage';
const helpAndSupportRoute = 'profile/helpAndSupportPage';

/** "Pending Actions": the cash-on-delivery order, the address prompt and the way to support. */
export function CodPlanPage() {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const cod = state.codDetailsResult;
  // Details may exist without an order, for instance when only an address is required, so the two
  // are tested separately further down.
  const order = cod?.orderDetails ?? null;
  // A null order is accepted and gives no lines, so the card needs no separate branch for it.
  const lines = codOrderLines(order);

  const addAddress = () => {
    // The holder goes in a list because the address route reads it from the last position; passing
    // it bare would be refused with a TypeError. Both pages then share one holder. The push is not
    // awaited, so the click is logged without waiting for the form to close.
    void navigator.pushNamed(codAddAddressRoute, [cubit]);
    logCodClick(moengage, 'Pending_actions', 'AddNow');
  };
  const getHelp = () => {
    // The premium flag is read from the holder at the moment of the tap, and an unknown flag
    // counts as not premium.
    void navigator.pushNamed(helpAndSupportRoute, cubit.state.userFlags.isPremium ?? false);
    logCodClick(moengage, 'Pending_actions', 'GetHelpfromSupport');
  };

  // "Nothing is pending." needs both a missing order and no required address. With no order but
  // addressRequired true, only the prompt and its button appear; with an order and no required
  // address, only the order's lines do.
  return (
    <div className="cod-page">
      <CommonAppBar title="Pending Actions" />
      <div className="cod-body">
        <section className="cod-order-card" aria-label="Cash on delivery order">
          {lines.title !== null ? <h2 className="cod-order-title">{lines.title}</h2> : null}
          {lines.duration !== null ? <p className="cod-order-line">{lines.duration}</p> : null}
          {lines.familyPlan ? <p className="cod-order-line">Family Plan</p> : null}
          {lines.tokenAmount !== null ? (
            <>
              <p className="cod-order-line">{lines.tokenAmount}</p>
              <p className="cod-order-line">Payment Mode: Online</p>
            </>
          ) : null}
          {lines.billingDate !== null ? <p className="cod-order-line">{lines.billingDate}</p> : null}
          {order === null && cod?.addressRequired !== true ? (
            <p className="cod-order-line">Nothing is pending.</p>
          ) : null}
          {cod?.addressRequired === true ? (
            <>
              <div className="cod-prompt">
                <img src="/assets/images/cod/alert.svg" alt="" width={20} height={20} />
                <p>Please add address where you would like to receive your Kavora cash card</p>
              </div>
              <button type="button" className="cod-accent-button kv-button" onClick={addAddress}>
                Add Address
              </button>
            </>
          ) : null}
        </section>
        <div className="cod-gap" />
        <button type="button" className="cod-support kv-button" onClick={getHelp}>
          <img src="/assets/images/cod/agent.svg" alt="" width={22} height={22} />
          Get Help from Support
        </button>
      </div>
    </div>
  );
}
