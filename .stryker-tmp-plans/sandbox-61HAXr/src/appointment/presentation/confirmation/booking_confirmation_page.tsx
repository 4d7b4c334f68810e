// @ts-nocheck
import { useCallback, useState } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { usePopGuard } from '../../../core/navigation/navigator_view';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { HomeScreenCubit } from '../../../home/public_api';
import {
  BookingConfirmationCubit,
  type BookingConfirmationState,
} from '../../application/booking_confirmation_cubit';
import type { Counselling } from '../../domain/counselling';
import { byLoad, ConfirmationButtons, confirmationLines, CountLine, Spinner } from './confirmation_parts';
import { useMoengage } from '../../../core/services/app_services';

/** The reschedule warning: the free reschedules left, then back to booking as a re-booking of this call. */
export function WarningPage() {
  // Works on the cubit of the page around it, so "Cancel" only has to clear the flag for that page
  // to draw its confirmation again. The family parent page shows this component too, so a change
  // here affects both.
  const cubit = useProvided(BookingConfirmationCubit);
  const home = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // The call id has to reach the home cubit before the re-booking starts, hence the await. If that
  // first step rejects, the second never runs and the warning stays on screen.
  const reschedule = async (counselling: Counselling) => {
    await home.rosterRecouncellingVariables(counselling.id ?? '');
    home.recouncellingAppointment();
  };
  return (
    <div className="cf-content" data-testid="warning-page">
      {byLoad(state, (counselling) => (
        <>
          <img src="/assets/images/counselling-warning.png" alt="" width={96} height={96} />
          <h2>Warning!</h2>
          <CountLine counselling={counselling} />
          <p>If you reschedule more than twice,7 days will be deducted from your current plan.</p>
          <p> Do you want to reschedule?</p>
          <div className="cf-warning-buttons">
            <CustomButton text="Yes, Reschedule" onPressed={() => void reschedule(counselling)} />
            <CustomButton text="Cancel" color={0xff262b37} onPressed={() => cubit.showWarning(false)} />
          </div>
        </>
      ))}
    </div>
  );
}

/**
 * A missing plan, null or undefined, is reported as "False" with a capital. Other values keep
 * JavaScript's own spelling, so a boolean true becomes "true".
 */
function familyPlanText(userRepository: UserRepository): string {
  const value = userRepository.familyPlan;
  return value === null || value === undefined ? 'False' : String(value);
}

/** The booked dietitian call; back switches to the Home tab instead of leaving. */
export function BookingConfirmationPage() {
  const moengage = useMoengage();
  const cubit = useProvided(BookingConfirmationCubit);
  const home = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // Starts as true, so both buttons show until a stored value says otherwise.
  const [showPair, setShowPair] = useState(true);

  // Starts three independent jobs and waits for none of them. Only the load decides what the body
  // shows; the stored flag and the analytics event swallow their errors so that neither can
  // disturb the page.
  useMountEffect(() => {
    void cubit.loadCounsellingDateAndTimeV2();
    // Nothing stored counts as true, and a failed read leaves the initial true in place.
    void SharedPreferenceServices.getShowCouncellingButton()
      .then((value) => setShowPair(value ?? true))
      .catch(() => undefined);
    void moengage
      .logCustomEvent3Attribute(
        'ScreenName',
        'Text',
        'Is_Family_PLan',
        'ScreenViewed',
        'Booking_Confirmation_Page',
        'Post_Counselling',
        familyPlanText(home.userRepository),
      )
      .catch(() => undefined);
  });

  // Runs on each cubit change, not just on the first load, and passes on whether the booked time
  // is already over. Without a date there is nothing to compare, so the home cubit is left alone.
  useCubitListener(cubit, (next: BookingConfirmationState) => {
    if (next.counsellingDate !== null) home.updateShowFeedback(cubit.checkIfTheCounsellingTimeHasSurpassed());
  });

  // Returning false refuses the pop, so the system back changes the tab and leaves the route where
  // it is. The callback stays the same for as long as `home` does.
  usePopGuard(
    useCallback(() => {
      home.pageChanged(0);
      return false;
    }, [home]),
  );

  // The save is awaited so that the acknowledgement is stored before the page is left. Its error
  // is swallowed, so a failed save still leads to the Home tab, but the button pair may then
  // return on the next visit.
  const understand = async () => {
    await SharedPreferenceServices.saveShowCouncellingButton().catch(() => undefined);
    home.pageChanged(0);
  };

  // The order of the cases matters: loading hides everything else, then the warning takes the
  // place of the confirmation without any navigation. `byLoad` settles the rest, namely no result
  // yet, an error or no booked call.
  const body = state.isLoading ? (
    <Spinner />
  ) : state.showWarning ? (
    <WarningPage />
  ) : (
    byLoad(state, (_counselling, date) => {
      // A start at 10:00 on 5 March 2024 reads " 5 Mar 2024 at 10:00 AM", with the window "10:00 &
      // 10:15 AM", since the window is 900 seconds long.
      const lines = confirmationLines(date);
      return (
        <div className="cf-content" data-testid="booking-confirmation">
          <img src="/assets/images/routine/thankyou.png" alt="" width={120} height={120} />
          <h2>Thank You!</h2>
          <p>Your counselling has been confirmed</p>
          <p>on </p>
          <p data-testid="confirmation-when">{lines.when}</p>
          <div className="cf-note">
            <b>Note :</b>
            <ul>
              <li data-testid="confirmation-window">
                Your dietitian will call you between <b>{lines.window}</b> on your registered contact number
              </li>
              <li>Your diet will be published 24 hours post counselling</li>
              <li>For any queries, please visit the ‘Help & Support’ section in your profile</li>
            </ul>
          </div>
          <ConfirmationButtons
            showPair={showPair}
            onReschedule={() => cubit.showWarning(true)}
            onUnderstand={() => void understand()}
            single={<CustomButton text="Reschedule" onPressed={() => cubit.showWarning(true)} />}
          />
        </div>
      );
    })
  );

  return (
    <div className="cf-page" data-testid="booking-confirmation-page">
      {commonAppBar('Confirmation', { showIsLeadingIcon: false })}
      <div className="cf-body">{body}</div>
    </div>
  );
}
