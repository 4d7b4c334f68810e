// @ts-nocheck
import { format } from 'date-fns';
import type { RefObject } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h } from '../../core/layout/scale';
import type { Session } from '../domain/routine_records';
import { RoutineCubit } from '../application/routine_cubit';
import { CalendarComponent } from './calendar_component';
import { stripDates } from './date_strip_cells';
import { SessionCard } from './session_card';
import './date_strip.css';

/** The toolbar that stays when the header collapses. */
export const routineToolbarHeight = 56;

/** The 18 day cells in a row; the page's ref scrolls it. */
export function DateStrip({ stripRef }: { readonly stripRef: RefObject<HTMLDivElement | null> }) {
  // Made again on every rebuild: "now" is read each time.
  const dates = stripDates(new Date());
  return (
    <div className="date-strip" ref={stripRef} data-testid="date-strip">
      {dates.map((date) => (
        <CalendarComponent key={date.getTime()} date={date} />
      ))}
    </div>
  );
}

/**
 * The collapsing header: the month toolbar (pinned), and under it the strip
 * and the day's session, which scroll away. Taller when there is a session.
 */
export function RoutineHeader({
  stripRef,
  onNotYetJoinable,
}: {
  readonly stripRef: RefObject<HTMLDivElement | null>;
  readonly onNotYetJoinable: (session: Session) => void;
}) {
  const routine = useCubitState(useProvided(RoutineCubit));
  // 0.3 or 0.24 of the screen height, toolbar included.
  const expanded = h(routine.session !== null ? 240 : 192);
  return (
    <>
      <div className="routine-toolbar" style={{ height: routineToolbarHeight }}>
        <h1 className="routine-month">{format(routine.selectedDate, 'MMMM')}</h1>
      </div>
      <div
        className="routine-header-body"
        data-testid="routine-header"
        style={{ height: `calc(${expanded} - ${routineToolbarHeight}px)` }}
      >
        <div style={{ height: `max(0px, calc(${h(60)} - ${routineToolbarHeight}px))` }} />
        <DateStrip stripRef={stripRef} />
        <SessionCard onNotYetJoinable={onNotYetJoinable} />
        <div style={{ flex: '1 0 auto', minHeight: h(8) }} />
        <hr className="routine-header-divider" />
      </div>
    </>
  );
}
