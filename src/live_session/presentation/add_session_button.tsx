/*
 * Renders a header row with the sessions left in the plan and a button that opens the booking
 * route. The outer component only looks the cubit up and also renders without one; the inner
 * component subscribes to it and shows the text made from the current plan.
 */
import { useCubitState, useMaybeProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { LiveSessionCubit } from '../application/live_session_cubit';
import type { SessionValidity } from '../domain/session_validity';
import { liveSessionScreenRoute } from './live_session_routes';
import './live_session.css';

/** What is left of the plan; the allowance comes as sessions, so it is told in sessions. */
export function remainingText(validity: SessionValidity | null): string | null {
  // Zero is a real count and must not be treated as missing, hence the explicit null and undefined
  // tests: 0 of 8 gives "0 of 8 sessions left".
  const left = validity?.availableSessionCount;
  if (left === null || left === undefined) return null;
  const total = validity?.totalSessionCount;
  return total === null || total === undefined
    ? `${left} sessions left`
    : `${left} of ${total} sessions left`;
}

/** The pinned "Add Session" header of the live-session tab. */
export function AddSessionButton({ height }: { readonly height: number }) {
  const navigator = useNavigator();
  const cubit = useMaybeProvided(LiveSessionCubit);
  return (
    <div className="ls-add-session" data-testid="add-session-header" style={{ height }}>
      <span>{cubit ? <Remaining cubit={cubit} /> : null}</span>
      <button
        type="button"
        className="ls-button"
        onClick={() => void navigator.pushNamed(liveSessionScreenRoute)}
      >
        Add Session
      </button>
    </div>
  );
}

/**
 * The subscribing hook needs a cubit and hooks may not be called conditionally, so it lives in a
 * component that is mounted only when a cubit was found.
 */
function Remaining({ cubit }: { cubit: LiveSessionCubit }) {
  return <>{remainingText(useCubitState(cubit).sessionValidity)}</>;
}
