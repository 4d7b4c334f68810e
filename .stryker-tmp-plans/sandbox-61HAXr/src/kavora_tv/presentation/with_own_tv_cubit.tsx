// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useMaybeProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { TvCubit } from '../application/tv_cubit';
import { TvRepository } from '../infrastructure/tv_repository';

/** A new TV holder for the route below, closed with it; its repositories are those above it. */
export function OwnTvCubit({ children }: { children: ReactNode }) {
  const above = useMaybeProvided(TvCubit);
  // A repository provided directly wins; otherwise the one held by the TV cubit above is used, so
  // either source is enough.
  const tvRepository = useMaybeProvided(TvRepository) ?? above?.tvRepository;
  const authRepositoryV2 = useMaybeProvided(AuthRepositoryV2) ?? above?.authRepositoryV2;
  if (!tvRepository || !authRepositoryV2)
    throw new Error('No TvRepository or AuthRepositoryV2 above the TV page');
  // The state initialiser keeps one provisions list across re-renders. The repositories are
  // captured at mount, so a later change above does not reach this cubit.
  const [provisions] = useState(() => [provide(TvCubit, () => new TvCubit(tvRepository, authRepositoryV2))]);
  return <Provider provisions={provisions}>{children}</Provider>;
}
