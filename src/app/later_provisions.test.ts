/*
 * Checks the list `laterProvisions` returns: its keys and their order, which rows are plain
 * values, and what each repository or holder is built on. Tests look a row up by its class through
 * `valueOf`, which builds or reads the value as the row allows, and then compare the collaborators
 * by identity. The first group sets up its own list to show that one routine repository is shared.
 * The second builds a single list before its tests and reuses it, so values made once stay the
 * same across them, while rows with `create` give a new object on each look-up.
 */
import { settings } from '../config/settings';
import { SecureStorage } from '../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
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
import { AppointmentRepository } from '../appointment/infrastructure/appointment_repository';
import { PlansRepository } from '../plans/infrastructure/plans_repository';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { customReminderServiceToken } from '../tools/infrastructure/custom_reminder_service_token';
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

/**
 * Finds the row by class and gets its value in whichever way the row offers. The `in` test only
 * asks whether the property exists, so it does not run a `value` getter; reading `provision.value`
 * does. A row with `create` is made anew on each call, as nothing is remembered here. A key that
 * is not in the list is not handled: `find` gives undefined and the `in` test throws.
 */
function valueOf<T>(provisions: Provision[], key: abstract new (...args: never[]) => T): T {
  const provision = provisions.find((p) => p.key === key)!;
  return ('value' in provision ? provision.value : provision.create()) as T;
}

describe('laterProvisions', () => {
  it('gives the exercise and wellness holders the one routine repository it provides', () => {
    // Starts from an empty locator, so the registrations that follow are the ones the provisions
    // find.
    sl.reset();
    sl.registerLazySingleton(mainHttpClientToken, () => createHttpClient('http://127.0.0.1:9'));
    sl.registerLazySingleton(
      NotificationService,
      () => new NotificationService(new BrowserLocalNotifications({ show: () => undefined })),
    );
    // An empty object will do, because the test compares the user repository by identity and reads
    // nothing from it.
    const user = {} as UserRepository;
    const provisions = laterProvisions(() => user, {} as AuthRepositoryV2);
    // The first look-up is what makes the repository. The later checks then show that a second
    // look-up, and both holders, get that same object; with one made per look-up, each `toBe`
    // would fail.
    const routine = valueOf(provisions, RoutineRepository);
    expect(routine.userRepository).toBe(user);
    expect(valueOf(provisions, RoutineRepository)).toBe(routine);
    expect(valueOf(provisions, ExercisesCubit).routineRepository).toBe(routine);
    expect(valueOf(provisions, WellnessOnboardCubit).routineRepository).toBe(routine);
    // Plain objects: the same holder on every look-up.
    expect(valueOf(provisions, ExercisesCubit)).toBe(valueOf(provisions, ExercisesCubit));
  });
});

