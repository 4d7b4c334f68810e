// @ts-nocheck
import { Provider, provideValue, useCubitState, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { RoutineCubit } from '../application/routine_cubit';
import { sessionTimeRange } from './session_card_rules';
import './cancel_session_dialog.css';

/** Asks before cancelling the day's session; closes once the call has ended, then fetches the session again. */
export function CancelSessionDialog() {
  // The page's cubit, handed in through the Provider that cancelSessionDialogRoute wraps around
  // this component. Rendered without such a provider above it, the dialog has no cubit to work on.
  const cubit = useProvided(RoutineCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  // Removes this dialog's own entry by key instead of popping whatever is on top. Without an entry
  // key, as when rendered outside a navigator entry, closing does nothing.
  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };
  const confirm = async () => {
    // Reads the cubit's live state, not the rendered `state`, which can be a render behind. The
    // button is not disabled while loading, so this check is what stops a second tap from starting
    // another cancellation.
    if (cubit.state.cancelSessionLoading) return;
    try {
      await cubit.cancelSession();
    } finally {
      // In `finally`, so the dialog goes away whether cancelSession resolves or rejects. A
      // rejection still leaves confirm afterwards, so the fetch below runs only after a call that
      // did not throw.
      close();
    }
    // The date is read after the cancellation has ended, so the fetch is for the day selected at
    // that moment. The dialog is already closed here, which is why this works on the cubit alone
    // and touches no component state.
    await cubit.getSession(cubit.state.selectedDate);
  };
  return (
    <div
      className="cancel-session-card"
      role="dialog"
      aria-modal="true"
      aria-label="Cancel live session"
      style={{ width: w(320), minHeight: h(370) }}
    >
      <p className="cancel-session-question">Are you sure that you want to cancel this live session?</p>
      {state.session ? (
        <div className="cancel-session-box" style={{ width: w(280), minHeight: h(65) }}>
          <span className="cancel-session-title">Live Exercise Session</span>
          <span className="cancel-session-time">{sessionTimeRange(state.session)}</span>
        </div>
      ) : null}
      <p className="cancel-session-note">
        Note: You can cancel your scheduled sessions to a maximum of {String(state.cancellationLeft)} times
        only.
      </p>
      <div className="cancel-session-actions">
        <button
          type="button"
          className="cancel-session-yes"
          style={{ width: w(140), height: h(40) }}
          aria-label="Yes, Cancel"
          aria-busy={state.cancelSessionLoading || undefined}
          onClick={() => void confirm()}
        >
          {state.cancelSessionLoading ? <ThreeDotLoader /> : 'Yes, Cancel'}
        </button>
        <button
          type="button"
          className="cancel-session-no"
          style={{ width: w(140), height: h(40) }}
          onClick={close}
        >
          No
        </button>
      </div>
    </div>
  );
}

/** The dialog as a navigator entry, sharing the page's holder. */
export function cancelSessionDialogRoute(cubit: RoutineCubit): AppRoute {
  // provideValue passes on the existing cubit instead of creating one, so the cancellation and the
  // following fetch change the same state the page is showing.
  return dialogRoute('cancelSessionDialog', () => (
    <Provider provisions={[provideValue(RoutineCubit, cubit)]}>
      <CancelSessionDialog />
    </Provider>
  ));
}
