// @ts-nocheck
import { formatInTimeZone } from 'date-fns-tz';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CustomButton } from '../../../ui/shared/custom_button';
import { slotInstant } from '../../../free_counseling/public_api';
import { FreeCounselingCubit } from '../../application/free_call/free_counseling_cubit';
import { useMoengage } from '../../../core/services/app_services';

/** The thank-you page after a booking; "Ok" closes the route with true. */
export function FreeCounsellingConfirmation() {
  const moengage = useMoengage();
  const cubit = useProvided(FreeCounselingCubit);
  // This page stands in for the slots page under the same holder, so the day and the slot are
  // still the ones that were booked.
  const { selectedDate, freeChosenTimeslot: slot } = useCubitState(cubit);
  const navigator = useNavigator();
  const zone = cubit.timeZone();
  // The day comes from the selected date, the times from the slot. A slot from 10:30 to 11:00 in
  // the morning on May 4 reads "May 4 at 10:30 - 11:00 AM"; only the end carries the AM or PM
  // mark. Without a slot the line stays empty.
  const when = slot
    ? `${formatInTimeZone(selectedDate, zone, 'MMM d')} at ${formatInTimeZone(slotInstant(slot, 'start'), zone, 'hh:mm')} - ${formatInTimeZone(slotInstant(slot, 'end'), zone, 'hh:mm a')}`
    : '';
  const ok = () => {
    // Sent before the pop, while the page is still on the stack.
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'ScreenName',
        'CTA_Text',
        'Redirection',
        'CTA_Click',
        'FreeCounsellingConfirmed',
        'Ok',
        'Home_Page',
      ),
    );
    // The true goes back as the route's result, so the opener can tell "Ok" from a close that
    // carries no such value.
    navigator.pop(true);
  };
  return (
    <main className="fc-thanks" data-testid="free-counselling-confirmation">
      <div className="fc-thanks-body">
        <img src="/assets/images/routine/thankyou.png" alt="" />
        <h2>Thank You!</h2>
        <p>Your call has been scheduled on</p>
        <p className="fc-when">{when}</p>
      </div>
      <div className="fc-confirm">
        <CustomButton text="Ok" onPressed={ok} />
      </div>
    </main>
  );
}
