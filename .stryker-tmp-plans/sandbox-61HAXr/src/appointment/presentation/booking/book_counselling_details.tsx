// @ts-nocheck
import type { BookingTimeslot } from '../../domain/booking_timeslot';

/** One slot cell; the chosen one (same start and end) is drawn dark. */
export function BookCounsellingDetails({
  label,
  slot,
  chosen,
  onTap,
}: {
  readonly label: string;
  readonly slot: BookingTimeslot;
  readonly chosen: BookingTimeslot | null;
  readonly onTap: (slot: BookingTimeslot) => void;
}) {
  const selected = chosen !== null && chosen.from === slot.from && chosen.to === slot.to;
  return (
    <button type="button" className="bc-slot" aria-pressed={selected} onClick={() => onTap(slot)}>
      {label}
    </button>
  );
}
