/*
 * Builds the cubit for one visit to the renewal from three provided repositories and a payment
 * service out of the service locator, and puts it above the page.
 */
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { PaymentGatewayService } from '../../../core/services/payment_gateway_service';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { RenewSubscriptionCubit } from '../../application/renew_subscription_cubit';
import { SubscriptionRepository } from '../../infrastructure/subscription_repository';
import { RenewSubscription } from './renew_subscription_page';

/** The renewal page under its own holder, which lives as long as the route. */
export default function RenewalRouteBody({ buttonText }: { buttonText: string }) {
  const userRepository = useProvided(UserRepository);
  const subscriptionRepository = useProvided(SubscriptionRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // Kept in state so that a re-render doesn't make a new list, and with it a new cubit that would
  // lose the selection and a running payment. The repositories seen at the first render are
  // therefore the ones used for the whole visit.
  const [provisions] = useState(() => [
    provide(
      RenewSubscriptionCubit,
      () =>
        new RenewSubscriptionCubit(
          userRepository,
          subscriptionRepository,
          authRepository,
          // A checkout of its own: its listeners belong to this holder.
          sl.get(PaymentGatewayService),
        ),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <RenewSubscription buttonText={buttonText} />
    </Provider>
  );
}
