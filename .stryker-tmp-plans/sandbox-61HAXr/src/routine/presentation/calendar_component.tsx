// @ts-nocheck
import { format } from 'date-fns';
import { useCubitState, useMaybeProvided, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import { DateTimeX } from '../../core/utils/date_time_x';
import { LiveSessionCubit } from '../../live_session/public_api';
import { DietCubit } from '../application/diet_cubit';
import { ExercisesCubit } from '../application/exercises_cubit';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import './date_strip.css';

/** Picks `date` in every holder that follows the day, in this order, awaiting none. */
export function useSelectDay(): (date: Date) => void {
  const routineCubit = useProvided(RoutineCubit);
  const dietCubit = useProvided(DietCubit);
  const exercisesCubit = useProvided(ExercisesCubit);
  const liveSessionCubit = useMaybeProvided(LiveSessionCubit);
  const mindCoachCubit = useProvided(MindCoachCubit);
  return (date) => {
    void routineCubit.dateTapped(date);
    void dietCubit.fetchDietOnDateTap(date);
    void exercisesCubit.getExercises(date);
    void liveSessionCubit?.getBookedSessions();
    void mindCoachCubit.fetchMindCoachOnDateTapped(date);
    void routineCubit.getSession(date);
  };
}

/** One day of the strip; highlighted when it is the diet's day. */
export function CalendarComponent({ date }: { readonly date: Date }) {
  const dietCubit = useProvided(DietCubit);
  const dietDay = DateTimeX.toBackendString(useCubitState(dietCubit).selectedDate);
  const selectDay = useSelectDay();
  const day = DateTimeX.toBackendString(date);
  const selected = dietDay === day;
  const isToday = day === DateTimeX.toBackendString(new Date());
  return (
    <button
      type="button"
      className="calendar-cell"
      data-selected={selected || undefined}
      aria-pressed={selected}
      aria-label={format(date, 'EEEE d MMMM')}
      style={{ height: h(selected ? 88 : 80), width: w(50.4) }}
      onClick={() => selectDay(date)}
    >
      <span className="calendar-cell-day">{format(date, 'd')}</span>
      <span className="calendar-cell-weekday">{isToday ? 'Today' : format(date, 'EEE')}</span>
    </button>
  );
}
