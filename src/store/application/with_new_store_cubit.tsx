import { useCallback, useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useServices } from '../../core/services/app_services';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NewStoreCubit } from './new_store_cubit';
import { StoreRepository } from '../infrastructure/store_repository';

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
