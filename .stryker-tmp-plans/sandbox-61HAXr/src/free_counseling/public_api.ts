// @ts-nocheck
// What other features may use of the free counselling call.
export { FreeCounselingRepository } from './infrastructure/free_counseling_repository';
export { TimeSlots, freeSlotTimeRange, slotInstant } from './domain/time_slots';
