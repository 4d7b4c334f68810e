import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../core/navigation/route';
import { RouteErrorPage } from '../core/navigation/route_error_page';
import { splashPageCode, splashRoutes } from '../splash/presentation/splash_route';
import { otpRoutes } from '../authentication_v2/presentation/otp_routes';
import { fetchLoginScreen, loginRoutes } from '../authentication_v2/presentation/login_routes';
import { mobileWebViewRoutes } from '../mobile_web_view/presentation/mobile_web_view_route';
import { onboardingRoutes } from '../onboarding/presentation/onboarding_routes';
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

/**
 * The one table of route names, collected from each feature's entries. Names
 * are compared exactly (case and the leading "/" count); each entry unpacks
 * its arguments and provides the holders its page reads.
 */
const table: RouteEntries = {
  ...splashRoutes,
  ...otpRoutes,
  ...mobileWebViewRoutes,
  ...loginRoutes,
  ...onboardingRoutes,
  ...commonPlayerRoutes,
  ...accountDeleteRoutes,
  ...homeRoutes,
  ...streamChatRoutes,
  ...routineRoutes,
  ...foodSwapRoutes,
  ...diaryRoutes,
  ...appointmentRoutes,
  ...liveSessionRoutes,
  ...toolsRoutes,
  ...assessmentRoutes,
  ...plansRoutes,
  ...orderSummaryRoutes,
  ...tvRoutes,
  ...renewalRoutes,
  ...smartWatchRoutes,
  ...referralRoutes,
  ...spinRoutes,
  ...newPlanRoutes,
  ...profileRoutes,
  ...exploreInshortRoutes,
  ...storeRoutes,
  ...subscriptionsRoutes,
  ...pausePlanRoutes,
  ...cashOnDeliveryRoutes,
  ...pdpRoutes,
};

/**
 * Starts fetching the first screens' code: the splash, the login page, its
 * country list and table. Settles when the splash can draw; the rest keeps coming.
 */
export function fetchFirstScreens(): Promise<unknown> {
  fetchLoginScreen();
  return splashPageCode.load();
}

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): AppRoute {
    const builder = Object.prototype.hasOwnProperty.call(table, settings.name)
      ? table[settings.name]
      : undefined;
    if (!builder) throw new RouteException('Route not found');
    return builder(settings);
  },

  /** The page shown in place of a name that is not in the table. */
  errorRoute(settings: RouteSettings, error: RouteException): AppRoute {
    return pageRoute(settings, () => <RouteErrorPage name={settings.name} message={error.message} />);
  },

  /** Whether a name (from a push message, say) is one of ours. */
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, name);
  },
};
