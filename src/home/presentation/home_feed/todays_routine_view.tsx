import type { Diet } from '../../../routine/public_api';

/** Today's meals; arrives with today's card. */
export function TodaysRoutineView(_props: { readonly diet: Diet | null }): null {
  return null;
}
