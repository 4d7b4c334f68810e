/*
 * Gives the spin wheel route a HomeScreenCubit of its own once the home start data is ready, and
 * draws nothing until then. The check sits in an outer component so that the inner one, which sets
 * up the cubit, mounts only after the data is there.
 */
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../appointment/public_api';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { useHomeStartData } from '../../application/use_home_start_data';
import { SpinWheel } from './spin_wheel_page';
import { useServices } from '../../../core/services/app_services';

/**
 * A new home holder, closed with the route. A cold open before the app-start
 * data is cached goes back to the splash.
 */
export default function SpinWheelRouteBody() {
  const ready = useHomeStartData(useProvided(UserRepository));
  return ready ? <SpinWheelHolder /> : null;
}

function SpinWheelHolder() {
  const { deviceInfo } = useServices();
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The state initialiser runs once per mount, so re-renders hand Provider the same array and not
  // a fresh provision each time.
  const [provisions] = useState(() => [
    provide(
      HomeScreenCubit,
      () => new HomeScreenCubit(userRepository, deviceInfo, appointmentRepository, authRepositoryV2),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <SpinWheel />
    </Provider>
  );
}
