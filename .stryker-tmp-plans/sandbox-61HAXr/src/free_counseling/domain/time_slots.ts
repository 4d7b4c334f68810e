// @ts-nocheck
import { formatInTimeZone } from 'date-fns-tz';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { defineRecord, required, text, type RecordOf } from '../../models/json_rules';

/** One free call slot; both texts stay as the back end sent them and go back unchanged. */
export const TimeSlots = defineRecord('TimeSlots', {
  start: required(text),
  end: required(text),
});
export type TimeSlots = RecordOf<typeof TimeSlots.fields>;

function instantOf(value: string): Date {
  const parsed = parseIsoDateTime(value);
  if (!parsed) throw new TypeError(`${JSON.stringify(value)} is not an ISO 8601 date-time`);
  return parsed.date;
}

/** The slot's start or end as an instant. */
export function slotInstant(slot: TimeSlots, edge: 'start' | 'end'): Date {
  return instantOf(slot[edge]);
}

/** "hh:mm a - hh:mm a" in `zone`: both ends carry the marker. */
export function freeSlotTimeRange(slot: TimeSlots, zone: string): string {
  const from = formatInTimeZone(instantOf(slot.start), zone, 'hh:mm a');
  const to = formatInTimeZone(instantOf(slot.end), zone, 'hh:mm a');
  return `${from} - ${to}`;
}
