// @ts-nocheck
import { useState } from 'react';
import { formatInTimeZone } from 'date-fns-tz';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { h, w } from '../../../core/layout/scale';
import { useNavigator, useRouteEntryKey } from '../../../core/navigation/navigator_view';
import type { AppRoute } from '../../../core/navigation/route';
import { showErrorFlash } from '../../../core/services/flash';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../../home/public_api';
import { BookAppointmentCubit, type BookAppointmentState } from '../../application/book_appointment_cubit';
import type { BookingTimeslot, Timeslot } from '../../domain/booking_timeslot';
import { isIstLabel, timeZoneLabel, utcDateOfKey } from '../../domain/booking_zone';
import { displayTimeRange, instantInZone } from '../../domain/counselling_days';
import { BookCounsellingDetails } from './book_counselling_details';
import './book_counselling_page.css';

/**
 * Flashed for any failed booking, whatever the failure was.
 */
export const noEmployeeMessage = 'No available employees for the selected slot';

/**
 * Undefined makes `Intl` use its default locale. The locale decides how the zone's name is
 * written, and so whether the label contains "IST".
 */
function browserLocale(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

/** "Today" for the device's current day, else "d MMM, yyyy". */
export function dayTitle(group: Timeslot, today: string): string {
  // A plain text comparison, so both keys must be "yyyy-MM-dd" days of the same zone.
  if (group.date === today) return 'Today';
  // The key is already a local day, so it is read as UTC midnight and formatted in UTC. Formatting
  // that instant in New York would show "2026-03-10" as 9 Mar.
  return formatInTimeZone(utcDateOfKey(group.date), 'UTC', 'd MMM, yyyy');
}

/** The sheet's bold line: "hh:mm a - hh:mm a on date d MMM yyyy ". */
export function chosenSlotText(slot: BookingTimeslot, zone: string): string {
  const from = instantInZone(slot.from, zone) ?? new Date(Number.NaN);
  const to = instantInZone(slot.to, zone) ?? new Date(Number.NaN);
  const time = (d: Date) => formatInTimeZone(d, zone, 'hh:mm a');
  // The date is the start's, also when the slot ends after midnight: 23:45 to 00:15 reads "11:45
  // PM - 12:15 AM on date 10 Mar 2026 ". The closing space separates it from "as per your local
  // time", which follows directly in the sheet.
  return `${time(from)} - ${time(to)} on date ${formatInTimeZone(from, zone, 'd MMM yyyy')} `;
}

function Globe() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#262b37"
      strokeWidth="1.6"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 2.5 15.3 0 18M12 3c-2.5 2.7-2.5 15.3 0 18" />
    </svg>
  );
}

function ConfirmSheet({
  slot,
  zone,
  onConfirm,
}: {
  readonly slot: BookingTimeslot;
  readonly zone: string;
  readonly onConfirm: () => void;
}) {
  const navigator = useNavigator();
  // Identifies this sheet's own entry, so confirming removes the sheet itself and not whatever
  // happens to be on top.
  const entryKey = useRouteEntryKey();
  return (
    <section className="bc-sheet" data-testid="book-counselling-sheet">
      <h2>Book Counseling</h2>
      <p>
        You are selecting <b>{chosenSlotText(slot, zone)}</b>as per your local time.
      </p>
      <CustomButton
        text="Yes, I Confirm"
        onPressed={() => {
          // The booking is started but not awaited, so the sheet closes at once and the page below
          // shows the progress.
          onConfirm();
          if (entryKey !== undefined) navigator.removeEntry(entryKey);
        }}
      />
    </section>
  );
}

/**
 * `onConfirm` runs only from the sheet's button; dismissing the sheet by its barrier books
 * nothing.
 */
