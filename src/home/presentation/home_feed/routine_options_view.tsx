/** The four routine shortcuts; arrive with today's card. */
export function RoutineOptionsView(): null {
  return null;
}
