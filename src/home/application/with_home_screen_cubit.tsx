import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AppointmentRepository } from '../../appointment/public_api';
import { HomeScreenCubit } from './home_screen_cubit';
import { useHomeStartData } from './use_home_start_data';
import { useServices } from '../../core/services/app_services';

/**
 * A new home holder for a route outside the home shell, built from the
 * app-start cache; without the cache (a cold open) the route goes back to the splash.
 */
export function WithHomeScreenCubit({ children }: { readonly children: ReactNode }) {
  const { deviceInfo } = useServices();
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const ready = useHomeStartData(userRepository);
  const [provisions] = useState(() =>
    ready
      ? [
          provide(
            HomeScreenCubit,
            () => new HomeScreenCubit(userRepository, deviceInfo, appointmentRepository, authRepositoryV2),
          ),
        ]
      : [],
  );
  if (!ready) return null;
  return <Provider provisions={provisions}>{children}</Provider>;
}
