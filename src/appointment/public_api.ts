// What other features may use of the counselling feature.
export { AppointmentRepository } from './infrastructure/appointment_repository';
export { Counselling, AssignedPeronDetails } from './domain/counselling';
