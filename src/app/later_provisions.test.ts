import type { Provision } from '../core/bloc/provider';
import { sl } from '../core/di/service_locator';
import type { UserRepository } from '../core/infrastructure/user_repository';
import { createHttpClient, mainHttpClientToken } from '../core/network/http_client';
import { NotificationService } from '../core/services/notification_service';
import type { AuthRepositoryV2 } from '../authentication_v2/infrastructure/auth_repository_v2';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { RoutineRepository } from '../routine/infrastructure/routine_repository';
import { ExercisesCubit } from '../routine/application/exercises_cubit';
import { WellnessOnboardCubit } from '../routine/application/wellness_onboard_cubit';
import { laterProvisions } from './later_provisions';

function valueOf<T>(provisions: Provision[], key: abstract new (...args: never[]) => T): T {
  const provision = provisions.find((p) => p.key === key)!;
  return ('value' in provision ? provision.value : provision.create()) as T;
}

describe('laterProvisions', () => {
  it('gives the exercise and wellness holders the one routine repository it provides', () => {
    sl.reset();
    sl.registerLazySingleton(mainHttpClientToken, () => createHttpClient('http://127.0.0.1:9'));
    sl.registerLazySingleton(
      NotificationService,
      () => new NotificationService(new BrowserLocalNotifications({ show: () => undefined })),
    );
    const user = {} as UserRepository;
    const provisions = laterProvisions(() => user, {} as AuthRepositoryV2);
    const routine = valueOf(provisions, RoutineRepository);
    expect(routine.userRepository).toBe(user);
    expect(valueOf(provisions, RoutineRepository)).toBe(routine);
    expect(valueOf(provisions, ExercisesCubit).routineRepository).toBe(routine);
    expect(valueOf(provisions, WellnessOnboardCubit).routineRepository).toBe(routine);
    // Plain objects: the same holder on every look-up.
    expect(valueOf(provisions, ExercisesCubit)).toBe(valueOf(provisions, ExercisesCubit));
  });
});
