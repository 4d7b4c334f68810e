/*
 * Lets a customer pick a day and a slot for a trial class and book it. The day chips, slot buttons
 * and page share one PdpCubit: taps go into the cubit, and the selected day, slot list and chosen
 * slot come back through its state. Confirming starts the booking, while its outcome is handled
 * apart from that call, by a listener that watches the state change. Loading, failure and an empty
 * list each replace the slot grid, and the confirm button appears only when there are slots to
 * choose from.
 */
import { format } from 'date-fns';
import { useCubitState, useCubitListener, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { DateTimeX } from '../../../core/utils/date_time_x';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import { LiveSessionBookingTimeslot } from '../../domain/product_content';
import { slotLabel, trialDays } from '../../domain/shop_rules';
import { BusyBox, CentredSpinner, WentWrong } from '../widgets/shop_parts';
import { useMoengage } from '../../../core/services/app_services';
import '../pdp.css';

export function SessionBookCounsellingCalendarComponent({ date }: { date: Date }) {
  const cubit = useProvided(PdpCubit);
  const { selectedDate, isLoadingTimeslots } = useCubitState(cubit);
  // Two separate Date objects are never equal under ===, even for the same moment, so both sides
  // are turned into strings first.
  const selected = DateTimeX.toBackendString(selectedDate) === DateTimeX.toBackendString(date);
  return (
    <button
      type="button"
      className={`pdp-chip${selected ? ' pdp-chip--on' : ''}`}
      aria-pressed={selected}
      aria-label={format(date, 'EEEE d MMMM')}
      onClick={() => {
        // Stryker disable next-line ConditionalExpression: the holder ignores a tap while slots load as well
        if (!isLoadingTimeslots) void cubit.dateTapped(date);
      }}
    >
      <span>{format(date, 'E')}</span>
      <span className="pdp-chip-day">{format(date, 'd')}</span>
    </button>
  );
}

export function LiveSessionBookCounsellingDetails({
  label,
  slot,
}: {
  label: string;
  slot: LiveSessionBookingTimeslot;
}) {
  const cubit = useProvided(PdpCubit);
  const { chosenTimeslot } = useCubitState(cubit);
  // The null test comes first because no slot may be chosen yet. The match goes through the type's
  // own equals rather than object identity.
  const selected = chosenTimeslot !== null && LiveSessionBookingTimeslot.equals(chosenTimeslot, slot);
  return (
    <button
      type="button"
      className={`pdp-slot${selected ? ' pdp-slot--on' : ''}`}
      aria-pressed={selected}
      onClick={() => cubit.timeslotTapped(slot)}
    >
      {label}
    </button>
  );
}

/**
 * The product id goes to the booking call; the name is used only in the analytics events.
 */
export function TimeSlotPage({ productId, productName }: { productId: string; productName: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(PdpCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  useMountEffect(() => {
    sendQuietly(() => moengage.logCustomEvent1Attribute('Attribute', 'BookTrial_click', productName));
    void cubit.loadLiveSessionsBookingTimeslots();
  });
  // One flash per booking request, when it returns.
  useCubitListener(cubit, (next, previous) => {
    // Passes only at the step from booking to not booking with a result present. A later change,
    // such as a tap on another day, goes from false to false and stays silent even if the old
    // result is still in the state.
    if (!previous.isBookingAppointment || next.isBookingAppointment || next.bookingResult === null) return;
    if (next.bookingResult.isOk()) {
      showSuccessFlash('Slot Book Confirmed');
      // The predicate answers false for whatever route it is asked about, so it singles out no
      // earlier page to keep beneath the home screen.
      void navigator.pushNamedAndRemoveUntil('/homescreen', () => false);
    } else {
      const failure = next.bookingResult.error;
      // Stryker disable next-line ConditionalExpression: only a refusal carries a message
      const refused = failure.type === 'errorMessage' ? failure.message : null;
      // The connection text wins over everything else. After it, || rather than ?? is used so that
      // an empty message, and not just null, falls back to the general text.
      showErrorFlash(
        failure.type === 'noConnection'
          ? 'Please Check Your Internet Connection'
          : refused || 'Something went wrong!',
      );
    }
  });
  const confirm = async () => {
    // Read from the cubit at the moment of the tap and held in a local, so the event sent after
    // the wait describes this slot even if the choice changes meanwhile. With no slot chosen the
    // button does nothing.
    const slot = cubit.state.chosenTimeslot;
    if (slot === null) return;
    // Waits for the call to settle before logging and does not look at the result here; the flash
    // and the move to the home screen belong to the listener above.
    await cubit.confirmButtonTapped(productId);
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'Attribute',
        'Date_Time',
        'BookTrail_log',
        productName,
        LiveSessionBookingTimeslot.describe(slot),
      ),
    );
  };

  // The order of the checks matters: loading comes first so that a list still empty is not
  // announced as "No slots available!", and a failure comes before the empty check for the same
  // reason.
  let slots;
  if (state.isLoadingTimeslots) slots = <CentredSpinner label="Loading slots" />;
  else if (state.timeslotsFailed) slots = <WentWrong />;
  else if (state.timeslots.length === 0) slots = <p className="pdp-centre">No slots available!</p>;
  else
    slots = (
      <>
        <h2 className="pdp-heading">Available Slots</h2>
        <div className="pdp-slots">
          {state.timeslots.map((slot) => (
            <LiveSessionBookCounsellingDetails
              key={slot.start}
              slot={slot}
              label={slotLabel(slot.start, slot.end)}
            />
          ))}
        </div>
      </>
    );

  // The bottom bar shows one thing at a time. During a booking the busy box stands in the button's
  // place, so Confirm cannot be pressed a second time, and while slots load or none exist the bar
  // is empty.
  return (
    <div className="pdp-page" data-testid="time-slots">
      <CommonAppBar title="Book Trial Class" />
      <PullToRefresh
        className="pdp-scroll"
        restingTop={16}
        onRefresh={() => cubit.loadLiveSessionsBookingTimeslots()}
      >
        <div className="pdp-divider" />
        <p style={{ margin: '12px 16px 0', color: '#ff8643', fontWeight: 600 }}>
          {format(state.selectedDate, 'LLLL')}
        </p>
        <div className="pdp-chips">
          {trialDays(new Date()).map((day) => (
            <SessionBookCounsellingCalendarComponent key={day.getTime()} date={day} />
          ))}
        </div>
        <div style={{ minHeight: 200 }}>{slots}</div>
        <p style={{ textAlign: 'center', color: '#9e9e9e', fontSize: 12, margin: 16 }}>
          These slots are for the one trial class, and not the actual session
        </p>
      </PullToRefresh>
      <div className="pdp-bottom">
        {state.isBookingAppointment ? (
          <BusyBox />
        ) : state.timeslots.length > 0 && !state.isLoadingTimeslots ? (
          <CustomButton text="Confirm" onPressed={() => void confirm()} />
        ) : null}
      </div>
    </div>
  );
}
