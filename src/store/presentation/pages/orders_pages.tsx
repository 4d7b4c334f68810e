/*
 * Shows a customer's past orders: a button that leads to the list, the list itself, one card per
 * order, and a details page with progress, lines, bill, help mail and reorder. The state lives in
 * NewStoreCubit, which travels from page to page as a route argument, so the pages read and load
 * through the same holder. The list page starts getOrders and draws state.orders. A card pushes
 * the details page with the cubit and an order id, and that page starts getOrder and waits for
 * state.selectedPastOrder to carry that id. From there the user can go on to the cart or to the
 * rating page.
 */
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { settings } from '../../../config/settings';
import { useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { sendQuietly } from '../../../core/services/send_quietly';
import { currentUrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { CustomButton } from '../../../ui/shared/custom_button';
import { NewStoreCubit } from '../../application/new_store_cubit';
import type { Product } from '../../domain/store_catalogue';
import { storeMoneyText } from '../../domain/store_money';
import type { PreviousOrder } from '../../domain/store_order';
import {
  displayIdText,
  getStatus,
  orderAddressLine,
  orderAmountText,
  orderDateTimeText,
  orderHelpMailAddress,
  orderStepTimeText,
  orderTimeline,
} from '../../domain/store_order_rules';
import type { DateTime } from '../../../core/domain/models/date_time';
import { useNewStore, useOnCreate, useStoreFailureFlash, useStoreFailureText } from '../use_new_store';
import { PriceDistributionWidget } from '../widgets/cart_widgets';
import { StoreIcon } from '../widgets/store_icons';
import { StoreSpinner } from './catalogue_pages';
import '../store.css';
import './orders.css';

// Stryker disable next-line StringLiteral: every status colour has six hex digits, none padded
const argbCss = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Opens a new mail to support with the subject; a red flash when nothing takes it. */
export async function launchEmailSubmission(subject: string): Promise<void> {
  // The address is built first because both launcher calls need the same one. The function
  // resolves with no value whether or not a mail was opened, so a caller can't tell the two
  // outcomes apart; the flash is the only sign of failure.
  const launcher = currentUrlLauncher();
  const address = orderHelpMailAddress(settings.supportMail, subject);
  // The order matters: && stops at the first false, so launchUrl is tried only after canLaunchUrl
  // has agreed. A false from either one falls through to the flash below.
  if ((await launcher.canLaunchUrl(address)) && (await launcher.launchUrl(address))) return;
  showErrorFlash('Could not launch email');
}

/** The round order-history button beside the cart button; the list shares this holder. */
export function HistoryIconWidget() {
  // This same cubit instance is handed on as the route argument, so orders loaded by the list page
  // end up in the holder this button already uses.
  const cubit = useProvided(NewStoreCubit);
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="store-icon-button"
      aria-label="Your orders"
      onClick={() => void navigator.pushNamed('store/yourOrdersPage', cubit)}
    >
      <StoreIcon name="orders" size={20} color="#ff8643" />
    </button>
  );
}

/** A load that failed: its reason and a second try, in place of the result. */
function OrdersFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Shared by the list and the details page. It holds no state: the caller supplies the text and
  // decides what a retry loads, and is expected to clear the old failure text before it starts the
  // new load.
  return (
    <div className="store-orders-empty" role="alert">
      <p>{message}</p>
      <CustomButton text="Try again" width={160} height={40} fontSize={15} onPressed={onRetry} />
    </div>
  );
}

/**
 * Draws one of four views, tested in this order: spinner while loading, failure with retry, the
 * list, and the empty notice. The failure view needs state.orders to be null as well, so when a
 * later load fails while orders are already held, the list stays on screen and only the flash
 * tells of it.
 */
