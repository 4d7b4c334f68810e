/*
 * Draws the free counselling call on the home feed and leads to its booking page. The page's
 * configuration switches the card on, and the state of HomeScreenCubit picks between placeholder,
 * information line and button. A booking page that closes with true is reported back to the same
 * cubit, whose flag then swaps the button for the information line.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { h } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { freeCounselingRoute } from './book_counseling_thread';
import { useHomePage } from './home_page_context';
import { HomeCardShimmer } from './home_card_shimmer';
import { ScheduleCallWidget } from './schedule_call_widget';
import { CtaInformationWidget } from './shared_cta_views';
import './home_feed_cards.css';

/** The free counselling call: its button until the call is booked, then the information line. */
export function FreeCallCard() {
  const { configuration } = useHomePage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, so
  // an earlier return would break them once the configuration arrives.
  if (configuration === null || !configuration.scheduleCall) return null;
  const button = state.scheduleCallButton;
  const tap = () => {
    sendQuietly(() =>
      sl
        .get(MoengageAnalyticsService)
        .logCustomEvent3Attribute(
          'ScreenName',
          'CTA_Text',
          'Redirection',
          'CTA_Click',
          'HomePage',
          'ScheduleYourFirstCallNow',
          'Free_Counselling_Slots_Screen',
        ),
    );
    void navigator.pushNamed(freeCounselingRoute, 'GENERAL').then((result) => {
      // Just a strict true counts as booked. A page closed with false or without a result leaves
      // the flag, and so the button, as it was.
      if (result === true) cubit.markIsFreeCounselingDone();
    });
  };
  return (
    <div className="free-call-card" style={{ marginBottom: 28 }}>
      {state.isLoadingScheduleCallButton ? (
        <HomeCardShimmer>
          <Shimmer height={h(50)} width={'100%'} radius={4} />
        </HomeCardShimmer>
      ) : state.userFlags.isFreeCounselingDone === true ? (
        <CtaInformationWidget text={button?.helpText ?? ''} />
      ) : (
        <ScheduleCallWidget title={button?.title ?? ''} icon={button?.icon ?? ''} onPressed={tap} />
      )}
    </div>
  );
}
