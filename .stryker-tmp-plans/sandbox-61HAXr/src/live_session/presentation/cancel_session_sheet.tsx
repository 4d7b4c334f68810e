// @ts-nocheck
import { Provider, provideValue, useCubitState, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { LiveSessionCubit } from '../application/live_session_cubit';
import type { BookedSession } from '../domain/booked_session';
import { logLiveClassCta } from './live_class_event';
import { sessionDateText } from './live_session_rules';
import { useMoengage } from '../../core/services/app_services';
import './live_session.css';

/** Asks before cancelling a booked class; the page closes it once the cancellation went through. */
export function CancelSessionDialog({ session }: { readonly session: BookedSession }) {
  const moengage = useMoengage();
  const cubit = useProvided(LiveSessionCubit);
  // While the cancellation runs, a loader takes the place of Confirm, so a second tap cannot send
  // it again. The dismiss button stays usable.
  const { cancellingSession } = useCubitState(cubit);
  const navigator = useNavigator();
  // The key of the sheet's own navigator entry. Closing by key removes this sheet even if another
  // route has come to lie on top, where a plain pop would take the wrong one. Outside a route
  // there is no key and closing does nothing.
  const entryKey = useRouteEntryKey();
  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };
  return (
    <div
      className="ls-cancel-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="Cancel live session"
      style={{ minHeight: h(180) }}
    >
      <p className="ls-cancel-question">
        Confirm cancellation of your live session on {sessionDateText(session.startTime)}?
      </p>
      <div className="ls-cancel-actions">
        <button
          type="button"
          className="ls-cancel-dismiss"
          style={{ width: w(130), height: h(40) }}
          onClick={close}
        >
          Cancel
        </button>
        {cancellingSession ? (
          <span
            className="ls-join ls-join--busy"
            role="status"
            aria-label="Cancelling"
            style={{ width: w(130), height: h(40) }}
          >
            <ThreeDotLoader />
          </span>
        ) : (
          <button
            type="button"
            className="ls-join"
            style={{ width: w(130), height: h(40) }}
            onClick={() => {
              logLiveClassCta(moengage, 'routine', 'Cancel');
              // The sheet does not close itself after this call: LiveSessionPage listens to the
              // same cubit and removes the sheet when `cancellingSession` turns false. A booking
              // without an id sends an empty one.
              void cubit.cancelSession(session.id ?? '').catch(() => undefined);
            }}
          >
            Confirm
          </button>
        )}
      </div>
    </div>
  );
}

/** The cancel sheet over the page, on the page's own holder. */
export function cancelSessionSheetRoute(cubit: LiveSessionCubit, session: BookedSession): AppRoute {
  return {
    settings: { name: 'cancelLiveSessionSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    // The sheet is a route of its own, so it is handed the page's existing cubit instead of a new
    // one. Both must watch the same instance, or the page would never see the cancellation end and
    // the sheet would stay open.
    build: () => (
      <Provider provisions={[provideValue(LiveSessionCubit, cubit)]}>
        <CancelSessionDialog session={session} />
      </Provider>
    ),
  };
}
