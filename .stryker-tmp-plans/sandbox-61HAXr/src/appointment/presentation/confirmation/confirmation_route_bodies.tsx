// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { WithHomeScreenCubit } from '../../../home/public_api';
import { BookingConfirmationCubit } from '../../application/booking_confirmation_cubit';
import { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { BookingConfirmationPage } from './booking_confirmation_page';
import { WellnessBookingConfirmationPage } from './wellness_booking_confirmation_page';

/**
 * Supplies the two confirmation pages with the state they read, one body component for each route.
 * Both go through the same wrappers: the home holder outside, then a `BookingConfirmationCubit`
 * inside it, then the page. That cubit is built from two repositories, which providers further up
 * must already supply. Each mounted route gets a cubit of its own, so a warning raised on one does
 * not show on the other.
 */
function ConfirmationHolder({ children }: { readonly children: ReactNode }) {
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The state initialiser keeps one provisions list for the life of the component, so a re-render
  // does not hand the provider a new factory.
  const [provisions] = useState(() => [
    provide(
      BookingConfirmationCubit,
      () => new BookingConfirmationCubit(appointmentRepository, authRepositoryV2),
    ),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/**
 * A new confirmation holder and a home holder of the route's own, started
 * from the app-start cache; a cold open (no cache) goes back to the splash.
 */
function ConfirmationHolders({ children }: { readonly children: ReactNode }) {
  return (
    <WithHomeScreenCubit>
      <ConfirmationHolder>{children}</ConfirmationHolder>
    </WithHomeScreenCubit>
  );
}

/** "/bookcounsellingconfirmation". */
export function BookingConfirmationRouteBody() {
  return (
    <ConfirmationHolders>
      <BookingConfirmationPage />
    </ConfirmationHolders>
  );
}

/** "/routine/wellnessBookingConfirmationPage". */
export function WellnessBookingConfirmationRouteBody({
  kind,
  openWithWarning,
}: {
  /**
   * Passed on as given; the page itself converts it to the spelling used for requests.
   */
  readonly kind: string;
  /**
   * Null counts as false: the page opens on the warning only for an exact true.
   */
  readonly openWithWarning: boolean | null;
}) {
  return (
    <ConfirmationHolders>
      <WellnessBookingConfirmationPage kind={kind} openWithWarning={openWithWarning} />
    </ConfirmationHolders>
  );
}
