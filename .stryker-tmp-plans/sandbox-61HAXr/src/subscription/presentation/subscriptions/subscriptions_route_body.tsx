// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { WithHomeScreenCubit } from '../../../home/public_api';
import { SubscriptionCubit } from '../../application/subscription_cubit';
import { DietPlanAndSubscription } from './subscriptions_page';

/** A new history holder and a new home holder, both living as long as the page. */
export default function SubscriptionsRouteBody() {
  const userRepository = useProvided(UserRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // Built on the first render only, so rerenders pass Provider the same list, and the factory
  // keeps the repositories it first saw.
  const [provisions] = useState(() => [
    provide(SubscriptionCubit, () => new SubscriptionCubit(userRepository, authRepositoryV2)),
  ]);
  // The home holder wraps the inner Provider, so the page below can reach both it and the
  // SubscriptionCubit.
  return (
    <WithHomeScreenCubit>
      <Provider provisions={provisions}>
        <DietPlanAndSubscription />
      </Provider>
    </WithHomeScreenCubit>
  );
}
