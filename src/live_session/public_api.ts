/* What other features may use of live sessions. */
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
export { AddSessionButton } from './presentation/add_session_button';
export {
  SessionShowcaseWidget,
  SessionShowcaseHost,
  useStartShowcase,
} from './presentation/session_showcase_widget';
export { BookSessionCard } from './presentation/book_session_card';
export { SessionPlanExpired } from './presentation/session_plan_expired';
export { LiveSessionShimmer } from './presentation/live_session_shimmer';
export { LiveSessionPage } from './presentation/live_session_page';
export { liveSessionRoutes, liveSessionScreenRoute } from './presentation/live_session_routes';
export { isScheduled, isInJoinWindow, fillRescheduleFor, slotDayHeading } from './domain/session_time_rules';
