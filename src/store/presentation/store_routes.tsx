import { useCallback, useState, type ReactNode } from 'react';
import { Provider, provide, provideValue, useProvided } from '../../core/bloc/provider';
import { lazyPage } from '../../core/navigation/lazy_page';
import {
  pageRoute,
  RouteException,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { WithHomeScreenCubit } from '../../home/public_api';
import { NewStoreCubit } from '../application/new_store_cubit';
import { StoreRepository } from '../infrastructure/store_repository';
import type { PreviousOrder } from '../domain/store_order';
import { useServices } from '../../core/services/app_services';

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

/** Builds store holders from the app-wide repositories: for a tab, a route or a push that opens an order. */
export function useNewStoreCubitFactory(): () => NewStoreCubit {
  const { payments } = useServices();
  const storeRepository = useProvided(StoreRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const userRepository = useProvided(UserRepository);
  return useCallback(
    () =>
      new NewStoreCubit(
        storeRepository,
        () => authRepositoryV2.refreshedToken(),
        payments,
        () => ({
          email: userRepository.userDetails?.email ?? null,
          phone: userRepository.userDetails?.phoneNumber ?? null,
        }),
      ),
    [payments, storeRepository, authRepositoryV2, userRepository],
  );
}

/** A store holder of its own, built from the app-wide repositories. */
export function WithNewStoreCubit({ children }: { children: ReactNode }) {
  const make = useNewStoreCubitFactory();
  const [provisions] = useState(() => [provide(NewStoreCubit, make)]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

function storeCubitOf(settings: RouteSettings): NewStoreCubit {
  const cubit = settings.arguments;
  if (!(cubit instanceof NewStoreCubit)) throw new RouteException('This store page needs the store holder');
  return cubit;
}

/** A page on the caller's holder (not a new one). */
function onCallersHolder(Page: typeof CartRoutePage) {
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
    const [cubit, orderId] = Array.isArray(args) ? (args as unknown[]) : [];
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
