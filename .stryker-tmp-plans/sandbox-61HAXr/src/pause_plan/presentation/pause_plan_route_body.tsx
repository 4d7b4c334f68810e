// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PausePlanCubit } from '../application/pause_plan_cubit';
import { PausePlan } from './pause_plan_page';
import type { PausePlanArgs } from './pause_plan_args';

/** A new pause holder for each opening of the page. */
export default function PausePlanRouteBody({ args }: { args: PausePlanArgs }) {
  // The repositories are looked up in the body because hooks may not be called from the factory
  // below, which is an ordinary function.
  const userRepository = useProvided(UserRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // Kept in useState so that re-renders of the open page do not swap its holder. The args are not
  // part of the holder; they go straight to PausePlan.
  const [provisions] = useState(() => [
    provide(PausePlanCubit, () => new PausePlanCubit(userRepository, authRepositoryV2)),
  ]);
  return (
    <Provider provisions={provisions}>
      <PausePlan args={args} />
    </Provider>
  );
}
