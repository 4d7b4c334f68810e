import type { RouteEntries } from '../core/navigation/route';
export { laterProvisions } from './later_provisions';
export { UserRepository } from '../core/infrastructure/user_repository';
import { mobileWebViewRoutes } from '../mobile_web_view/presentation/mobile_web_view_route';
import { commonPlayerRoutes } from '../ui/shared/common_player/common_player_route';
import { accountDeleteRoutes } from '../account_delete/presentation/account_delete_route';
import { homeRoutes } from '../home/presentation/home_routes';
import { routineRoutes } from '../routine/presentation/routine_routes';
import { streamChatRoutes } from '../stream_chat/presentation/stream_chat_routes';
import { foodSwapRoutes } from '../food_swap/presentation/food_swap_routes';
import { diaryRoutes } from '../diary/presentation/diary_routes';
import { appointmentRoutes } from '../appointment/presentation/appointment_routes';
import { liveSessionRoutes } from '../live_session/presentation/live_session_routes';
import { toolsRoutes } from '../tools/presentation/tools_routes';
import { assessmentRoutes } from '../assessment/presentation/assessment_routes';
import { tvRoutes } from '../kavora_tv/presentation/tv_page_routes';
import { exploreInshortRoutes } from '../explore-inshort/presentation/explore_inshort_routes';
import { storeRoutes } from '../store/presentation/store_routes';
import { cashOnDeliveryRoutes } from '../cash_on_delivery/presentation/cash_on_delivery_routes';
import { pdpRoutes } from '../pdp/presentation/pdp_routes';
import { renewalRoutes } from '../subscription/presentation/renewal/renewal_routes';
import { smartWatchRoutes } from '../smart-watch/presentation/smart_watch_routes';
import { profileRoutes } from '../profile/presentation/profile_routes';
import { referralRoutes } from '../profile/presentation/referral/referral_routes';
import { plansRoutes } from '../plans/presentation/plans_routes';
import { spinRoutes } from '../plans/presentation/spin/spin_routes';
import { newPlanRoutes } from '../plans/presentation/pop_up/new_plan_routes';
import { orderSummaryRoutes } from '../plans/presentation/order_summary/order_summary_routes';
import { subscriptionsRoutes } from '../subscription/presentation/subscriptions/subscriptions_routes';
import { pausePlanRoutes } from '../pause_plan/presentation/pause_plan_routes';

/** The route table past the first screens and the landing pages: fetched when a name of it is first pushed. */
export const laterRoutes: RouteEntries = {
  ...mobileWebViewRoutes,
  ...commonPlayerRoutes,
  ...accountDeleteRoutes,
  ...homeRoutes,
  ...routineRoutes,
  ...streamChatRoutes,
  ...foodSwapRoutes,
  ...diaryRoutes,
  ...appointmentRoutes,
  ...liveSessionRoutes,
  ...toolsRoutes,
  ...assessmentRoutes,
  ...tvRoutes,
  ...exploreInshortRoutes,
  ...storeRoutes,
  ...cashOnDeliveryRoutes,
  ...pdpRoutes,
  ...renewalRoutes,
  ...smartWatchRoutes,
  ...profileRoutes,
  ...referralRoutes,
  ...plansRoutes,
  ...spinRoutes,
  ...newPlanRoutes,
  ...orderSummaryRoutes,
  ...subscriptionsRoutes,
  ...pausePlanRoutes,
};
