import type { CounsellingStore } from '../stores/counselling_store';

/** The demo customer has had the call and given feedback, and has a published routine: the app opens on Home. */
export function seedDemoProgress(store: CounsellingStore, customerCode: number): void {
  store.addProgressIfNone(
    customerCode,
    {
      isRoutineOnboard: true,
      isAppointmentBooked: true,
      isCounsellingDone: true,
      verifiedByCustomer: true,
      isFeedbackDone: true,
    },
    { isDietPublished: true, isMindPublished: true, isExercisePublished: true },
  );
}
