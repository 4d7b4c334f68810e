/** The coaching kind's word, as the tabs name it. */
export type WellnessKind = 'Mind' | 'Yoga' | 'Exercise';

/** The booked-but-not-held coach counselling of a tab. */
export function WellnessCounsellingNotDoneCard(_props: { readonly kind: WellnessKind }) {
  return null;
}