export function YourOrdersPage() {
  const { cubit, state } = useNewStore();
  useStoreFailureFlash(cubit);
  const { failure, clear } = useStoreFailureText(cubit);
  useOnCreate(() => {
    // Not awaited: the page follows the load through state.isOrdersLoading and state.orders, and
    // failures reach it through the two failure hooks above.
    void cubit.getOrders();
    // Only a pending store link is dropped; no event is sent.
    sendQuietly(() => {
      // The stored link is read first so that the delete runs only for a non-empty one. Both calls
      // sit inside sendQuietly because this clean-up is a side task of opening the page and has no
      // bearing on the order load.
      const link = SharedPreferenceServices.getStoreLinkData();
      // Stryker disable next-line ConditionalExpression,EqualityOperator: removing an absent or empty link leaves what readers see
      if (link && link.length > 0) SharedPreferenceServices.deleteLinkData();
    });
  });
  // Null and an empty array are merged here only for counting and drawing. The failure test below
  // goes back to state.orders itself, because null there means no list is held, while an empty
  // array is a real answer that leads to "No Orders yet".
  const orders = state.orders ?? [];
  return (
    <div className="store-page" data-testid="your-orders-page">
      <CommonAppBar title="Your Orders" />
      {state.isOrdersLoading ? (
        <StoreSpinner />
      ) : (
        <>
          <hr className="store-divider" />
          {failure !== null && state.orders === null ? (
            <OrdersFailed
              message={failure}
              onRetry={() => {
                // Cleared before the load starts, so the message of the last attempt can't be
                // taken for the outcome of this one.
                clear();
                void cubit.getOrders();
              }}
            />
          ) : orders.length > 0 ? (
            <Virtuoso<PreviousOrder>
              className="store-orders-list"
              data={orders}
              // Stryker disable next-line StringLiteral: a row key only; an order always carries its id
              computeItemKey={(index, order) => order.id ?? `at-${index}`}
              itemContent={(_index, order) => (
                <div className="store-orders-gap">
                  <OrderHistoryCard order={order} />
                </div>
              )}
            />
          ) : (
            <div className="store-orders-empty">
              <StoreIcon name="emptyCart" size={96} color="#c7c7c7" />
              <p>No Orders yet</p>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Draws one order as a large button that opens its details, with a separate rating button below
 * it. The label from getStatus drives both the chip and the rating button: only the exact text
 * "Delivered" brings up "Rate Order", so renaming that label in the rules would hide the button.
 * The list keys its rows by order id where there is one, which keeps the remembered status with
 * its own order.
 */
export function OrderHistoryCard({ order }: { order: PreviousOrder }) {
  const cubit = useProvided(NewStoreCubit);
  const navigator = useNavigator();
  // Set once per card: a later change of the order keeps the first status.
  const [status] = useState(() => getStatus(order));
  // This route takes a pair, cubit first and order id second, unlike the list route, which takes
  // the cubit alone. Whatever unpacks the argument depends on that order. An order without an id
  // passes an empty string.
  const open = () => void navigator.pushNamed('store/orderHistoryDetailsPage', [cubit, order.id ?? '']);
  return (
    <div className="store-order-card" data-testid="order-history-card">
      <button type="button" className="store-order-card-body" onClick={open}>
        <span className="store-order-card-row">
          <strong>Order #{displayIdText(order)}</strong>
          <StoreIcon name="arrow" size={18} />
        </span>
        <span className="store-order-amount">{orderAmountText(order.total)}</span>
        <span className="store-order-card-row">
          <span className="store-muted">{orderDateTimeText(order.created_at)}</span>
          <span className="store-order-chip" style={{ background: argbCss(status.color) }}>
            {status.label}
          </span>
        </span>
      </button>
      {status.label === 'Delivered' ? (
        <CustomButton
          text="Rate Order"
          width="100%"
          height={40}
          fontSize={15}
          onPressed={() => void navigator.pushNamed('store/rateOrderPage', order)}
        />
      ) : null}
    </div>
  );
}

/** One step of the order's progress, with its time once it happened. */
export function OrderStatusTile({ label, time }: { label: string; time: DateTime | null }) {
  // A null time means the step hasn't happened. The tick is in the markup either way, so data-done
  // is the attribute that tells styles and tests the two cases apart, and orderStepTimeText must
  // cope with null.
  return (
    <div className="store-order-step" data-done={time ? 'true' : 'false'}>
      <span className="store-order-card-row">
        <span>{label}</span>
        <span className="store-order-check" aria-hidden="true">
          ✓
        </span>
      </span>
      <span className="store-order-small">{orderStepTimeText(time)}</span>
    </div>
  );
}

/** One line of a past order. */
export function OrderHistoryProductTile({ line }: { line: Product }) {
  // Missing values fall back one by one, so a sparse line still draws: no quantity reads as "Qty:
  // 1", no total as an amount of 0, no title as blank. The amount is line.total as delivered; it
  // isn't multiplied by the quantity here.
  return (
    <div className="store-order-line">
      <div className="store-order-line-row">
        <span className="store-order-thumb">
          <CommonCachedNetworkImage imageUrl={line.thumbnail ?? ''} radius={8} />
        </span>
        <span className="store-order-line-text">
          <span className="store-order-two-lines">{line.title ?? ''}</span>
          <span className="store-muted">Qty: {line.quantity ?? 1}</span>
        </span>
        <span>Rs {storeMoneyText(line.total ?? 0)}</span>
      </div>
      <hr className="store-divider" />
    </div>
  );
}

/** The bill of the selected past order: the cart's own bill widget. */
export function OrderPriceDistributionWidget() {
  // Takes no order as a prop but reads state.selectedPastOrder directly. It therefore belongs
  // inside the branch of the details page that has already matched that order against the
  // requested id; elsewhere it could show the bill of an order opened earlier.
  const { state } = useNewStore();
  return <PriceDistributionWidget cart={state.selectedPastOrder} />;
}

/**
 * Shows the order with the given id once the holder has it. Say order A was opened before and the
 * page now gets B: selectedPastOrder.id is "A", the comparison below gives null, and A's lines are
 * never drawn under B's page. A failure text is shown only while there is no matching order and no
 * load is running.
 */
export function OrderHistoryDetailsPage({ orderId }: { orderId: string }) {
  const { cubit, state } = useNewStore();
  const navigator = useNavigator();
  useStoreFailureFlash(cubit);
  const { failure, clear } = useStoreFailureText(cubit);
  useOnCreate(() => void cubit.getOrder(orderId));
  // Only this page's order: one opened before stays in the holder while this one loads.
  const order = state.selectedPastOrder?.id === orderId ? state.selectedPastOrder : null;
  // Rating is offered here on the raw status "completed", while the list card goes by the
  // "Delivered" label from getStatus. Both places need checking when the statuses change.
  const rateable = order !== null && order.status === 'completed' && !state.isLoadingSelectedOrder;
  // Loading wins over everything, so a matching order already in the holder is replaced by the
  // spinner while it is fetched again. With no load, no order and no failure the body stays blank.
  // A canceled order leaves out the timeline, the shipping time and the address, but keeps its
  // lines, bill and help button. Only the first fulfillment is looked at for the shipping time.
  return (
    <div className="store-page" data-testid="order-details-page">
      <CommonAppBar title="Your Orders" />
      {state.isLoadingSelectedOrder || order === null ? (
        state.isLoadingSelectedOrder ? (
          <StoreSpinner />
        ) : failure !== null ? (
          <OrdersFailed
            message={failure}
            onRetry={() => {
              // As on the list page, the old text goes before the new request. The retry asks for
              // the id the page was given, since there is no loaded order to take it from.
              clear();
              void cubit.getOrder(orderId);
            }}
          />
        ) : null
      ) : (
        <div className="store-scroll store-order-details">
          <h2 className="store-order-heading">Order ID: #{displayIdText(order)}</h2>
          <p className="store-muted">Placed on {orderDateTimeText(order.created_at)}</p>
          {order.status !== 'canceled' ? (
            <>
              {orderTimeline(order).map((step) => (
                <OrderStatusTile key={step.label} label={step.label} time={step.time} />
              ))}
              {order.fulfillments?.[0]?.shipped_at ? (
                <div className="store-order-info">
                  <StoreIcon name="bag" size={22} color="#ff8643" />
                  <span>
                    <span>Order Shipped at</span>
                    <span className="store-muted">{orderDateTimeText(order.fulfillments[0].shipped_at)}</span>
                  </span>
                </div>
              ) : null}
              <div className="store-order-info">
                <StoreIcon name="pin" size={22} color="#ff8643" />
                <span>
                  <span>Delivered To</span>
                  <span className="store-muted store-order-ellipsis">{orderAddressLine(order)}</span>
                </span>
              </div>
            </>
          ) : null}
          <hr className="store-divider" />
          {(order.items ?? []).map((line, i) => (
            // Stryker disable next-line LogicalOperator: a row key only
            <OrderHistoryProductTile key={line.id ?? i} line={line} />
          ))}
          <hr className="store-divider" />
          <div className="store-order-info">
            <StoreIcon name="coupon" size={22} color="#ff8643" />
            <strong>Bill Summary</strong>
          </div>
          <OrderPriceDistributionWidget />
          <hr className="store-divider" />
          <h3 className="store-order-heading">Need help with this order?</h3>
          <button
            type="button"
            className="store-order-help"
            onClick={() => void launchEmailSubmission(`Order Id : ${displayIdText(order)}`)}
          >
            <span aria-hidden="true">☎</span>
            <span>Connect with our support team</span>
            <StoreIcon name="arrow" size={18} />
          </button>
          <div className="store-order-bar-space" />
        </div>
      )}
      {order !== null && !state.isLoadingSelectedOrder ? (
        <div className="store-order-bottom-bar">
          {/* The cart page fills the cart from this order as it opens. */}
          <CustomButton
            text="Reorder"
            width="100%"
            height={44}
            fontSize={16}
            onPressed={() => {
              // Stryker disable next-line StringLiteral: the order shown is the one whose id the page was given
              cubit.askReorder(order.id ?? '');
              // Pushed only after askReorder has left its request on the cubit, because the cart
              // page acts on that request while opening. The other way round, it could open with
              // nothing to fill in.
              void navigator.pushNamed('store/cartPage', cubit);
            }}
          />
          {rateable ? (
            <CustomButton
              text="Rate Order"
              width="100%"
              height={44}
              fontSize={16}
              onPressed={() => void navigator.pushNamed('store/rateOrderPage', order)}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
