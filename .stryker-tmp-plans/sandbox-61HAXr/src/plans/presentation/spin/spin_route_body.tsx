// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, provideValue, useProvided, type Provision } from '../../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../../home/public_api';
import { PlanCategoriesCubit } from '../../application/plan_categories_cubit';
import { PlansCubit } from '../../application/plans_cubit';
import { PlansRepository } from '../../infrastructure/plans_repository';
import { SpinChoosePlanPage } from './spin_choose_plan_page';
import { SpinPlansPage } from './spin_plans_page';

/**
 * Mounts one of the two spin-wheel pages under the cubits it reads, chosen by the route's `page`
 * tag. The home holder is the caller's own instance passed on as a value, while the loader is
 * built from the repositories provided above. The tag picks the loader and the page in two
 * separate places that must agree: the category page reads PlanCategoriesCubit, the plan page
 * PlansCubit.
 */
export type SpinRoute =
  | { readonly page: 'spinPlans'; readonly cubit: HomeScreenCubit }
  | { readonly page: 'spinChoosePlan'; readonly categoryName: string; readonly cubit: HomeScreenCubit };

/** The spin-wheel shop under the caller's home holder and a new loader of its own. */
export default function SpinRouteBody({ route }: { route: SpinRoute }) {
  const plansRepository = useProvided(PlansRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The initialiser runs once per mount, so redraws keep the same list. It also fixes the loader
  // to the first route received; another `page` needs a new mount.
  const [provisions] = useState<Provision[]>(() => [
    provideValue(HomeScreenCubit, route.cubit),
    route.page === 'spinPlans'
      ? provide(PlanCategoriesCubit, () => new PlanCategoriesCubit(plansRepository, authRepositoryV2))
      : provide(PlansCubit, () => new PlansCubit(plansRepository, authRepositoryV2)),
  ]);
  return (
    <Provider provisions={provisions}>
      {route.page === 'spinPlans' ? (
        <SpinPlansPage />
      ) : (
        <SpinChoosePlanPage categoryName={route.categoryName} />
      )}
    </Provider>
  );
}
