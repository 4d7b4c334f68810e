// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { WithHomeScreenCubit } from '../../../home/public_api';
import { DynamicPlanCubit } from '../../application/pop_up/dynamic_plan_cubit';
import { PlansRepository } from '../../infrastructure/plans_repository';
import { NewPlanPage } from './new_plan_page';

/**
 * The pop-up page under a new loader and a home holder of its own from the
 * app-start cache: its tiles open the plan list, which needs one.
 */
export default function NewPlanRouteBody({ pageId }: { pageId: string }) {
  const plansRepository = useProvided(PlansRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(DynamicPlanCubit, () => new DynamicPlanCubit(plansRepository, authRepositoryV2)),
  ]);
  return (
    <WithHomeScreenCubit>
      <Provider provisions={provisions}>
        <NewPlanPage pageId={pageId} />
      </Provider>
    </WithHomeScreenCubit>
  );
}
