// What other features may use of the counselling feature.
export { AppointmentRepository } from './infrastructure/appointment_repository';
export { Counselling, AssignedPeronDetails } from './domain/counselling';
export { BookingTimeslot, Timeslot } from './domain/booking_timeslot';
export {
  deviceTimeZone,
  displayTimeRange,
  groupSlotsByDay,
  instantInZone,
  localDayKey,
} from './domain/counselling_days';
export {
  BookingConfirmationCubit,
  type BookingConfirmationState,
} from './application/booking_confirmation_cubit';
export { CounsellingOnboardCubit } from './application/counselling_onboard_cubit';
export type { CounsellingOnboardState } from './application/counselling_onboard_state';
export { FreeCounselingCubit } from './application/free_call/free_counseling_cubit';
export type { FreeCounselingState } from './application/free_call/free_counseling_state';
export { wellnessBookingConfirmationRoute } from './domain/appointment_route_names';
