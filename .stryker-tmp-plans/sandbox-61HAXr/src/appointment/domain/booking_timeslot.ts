// @ts-nocheck
import { defineRecord, listOf, nested, required, text, type RecordOf } from '../../models/json_rules';

/** One bookable call slot as the roster sends it; both texts stay exactly as received. */
export const BookingTimeslot = defineRecord('BookingTimeslot', {
  /** ISO 8601 start; booking sends it back unchanged. */
  from: required(text),
  /** ISO 8601 end. */
  to: required(text),
});
export type BookingTimeslot = RecordOf<typeof BookingTimeslot.fields>;

/** The slots that start on one local day ("y-MM-dd"), in the order they came. Built here, never sent. */
export const Timeslot = defineRecord('Timeslot', {
  date: required(text),
  bookingTimeslot: required(listOf(nested(BookingTimeslot))),
});
export type Timeslot = RecordOf<typeof Timeslot.fields>;
