/** The coach confirmation page; its argument is [the open-with-warning flag or absent, the coaching kind's word]. */
export const wellnessBookingConfirmationRoute = '/routine/wellnessBookingConfirmationPage';
export const bookCounsellingConfirmationRoute = '/bookcounsellingconfirmation';
