import { useEffect, useRef, useState } from 'react';
import { sl } from '../../core/di/service_locator';
import { Provider, provide, useProvided, type Provision } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { deviceInfoToken } from '../../platform/device_info/device_info';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AppointmentRepository } from '../../appointment/public_api';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { hasHomeStartData } from '../application/home_screen_state';
import { HomeScreen } from './home_screen';

interface HomeScreenInputs {
  readonly userRepository: UserRepository;
  readonly appointmentRepository: AppointmentRepository;
  readonly authRepositoryV2: AuthRepositoryV2;
}

/**
 * The route's holders, outermost first. Each is made on first look-up and
 * closed with the route. The other fourteen slot in here, in this order, as
 * their features arrive: 1 RoutineCubit, 2 DietCubit, 3 ExerciseCubit,
 * 4 MindCoachCubit, 5 LogWeightCubit, 6 ExploreInshortCubit, [7 HomeScreenCubit],
 * 8 HomeCubit, 9 GuidelinesCubit, 10 CounsellingOnboardCubit, 11 DietRatingCubit,
 * 12 WaterTrackerCubit, 13 RecipieDetailCubit, 14 FreeCounselingCubit, 15 TvCubit.
 */
export function homeScreenProvisions(inputs: HomeScreenInputs): Provision[] {
  return [
    provide(
      HomeScreenCubit,
      () =>
        new HomeScreenCubit(
          inputs.userRepository,
          sl.get(deviceInfoToken),
          inputs.appointmentRepository,
          inputs.authRepositoryV2,
        ),
    ),
  ];
}

/** The shell under its holders; without the app-start data (a cold open of the route) it goes back to the splash. */
export default function HomeRouteBody() {
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const navigator = useNavigator();
  const [ready] = useState(() => hasHomeStartData(userRepository));
  const [provisions] = useState(() =>
    ready ? homeScreenProvisions({ userRepository, appointmentRepository, authRepositoryV2 }) : [],
  );
  const sent = useRef(false);
  useEffect(() => {
    if (ready || sent.current) return;
    sent.current = true;
    void navigator.pushNamedAndRemoveUntil('/');
  }, [ready, navigator]);
  if (!ready) return null;
  return (
    <Provider provisions={provisions}>
      <HomeScreen />
    </Provider>
  );
}
