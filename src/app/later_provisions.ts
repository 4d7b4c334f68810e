/*
 * Builds the list of app-wide provisions for the pages past sign-in. Calling `laterProvisions`
 * makes none of the objects: each row holds a function that runs on look-up, and only then are the
 * HTTP client, the user repository and the services fetched. Rows from `provide` carry a `create`
 * function, while rows from `leftOpen` expose a `value` getter. The routine repository and its two
 * holders are made once each and remembered here, so the holders share the repository that is also
 * provided by itself.
 */
import { settings } from '../config/settings';
import { sl } from '../core/di/service_locator';
import { provide, type ClassKey, type Provision } from '../core/bloc/provider';
import { createHttpClient, mainHttpClientToken } from '../core/network/http_client';
import type { UserRepository } from '../core/infrastructure/user_repository';
import { NotificationService } from '../core/services/notification_service';
import type { AuthRepositoryV2 } from '../authentication_v2/infrastructure/auth_repository_v2';
import { DiaryRepository } from '../diary/infrastructure/diary_repository';
import { HomeRepository } from '../home/infrastructure/home_repository';
import { ExploreRepository } from '../explore/infrastructure/explore_repository';
import { ExploreInshortRepository } from '../explore-inshort/infrastructure/explore_inshort_repository';
import { ProfileRepository } from '../profile/infrastructure/profile_repository';
import { AssessmentRepository } from '../assessment/public_api';
import { ToolsRepository } from '../tools/infrastructure/tools_repository';
import { FreeCounselingRepository } from '../free_counseling/infrastructure/free_counseling_repository';
import { FoodSwapRepository } from '../food_swap/infrastructure/food_swap_repository';
import { TvRepository } from '../kavora_tv/infrastructure/tv_repository';
import { SubscriptionRepository } from '../subscription/infrastructure/subscription_repository';
import { PdpRepository } from '../pdp/infrastructure/pdp_repository';
import { SmartWatchRepository } from '../smart-watch/infrastructure/smart_watch_repository';
import { LiveSessionRepository } from '../live_session/infrastructure/live_session_repository';
import { StoreRepository } from '../store/infrastructure/store_repository';
import { RoutineRepository } from '../routine/infrastructure/routine_repository';
import { AppointmentRepository } from '../appointment/infrastructure/appointment_repository';
import { PlansRepository } from '../plans/infrastructure/plans_repository';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { customReminderServiceToken } from '../tools/infrastructure/custom_reminder_service_token';
import { ExercisesCubit } from '../routine/application/exercises_cubit';
import { WellnessOnboardCubit } from '../routine/application/wellness_onboard_cubit';
import { onCustomerClock } from '../core/utils/customer_clock';

/**
 * The app-wide repositories and holders only the pages past sign-in read, in their fixed
 * order. They come with the later part of the route table, so start-up carries none of them.
 */
export function laterProvisions(
  userRepository: () => UserRepository,
  authRepositoryV2: AuthRepositoryV2,
): Provision[] {
  // Asks the locator each time a repository is made, not when the list is built. The client
  // therefore has to be registered by the first look-up, and every repository that uses it gets
  // what the locator holds then.
  const http = () => sl.get(mainHttpClientToken);
  // A getter, not the repository itself. The row below and both holders call this same getter, so
  // whichever is looked up first makes the repository and the others receive it. A separate
  // `madeOnce` for each would give them different repositories.
  const routine = madeOnce(
    () => new RoutineRepository(http(), userRepository(), sl.get(NotificationService)),
  );
  // Keep the order when adding a row: the tests compare the whole list of keys, and also which
  // rows come without `create`.
  return [
    provide(DiaryRepository, () => new DiaryRepository(http(), userRepository())),
    provide(
      HomeRepository,
      // The home's tracker cards read the customer's day.
      () =>
        new HomeRepository(http(), {
          // Both the time and the customer's zone are read on every call of `now`, so a zone that
          // is loaded or changed after the repository was made still counts. Before there are user
          // details, `onCustomerClock` receives undefined as the zone.
          now: () => onCustomerClock(new Date(), userRepository().userDetails?.timeZone),
        }),
    ),
    provide(ExploreRepository, () => new ExploreRepository()),
    provide(ExploreInshortRepository, () => new ExploreInshortRepository(http())),
    provide(ProfileRepository, () => new ProfileRepository(http(), userRepository())),
    provide(AssessmentRepository, () => new AssessmentRepository(http())),
    provide(ToolsRepository, () => new ToolsRepository(http(), userRepository())),
    provide(FreeCounselingRepository, () => new FreeCounselingRepository(http(), userRepository())),
    provide(FoodSwapRepository, () => new FoodSwapRepository(http(), userRepository())),
    provide(TvRepository, () => new TvRepository(http())),
    provide(SubscriptionRepository, () => new SubscriptionRepository(http())),
    provide(PdpRepository, () => new PdpRepository(http())),
    provide(SmartWatchRepository, () => new SmartWatchRepository(http())),
    provide(LiveSessionRepository, () => new LiveSessionRepository(http(), userRepository())),
    provide(StoreRepository, () => new StoreRepository(createHttpClient(settings.storeApiBaseUrl))),
    provide(CustomReminderService, () => sl.get(customReminderServiceToken)),
    // These three are plain objects the tree never closes.
    leftOpen(RoutineRepository, routine),
    provide(AppointmentRepository, () => new AppointmentRepository(http(), userRepository())),
    provide(PlansRepository, () => new PlansRepository(http())),
    leftOpen(
      ExercisesCubit,
      madeOnce(() => new ExercisesCubit(routine(), authRepositoryV2)),
    ),
    leftOpen(
      WellnessOnboardCubit,
      madeOnce(() => new WellnessOnboardCubit(routine(), authRepositoryV2)),
    ),
  ];
}

/**
 * Wraps `make` so that it runs on the first call and its result is given out from then on. Each
 * wrapper remembers its own result. If `make` throws, nothing is stored and the next call tries
 * again; a result of null or undefined is not remembered either, because `??=` takes it for not
 * yet made.
 */
function madeOnce<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/** Provided as a value (never closed), but made on first look-up. */
function leftOpen<T>(key: ClassKey<T>, get: () => T): Provision<T> {
  // There is no `create` on this object, which is what sets it apart from a row made by `provide`.
  return {
    key,
    // Has to remain a getter: a plain `value: get()` would build the object along with the list,
    // before its dependencies need to be registered. Copying the row with a spread would also run
    // it early. The getter remembers nothing itself, so `get` must return the same object each
    // time, as the `madeOnce` functions passed in do.
    get value() {
      return get();
    },
  };
}
