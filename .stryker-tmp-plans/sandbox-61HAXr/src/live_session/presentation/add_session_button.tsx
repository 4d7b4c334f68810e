// @ts-nocheck
import { useCubitState, useMaybeProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { LiveSessionCubit } from '../application/live_session_cubit';
import type { SessionValidity } from '../domain/session_validity';
import { liveSessionScreenRoute } from './live_session_route_names';
import './live_session.css';

export interface AddSessionLook {
  readonly text: string;
  /** Near-white and not tappable when nothing is left to book. */
  readonly muted: boolean;
}

/** "Add Session" for a "PRO" plan, else the counter "available/total Days Remaining". */
export function addSessionLook(validity: SessionValidity | null): AddSessionLook {
  // A "PRO" plan is never muted, even when its available count is 0.
  if (validity?.userType === 'PRO') return { text: 'Add Session', muted: false };
  // A missing count becomes empty text, while 0 is kept as "0".
  const count = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n));
  // With 3 of 10 left this gives "3/10 Days Remaining"; with no validity at all it gives "/ Days
  // Remaining".
  const text = `${count(validity?.availableSessionCount)}/${count(validity?.totalSessionCount)} Days Remaining`;
  // Only a known count of 0 mutes the control. With no validity, or one lacking the count, it
  // stays tappable.
  return { text, muted: validity !== null && validity.availableSessionCount === 0 };
}

/** The pinned header of the live-session tab; a tap opens the booking and reloads on return. */
export function AddSessionButton({ height }: { readonly height: number }) {
  // Without a cubit above, the bar keeps its height but stays empty.
  const cubit = useMaybeProvided(LiveSessionCubit);
  return (
    <div className="ls-add-session" data-testid="add-session-header" style={{ height }}>
      {cubit ? <AddSessionControl cubit={cubit} /> : null}
    </div>
  );
}

/**
 * Kept apart from the header because useCubitState needs a cubit and a hook cannot be called
 * conditionally.
 */
function AddSessionControl({ cubit }: { cubit: LiveSessionCubit }) {
  const navigator = useNavigator();
  const look = addSessionLook(useCubitState(cubit).sessionValidity);
  const open = () => {
    // The two reloads run side by side once the pushed screen's promise resolves. A failure in the
    // navigation or in either reload is dropped here.
    void navigator
      .pushNamed(liveSessionScreenRoute)
      .then(() => Promise.all([cubit.getBookedSessions(), cubit.getValidity()]))
      .catch(() => undefined);
  };
  return (
    <button
      type="button"
      className={
        look.muted ? 'ls-add-session-control ls-add-session-control--muted' : 'ls-add-session-control'
      }
      disabled={look.muted}
      onClick={open}
    >
      <img src="/assets/images/routine/live_session_images/addIcon.svg" alt="" width={18} height={18} />
      {look.text}
    </button>
  );
}