describe('laterProvisions, each row', () => {
  // The time zone is there for the test of the home's day; the other tests only compare this
  // object by identity.
  const user = { userDetails: { timeZone: 'Asia/Kolkata' } } as unknown as UserRepository;
  const http = createHttpClient('http://127.0.0.1:9');
  const reminders = {} as CustomReminderService;
  let provisions: Provision[];

  // Runs once for the group, so the registrations must stay in place for all its tests: the rows
  // ask the locator when a value is made, not when the list is built. That is also why the
  // clean-up after each test leaves the locator alone.
  beforeAll(() => {
    sl.reset();
    sl.registerLazySingleton(mainHttpClientToken, () => http);
    sl.registerLazySingleton(
      NotificationService,
      () => new NotificationService(new BrowserLocalNotifications({ show: () => undefined })),
    );
    sl.registerLazySingleton(customReminderServiceToken, () => reminders);
    sl.registerLazySingleton(SecureStorage, () => new MemorySecureStorage());
    provisions = laterProvisions(() => user, {} as AuthRepositoryV2);
  });
  afterEach(() => {
    // The store test replaces `fetch` and the home test fakes the date; both are undone here, also
    // when a test fails halfway.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('provides its types in their fixed order; the routine repository and its two holders as plain values', () => {
    // Compares the whole list of keys, so a row that is added, dropped or moved fails here until
    // this list is changed with it.
    expect(provisions.map((p) => p.key)).toEqual([
      DiaryRepository,
      HomeRepository,
      ExploreRepository,
      ExploreInshortRepository,
      ProfileRepository,
      AssessmentRepository,
      ToolsRepository,
      FreeCounselingRepository,
      FoodSwapRepository,
      TvRepository,
      SubscriptionRepository,
      PdpRepository,
      SmartWatchRepository,
      LiveSessionRepository,
      StoreRepository,
      CustomReminderService,
      RoutineRepository,
      AppointmentRepository,
      PlansRepository,
      ExercisesCubit,
      WellnessOnboardCubit,
    ]);
    // A row made by `provide` carries `create`, and one that is left open carries a `value` getter
    // instead. Asking with `in` tells them apart without making any of them.
    const plain = provisions.filter((p) => !('create' in p)).map((p) => p.key);
    expect(plain).toEqual([RoutineRepository, ExercisesCubit, WellnessOnboardCubit]);
  });

  // The last column says whether the repository must hold the user repository. A false row leaves
  // that unchecked; it does not claim the field is absent. The rows with a different make-up, such
  // as the store's and the routine's, have tests of their own.
  it.each<[string, abstract new (...args: never[]) => unknown, boolean]>([
    ['DiaryRepository', DiaryRepository, true],
    ['HomeRepository', HomeRepository, false],
    ['ExploreInshortRepository', ExploreInshortRepository, false],
    ['ProfileRepository', ProfileRepository, true],
    ['AssessmentRepository', AssessmentRepository, false],
    ['ToolsRepository', ToolsRepository, true],
    ['FreeCounselingRepository', FreeCounselingRepository, true],
    ['FoodSwapRepository', FoodSwapRepository, true],
    ['TvRepository', TvRepository, false],
    ['SubscriptionRepository', SubscriptionRepository, false],
    ['PdpRepository', PdpRepository, false],
    ['SmartWatchRepository', SmartWatchRepository, false],
    ['LiveSessionRepository', LiveSessionRepository, true],
    ['AppointmentRepository', AppointmentRepository, true],
    ['PlansRepository', PlansRepository, false],
  ])('builds %s on the shared client of the main back end', (_name, key, withUser) => {
    // The cast gives the different repositories one shape, so a single test can read the same two
    // fields from each of them.
    const made = valueOf(provisions, key) as { httpClient: unknown; userRepository?: unknown };
    expect(made).toBeInstanceOf(key);
    expect(made.httpClient).toBe(http);
    if (withUser) expect(made.userRepository).toBe(user);
  });

  it('builds the explore repository and hands on the registered reminder service', () => {
    // The explore repository is made without arguments, so its class is all there is to compare.
    expect(valueOf(provisions, ExploreRepository)).toBeInstanceOf(ExploreRepository);
    expect(valueOf(provisions, CustomReminderService)).toBe(reminders);
  });

  it('gives the routine repository the registered notification service', () => {
    const routine = valueOf(provisions, RoutineRepository);
    expect(routine.httpClient).toBe(http);
    // The locator keeps a lazy singleton once made, so this look-up returns the instance the
    // repository was given.
    expect(routine.notificationService).toBe(sl.get(NotificationService));
  });

  it("builds the store's repository on a client of its own base address", async () => {
    const asked: string[] = [];
    // Stands in for the network: it notes each address asked for and answers with an empty JSON
    // object, so the request below completes.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    const store = valueOf(provisions, StoreRepository);
    expect(store).toBeInstanceOf(StoreRepository);
    // A different client from the shared one is only half of the check; the address asked for
    // below shows that it points at the store's base address.
    expect(store.httpClient).not.toBe(http);
    await store.getLastCart();
    // The whole list is compared, so reading the last cart must send exactly one request.
    expect(asked).toEqual([`${settings.storeApiBaseUrl}/store/carts/me`]);
  });

  it("reads the home's day on the customer's clock", () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T20:00:00Z'));
    // Takes the clock the repository was given and calls it directly. The customer's zone comes
    // from the `user` of this group, and the result is read with the local getters, so the
    // customer's wall time must sit in the date's local fields.
    const now = valueOf(provisions, HomeRepository).options.now!();
    // 20:00 UTC is 01:30 the next day in India.
    expect([now.getDate(), now.getHours(), now.getMinutes()]).toEqual([2, 1, 30]);
  });
});
