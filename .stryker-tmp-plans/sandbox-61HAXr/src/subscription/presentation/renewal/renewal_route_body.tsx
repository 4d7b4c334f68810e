// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { RenewSubscriptionCubit } from '../../application/renew_subscription_cubit';
import { SubscriptionRepository } from '../../infrastructure/subscription_repository';
import { RenewSubscription } from './renew_subscription_page';
import { useServices } from '../../../core/services/app_services';

/** The renewal page under its own holder, which lives as long as the route. */
export default function RenewalRouteBody({ buttonText }: { buttonText: string }) {
  const { payments } = useServices();
  const userRepository = useProvided(UserRepository);
  const subscriptionRepository = useProvided(SubscriptionRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(
      RenewSubscriptionCubit,
      () =>
        new RenewSubscriptionCubit(
          userRepository,
          subscriptionRepository,
          authRepository,
          // A checkout of its own: its listeners belong to this holder.
          payments,
        ),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <RenewSubscription buttonText={buttonText} />
    </Provider>
  );
}
