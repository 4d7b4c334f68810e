/* What other features use of the plan shop. */
export { MetaData, Feature } from './domain/plan';
export type { OrderLine } from './infrastructure/plans_repository';
export { renewalTotals, type RenewalTotals } from './domain/money';
export { PlanShopTab } from './presentation/plan_shop_tab';
export { plansRoutes } from './presentation/plans_routes';
