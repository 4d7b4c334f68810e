// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { WithHomeScreenCubit } from '../../../../home/public_api';
import { WaterTrackerCubit } from '../../../application/water_tracker_cubit';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { WaterTrackerPage } from './water_tracker_page';

/**
 * Builds the water cubit from the provided repositories and puts it in scope for the page. The
 * route wraps this holder in the home cubit's provider, because the page reads both cubits.
 */
function WaterTrackerHolder() {
  const userRepository = useProvided(UserRepository);
  const toolsRepository = useProvided(ToolsRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The lazy initialiser runs once per mount, so re-renders hand the provider the same array. The
  // token is passed as a function, so refreshedToken runs when the cubit calls it rather than
  // here.
  const [provisions] = useState(() => [
    provide(
      WaterTrackerCubit,
      () => new WaterTrackerCubit(toolsRepository, userRepository, () => authRepositoryV2.refreshedToken()),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <WaterTrackerPage />
    </Provider>
  );
}

/** "tools/waterTracker" under its own water and home holders; a cold open goes back to the splash. */
export default function WaterTrackerRouteBody() {
  return (
    <WithHomeScreenCubit>
      <WaterTrackerHolder />
    </WithHomeScreenCubit>
  );
}
