// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, provideValue, useProvided, type Provision } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { PlanCategoriesCubit } from '../application/plan_categories_cubit';
import { PlansCubit } from '../application/plans_cubit';
import { PlansRepository } from '../infrastructure/plans_repository';
import { ChoosePlanPage } from './choose_plan_page';
import { ContactUs } from './contact_us';
import { PlansPage } from './plans_page';

/** Which page a route opens, with its unpacked arguments. */
export type PlansRoute =
  | { readonly page: 'plans'; readonly cubit: HomeScreenCubit }
  | {
      readonly page: 'choosePlan';
      /**
       * The page loads its plans by this name.
       */
      readonly categoryName: string;
      /**
       * Handed on to the plan card; it takes no part in loading.
       */
      readonly displayName: string;
      readonly cubit: HomeScreenCubit;
    }
  | { readonly page: 'contactUs' };

/** The plan pages under the caller's home holder and a new holder of their own. */
export default function PlansRouteBody({ route }: { route: PlansRoute }) {
  const plansRepository = useProvided(PlansRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // Runs once per mount, so new renders keep the same list and holders. It reads `route` only
  // then: a different route needs a new mount to get its own holders.
  const [provisions] = useState<Provision[]>(() => {
    // This choice has to match the one in the markup below, because each page looks up its holder
    // from these provisions.
    if (route.page === 'plans') {
      return [
        provideValue(HomeScreenCubit, route.cubit),
        provide(PlanCategoriesCubit, () => new PlanCategoriesCubit(plansRepository, authRepositoryV2)),
      ];
    }
    // `ChoosePlanPage` and its body both ask for `PlansCubit`, so they share the one provided
    // here.
    if (route.page === 'choosePlan') {
      return [
        provideValue(HomeScreenCubit, route.cubit),
        provide(PlansCubit, () => new PlansCubit(plansRepository, authRepositoryV2)),
      ];
    }
    // The contact route carries no holder and its page reads none, so the provider gets an empty
    // list.
    return [];
  });
  return (
    <Provider provisions={provisions}>
      {route.page === 'plans' ? (
        <PlansPage showBackButton />
      ) : route.page === 'choosePlan' ? (
        <ChoosePlanPage categoryName={route.categoryName} displayName={route.displayName} />
      ) : (
        <ContactUs />
      )}
    </Provider>
  );
}
