// @ts-nocheck
// The widgets other features' pages may draw; no page comes in with them.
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
