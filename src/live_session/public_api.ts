/* What other features may use of live sessions. */
export { LiveSessionCubit, type LiveSessionState } from './application/live_session_cubit';
export { LiveSessionRepository } from './infrastructure/live_session_repository';
export type { SessionValidity } from './domain/session_validity';
export { AddSessionButton } from './presentation/add_session_button';
export { SessionShowcaseWidget } from './presentation/session_showcase_widget';
