// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PlanCategoriesCubit } from '../application/plan_categories_cubit';
import { PlansRepository } from '../infrastructure/plans_repository';
import { PlansPage } from './plans_page';

/** The plan shop as the Pro tab shows it: no back arrow, a categories holder of its own. */
export function PlanShopTab() {
  const plansRepository = useProvided(PlansRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(PlanCategoriesCubit, () => new PlanCategoriesCubit(plansRepository, authRepositoryV2)),
  ]);
  return (
    <div className="plan-shop-tab" data-testid="tab-pro" style={{ height: '100%' }}>
      <Provider provisions={provisions}>
        <PlansPage showBackButton={false} />
      </Provider>
    </div>
  );
}
