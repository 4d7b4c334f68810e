// @ts-nocheck
import { useState } from 'react';
import { formatInTimeZone } from 'date-fns-tz';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { freeSlotTimeRange, type TimeSlots } from '../../../free_counseling/public_api';
import { FreeCounselingCubit } from '../../application/free_call/free_counseling_cubit';
import { dayKeyIn, freeCallStripDays, stripDayLabel } from '../../application/free_call/free_call_days';
import { FreeCounsellingConfirmation } from './free_counselling_confirmation';
import { useMoengage } from '../../../core/services/app_services';
import './free_call.css';

const connectionFlash = 'Please Check Your Internet Connection';

/** The free call page; after a booking it shows the thank-you page in its place. */
export function BookFreeCounselingSlots({ type }: { readonly type: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(FreeCounselingCubit);
  const state = useCubitState(cubit);
  // One zone serves the strip, the month title, the selected day and the slot times, so they can't
  // disagree about which day an instant falls on.
  const zone = cubit.timeZone();
  // The strip is built once, at the moment the page opens.
  const [days] = useState(() => freeCallStripDays(cubit.now(), zone));
  // The first load for the call type. Later loads come from a pull to refresh, and a day tap
  // passes the same type on to the cubit.
  useMountEffect(() => void cubit.getFreeCouselingTimeSlots(type));
  useCubitListener(cubit, (next, previous) => {
    // Acts once per booking attempt: a state change that keeps the attempt, such as choosing
    // another slot after a failure, repeats nothing. The attempt and its result must arrive in the
    // same state change. If the attempt changed first with no result, this line would skip it, and
    // the result that followed would compare as the same attempt and be skipped too.
    if (next.bookingAttempt === previous.bookingAttempt || !next.freeBookingResult) return;
    // Success only marks the booking in the cubit; the state change that follows swaps the page
    // below. A failure leaves this page in place with a flash.
    if (next.freeBookingResult.isOk()) cubit.markCounsellingBooked();
    else showErrorFlash(connectionFlash);
  });

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render. The confirmation is drawn under the same provider, so it reads the chosen day and slot
  // from the same cubit.
  if (state.counsellingBooked) return <FreeCounsellingConfirmation />;

  // The event goes out before the booking starts, so it records the tap and not a successful
  // booking.
  const confirm = () => {
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'ScreenName',
        'CTA_Text',
        'Redirection',
        'CTA_Click',
        'FreeCounsellingSchedule',
        'Confirm',
        'Free_Counselling_Confirmation_Screen',
      ),
    );
    void cubit.confirmButtonTapped(type);
  };
  // Days are matched by their key in the zone, not by comparing `Date` objects, which would differ
  // even for equal instants.
  const selectedKey = dayKeyIn(state.selectedDate, zone);

  // The slot area shows one of four things, tested in this order: loading, failed, empty, list.
  // The last three sit inside the pull to refresh, so a failed or empty day can be loaded again by
  // hand. "Confirm" is left out in the first three cases, and during a booking the loader replaces
  // it.
  return (
    <main className="fc-page" data-testid="free-counselling-page">
      {commonAppBar('Talk to our counsellor')}
      <hr className="fc-divider" />
      <p className="fc-month">{formatInTimeZone(state.selectedDate, zone, 'LLLL')}</p>
      <div className="fc-strip" role="group" aria-label="Days">
        {days.map((day) => (
          <button
            key={day.getTime()}
            type="button"
            className="fc-day"
            aria-pressed={dayKeyIn(day, zone) === selectedKey}
            onClick={() => {
              // Reads the cubit's state at the moment of the tap, because the `state` of this
              // render may already be behind. A tap during a load is dropped, so the day can't
              // change under the slots being fetched.
              if (!cubit.state.isFreeCounselingLoading) cubit.dateTapped(day, type);
            }}
          >
            <span className="fc-day-label">{stripDayLabel(day, cubit.now(), zone)}</span>
            <span className="fc-day-number">{formatInTimeZone(day, zone, 'd')}</span>
          </button>
        ))}
      </div>
      <hr className="fc-divider" />
      <section className="fc-slots">
        {state.isFreeCounselingLoading ? (
          <div className="fc-center">
            <div className="fc-spinner" role="progressbar" aria-label="Loading slots" />
          </div>
        ) : (
          <PullToRefresh
            className="fc-pull"
            testId="free-slots-pull"
            mouseDrags
            restingTop={12}
            onRefresh={() => cubit.getFreeCouselingTimeSlots(type)}
          >
            {state.slotsLoadFailed ? (
              <div className="fc-center">Something went wrong!</div>
            ) : state.timeSlots.length === 0 ? (
              <div className="fc-center">No slots available!</div>
            ) : (
              <div className="fc-scroll">
                <h2 className="fc-heading">Available Slots</h2>
                <div className="fc-grid">
                  {state.timeSlots.map((slot, i) => (
                    <BookFreeCounsellingDetails
                      key={`${i}-${slot.start}`}
                      text={freeSlotTimeRange(slot, zone)}
                      slot={slot}
                    />
                  ))}
                </div>
              </div>
            )}
          </PullToRefresh>
        )}
      </section>
      <div className="fc-confirm">
        {state.isFreeBookingAppointment ? (
          <div className="fc-busy" role="status" aria-label="Booking">
            <ThreeDotLoader />
          </div>
        ) : state.timeSlots.length === 0 || state.isFreeCounselingLoading || state.slotsLoadFailed ? null : (
          <CustomButton text="Confirm" onPressed={confirm} />
        )}
      </div>
    </main>
  );
}

/** One slot cell; a chosen slot is drawn dark. */
export function BookFreeCounsellingDetails({
  text,
  slot,
}: {
  /**
   * The time range as already formatted by the parent in the page's zone; the cell prints it as it
   * is.
   */
  readonly text: string;
  readonly slot: TimeSlots;
}) {
  const cubit = useProvided(FreeCounselingCubit);
  const { freeChosenTimeslot: chosen } = useCubitState(cubit);
  // Compared by start and end values, so the mark survives a reload that brings new slot objects.
  // With nothing chosen, no cell is marked; two slots with equal times would both be marked, which
  // is why the parent's key includes the index.
  const isChosen = chosen !== null && chosen.start === slot.start && chosen.end === slot.end;
  return (
    <button
      type="button"
      className="fc-slot"
      aria-pressed={isChosen}
      onClick={() => cubit.timeslotTapped(slot)}
    >
      {text}
    </button>
  );
}
