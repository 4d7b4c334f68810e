import type { RouteEntries } from '../../core/navigation/route';
import { notBuiltRoute } from '../../ui/shared/not_built_page';

const laterPlans = 'It comes with the plans and checkout.';
const laterTv = 'It comes with TV and explore.';

/** Pages the home feed's cards and plan pages open that come with later features. */
export const homeFeedNotBuiltRoutes: RouteEntries = {
  '/chooseplan': notBuiltRoute('Choose Plan', laterPlans),
  '/ordersummary': notBuiltRoute('Order Summary', laterPlans),
  '/codPlanPage': notBuiltRoute('Cash on Delivery', laterPlans),
  '/spinPlansPage': notBuiltRoute('Spin Plans', laterPlans),
  '/tvHomePage': notBuiltRoute('Kavora TV', laterTv),
};
