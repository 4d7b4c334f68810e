// @ts-nocheck
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import type { BookingConfirmationState } from '../../application/booking_confirmation_cubit';
import type { Counselling } from '../../domain/counselling';
import './confirmation.css';

/** The dietitian or coach phones within this long after the booked start. */
const callWindowMs = 900 * 1000;

/** The date line and the bold call window of a booked start, in device time. */
export function confirmationLines(date: Date): { readonly when: string; readonly window: string } {
  const end = new Date(date.getTime() + callWindowMs);
  return {
    when: ` ${format(date, 'd MMM yyyy')} at ${format(date, 'hh:mm a')}`,
    window: `${format(date, 'hh:mm')} & ${format(end, 'hh:mm a')}`,
  };
}

export function Centred({ children }: { readonly children: ReactNode }) {
  return <div className="cf-centred">{children}</div>;
}

/**
 * What the pages show for a load: spinner, nothing yet, "Something went
 * wrong!", or `content` with the booked call. No booked call at all (a 404)
 * reads as nothing to confirm.
 */
export function byLoad(
  state: BookingConfirmationState,
  content: (counselling: Counselling, date: Date) => ReactNode,
): ReactNode {
  const result = state.recouncellingDetailsResult;
  if (result === null) return null;
  if (result.isErr()) return <Centred>Something went wrong!</Centred>;
  const counselling = result.value;
  if (!counselling || !state.counsellingDate) return <Centred>No counselling call is booked.</Centred>;
  return content(counselling, state.counsellingDate);
}

export function Spinner() {
  return (
    <Centred>
      <CircularProgress />
    </Centred>
  );
}

/** The free reschedules left: the integer part of the count. */
export function freeReschedules(counselling: Counselling): number {
  return Math.trunc(counselling.count ?? 0);
}

export function CountLine({ counselling }: { readonly counselling: Counselling }) {
  return (
    <p>
      {' You have'}
      <b>{` ${freeReschedules(counselling)} free rescheduling slots left.`}</b>
    </p>
  );
}

/** "Reschedule" beside "I Understand", or "Reschedule" alone once acknowledged. */
export function ConfirmationButtons({
  showPair,
  onReschedule,
  onUnderstand,
  single,
}: {
  readonly showPair: boolean;
  readonly onReschedule: () => void;
  readonly onUnderstand: () => void;
  readonly single: ReactNode;
}) {
  if (!showPair) return single;
  return (
    <div className="cf-buttons">
      <button type="button" className="cf-outlined" onClick={onReschedule}>
        Reschedule
      </button>
      <button type="button" className="cf-filled" onClick={onUnderstand}>
        I Understand
      </button>
    </div>
  );
}
