import { format } from 'date-fns';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { DietCubit } from '../application/diet_cubit';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { RoutineDietTab } from './routine_diet_tab';
import './routine_diet_tab.css';

/**
 * The routine page's place in tab 1 until the whole page is built: the month
 * title over the diet tab. Each entry selects today and loads its diet again.
 */
export function RoutineFrame() {
  const routineCubit = useProvided(RoutineCubit);
  const dietCubit = useProvided(DietCubit);
  const dietRatingCubit = useProvided(DietRatingCubit);
  const selectedDate = useCubitState(routineCubit).selectedDate;
  useMountEffect(() => {
    void routineCubit.dateTapped(new Date());
    // The selected day has changed already: the load reads today.
    void dietCubit.fetchDietOnDateTap(routineCubit.state.selectedDate);
    void dietCubit.fetchWeightLog();
    void dietRatingCubit.fetchRatingSurvey('DIET');
  });
  return (
    <div className="routine-frame">
      <h1 className="routine-frame-month">{format(selectedDate, 'MMMM')}</h1>
      <RoutineDietTab />
    </div>
  );
}
