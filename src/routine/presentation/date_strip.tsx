import { format } from 'date-fns';
import { useEffect, useRef, type RefObject } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h } from '../../core/layout/scale';
import type { Session } from '../domain/routine_records';
import { RoutineCubit } from '../application/routine_cubit';
import { CalendarComponent } from './calendar_component';
import { stripDates } from './date_strip_cells';
import { SessionCard } from './session_card';
import { showsSessionCard } from './session_card_rules';
import { HomeScreenCubit } from '../../home/public_api';
import './date_strip.css';

/** The toolbar that stays when the header collapses. */
export const routineToolbarHeight = 56;

/**
 * How the header's content sits when the page has scrolled `scrolled` pixels
 * into a header body `collapsible` pixels tall whose last `band` pixels are
 * empty: the body itself scrolls away under the toolbar, so its empty part
 * goes first, while the content moves up at a quarter of the speed; once the
 * band is used up the content goes with the body, so the tab bar below never
 * covers it. It fades out over the last toolbar height of the way.
 */
export function headerCollapse(
  scrolled: number,
  collapsible: number,
  band = collapsible,
): { shift: number; opacity: number } {
  if (collapsible <= 0) return { shift: 0, opacity: 1 };
  const done = Math.min(1, Math.max(0, scrolled / collapsible));
  const fadeStart = Math.max(0, 1 - routineToolbarHeight / collapsible);
  const faded = done <= fadeStart ? 0 : (done - fadeStart) / (1 - fadeStart);
  return { shift: Math.min(done * collapsible * 0.75, Math.max(0, band)), opacity: 1 - faded };
}

/** Applies `headerCollapse` to `content` on every scroll of the page around `body`. */
function useHeaderCollapse(
  body: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  band: RefObject<HTMLDivElement | null>,
): void {
  useEffect(() => {
    const scroller = body.current?.closest<HTMLElement>('.routine-scroll');
    if (!scroller) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const inner = content.current;
      const outer = body.current;
      if (!inner || !outer) return;
      const empty = band.current?.offsetHeight ?? outer.offsetHeight;
      const { shift, opacity } = headerCollapse(scroller.scrollTop, outer.offsetHeight, empty);
      inner.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
      inner.style.opacity = opacity === 1 ? '' : String(opacity);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(apply);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    apply();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [body, content, band]);
}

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
  const flags = useCubitState(useProvided(HomeScreenCubit)).userFlags;
  const body = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const band = useRef<HTMLDivElement | null>(null);
  useHeaderCollapse(body, content, band);
  // 0.3 or 0.24 of the screen height, toolbar included; a hidden card leaves no empty band.
  const expanded = h(routine.session !== null && showsSessionCard(flags) ? 240 : 192);
  return (
    <>
      <div className="routine-toolbar" style={{ height: routineToolbarHeight }}>
        <h1 className="routine-month">{format(routine.selectedDate, 'MMMM')}</h1>
      </div>
      <div
        ref={body}
        className="routine-header-body"
        data-testid="routine-header"
        style={{ height: `calc(${expanded} - ${routineToolbarHeight}px)` }}
      >
        <div ref={content} className="routine-header-content">
          <div style={{ height: `max(0px, calc(${h(60)} - ${routineToolbarHeight}px))` }} />
          <DateStrip stripRef={stripRef} />
          <SessionCard onNotYetJoinable={onNotYetJoinable} />
          <div ref={band} style={{ flex: '1 0 auto', minHeight: h(8) }} />
          <hr className="routine-header-divider" />
        </div>
      </div>
    </>
  );
}
