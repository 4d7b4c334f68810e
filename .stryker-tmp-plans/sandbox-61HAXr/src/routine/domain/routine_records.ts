// @ts-nocheck
import {
  dateTime,
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  textList,
  wholeNumber,
} from '../../models/json_rules';
import { Reminder } from './diet';

/** The customer's guidelines. */
export const UserGuideline = defineRecord('UserGuideline', {
  id: required(text),
  doos: required(textList),
  donts: required(textList),
  instructions: required(textList),
});
export type UserGuideline = RecordOf<typeof UserGuideline.fields>;

/** The content of one mind activity. */
export const MindActivity = defineRecord('MindActivity', {
  /** The activity's link or text. */
  data: optional(text),
  /** "AUDIO", "VIDEO" and "IMAGE" have cards of their own; anything else shows as text. */
  type: optional(text),
  name: required(text),
});
export type MindActivity = RecordOf<typeof MindActivity.fields>;

/** One mind activity of the day. */
export const MindActivities = defineRecord('MindActivities', {
  id: required(text, '_id'),
  mindActivityDone: required(flag),
  mindActivity: required(nested(MindActivity)),
  time: optional(text),
});
export type MindActivities = RecordOf<typeof MindActivities.fields>;

/** The day's mind activities. */
export const MindActivityList = defineRecord('MindActivityList', {
  id: required(text, '_id'),
  mindActivities: required(listOf(nested(MindActivities))),
  /** Not scheduled by the app. */
  reminders: optional(listOf(nested(Reminder))),
  isDailyMindExerciseRatingToShow: optional(flag),
  type: optional(text),
  category: optional(text),
});
export type MindActivityList = RecordOf<typeof MindActivityList.fields>;

/** The customer's live group session of a day. */
export const Session = defineRecord('Session', {
  groupId: optional(text),
  meetingLink: optional(text),
  startTime: optional(dateTime),
  endTime: optional(dateTime),
  sessionDates: optional(listOf(dateTime)),
});
export type Session = RecordOf<typeof Session.fields>;

/** Whether the booked session may still be cancelled. */
export const CheckSession = defineRecord('CheckSession', {
  cancelable: required(flag),
  cancellationLeft: optional(wholeNumber),
});
export type CheckSession = RecordOf<typeof CheckSession.fields>;
