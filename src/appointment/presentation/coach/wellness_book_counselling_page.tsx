/*
 * Turns the booking cubit's state into one of three layouts: a spinner, a failed day load, or the
 * day strip with slots and the confirm button. Opening the page logs an event, starts the load and
 * fetches the onboarding flags, without waiting for them. Taps go to the cubit, and the new state
 * comes back through useCubitState. Flashes, the change of the home flags and the move to the
 * confirmation hang on a listener instead, so a repaint cannot repeat them.
 */
import { useState } from 'react';
import { formatInTimeZone } from 'date-fns-tz';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../../home/public_api';
import { WellnessOnboardCubit } from '../../../routine/public_api';
import type { BookingTimeslot } from '../../domain/booking_timeslot';
import { displayTimeRange } from '../../domain/counselling_days';
import { BookAppointmentCubit } from '../../application/book_appointment_cubit';
import { coachStripDays, monthTitle } from '../../application/coach/coach_strip';
import { dayKeyIn } from '../../application/free_call/free_call_days';
import { wellnessBookingConfirmationRoute } from '../../domain/appointment_route_names';
import { useMoengage } from '../../../core/services/app_services';
import '../free_call/free_call.css';
import './coach.css';

const connectionFlash = 'Please Check Your Internet Connection';

/**
 * Booking a call with the mind, yoga or exercise coach, on a strip of seven
 * days; with `rescheduleId` the booking moves that booked call.
 */
