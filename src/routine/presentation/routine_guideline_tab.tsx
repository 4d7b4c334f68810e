/** A tab page of the routine. */
export function RoutineGuidelineTab() {
  return <div className="routine-tab-placeholder" />;
}
