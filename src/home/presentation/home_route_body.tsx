/*
 * Wires up everything the home shell depends on. Repositories come from providers further up and
 * device info from the app services; they are passed into factories for the cubits, and HomeScreen
 * is rendered beneath the resulting provider. The start data decides the path: with it the
 * factories are assembled and the shell is drawn, without it the list stays empty and nothing is
 * rendered.
 */
import { useState } from 'react';
import { Provider, provide, useProvided, type Provision } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { DeviceInfoClient } from '../../platform/device_info/device_info';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import {
  AppointmentRepository,
  CounsellingOnboardCubit,
  FreeCounselingCubit,
} from '../../appointment/public_api';
import { FreeCounselingRepository } from '../../free_counseling/public_api';
import {
  DietCubit,
  DietRatingCubit,
  ExerciseCubit,
  GuidelinesCubit,
  MindCoachCubit,
  RecipieDetailCubit,
  RoutineCubit,
  RoutineRepository,
} from '../../routine/public_api';
import { LogWeightCubit, ToolsRepository } from '../../tools/public_api';
import { WaterTrackerCubit } from '../../tools/public_api';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { HomeCubit } from '../application/home_cubit';
import { HomeRepository } from '../infrastructure/home_repository';
import { SmartWatchRepository } from '../../smart-watch/public_api';
import { TvCubit, TvRepository } from '../../kavora_tv/public_api';
import { useHomeStartData } from '../application/use_home_start_data';
import { HomeScreen } from './home_screen';
import { useServices } from '../../core/services/app_services';

/**
 * Gathers what the factories need into one object, so the list can be built by a plain function in
 * which hooks cannot be called. Named fields also prevent mix-ups among the many repositories.
 */
interface HomeScreenInputs {
  readonly userRepository: UserRepository;
  readonly appointmentRepository: AppointmentRepository;
  readonly authRepositoryV2: AuthRepositoryV2;
  readonly routineRepository: RoutineRepository;
  readonly toolsRepository: ToolsRepository;
  readonly homeRepository: HomeRepository;
  readonly smartWatchRepository: SmartWatchRepository;
  readonly tvRepository: TvRepository;
  readonly freeCounselingRepository: FreeCounselingRepository;
  readonly deviceInfo: DeviceInfoClient;
}

/**
 * The route's holders, outermost first. Each is made on first look-up and
 * closed with the route. The others slot in here, in this order, as their
 * features arrive: [1 RoutineCubit], [2 DietCubit], [3 ExerciseCubit],
 * [4 MindCoachCubit], [5 LogWeightCubit], 6 ExploreInshortCubit, [7 HomeScreenCubit],
 * 8 HomeCubit, [9 GuidelinesCubit], [10 CounsellingOnboardCubit], [11 DietRatingCubit],
 * [12 WaterTrackerCubit], [13 RecipieDetailCubit], [14 FreeCounselingCubit], [15 TvCubit].
 */
export function homeScreenProvisions(inputs: HomeScreenInputs): Provision[] {
  // Each entry holds a closure, so building this list creates no cubit. Constructors differ in
  // which repositories they take and in what order, so check the signature when adding one.
  // WaterTrackerCubit receives a function in place of the auth repository: refreshedToken runs
  // when the cubit calls that function, not when the cubit is made.
  return [
    provide(RoutineCubit, () => new RoutineCubit(inputs.routineRepository)),
    provide(DietCubit, () => new DietCubit(inputs.routineRepository, inputs.authRepositoryV2)),
    provide(ExerciseCubit, () => new ExerciseCubit()),
    provide(MindCoachCubit, () => new MindCoachCubit(inputs.routineRepository, inputs.authRepositoryV2)),
    provide(
      LogWeightCubit,
      () => new LogWeightCubit(inputs.toolsRepository, inputs.userRepository, inputs.authRepositoryV2),
    ),
    provide(
      HomeScreenCubit,
      () =>
        new HomeScreenCubit(
          inputs.userRepository,
          inputs.deviceInfo,
          inputs.appointmentRepository,
          inputs.authRepositoryV2,
        ),
    ),
    provide(
      HomeCubit,
      () =>
        new HomeCubit(
          inputs.homeRepository,
          inputs.routineRepository,
          inputs.userRepository,
          inputs.authRepositoryV2,
          inputs.smartWatchRepository,
        ),
    ),
    provide(GuidelinesCubit, () => new GuidelinesCubit(inputs.routineRepository, inputs.authRepositoryV2)),
    provide(
      CounsellingOnboardCubit,
      () => new CounsellingOnboardCubit(inputs.userRepository, inputs.authRepositoryV2),
    ),
    provide(DietRatingCubit, () => new DietRatingCubit(inputs.routineRepository, inputs.authRepositoryV2)),
    provide(
      WaterTrackerCubit,
      () =>
        new WaterTrackerCubit(inputs.toolsRepository, inputs.userRepository, () =>
          inputs.authRepositoryV2.refreshedToken(),
        ),
    ),
    provide(
      RecipieDetailCubit,
      () => new RecipieDetailCubit(inputs.routineRepository, inputs.authRepositoryV2),
    ),
    provide(
      FreeCounselingCubit,
      () => new FreeCounselingCubit(inputs.freeCounselingRepository, inputs.authRepositoryV2),
    ),
    provide(TvCubit, () => new TvCubit(inputs.tvRepository, inputs.authRepositoryV2)),
  ];
}

/** The shell under its holders; without the app-start data (a cold open of the route) it goes back to the splash. */
export default function HomeRouteBody() {
  // These look-ups are hooks and must run in the same order on every render, so they all stand
  // above the early return. Moving one below it would change the number of hooks when readiness
  // changes, which React rejects.
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const routineRepository = useProvided(RoutineRepository);
  const toolsRepository = useProvided(ToolsRepository);
  const homeRepository = useProvided(HomeRepository);
  const smartWatchRepository = useProvided(SmartWatchRepository);
  const tvRepository = useProvided(TvRepository);
  const freeCounselingRepository = useProvided(FreeCounselingRepository);
  const { deviceInfo } = useServices();
  // Decides both whether factories are assembled and whether the shell is drawn, so it has to be
  // known before the two steps below.
  const ready = useHomeStartData(userRepository);
  // The initialiser runs on mount, so later renders hand Provider the same array and not a fresh
  // set of factories. Without the start data the list is empty, and no cubit can be created from
  // it.
  const [provisions] = useState(() =>
    ready
      ? homeScreenProvisions({
          userRepository,
          appointmentRepository,
          authRepositoryV2,
          routineRepository,
          toolsRepository,
          homeRepository,
          smartWatchRepository,
          tvRepository,
          freeCounselingRepository,
          deviceInfo,
        })
      : [],
  );
  // HomeScreen must not render in this case: the provisions are empty, so its look-ups would not
  // find the cubits of this route.
  if (!ready) return null;
  return (
    <Provider provisions={provisions}>
      <HomeScreen />
    </Provider>
  );
}
