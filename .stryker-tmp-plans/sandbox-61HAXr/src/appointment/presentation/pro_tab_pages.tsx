// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { BookAppointmentCubit } from '../application/book_appointment_cubit';
import { BookingConfirmationCubit } from '../application/booking_confirmation_cubit';
import { AppointmentRepository } from '../infrastructure/appointment_repository';
import { BookCounsellingPage } from './booking/book_counselling_page';
import { BookingConfirmationPage } from './confirmation/booking_confirmation_page';

/** The Pro tab's dietitian booking, under a holder of its own (a reschedule gets a fresh one). */
export function BookCounsellingTab() {
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The list is created once per mount, so re-renders keep the same factory, while a new mount
  // builds a new list. Only the cubit belongs to this holder; the repositories come from above and
  // are shared with whoever else looks them up there.
  const [provisions] = useState(() => [
    provide(BookAppointmentCubit, () => new BookAppointmentCubit(appointmentRepository, authRepository)),
  ]);
  return (
    <Provider provisions={provisions}>
      <BookCounsellingPage />
    </Provider>
  );
}

/** The Pro tab's booked-call confirmation, under a holder of its own. */
export function BookingConfirmationTab() {
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // A separate holder from the booking tab's, with a different cubit. Choices held in the booking
  // cubit are not visible here through the provider; what both tabs have in common are the two
  // repositories looked up above.
  const [provisions] = useState(() => [
    provide(
      BookingConfirmationCubit,
      () => new BookingConfirmationCubit(appointmentRepository, authRepository),
    ),
  ]);
  // The page must be a child of this provider for its lookups to find the cubit made for this tab.
  return (
    <Provider provisions={provisions}>
      <BookingConfirmationPage />
    </Provider>
  );
}
