// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../appointment/public_api';
import type { Story } from '../../../models/home/home_content';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { StoriesPage } from './stories_page';
import { useServices } from '../../../core/services/app_services';

/** The pager under a home holder of its own, which its frame actions drive. */
export default function StoriesRouteBody({
  stories,
  startIndex,
}: {
  stories: readonly Story[];
  startIndex: number;
}) {
  const { deviceInfo } = useServices();
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // Built in the state initialiser, so the list is made once per mount and keeps its identity when
  // the page renders again. The cubit therefore works with the repositories and device info found
  // at the first render; later values do not reach it.
  const [provisions] = useState(() => [
    provide(
      HomeScreenCubit,
      () => new HomeScreenCubit(userRepository, deviceInfo, appointmentRepository, authRepositoryV2),
    ),
  ]);
  // Sits inside whatever providers the app already has, so StoriesPage finds this HomeScreenCubit
  // while the repositories above are still looked up outside it.
  return (
    <Provider provisions={provisions}>
      <StoriesPage stories={stories} startIndex={startIndex} />
    </Provider>
  );
}
