/** A tab page of the routine. */
export function RoutineMindCoachTab() {
  return <div className="routine-tab-placeholder" />;
}
