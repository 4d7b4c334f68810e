// @ts-nocheck
import {
  dateTime,
  defineRecord,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  textList,
} from '../../models/json_rules';

/** One bookable group class; `id` is the group's id a booking sends as "groupId". */
export const SessionSlot = defineRecord('SessionSlot', {
  id: optional(text),
  groupStatus: optional(text),
  sessionStartDate: optional(dateTime),
  /** The instant the class starts; slots are grouped into days by it. */
  sessionStartTime: optional(dateTime),
  sessionEndTime: optional(dateTime),
  days: optional(textList),
  groupName: optional(text),
  sessionType: optional(text),
  sessionVendor: optional(text),
  sessionDifficulty: optional(text),
});
export type SessionSlot = RecordOf<typeof SessionSlot.fields>;

/** The slots of one local calendar day ("2026-03-05"), in the order they came. */
export const SessionTimeslot = defineRecord('SessionTimeslot', {
  date: required(text),
  sessionSlots: required(listOf(nested(SessionSlot))),
});
export type SessionTimeslot = RecordOf<typeof SessionTimeslot.fields>;
