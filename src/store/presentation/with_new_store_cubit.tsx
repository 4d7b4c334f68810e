/*
 * Takes the repositories from the surrounding providers, builds one NewStoreCubit from them and
 * provides it to the children, so the subtree shares a single holder.
 */
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { PaymentGatewayService } from '../../core/services/payment_gateway_service';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NewStoreCubit } from '../application/new_store_cubit';
import { StoreRepository } from '../infrastructure/store_repository';

/** A store holder of its own, built from the app-wide repositories. */
export function WithNewStoreCubit({ children }: { children: ReactNode }) {
  const storeRepository = useProvided(StoreRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const userRepository = useProvided(UserRepository);
  // The useState initializer runs on the first render, and later renders reuse the same list;
  // building it inline would offer a new factory each time. Email and phone sit in a function, so
  // they are read from userDetails when asked for, not frozen at creation.
  const [provisions] = useState(() => [
    provide(
      NewStoreCubit,
      () =>
        new NewStoreCubit(
          storeRepository,
          () => authRepositoryV2.refreshedToken(),
          sl.get(PaymentGatewayService),
          () => ({
            email: userRepository.userDetails?.email ?? null,
            phone: userRepository.userDetails?.phoneNumber ?? null,
          }),
        ),
    ),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}