function confirmSheetRoute(slot: BookingTimeslot, zone: string, onConfirm: () => void): AppRoute {
  return {
    settings: { name: 'bookCounselingSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <ConfirmSheet slot={slot} zone={zone} onConfirm={onConfirm} />,
  };
}

/** The dietitian's slots by local day; a booking flips the home flags, which swaps the page. */
export function BookCounsellingPage() {
  const cubit = useProvided(BookAppointmentCubit);
  const home = useProvided(HomeScreenCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // Taken from the repository, whose zone also groups the slots, so the times shown agree with the
  // day headings.
  const zone = cubit.appointmentRepository.timeZone();
  // The initialiser runs on the first render only, so the label, and the choice between the two
  // booking paths that hangs on it, stays fixed while the page is mounted.
  const [label] = useState(() => timeZoneLabel(new Date(), zone, browserLocale()));
  const inIndia = isIstLabel(label);

  // `void` makes the callback return undefined instead of the load's promise.
  useMountEffect(() => void cubit.loadTimeslots());

  // Acts once per booking outcome, not on every later state that still carries it.
  useCubitListener(cubit, (next: BookAppointmentState, previous: BookAppointmentState) => {
    const result = next.bookingResult;
    // Compared by reference: a later state that still carries the same result object is passed
    // over, and null means no booking has ended yet.
    if (result === null || result === previous.bookingResult) return;
    if (result.isOk()) home.markAppointmentBooked();
    else showErrorFlash(noEmployeeMessage);
  });

  const reload = () => cubit.loadTimeslots();

  // The hooks all stand above this first early return, since React needs the same hooks in the
  // same order on each render. Loading is tested before failure and failure before emptiness, so
  // "No Slots Available" appears only when neither of the others applies.
  if (state.isLoadingTimeslots) {
    return (
      <div className="bc-page" data-testid="book-counselling-page">
        <div className="bc-centred">
          <CircularProgress />
        </div>
      </div>
    );
  }
  // The failure view keeps the pull gesture, so the customer can retry, and its minimum height
  // gives the drag an area to start on.
  if (state.slotsFailure !== null) {
    return (
      <div className="bc-page" data-testid="book-counselling-page">
        <PullToRefresh className="bc-scroll" mouseDrags restingTop={24} onRefresh={reload}>
          <div className="bc-centred" style={{ minHeight: h(600) }}>
            Something went wrong!
          </div>
        </PullToRefresh>
      </div>
    );
  }
  if (state.slotList.length === 0) {
    return (
      <div className="bc-page" data-testid="book-counselling-page">
        <div className="bc-centred">No Slots Available</div>
      </div>
    );
  }

  const confirm = () => {
    // Reads the cubit at the moment of the tap, not the state captured by the render. With no slot
    // chosen the tap does nothing.
    const slot = cubit.state.chosenTimeslot;
    if (!slot) return;
    // Read when Confirm is tapped and held by `book`, so the sheet later books with these values
    // even if the home state has changed meanwhile.
    const { rosterCounsellingBookingType, rosterCounsellingBookingId } = home.state;
    const book = () =>
      void cubit.confirmButtonTapped(rosterCounsellingBookingType, rosterCounsellingBookingId);
    // With an "IST" label the booking starts straight away; otherwise the same `book` function
    // goes to the sheet and waits for the customer to agree to the local time.
    if (inIndia) book();
    else void navigator.push(confirmSheetRoute(slot, zone, book));
  };
  // Worked out on each render in the slots' zone and in the format of `group.date`, because
  // `dayTitle` and the `data-today` mark compare the two as text.
  const today = formatInTimeZone(new Date(), zone, 'yyyy-MM-dd');

  return (
    <div className="bc-page" data-testid="book-counselling-page">
      {commonAppBar('Book Counselling', { showIsLeadingIcon: false })}
      <PullToRefresh className="bc-scroll" mouseDrags restingTop={24} onRefresh={reload}>
        {inIndia ? null : (
          <div className="bc-local-time" data-testid="local-time-row">
            <Globe />
            <span> Local Time </span>
            <span>{label}</span>
          </div>
        )}
        {state.slotList.map((group) => (
          <section key={group.date} data-testid="slot-day" data-date={group.date}>
            <h2 className="bc-day-title" data-today={group.date === today || undefined}>
              {dayTitle(group, today)}
            </h2>
            <div className="bc-grid">
              {group.bookingTimeslot.map((slot) => (
                <BookCounsellingDetails
                  key={`${slot.from}|${slot.to}`}
                  label={displayTimeRange(slot, zone)}
                  slot={slot}
                  chosen={state.chosenTimeslot}
                  onTap={(s) => cubit.timeslotTapped(s)}
                />
              ))}
            </div>
          </section>
        ))}
      </PullToRefresh>
      <div className="bc-bottom">
        {inIndia ? null : (
          <p className="bc-note" data-testid="local-time-note">
            <b>Note : </b>
            {`Timeslots are based on your local time ${label}. Please do not modify the timezone`}
          </p>
        )}
        {state.isBookingAppointment ? (
          <div className="bc-busy" data-testid="booking-busy" style={{ width: w(316), height: h(55) }}>
            <ThreeDotLoader />
          </div>
        ) : (
          <CustomButton text="Confirm" onPressed={confirm} />
        )}
      </div>
    </div>
  );
}
