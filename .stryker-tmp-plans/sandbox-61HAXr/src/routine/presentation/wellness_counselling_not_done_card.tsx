// @ts-nocheck
import { format } from 'date-fns';
import { BookingConfirmationCubit, type BookingConfirmationState } from '../../appointment/public_api';
import { wellnessBookingConfirmationRoute } from '../../appointment/public_api';
import { confirmationDialogRoute } from '../../appointment/public_widgets';
import { settings } from '../../config/settings';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { WhatsappServices } from '../../core/services/whatsapp_services';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import './wellness_counselling_not_done_card.css';

/** The coaching kind's word, as the tabs name it. */
export type WellnessKind = 'Mind' | 'Yoga' | 'Exercise';

/** The coach calls within this long after the booked start. */
const callWindowMs = 900 * 1000;

/** The card's date lines for a booked start. */
export function counsellingLines(date: Date): { readonly when: string; readonly window: string } {
  // The window ends fifteen minutes after the start. A start at 18:00 on 9 March 2024 gives " 9
  // Mar 2024 at 06:00 pm" and "Your coach will call you between 06:00 & 06:15 PM". Only the first
  // line is lower-cased, and both are in the device's time zone.
  const end = new Date(date.getTime() + callWindowMs);
  return {
    when: ` ${format(date, 'd MMM yyyy')} at ${format(date, 'hh:mm a').toLowerCase()}`,
    window: `Your coach will call you between ${format(date, 'hh:mm')} & ${format(end, 'hh:mm a')}`,
  };
}

/**
 * The booked-but-not-held coach counselling of a tab. Reads the
 * `BookingConfirmationCubit` its tab places directly above it.
 */
export function WellnessCounsellingNotDoneCard({ kind }: { readonly kind: WellnessKind }) {
  // The same instance is handed to the reschedule dialog further down, so what the dialog changes
  // in it comes back through the state and the listener here.
  const cubit = useProvided(BookingConfirmationCubit);
  const wellness = useProvided(WellnessOnboardCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);

  // The load's outcome is not read from the call; it arrives through the cubit's state, which
  // drives both the listener and the branches below.
  useMountEffect(() => void cubit.loadCounsellingDateAndTimeV2());

  useCubitListener(cubit, (next: BookingConfirmationState) => {
    // Without a booked time there is nothing to compare with the clock, so the wellness cubit is
    // told only once a date is present. It is then told again at each further change of state.
    if (next.counsellingDate !== null) {
      wellness.changeTimeToAskFeedback(cubit.checkIfTheCounsellingTimeHasSurpassed());
    }
    // The route takes its arguments by position: the flag first, then the coaching word.
    if (next.showWarning) void navigator.pushNamed(wellnessBookingConfirmationRoute, [true, kind]);
  });

  // Loading is tested first, so a reload shows the spinner even while an earlier result is still
  // in the state.
  if (state.isLoading) {
    return (
      <div className="wellness-card-centred">
        <CircularProgress />
      </div>
    );
  }
  const result = state.recouncellingDetailsResult;
  // Null means that no load has delivered a result yet, which is different from a failed one, so
  // nothing is drawn.
  if (result === null) return null;
  // The error branch has to return before `value` is read below, because only a successful result
  // carries one.
  if (result.isErr()) {
    return (
      <div className="wellness-card-centred">
        <span>Something went wrong!</span>
      </div>
    );
  }
  const counselling = result.value;
  // The time comes from the cubit's state and not from the booking itself, so the two can be
  // present independently and both are checked before use.
  const date = state.counsellingDate;
  const coach = counselling?.coach?.displayName;
  // The card needs both the coach and the time; a booking without either shows nothing.
  if (!counselling || !date || !coach) return null;
  // This must stay below the check above, since the formatting needs a real date.
  const lines = counsellingLines(date);
  const openSupport = () => void WhatsappServices.openwhatsapp('', { phoneNumber: settings.supportWhatsapp });
  return (
    <div className="wellness-card-page">
      <section
        className="wellness-card"
        data-testid="wellness-counselling-card"
        style={{ width: w(328), height: h(260) }}
      >
        <p>Counselling confirmed with</p>
        <p className="wellness-card-coach">{` Coach ${coach}`}</p>
        <p>{lines.when}</p>
        <p className="wellness-card-note">Note :</p>
        <ul>
          <li>{lines.window}</li>
          <li>Your routine will be published post counselling</li>
          <li>
            For any queries, please visit the ‘Help &amp; Support’ section in your profile{' '}
            <button type="button" className="wellness-card-link" onClick={openSupport}>
              {settings.supportWhatsapp}
            </button>
          </li>
        </ul>
        <button
          type="button"
          className="wellness-card-reschedule"
          style={{ height: h(40) }}
          onClick={() => void navigator.push(confirmationDialogRoute(cubit))}
        >
          Reschedule
        </button>
      </section>
    </div>
  );
}
