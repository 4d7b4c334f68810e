import type { AppNavigator } from '../../../core/navigation/app_navigator';

/** The plan summary hands its opener true once the plan is paid. */
const planSummaryRoute = '/newPlanSummary';

/** The pages a customer walks through to buy a plan; none of them is worth going back to once it is paid. */
const purchaseRoutes: ReadonlySet<string> = new Set([
  planSummaryRoute,
  '/faqPage',
  '/plans',
  '/chooseplan',
  '/spinPlansPage',
  '/spinChoosePlanPage',
  '/newProPage',
]);

/**
 * Takes the purchase pages under the paid page off the stack, so back leaves
 * the road instead of offering "Purchase Now" again. The plan summary's opener
 * gets true, as the success button would give it. Gives whether anyone got it.
 */
export function replacePurchasePages(navigator: AppNavigator, paidKey: number): boolean {
  const entries = navigator.entries;
  let at = entries.findIndex((entry) => entry.key === paidKey);
  let told = false;
  while (at > 1 && purchaseRoutes.has(entries[at - 1]!.route.settings.name)) {
    at--;
    const entry = entries[at]!;
    const isSummary = entry.route.settings.name === planSummaryRoute;
    navigator.removeEntry(entry.key, isSummary ? true : undefined);
    told ||= isSummary;
  }
  return told;
}
