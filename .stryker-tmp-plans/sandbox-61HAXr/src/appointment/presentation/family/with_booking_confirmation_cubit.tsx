// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { BookingConfirmationCubit } from '../../application/booking_confirmation_cubit';
import { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { FamilyBookingConfirmationPageParent } from './family_pages';

/** A new `BookingConfirmationCubit` for the confirmation page inside. */
export function WithBookingConfirmationCubit({ children }: { children: ReactNode }) {
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The lazy initialiser runs on the first render, so later renders hand `Provider` the same list
  // and the same factory. The two repositories are captured at that moment; if a lookup above
  // returned another instance later, this factory would still use the first one.
  const [provisions] = useState(() => [
    provide(
      BookingConfirmationCubit,
      () => new BookingConfirmationCubit(appointmentRepository, authRepository),
    ),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** The Pro tab's family parent confirmation under its own holder. */
export function ProFamilyParentPage() {
  // The page has to stay below the wrapper: a lookup made beside or above it would not reach the
  // cubit provided here.
  return (
    <WithBookingConfirmationCubit>
      <FamilyBookingConfirmationPageParent />
    </WithBookingConfirmationCubit>
  );
}
