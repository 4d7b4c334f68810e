/*
 * Maps the store's route names to handlers that turn the route settings into a page route, with
 * each screen loaded through its own dynamic import. A page gets its NewStoreCubit in one of two
 * ways: the caller passes its own holder in the arguments and it is provided by value, or
 * WithNewStoreCubit wraps the page. Arguments are checked when the handler runs, before the page
 * route is made, so a wrong one throws a RouteException and not an error inside a rendered page.
 */
import { Provider, provideValue } from '../../core/bloc/provider';
import { lazyPage } from '../../core/navigation/lazy_page';
import {
  pageRoute,
  RouteException,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { WithHomeScreenCubit } from '../../home/public_api';
import { NewStoreCubit } from '../application/new_store_cubit';
import { WithNewStoreCubit } from '../application/with_new_store_cubit';
import type { PreviousOrder } from '../domain/store_order';

const StoreScreenPage = lazyPage(() => import('./store_screen').then((m) => ({ default: m.StoreScreen })));
const CartRoutePage = lazyPage(() => import('./pages/cart_page').then((m) => ({ default: m.CartPage })));
const CouponsRoutePage = lazyPage(() =>
  import('./pages/coupons_page').then((m) => ({ default: m.CouponsPage })),
);
const OrderPlacedRoutePage = lazyPage(() =>
  import('./pages/order_placed_page').then((m) => ({ default: m.OrderPlacedPage })),
);
const AddAddressRoutePage = lazyPage(() =>
  import('./pages/address_pages').then((m) => ({ default: m.AddAddressPage })),
);
const YourOrdersRoutePage = lazyPage(() =>
  import('./pages/orders_pages').then((m) => ({ default: m.YourOrdersPage })),
);
const OrderDetailsRoutePage = lazyPage(() =>
  import('./pages/orders_pages').then((m) => ({ default: m.OrderHistoryDetailsPage })),
);
const RateOrderRoutePage = lazyPage(() =>
  import('./pages/reviews_pages').then((m) => ({ default: m.RateOrderPage })),
);

/**
 * The check is by class, so no argument, a plain object and a holder of another class all end in
 * the RouteException.
 */
function storeCubitOf(settings: RouteSettings): NewStoreCubit {
  const cubit = settings.arguments;
  if (!(cubit instanceof NewStoreCubit)) throw new RouteException('This store page needs the store holder');
  return cubit;
}

/** A page on the caller's holder (not a new one). */
function onCallersHolder(Page: typeof CartRoutePage) {
  // The holder is read once, when the handler runs, and the page builder closes over it, so the
  // page works on the same state as its caller.
  return (settings: RouteSettings) => {
    const cubit = storeCubitOf(settings);
    return pageRoute(
      settings,
      () => (
        <Provider provisions={[provideValue(NewStoreCubit, cubit)]}>
          <Page />
        </Provider>
      ),
      Page,
    );
  };
}

export const storeRoutes: RouteEntries = {
  'store/newStoreHomePage': (settings) => {
    // Compared strictly: only the boolean true shows the back arrow, while no argument or a truthy
    // value such as 1 does not.
    const showBack = settings.arguments === true;
    return pageRoute(
      settings,
      () => (
        <WithHomeScreenCubit>
          <WithNewStoreCubit>
            <StoreScreenPage showBack={showBack} />
          </WithNewStoreCubit>
        </WithHomeScreenCubit>
      ),
      StoreScreenPage,
    );
  },
  'store/cartPage': onCallersHolder(CartRoutePage),
  'store/couponsPage': onCallersHolder(CouponsRoutePage),
  'store/addAddressPage': onCallersHolder(AddAddressRoutePage),
  'store/orderPlacedPage': onCallersHolder(OrderPlacedRoutePage),
  'store/yourOrdersPage': (settings) => {
    const cubit = settings.arguments;
    // Unlike the cart page, a missing holder is no error here: any other argument falls through to
    // the route wrapped in WithNewStoreCubit.
    if (cubit instanceof NewStoreCubit) return onCallersHolder(YourOrdersRoutePage)(settings);
    return pageRoute(
      settings,
      () => (
        <WithNewStoreCubit>
          <YourOrdersRoutePage />
        </WithNewStoreCubit>
      ),
      YourOrdersRoutePage,
    );
  },
  'store/orderHistoryDetailsPage': (settings) => {
    const args = settings.arguments;
    // Stryker disable next-line ArrayDeclaration: a stand-in list's first item is no store holder, refused below all the same
    const [cubit, orderId] = Array.isArray(args) ? (args as unknown[]) : [];
    // The argument is a pair, holder first and order id second. Both are needed, so an array with
    // the holder alone is refused too.
    if (!(cubit instanceof NewStoreCubit) || typeof orderId !== 'string') {
      throw new RouteException('The order page needs the store holder and the order id');
    }
    return pageRoute(
      settings,
      () => (
        <Provider provisions={[provideValue(NewStoreCubit, cubit)]}>
          <OrderDetailsRoutePage orderId={orderId} />
        </Provider>
      ),
      OrderDetailsRoutePage,
    );
  },
  'store/rateOrderPage': (settings) => {
    const order = settings.arguments;
    // The null test is needed because typeof null is "object" and the "in" operator throws a
    // TypeError on null. An object counts as an order when it has an "items" key.
    if (order === null || typeof order !== 'object' || !('items' in order)) {
      throw new RouteException('The rating page needs the order');
    }
    return pageRoute(
      settings,
      () => (
        <WithNewStoreCubit>
          <RateOrderRoutePage order={order as PreviousOrder} />
        </WithNewStoreCubit>
      ),
      RateOrderRoutePage,
    );
  },
};
