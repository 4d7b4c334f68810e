/*
 * Shows the bookable slots of one activity and intensity by day, and sends the picked one off as a
 * new booking or as a move of an existing one. On mount the page asks the cubit for the slots. The
 * grid's cells write the pick into that cubit and the Confirm handler reads it back, so the
 * components keep no selection of their own. When the cubit's booked flag turns on, a listener
 * pushes the confirmation page with the picked slot.
 */
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { useOwnFlash } from '../../ui/shared/use_own_flash';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { deepEqual } from '../../core/utils/deep_equal';
import { LiveSessionCubit, type LiveSessionState } from '../application/live_session_cubit';
import type { SessionSlot } from '../domain/session_slot';
import { logLiveClassCta } from './live_class_event';
import { slotDayHeading as dayHeading } from '../domain/session_time_rules';
import { slotLabel } from './live_session_rules';
import { sessionBookedPageRoute } from './live_session_route_names';
import { useMoengage } from '../../core/services/app_services';
import './live_session_booking.css';

export interface SessionSlotsPageProps {
  readonly selectedPreference: string;
  readonly selectedIntensity: string;
  /** Given: Confirm moves this booking instead of booking anew. */
  readonly bookedSessionId: string | null;
}

/** The coming days' classes of the chosen activity and intensity, and Confirm. */
export function SessionSlotsPage({
  selectedPreference,
  selectedIntensity,
  bookedSessionId,
}: SessionSlotsPageProps) {
  const cubit = useProvided(LiveSessionCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const noSlot = useOwnFlash();

  // Intensity goes first and activity second; both are strings, so the compiler would not notice a
  // swap. The page draws from the cubit's state alone, and the empty catch keeps a failed load
  // from becoming an unhandled rejection.
  useMountEffect(() => {
    void cubit.getSessionSlots(selectedIntensity, selectedPreference).catch(() => undefined);
  });

  // Once per booking: later states keep the flag set and must not open the page again.
  useCubitListener(cubit, (next: LiveSessionState, previous: LiveSessionState) => {
    // A slot picked: the word about having none goes.
    // Stryker disable next-line ConditionalExpression: with no slot picked no other state comes once Confirm shows
    if (next.chosenTimeslot !== null) noSlot.end();
    // The confirmation route reads the first item as the slot and the last as the logging flag, so
    // their order matters, and it throws when the slot is null.
    if (next.isSlotBooked && !previous.isSlotBooked) {
      void navigator.pushNamed(sessionBookedPageRoute, [next.chosenTimeslot, true]);
    }
  });

  const confirm = () => {
    // Read from the cubit at the press rather than from the rendered `state`, so a pick made since
    // the last render counts.
    if (cubit.state.chosenTimeslot === null) {
      noSlot.show('error', 'Please select one slot');
      return;
    }
    const done =
      bookedSessionId === null ? cubit.bookSessionSlot() : cubit.rescheduleSession(bookedSessionId);
    void done.catch(() => undefined);
  };

  // The footer checks the running booking first: the loader then takes the button's place, so
  // Confirm cannot be pressed a second time meanwhile. Without a booking under way, the button is
  // left out while slots load or when there are none.
  return (
    <main className="lsb-screen" data-testid="session-slots-page">
      <CommonAppBar title="Book Counseling" />
      <div className="lsb-slots-body">
        <SlotsBody state={state} />
      </div>
      <footer className="lsb-footer" style={{ height: h(80) }}>
        {state.isBookingSlot ? (
          <span
            className="lsb-busy-button"
            role="status"
            aria-label="Booking"
            style={{ width: w(316), height: h(55) }}
          >
            <ThreeDotLoader />
          </span>
        ) : state.sessionTimeSlots.length === 0 || state.isLoadingSessionlots ? null : (
          <CustomButton text="Confirm" onPressed={confirm} />
        )}
      </footer>
    </main>
  );
}

function SlotsBody({ state }: { state: LiveSessionState }) {
  // Loading is checked before emptiness; the other way round, a first load with no days yet would
  // read "No Slots Available".
  if (state.isLoadingSessionlots) {
    return (
      <div className="lsb-centred">
        <span className="lsb-progress" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  if (state.sessionTimeSlots.length === 0) {
    return (
      <div className="lsb-centred">
        <p>No Slots Available</p>
      </div>
    );
  }
  // One clock reading per render, so the headings are all judged against the same moment even if
  // midnight passes while the list is built.
  const now = new Date();
  return (
    <>
      {state.sessionTimeSlots.map((day) => (
        <section key={day.date} className="lsb-day" aria-label={dayHeading(day.date, now)}>
          <h2 className="lsb-day-heading">{dayHeading(day.date, now)}</h2>
          <div className="lsb-slot-grid">
            {day.sessionSlots.map((slot, i) => (
              // Stryker disable next-line LogicalOperator: a key only tells siblings apart
              <SessionSlotWidget key={slot.id ?? i} label={slotLabel(slot)} slot={slot} />
            ))}
          </div>
        </section>
      ))}
    </>
  );
}

export function SessionSlotWidget({ label, slot }: { readonly label: string; readonly slot: SessionSlot }) {
  const moengage = useMoengage();
  const cubit = useProvided(LiveSessionCubit);
  const chosen = useCubitState(cubit).chosenTimeslot;
  // Compared by content rather than by reference, so the pick stays marked when a reload delivers
  // the same slots as new objects.
  const selected = chosen !== null && deepEqual(chosen, slot);
  return (
    <button
      type="button"
      className={selected ? 'lsb-slot lsb-slot--selected' : 'lsb-slot'}
      aria-pressed={selected}
      style={{ width: w(98), height: h(38) }}
      onClick={() => {
        // Logged on each press, also on the slot already selected, with the label in braces:
        // "07:00 - 07:45 AM" goes out as "{07:00 - 07:45 AM}".
        logLiveClassCta(moengage, 'slot_select', `{${label}}`);
        cubit.timeslotTapped(slot);
      }}
    >
      {label}
    </button>
  );
}
