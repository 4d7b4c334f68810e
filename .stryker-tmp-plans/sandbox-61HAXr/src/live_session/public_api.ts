/* What other features may use of live sessions. */
// @ts-nocheck

export {
  LiveSessionCubit,
  type LiveSessionState,
  initialLiveSessionState,
  selectOptionMessage,
  slotDayKey,
} from './application/live_session_cubit';
export { LiveSessionRepository } from './infrastructure/live_session_repository';
export { SessionValidity } from './domain/session_validity';
export { BookedSession } from './domain/booked_session';
export { Intensity } from './domain/intensity';
export { SessionSlot, SessionTimeslot } from './domain/session_slot';
export { isScheduled, isInJoinWindow, fillRescheduleFor, slotDayHeading } from './domain/session_time_rules';
