import type { RouteEntries } from '../../core/navigation/route';
import { notBuiltRoute } from '../../ui/shared/not_built_page';

const laterPlans = 'It comes with the plans and checkout.';

/** Pages the home feed's cards and plan pages open that come with later features. */
export const homeFeedNotBuiltRoutes: RouteEntries = {
  '/codPlanPage': notBuiltRoute('Cash on Delivery', laterPlans),
};
