// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, provideValue, useProvided, type Provision } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { CashOnDeliveryCubit } from '../application/cubit/cash_on_delivery_cubit';
import { AddAddress } from './add_address';
import { CodPlanPage } from './cod_plan_page';

/**
 * Chooses between the plan page and the address form and puts the holders they need above them.
 * The home holder comes from the opener and is provided as an existing value, while the address
 * sender is created for this route from the repositories found higher up.
 */
export interface CodRoute {
  readonly page: 'plan' | 'address';
  readonly cubit: HomeScreenCubit;
}

/** Both pages under the opener's home holder and a new (lazy) address sender. */
export default function CodRouteBody({ route }: { route: CodRoute }) {
  const userRepository = useProvided(UserRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The initializer runs once per mount, so a redraw keeps the same sender and its loading state.
  // For the same reason, a different route.cubit given to a mounted body would not be picked up.
  const [provisions] = useState<Provision[]>(() => [
    provide(CashOnDeliveryCubit, () => new CashOnDeliveryCubit(userRepository, authRepositoryV2)),
    provideValue(HomeScreenCubit, route.cubit),
  ]);
  return (
    <Provider provisions={provisions}>{route.page === 'plan' ? <CodPlanPage /> : <AddAddress />}</Provider>
  );
}
