// @ts-nocheck
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { Summary } from '../../../models/plans/recommend_plan_summary';
import type { HomeScreenCubit } from '../../application/home_screen_cubit';
import { useMoengage } from '../../../core/services/app_services';

/**
 * Exported so that other code can name the route without repeating its text.
 */
export const orderSummaryRoute = '/ordersummary';

/** The prompt text over "Purchase Now", which opens the order summary on the same holder. */
export function PlanPurchaseBar({
  cubit,
  prompt,
  summary,
  planId,
  screenName,
}: {
  cubit: HomeScreenCubit;
  prompt: string;
  summary: Summary | null;
  planId: string;
  /**
   * Used as the event's ScreenName value and nowhere else; the FAQ page passes "faq_page".
   */
  screenName: string;
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  const purchase = () => {
    // The array is read by position, so summary, plan id and holder must stay in this order. The
    // navigation is started but not awaited, and the event below goes out without waiting for the
    // order page to close.
    void navigator.pushNamed(orderSummaryRoute, [summary, planId, cubit]);
    // Read from the cubit at the moment of the tap, so the bar needs no subscription to report the
    // current code.
    const code = cubit.state.userDetails.code;
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'ScreenName',
        'CTAText',
        'ClientCode',
        'CTA_Click',
        screenName,
        'SelfCout_PurchaseNow_click',
        code,
      ),
    );
  };
  return (
    <footer className="plan-purchase-bar">
      <p className="plan-purchase-prompt">{prompt}</p>
      <button type="button" className="plan-purchase-button" onClick={purchase}>
        Purchase Now
      </button>
    </footer>
  );
}
