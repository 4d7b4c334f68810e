// @ts-nocheck
import type { Stores } from '../stores/stores';
import { seedCodCustomer, seedDemoCodOrder } from './cash_on_delivery_seed';
import {
  seedCounsellingCustomers,
  seedCounsellors,
  seedDemoProgress,
  seedDemoRatedCall,
} from './counselling_seed';
import { seedDemoChat } from './chat_seed';
import { ensureDemoAccount, ensureLateSessionAccount } from './demo_account';
import { seedDemoDiary } from './diary_seed';
import { seedFoodSwaps } from './food_swap_seed';
import { seedOnboardingContent } from './onboarding_seed';
import { seedDemoSurveyAndScore } from './ratings_seed';
import { seedDemoRoutine } from './routine_seed';
import { seedDemoSubscriptions } from './subscriptions_seed';
import { seedDemoTrackers } from './trackers_seed';
import { seedBenchCustomer, seedDemoWatchDays, seedHomeFeedContent } from './home_feed_seed';
import { seedBenchStories } from './bench_feed_seed';
import { ensureDemoHomeConfig } from '../routes/home_feed_config';
import { seedDemoDietitianChoice } from './dietitian_seed';
import { seedHealthTests } from './health_tests_seed';
import { seedHomeContentRows } from './home_content_rows_seed';
import { seedDemoLiveClasses, seedLiveClassPlan } from './live_class_seed';
import { seedPlanCustomers } from './plan_customers_seed';
import { seedCnrCustomer } from './cnr_customer_seed';
import { seedPauseCustomers } from './pause_customers_seed';
import { seedBenchStoreCategory, seedStore } from './store_seed';
import { seedDemoReferrals, seedDemoUpcomingCall, seedPlanExtensionCustomer } from './referrals_seed';
import { seedTvCustomer } from './tv_seed';
import { seedExplore } from './explore_seed';
import { seedBenchStoreOrders, seedStoreOrders } from './store_orders_seed';
import { seedShopCustomer } from './product_shop_seed';
import { seedDemoWatchHistory } from './smart_watch_seed';

/** Fills what a fresh data file lacks at each start; what is there already stays. */
export function seedData(
  stores: Stores,
  now: number,
  options: { benchCustomer?: boolean; benchFeed?: boolean } = {},
): void {
  // The steps run one after another and share a single `now`, so dates derived from it are
  // measured from the same instant. Keep an account's creation above the steps that are given its
  // code.
  seedOnboardingContent(stores.onboarding);
  // The returned row supplies the code, name and time zone that later steps use, so this call has
  // to stay ahead of them.
  const demo = ensureDemoAccount(stores.customers);
  seedDemoSubscriptions(stores.subscriptions, demo.code, now);
  seedDemoCodOrder(stores.cashOnDelivery, demo.code, now);
  seedDemoSurveyAndScore(stores.ratings, demo.code, now);
  seedDemoProgress(stores.counselling, demo.code);
  seedCounsellors(stores.counselling.calls);
  seedDemoRatedCall(stores.counselling, demo, now);
  // The fallback name applies only when the stored name is null or undefined; an empty string
  // would be passed on as it is.
  seedDemoChat(stores.chat, demo.code, demo.name ?? 'Asha Demo', now);
  seedDemoRoutine(stores, demo.code, now, { zone: demo.time_zone });
  seedDemoDiary(stores.diary, demo.code, now);
  seedFoodSwaps(stores.foodSwaps);
  // Skips everything, target, water and measurements included, once this customer has any tracker
  // log, so a restart does not add a second history or overwrite logged weights.
  seedDemoTrackers(stores.trackers, demo.code, now);
  seedHomeFeedContent(stores.homeFeed, now);
  ensureDemoHomeConfig(stores, demo.code);
  seedDemoWatchDays(stores.homeFeed, demo.code, now);
  seedDemoDietitianChoice(stores.homeCards, demo.code);
  seedHealthTests(stores.healthTests, demo.code);
  seedHomeContentRows(stores);
  seedPlanCustomers(stores);
  seedStore(stores, demo.code);
  seedDemoReferrals(stores, demo, now);
  seedDemoUpcomingCall(stores.counselling, demo, now);
  seedPlanExtensionCustomer(stores, now);
  seedTvCustomer(stores);
  seedDemoWatchHistory(stores.smartWatch, demo.code, now);

  // Its group class is booked by its first look of each day, not here.
  const late = ensureLateSessionAccount(stores.customers);
  seedDemoProgress(stores.counselling, late.code);
  // Unlike the demo customer's call, this one turns the group session off explicitly, for the
  // reason given above; the zone again comes from the account's own row.
  seedDemoRoutine(stores, late.code, now, { groupSession: false, zone: late.time_zone });
  ensureDemoHomeConfig(stores, late.code);
  seedDemoDietitianChoice(stores.homeCards, late.code);

  seedCounsellingCustomers(stores, now);

  seedDemoLiveClasses(stores.liveClasses, demo, now);
  seedLiveClassPlan(stores.liveClasses, late.code);

  seedCodCustomer(stores.customers, stores.cashOnDelivery, now);

  // Comparing with true turns a missing flag into a plain false, so `bench` is always a boolean:
  // with the default empty options it is false.
  seedExplore(stores, demo.code, { bench: options.benchFeed === true });
  seedCnrCustomer(stores, now);
  seedPauseCustomers(stores, now);

  // The two bench flags are independent: `benchFeed` alone adds the stories without the bench
  // customer, and with neither set these steps are skipped.
  if (options.benchCustomer) seedBenchCustomer(stores, now);
  if (options.benchFeed) seedBenchStories(stores.homeFeed, now);
  // This flag is tested again instead of being grouped with the check above, which keeps the bench
  // category ahead of the store orders and the bench orders after them.
  if (options.benchCustomer) seedBenchStoreCategory(stores);
  seedStoreOrders(stores, demo.code, now);
  // These orders are seeded with the demo customer's code, although the bench customer flag
  // switches them on.
  if (options.benchCustomer) seedBenchStoreOrders(stores, demo.code, now);
  seedShopCustomer(stores, now);
}
