/*
 * Shows the water tracker page under two holders made from repositories that the surrounding
 * providers supply. The start-data check comes first and steers both later steps: whether the
 * holders are put in the list and whether the page is rendered. The token refresh is handed over
 * as a callback, so it runs only when called.
 */
import { useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { Provider, provide, useProvided } from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { deviceInfoToken } from '../../../../platform/device_info/device_info';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../../appointment/public_api';
import { HomeScreenCubit, useHomeStartData } from '../../../../home/public_api';
import { WaterTrackerCubit } from '../../../application/water_tracker_cubit';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { WaterTrackerPage } from './water_tracker_page';

/** "tools/waterTracker" under its own water and home holders; a cold open goes back to the splash. */
export default function WaterTrackerRouteBody() {
  const userRepository = useProvided(UserRepository);
  const toolsRepository = useProvided(ToolsRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const ready = useHomeStartData(userRepository);
  // The initialiser keeps the first list in state, so later renders hand Provider the same array
  // instead of fresh factories.
  const [provisions] = useState(() =>
    ready
      ? [
          provide(
            WaterTrackerCubit,
            () =>
              new WaterTrackerCubit(toolsRepository, userRepository, () => authRepositoryV2.refreshedToken()),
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
  // The list holds no holders when the start data is not ready, so the page is not mounted without
  // them.
  if (!ready) return null;
  return (
    <Provider provisions={provisions}>
      <WaterTrackerPage />
    </Provider>
  );
}
