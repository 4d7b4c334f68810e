/*
 * Supplies the bodies of two confirmation routes, each wrapping its page in the same holder
 * component. That component takes the repositories from the surrounding providers, builds
 * route-level cubits over them and provides these to the page, so both cubits share the same
 * appointment and auth repositories.
 */
import { useState, type ReactNode } from 'react';
import { sl } from '../../../core/di/service_locator';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { deviceInfoToken } from '../../../platform/device_info/device_info';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { HomeScreenCubit, useHomeStartData } from '../../../home/public_api';
import { BookingConfirmationCubit } from '../../application/booking_confirmation_cubit';
import { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { BookingConfirmationPage } from './booking_confirmation_page';
import { WellnessBookingConfirmationPage } from './wellness_booking_confirmation_page';

/**
 * A new confirmation holder and a home holder of the route's own, started
 * from the app-start cache; a cold open (no cache) goes back to the splash.
 */
function ConfirmationHolders({ children }: { readonly children: ReactNode }) {
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const ready = useHomeStartData(userRepository);
  // The initialiser runs on the first render only, so later renders reuse this list and the page
  // keeps its holders. The value of `ready` at that first render decides whether the list is
  // filled or empty.
  const [provisions] = useState(() =>
    ready
      ? [
          provide(
            BookingConfirmationCubit,
            () => new BookingConfirmationCubit(appointmentRepository, authRepositoryV2),
          ),
          provide(
            HomeScreenCubit,
            () =>
              new HomeScreenCubit(
                userRepository,
                sl.get(deviceInfoToken),
                appointmentRepository,
                authRepositoryV2,
              ),
          ),
        ]
      : [],
  );
  // Comes after the hooks, which must run in the same order on every render. Returning null keeps
  // the page from mounting and looking up holders that were not provided.
  if (!ready) return null;
  return <Provider provisions={provisions}>{children}</Provider>;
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
  readonly kind: string;
  readonly openWithWarning: boolean | null;
}) {
  return (
    <ConfirmationHolders>
      <WellnessBookingConfirmationPage kind={kind} openWithWarning={openWithWarning} />
    </ConfirmationHolders>
  );
}
