/** The booking pager that "Book Now", "Add Session" and Reschedule open. */
// @ts-nocheck

export const liveSessionScreenRoute = 'routine/liveSessionScreen';
/** The slot page: arguments [activity, booked session id or null, intensity id]. */
export const sessionSlotsPageRoute = 'routine/sessionSlotsPage';
/** The confirmation: arguments [slot, log the confirmation]. */
export const sessionBookedPageRoute = 'routine/sessionBookedPage';
