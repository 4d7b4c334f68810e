// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, provideValue, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import type { Summary } from '../../../models/plans/recommend_plan_summary';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../../home/public_api';
import { OrderSummaryCubit } from '../../application/order_summary/order_summary_cubit';
import { PlansRepository } from '../../infrastructure/plans_repository';
import { CouponPage } from './coupon_page';
import { OrderSummaryPage } from './order_summary_page';
import { useServices } from '../../../core/services/app_services';

/**
 * Describes the two pages this body can show and wraps each in the holders it needs. The order
 * summary gets the caller's home holder plus an `OrderSummaryCubit` built here from the provided
 * repositories and the payment service. The coupon page gets an existing `OrderSummaryCubit`
 * through the route, so both pages can work on one order.
 */
export type OrderSummaryRoute =
  | {
      readonly page: 'orderSummary';
      /**
       * Null is allowed and goes on to the page as it is.
       */
      readonly summary: Summary | null;
      readonly productId: string;
      readonly homeScreen: HomeScreenCubit;
    }
  | { readonly page: 'coupon'; readonly cubit: OrderSummaryCubit };

/** The order summary under the caller's home holder and a new order holder; the coupon page under the passed one. */
export default function OrderSummaryRouteBody({ route }: { route: OrderSummaryRoute }) {
  // The test on `page` also narrows the union, which is what makes `route.cubit` available here
  // and `summary` there.
  return route.page === 'coupon' ? <CouponHolder cubit={route.cubit} /> : <OrderHolders route={route} />;
}

function OrderHolders({ route }: { route: Extract<OrderSummaryRoute, { page: 'orderSummary' }> }) {
  const { payments } = useServices();
  const plansRepository = useProvided(PlansRepository);
  const userRepository = useProvided(UserRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The initialiser runs once per mount, so a new render keeps the same list and the same order
  // holder. A changed `route` does not reach `provideValue` until the component is mounted anew.
  const [provisions] = useState(() => [
    provideValue(HomeScreenCubit, route.homeScreen),
    provide(
      OrderSummaryCubit,
      () => new OrderSummaryCubit(plansRepository, userRepository, payments, authRepository),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <OrderSummaryPage summary={route.summary} productId={route.productId} />
    </Provider>
  );
}

function CouponHolder({ cubit }: { cubit: OrderSummaryCubit }) {
  // Provides the very instance from the route; a new one would know nothing of the order the
  // coupon is meant for.
  const [provisions] = useState(() => [provideValue(OrderSummaryCubit, cubit)]);
  return (
    <Provider provisions={provisions}>
      <CouponPage />
    </Provider>
  );
}
