// @ts-nocheck
// Its own file: both counselling stores read it, and neither imports the other for a type.
/** Where the customer is on the way from the first questionnaire to the feedback on the call. */
export interface CounsellingFlags {
  isRoutineOnboard: boolean;
  isAppointmentBooked: boolean;
  isCounsellingDone: boolean;
  verifiedByCustomer: boolean;
  isFeedbackDone: boolean;
}
