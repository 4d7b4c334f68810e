// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { useNavigator } from '../../core/navigation/navigator_view';
import { deepEqual } from '../../core/utils/deep_equal';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { LiveSessionCubit, type LiveSessionState } from '../application/live_session_cubit';
import type { BookedSession } from '../domain/booked_session';
import { cancelSessionSheetRoute } from './cancel_session_sheet';
import { logLiveClassCta } from './live_class_event';
import { fillRescheduleFor, isInJoinWindow, isScheduled } from '../domain/session_time_rules';
import { clockText, sessionDateText, sessionTitle, typeLabel, webLink } from './live_session_rules';
import { liveSessionScreenRoute } from './live_session_route_names';
import { SessionPlanBanner } from './session_plan_banner';
import { useMoengage } from '../../core/services/app_services';
import './live_session.css';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';

/** How often a card re-tests its time rules. */
export const cardTickMs = 5_000;

/**
 * The customer's booked classes, each with Reschedule / Cancel while scheduled
 * and Join Now inside its join window. Opens a joined class's web link in a new tab.
 */
export function LiveSessionPage() {
  const cubit = useProvided(LiveSessionCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Decided once, from the bookings held at mount. Later reloads and the passing of time do not
  // change it, so the button style stays put while the page is open; a list still empty at mount
  // gives true.
  const [fillReschedule] = useState(() => fillRescheduleFor(cubit.state.bookedSessions, new Date()));
  // Navigator key of the open cancel sheet, or null. A ref is enough, since nothing drawn depends
  // on it.
  const sheetKey = useRef<number | null>(null);

  useCubitListener(cubit, (next: LiveSessionState, previous: LiveSessionState) => {
    // Lets through just two kinds of state: one where `cancellingSession` flipped, and one where a
    // join has been marked. Other changes, such as a reloaded list, must not close the sheet.
    if (next.cancellingSession === previous.cancellingSession && !next.isAttendenceMarked) return;
    // Past the guard above, a false `cancellingSession` without a marked join means it has just
    // gone from true to false, so the cancellation has ended.
    if (!next.cancellingSession && !next.isAttendenceMarked && sheetKey.current !== null) {
      navigator.removeEntry(sheetKey.current);
      sheetKey.current = null;
    }
    if (next.isAttendenceMarked) {
      // Only a web address leaves the app; a join without one still ends, so the sheet can close.
      const link = webLink(next.joinedSession?.sessionLink);
      if (link !== null) void launchUrl(link, 'externalApplication').catch(() => undefined);
      // Has to run for each marked join, with or without a link. If the flag stayed set, every
      // later state would pass the guard again and reopen the link.
      cubit.changeAttendenceState();
    }
  });

  const openCancelSheet = (session: BookedSession) => {
    const route = cancelSessionSheetRoute(cubit, session);
    // The key is read straight after the push, while the new sheet is still the top entry. The
    // promise settles later, when the sheet is gone.
    const closed = navigator.push(route);
    sheetKey.current = navigator.top?.key ?? null;
    void closed.then(() => {
      // Clears the key when the customer dismissed the sheet, so the listener does not try to
      // remove a vanished entry. The check against the entries spares the key of a newer sheet
      // opened in the meantime.
      if (sheetKey.current !== null && !navigator.entries.some((e) => e.key === sheetKey.current)) {
        sheetKey.current = null;
      }
    });
  };

  // One instant serves all the cards of this render, so they are judged by the same clock.
  const now = new Date();
  return (
    <div className="ls-page" data-testid="live-session-page">
      <ul className="ls-session-list" style={{ gap: h(24) }}>
        {state.bookedSessions.map((session, i) => (
          <li key={session.id ?? i}>
            <LiveSessionCard
              session={session}
              typeLabel={typeLabel(session.sessionType)}
              isScheduled={isScheduled(session, now)}
              fillReschedule={fillReschedule}
              onCancel={openCancelSheet}
            />
          </li>
        ))}
      </ul>
      <SessionPlanBanner />
    </div>
  );
}

export interface LiveSessionCardProps {
  readonly session: BookedSession;
  readonly typeLabel: string;
  /**
   * The answer from the page's last render, which may be out of date; the card combines it with a
   * fresh test of its own.
   */
  readonly isScheduled: boolean;
  readonly fillReschedule: boolean;
  readonly onCancel: (session: BookedSession) => void;
}

/** The two time rules as one key, to see when either changes. */
const ruleKey = (session: BookedSession, now: Date) =>
  `${isScheduled(session, now)}|${isInJoinWindow(session, now)}`;

/**
 * One booked class. Its 5 s tick re-tests both time rules and rebuilds the card
 * when either changed: Join Now ends at the class's end, and a scheduled card
 * turns into a joinable one without waiting for the list.
 */
export function LiveSessionCard({
  session,
  typeLabel,
  isScheduled: scheduledWhenListed,
  fillReschedule,
  onCancel,
}: LiveSessionCardProps) {
  // The key's value is never read. It exists because React re-renders on a changed state and skips
  // an equal string, so most ticks cost no redraw. A class normally goes from "true|false" to
  // "false|false", then "false|true", and back to "false|false" after its end.
  const [, setKey] = useState(() => ruleKey(session, new Date()));
  useEffect(() => {
    // A rule change shows up to about five seconds late. The timer restarts when the session
    // object changes, so it does not go on testing an old booking's times.
    const timer = setInterval(() => setKey(ruleKey(session, new Date())), cardTickMs);
    return () => clearInterval(timer);
  }, [session]);
  const now = new Date();
  // Scheduled only goes from true to false, so the later of the two tests wins.
  const scheduled = scheduledWhenListed && isScheduled(session, now);
  return (
    <article className="ls-session-card" aria-label={sessionTitle(typeLabel, scheduled)}>
      <div className="ls-session-texts">
        <h3 className="ls-session-title">{sessionTitle(typeLabel, scheduled)}</h3>
        <span>{sessionDateText(session.startTime)}</span>
        <span>
          {clockText(session.startTime)} - {clockText(session.endTime)}
        </span>
      </div>
      <LiveSessionButton
        session={session}
        isScheduled={scheduled}
        fillReschedule={fillReschedule}
        onCancel={onCancel}
        now={now}
      />
    </article>
  );
}

export interface LiveSessionButtonProps {
  readonly session: BookedSession;
  readonly isScheduled: boolean;
  readonly fillReschedule: boolean;
  readonly onCancel: (session: BookedSession) => void;
  /**
   * The card's own instant, so the title and the button of one render agree.
   */
  readonly now: Date;
}

/**
 * Passes the booking's id as the route argument, unlike the plain booking buttons, which open the
 * same screen without one. Afterwards just the bookings are reloaded, not the validity.
 */
function reschedule(
  moengage: MoengageAnalyticsService,
  navigator: AppNavigator,
  cubit: LiveSessionCubit,
  session: BookedSession,
) {
  logLiveClassCta(moengage, 'routine', 'Reschedule');
  void navigator
    .pushNamed(liveSessionScreenRoute, session.id)
    .then(() => cubit.getBookedSessions())
    .catch(() => undefined);
}

export function LiveSessionButton({
  session,
  isScheduled,
  fillReschedule,
  onCancel,
  now,
}: LiveSessionButtonProps) {
  const moengage = useMoengage();
  const cubit = useProvided(LiveSessionCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // The order of the cases matters. For a class from 10:00 to 10:45, Reschedule and Cancel show
  // before 09:30, the faded "Join at" from 09:30 through 09:55, Join Now after 09:55 and before
  // 10:45, and the faded button again from then on.
  if (isScheduled) {
    return (
      <div className="ls-session-actions">
        <button
          type="button"
          className={fillReschedule ? 'ls-reschedule ls-reschedule--filled' : 'ls-reschedule'}
          style={{ width: w(125), height: h(36) }}
          onClick={() => reschedule(moengage, navigator, cubit, session)}
        >
          Reschedule
        </button>
        <button type="button" className="ls-cancel-link" onClick={() => onCancel(session)}>
          Cancel
        </button>
      </div>
    );
  }
  if (isInJoinWindow(session, now)) {
    // The session is compared by content, so a booking reloaded as a new object still matches the
    // one being joined. Only that card shows the loader; the others keep their button.
    const joining =
      state.isMarkingAttendence && state.joinedSession !== null && deepEqual(state.joinedSession, session);
    if (joining) {
      return (
        <span className="ls-join ls-join--busy" role="status" aria-label="Joining">
          <ThreeDotLoader />
        </span>
      );
    }
    return (
      <button
        type="button"
        className="ls-join"
        onClick={() => {
          // This only marks the attendance. The video link is opened by the page's listener once
          // the state reports the join as marked.
          void cubit.markAttendence(session).catch(() => undefined);
          logLiveClassCta(moengage, 'routine', 'Join_Now');
        }}
      >
        Join Now
      </button>
    );
  }
  // Also reached when a start or end time is missing, since the join window is then never open. It
  // has no click handler, so a tap does nothing.
  return (
    <button type="button" className="ls-join ls-join--faded" aria-disabled="true">
      Join at {clockText(session.startTime)}
    </button>
  );
}
