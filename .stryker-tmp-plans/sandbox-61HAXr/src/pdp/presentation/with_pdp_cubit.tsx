// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PdpCubit } from '../application/cubit/pdp_cubit';
import { PdpRepository } from '../infrastructure/pdp_repository';
import { useServices } from '../../core/services/app_services';

/** Every shop page gets a new holder, made when the page first reads it. */
export function WithPdpCubit({ children }: { readonly children: ReactNode }) {
  // Everything the holder needs is read here, during render, because the factory below runs later
  // and may not call hooks.
  const { payments } = useServices();
  const authRepository = useProvided(AuthRepositoryV2);
  const pdpRepository = useProvided(PdpRepository);
  const userRepository = useProvided(UserRepository);
  // The first list is kept while the wrapper is mounted, so the page's shop state survives
  // re-renders. Two wrappers have two separate holders, and what happens on one page does not show
  // in the other's state.
  const [provisions] = useState(() => [
    provide(PdpCubit, () => new PdpCubit(authRepository, pdpRepository, payments, userRepository)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}
