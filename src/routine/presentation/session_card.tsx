/*
 * Shows the day's live session and opens its meeting link once attendance is marked. A tap on a
 * joinable session asks the routine cubit to mark attendance, and a listener on that cubit opens
 * the link when the new state says so. A session that is not joinable goes up through
 * `onNotYetJoinable` instead. The top bar announces a session's start time and reports through
 * `onGone` when its time is up or it is swiped away.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { HomeScreenCubit } from '../../home/public_api';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { RoutineCubit } from '../application/routine_cubit';
import type { Session } from '../domain/routine_records';
import { cancelSessionDialogRoute } from './cancel_session_dialog';
import { isJoinable, sessionClock, sessionTimeRange, showsSessionCard } from './session_card_rules';
import './session_card.css';
import { showLinkRefused } from '../../core/services/link_refused';

/** Opens the meeting link in the system's handler, only when it is a web address; says so otherwise. */
export function openMeetingLink(session: Session): void {
  const link = session.meetingLink;
  // A null or empty link takes the refusal path too.
  if (link && isWebAddress(link)) void launchUrl(link, 'externalApplication');
  else showLinkRefused();
}

/**
 * The day's live group session with "Join Now" and "Cancel". Hidden while the
 * plan is paused (or that is unknown) and for live-session customers, who book
 * in their own tab.
 */
export function SessionCard({ onNotYetJoinable }: { readonly onNotYetJoinable: (session: Session) => void }) {
  const flags = useCubitState(useProvided(HomeScreenCubit)).userFlags;
  // The row is a component of its own so that its listener exists only while the card is shown.
  if (!showsSessionCard(flags)) return null;
  return <SessionRow onNotYetJoinable={onNotYetJoinable} />;
}

function SessionRow({ onNotYetJoinable }: { readonly onNotYetJoinable: (session: Session) => void }) {
  const routineCubit = useProvided(RoutineCubit);
  const navigator = useNavigator();
  const state = useCubitState(routineCubit);
  useCubitListener(routineCubit, (next) => {
    // The link comes from the state that carries the mark, not from the last rendered session.
    if (next.isAttendanceMarked && next.session !== null) openMeetingLink(next.session);
  });
  const session = state.session;
  if (session === null) return null;
  // Judged at render; the tap and both buttons' styling share this answer. False becomes undefined
  // below, which drops the attribute instead of writing "false".
  const joinable = isJoinable(session.startTime?.date ?? null, session.endTime?.date ?? null, new Date());
  const join = () => {
    if (joinable) void routineCubit.markAttendance();
    else onNotYetJoinable(session);
  };
  return (
    <div className="session-card" data-testid="session-card">
      <div className="session-card-text">
        <span className="session-card-title">Live Exercise Session</span>
        <span className="session-card-time">{sessionTimeRange(session)}</span>
      </div>
      <button type="button" className="session-join" data-joinable={joinable || undefined} onClick={join}>
        Join Now
      </button>
      {state.showCancelButton ? (
        <button
          type="button"
          className="session-cancel"
          data-joinable={joinable || undefined}
          onClick={() => void navigator.push(cancelSessionDialogRoute(routineCubit))}
        >
          Cancel
        </button>
      ) : null}
    </div>
  );
}

export const topBarStayMs = 2000;

/**
 * "Your session will begin at …" at the top of the screen for two seconds; a
 * sideways swipe sends it away. Only the bar itself takes pointer input.
 */
export function TopMessageBar({
  session,
  onGone,
}: {
  readonly session: Session;
  readonly onGone: () => void;
}) {
  const [dx, setDx] = useState(0);
  // Where the press began; null means no drag, so a hovering pointer does not move the bar.
  const start = useRef<number | null>(null);
  const gone = useRef(onGone);
  useEffect(() => {
    // Keeps the newest callback within reach of the timer, so a parent passing a new function on
    // each render does not restart the two seconds.
    gone.current = onGone;
  });
  useEffect(() => {
    const timer = setTimeout(() => gone.current(), topBarStayMs);
    // A new session or an unmount cancels the running timer, and a new session then gets its full
    // time.
    return () => clearTimeout(timer);
  }, [session]);
  const startTime = sessionClock(session.startTime, 'hh:mm a, dd MMM');
  // The bar fades as it moves: 120 px gives an opacity of 0.5, and from 192 px on it stays at 0.2.
  return (
    <div className="top-message-layer">
      <div
        className="top-message-bar"
        role="status"
        style={{ transform: `translateX(${dx}px)`, opacity: 1 - Math.min(Math.abs(dx) / 240, 0.8) }}
        onPointerDown={(e) => {
          start.current = e.clientX;
          // Capture keeps the moves and the release coming when the pointer leaves the bar.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== null) setDx(e.clientX - start.current);
        }}
        onPointerUp={() => {
          start.current = null;
          // More than 80 px to either side dismisses the bar; exactly 80 slides it back.
          if (Math.abs(dx) > 80) gone.current();
          else setDx(0);
        }}
        onPointerCancel={() => {
          // A cancelled gesture puts the bar back, however far it was dragged.
          start.current = null;
          setDx(0);
        }}
      >
        <span className="top-message-icon" aria-hidden="true" />
        <span>Your session will begin at {startTime}</span>
      </div>
    </div>
  );
}
