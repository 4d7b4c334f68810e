/** A tab page of the routine. */
export function RoutineExerciseTab() {
  return <div className="routine-tab-placeholder" />;
}
