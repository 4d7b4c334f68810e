// @ts-nocheck
import { useCallback, useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import type { DateTime } from '../../../core/domain/models/date_time';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { usePopGuard } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { HomeScreenCubit } from '../../../home/public_api';
import {
  BookingConfirmationCubit,
  type BookingConfirmationState,
} from '../../application/booking_confirmation_cubit';
import { deviceTimeZone } from '../../domain/counselling_days';
import { familyCallLine } from './family_call_line';
import { useMoengage } from '../../../core/services/app_services';
import './family_pages.css';
import { WarningPage } from '../confirmation/booking_confirmation_page';

/**
 * Draws the confirmation pages for a call shared by a family plan: two for a member and one for
 * the parent who booked. The member pages only show what they are given, a time or a message,
 * while the parent page loads the booking through its cubit and can reschedule it. All three need
 * a `HomeScreenCubit` above them, because leaving means switching to the Home tab and not popping
 * the route. The parent page borrows the warning of the individual confirmation when a reschedule
 * is asked for.
 */
const thankYouPicture = '/assets/images/routine/thankyou.png';

/** The family pages leave for the Home tab, on their back arrow and on the system back alike. */
function useBackToHome(): () => void {
  // Registers the guard and returns the same action for the arrow and the buttons, so every way
  // out ends in one place. The guard returns false to refuse the pop after the tab has been
  // switched.
  const home = useProvided(HomeScreenCubit);
  const toHome = useCallback(() => home.pageChanged(0), [home]);
  usePopGuard(
    useCallback(() => {
      toHome();
      return false;
    }, [toHome]),
  );
  return toHome;
}

/**
 * Expects a finished line from `familyCallLine`; no date or zone handling happens here.
 */
function CallLineBlock({ line }: { line: string }) {
  return (
    <p className="family-call" data-testid="family-call">
      Your counselling is scheduled on
      <br />
      <strong>{line}</strong>
      <br />
      along with other members
      <br /> of the family plan
    </p>
  );
}

function ThankYou({ children }: { children: ReactNode }) {
  return (
    <div className="family-content">
      <img className="family-picture" src={thankYouPicture} alt="" />
      <h2 className="family-thanks">Thank You!</h2>
      {children}
    </div>
  );
}

/** A family member's call booked by the parent, at the parent's time when one came. */
export function FamilyPlanChildAfterBooking({ time }: { time: DateTime | null }) {
  const toHome = useBackToHome();
  // Without a time the moment the page opened stands in for date, start and end.
  const [now] = useState(() => new Date());
  const start = time?.date ?? now;
  // Passing undefined lets the default end apply, one hour after the start: 10:00 gives "10:00 -
  // 11:00 AM". Without a time the end equals the start, so a page opened at 14:05 reads "02:05 -
  // 02:05 PM".
  const line = familyCallLine(start, deviceTimeZone(), time ? undefined : start);
  return (
    <section className="family-page" data-testid="family-child-after-booking">
      <CommonAppBar title="Confirmation" onLeadingPressed={toHome} />
      <ThankYou>
        <p className="family-confirmed">Your counselling has been confirmed</p>
        <CallLineBlock line={line} />
      </ThankYou>
      <div className="family-foot">
        <CustomButton text="Ok" onPressed={toHome} />
      </div>
    </section>
  );
}

/** A family member's page with the message the server sends. */
export function FamilyBookingConfirmationPageChild({ message }: { message: string | null }) {
  // Needs no booking cubit, since the text arrives ready to show. A null message leaves the
  // paragraph empty while the thanks and the "Ok" button stay.
  const toHome = useBackToHome();
  return (
    <section className="family-page" data-testid="family-child-confirmation">
      <CommonAppBar title="Confirmation" onLeadingPressed={toHome} />
      <ThankYou>
        <p className="family-message" data-testid="family-message">
          {message ?? ''}
        </p>
      </ThankYou>
      <div className="family-foot">
        <CustomButton text="Ok" onPressed={toHome} />
      </div>
    </section>
  );
}

/** The family parent's confirmation of the shared call; needs a `BookingConfirmationCubit` above. */
export function FamilyBookingConfirmationPageParent() {
  // All hooks stand above the early returns further down. React needs the same hooks on each
  // render, so a new one must not be placed after those returns.
  const moengage = useMoengage();
  const cubit = useProvided(BookingConfirmationCubit);
  const home = useProvided(HomeScreenCubit);
  const userRepository = useProvided(UserRepository);
  const state = useCubitState(cubit);
  // Both buttons show until the stored flag is read. A missing value counts as true, and a failed
  // read changes nothing.
  const [showButton, setShowButton] = useState(true);
  const toHome = useBackToHome();

  // Loads the booking, reports the screen view and reads the button flag, with no order between
  // them. A null family plan is reported as "False".
  useMountEffect(() => {
    void cubit.loadCounsellingDateAndTimeV2();
    const familyPlan = userRepository.familyPlan;
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'ScreenName',
        'Text',
        'Is_Family_PLan',
        'ScreenViewed',
        'Booking_Confirmation_Page',
        'Post_Counselling',
        familyPlan === null ? 'False' : String(familyPlan),
      ),
    );
    void SharedPreferenceServices.getShowCouncellingButton()
      .then((value) => setShowButton(value ?? true))
      .catch(() => undefined);
  });

  // Keeps the home cubit informed of whether the call time has passed, again on each change that
  // carries a date.
  useCubitListener(cubit, (next: BookingConfirmationState) => {
    if (next.counsellingDate !== null) home.updateShowFeedback(cubit.checkIfTheCounsellingTimeHasSurpassed());
  });

  // Loading is checked before the warning and the warning before the error, so while the flag is
  // set `WarningPage` deals with a failed load itself.
  if (state.isLoading) {
    return (
      <div className="family-centred">
        <CircularProgress />
      </div>
    );
  }
  // The re-booking warning of the individual confirmation takes this place.
  if (state.showWarning) return <WarningPage />;
  // A result that is still null passes this test, and the page is then drawn without the call
  // line, which waits for a date.
  const result = state.recouncellingDetailsResult;
  if (result?.isErr()) return <p className="family-centred">Something went wrong!</p>;

  // The save is started but not awaited, so the tab switches at once, and a failed save is
  // ignored.
  const understood = () => {
    void SharedPreferenceServices.saveShowCouncellingButton().catch(() => false);
    toHome();
  };
  // Only sets the flag; the next render returns the warning in place of this page, and its
  // "Cancel" clears the flag and brings this page back.
  const reschedule = () => cubit.showWarning(true);
  return (
    <section className="family-page" data-testid="family-parent-confirmation">
      <CommonAppBar title="Confirmation" onLeadingPressed={toHome} />
      <ThankYou>
        <p className="family-confirmed">Your counselling has been confirmed</p>
        {state.counsellingDate ? (
          <CallLineBlock line={familyCallLine(state.counsellingDate, deviceTimeZone())} />
        ) : null}
      </ThankYou>
      <div className="family-foot">
        {showButton ? (
          <div className="family-pair">
            <CustomButton text="Reschedule" width="48%" color={0xff9e9e9e} onPressed={reschedule} />
            <CustomButton text="I Understand" width="48%" onPressed={understood} />
          </div>
        ) : (
          <CustomButton text="Reschedule" onPressed={reschedule} />
        )}
      </div>
    </section>
  );
}