export function WellnessBookCounsellingPage({
  wellnessType,
  rescheduleId = null,
}: {
  readonly wellnessType: string;
  readonly rescheduleId?: string | null;
}) {
  const moengage = useMoengage();
  const cubit = useProvided(BookAppointmentCubit);
  const home = useProvided(HomeScreenCubit);
  const flags = useProvided(WellnessOnboardCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const zone = cubit.timeZone();
  // Read once at mount, so passing midnight with the page open does not by itself move the strip.
  const [now] = useState(() => cubit.now());

  useMountEffect(() => {
    sendQuietly(() => moengage.logCustomParamEvent('bookcounseling_event', `${wellnessType} Coach`));
    void cubit.openCoachPage(wellnessType);
    void flags.getOnboardFlags();
  });
  // Acts once per outcome, not on every later state that still carries it.
  useCubitListener(cubit, (next, previous) => {
    // Compared by identity: a second answer is a new Result object and acts again even if it holds
    // the same failure.
    if (next.showAppointmentResult && next.showAppointmentResult !== previous.showAppointmentResult) {
      // Three outcomes: an error flashes, true marks the home flags as for a coach without slots,
      // and false changes nothing.
      const result = next.showAppointmentResult;
      if (result.isErr()) showErrorFlash(connectionFlash);
      else if (result.value) home.counsellingOnboardSlotNotAvailable();
    }
    if (next.bookingResult && next.bookingResult !== previous.bookingResult) {
      // A failed booking stops here, before any navigation, so the page stays open for another
      // try.
      if (next.bookingResult.isErr()) {
        showErrorFlash(connectionFlash);
        return;
      }
      // The bottom entry is kept by identity, whatever its name: ['/first', '/'] becomes
      // ['/first', confirmation]. The entries above it go, this page included.
      const first = navigator.entries[0];
      void navigator.pushNamedAndRemoveUntil(wellnessBookingConfirmationRoute, (entry) => entry === first, [
        null,
        wellnessType,
      ]);
    }
  });

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (state.loadingAppointment) {
    return (
      <main className="fc-page" data-testid="coach-booking-page">
        <div className="fc-center">
          <div className="fc-spinner" role="progressbar" aria-label="Loading" />
        </div>
      </main>
    );
  }
  if (state.dayLoadFailed) {
    return (
      <main className="fc-page" data-testid="coach-booking-page">
        {commonAppBar('Book counseling')}
        <PullToRefresh
          className="co-pull"
          testId="coach-day-pull"
          mouseDrags
          restingTop={12}
          onRefresh={async () => {
            // The slots need a loaded day, so they are asked for only when loadDay answers true.
            if (await cubit.loadDay()) await cubit.loadBookingTimeslots();
          }}
        >
          <div className="fc-center">Something went wrong!</div>
        </PullToRefresh>
      </main>
    );
  }

  const confirm = () => {
    // Reads the live cubit state, not the rendered one. Without a chosen slot nothing happens: no
    // flag is stored and no booking is sent.
    if (!cubit.state.chosenTimeslot) return;
    // Yoga and exercise share one flag, so a type other than exactly 'Mind' takes the second
    // branch.
    const save =
      wellnessType === 'Mind'
        ? SharedPreferenceServices.saveShowMindCouncellingButton(true)
        : SharedPreferenceServices.saveShowExerciseCouncellingButton(true);
    // Booking goes on without waiting for the flag, and the catch keeps a failed write from
    // becoming an unhandled rejection.
    void save.catch(() => undefined);
    if (rescheduleId !== null) {
      void cubit.confirmButtonTapped('RE_COUNSELLING', rescheduleId);
      return;
    }
    // Read at the tap: the page does not use useCubitState on the home cubit, so values kept from
    // a render could be stale.
    const { rosterCounsellingBookingType, rosterCounsellingBookingId } = home.state;
    void cubit.confirmButtonTapped(rosterCounsellingBookingType, rosterCounsellingBookingId);
  };
  // Days are matched by their key in the booking zone, since two Date objects for one day can
  // differ in their time.
  const selectedKey = dayKeyIn(state.selectedDate, zone);
  const days = coachStripDays(now, state.currentDay, zone);

  // The slot area tests its cases in order: loading, failure, empty, grid. Loading comes first, so
  // an older list or failure is not shown while new slots are fetched. Confirm appears only in the
  // grid case, and a loader replaces it during a booking, which leaves no button for a second tap.
  return (
    <main className="fc-page" data-testid="coach-booking-page">
      {commonAppBar('Book counseling')}
      <hr className="fc-divider" />
      <p className="fc-month">{monthTitle(state.selectedDate, zone)}</p>
      <div className="fc-strip" role="group" aria-label="Days">
        {days.map((day) => (
          <button
            key={day.getTime()}
            type="button"
            className="fc-day"
            aria-pressed={dayKeyIn(day, zone) === selectedKey}
            onClick={() => {
              // Ignored while slots load, so a tap on another day cannot start a load beside the
              // running one.
              if (!cubit.state.isLoadingTimeslots) cubit.dateTapped(day);
            }}
          >
            <span className="fc-day-label">{formatInTimeZone(day, zone, 'EEE')}</span>
            <span className="fc-day-number">{formatInTimeZone(day, zone, 'd')}</span>
          </button>
        ))}
      </div>
      <section className="fc-slots">
        {state.isLoadingTimeslots ? (
          <CounsellingLoader />
        ) : state.slotsFailure !== null ? (
          <PullToRefresh
            className="co-pull"
            testId="coach-slots-pull"
            mouseDrags
            restingTop={12}
            onRefresh={() => cubit.loadBookingTimeslots()}
          >
            <div className="fc-center">Something went wrong!</div>
          </PullToRefresh>
        ) : state.timeslots.length === 0 ? (
          <div className="fc-center">No slots available!</div>
        ) : (
          <PullToRefresh
            className="co-pull"
            testId="coach-slots-pull"
            mouseDrags
            restingTop={12}
            onRefresh={() => cubit.loadBookingTimeslots()}
          >
            <div className="fc-scroll">
              <h2 className="fc-heading">Available Slots</h2>
              <div className="fc-grid">
                {state.timeslots.map((slot, i) => (
                  <CoachSlotCell key={`${i}-${slot.from}`} slot={slot} label={displayTimeRange(slot, zone)} />
                ))}
              </div>
            </div>
          </PullToRefresh>
        )}
      </section>
      <div className="fc-confirm">
        {state.isBookingAppointment ? (
          <div className="fc-busy" role="status" aria-label="Booking">
            <ThreeDotLoader />
          </div>
        ) : state.timeslots.length === 0 || state.isLoadingTimeslots || state.slotsFailure !== null ? null : (
          <CustomButton text="Confirm" onPressed={confirm} />
        )}
      </div>
    </main>
  );
}

function CoachSlotCell({ slot, label }: { readonly slot: BookingTimeslot; readonly label: string }) {
  const cubit = useProvided(BookAppointmentCubit);
  const { chosenTimeslot: chosen } = useCubitState(cubit);
  // Compared by both ends, so equal times match even when a reload has made new slot objects.
  const isChosen = chosen !== null && chosen.from === slot.from && chosen.to === slot.to;
  return (
    <button
      type="button"
      className="fc-slot"
      aria-pressed={isChosen}
      onClick={() => cubit.timeslotTapped(slot)}
    >
      {label}
    </button>
  );
}

/** The panel shown while the slots load. */
export function CounsellingLoader() {
  return (
    <div className="co-loader" role="status">
      <div className="co-spinner" aria-hidden="true" />
      <span>Fetching TimeSlots!</span>
    </div>
  );
}
