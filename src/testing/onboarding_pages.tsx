/*
 * Renders an onboarding page under a real navigator with fakes in place of the back end, the login
 * and the event services. `renderOnboardingPage` ties the parts together: the repository fake
 * feeds the cubit, both are provided above the page along with a login holder, and the location
 * service goes into the service locator. The harness returns those same objects, so a test can
 * change answers, push states and read recorded calls while the page is up. Tests that need no
 * page can use `makeCubit` alone.
 */
import { ok, type Result } from '../core/result/result';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { OnboardFailure } from '../models/onboarding/onboard_failure';
import { AuthV2Cubit } from '../authentication_v2/public_api';
import type { AuthRepositoryV2 } from '../authentication_v2/public_api';
import { provideValue } from '../core/bloc/provider';
import { sl } from '../core/di/service_locator';
import type { UserFlags } from '../core/domain/models/user_flags';
import { UserRepository } from '../core/infrastructure/user_repository';
import type { AppNavigator } from '../core/navigation/app_navigator';
import type { NetworkFailure } from '../core/network/network_failure';
import type { NotificationService } from '../core/services/notification_service';
import { FacebookCustomerFlags } from '../models/user/facebook_customer_flags';
import { AppUser } from '../models/user/user';
import { LocalLocationService } from '../platform/location/location_local';
import { locationServiceToken } from '../platform/location/location_service';
import {
  OnboardingCubit,
  type OnboardingEventSinks,
  type OnboardingRepository,
} from '../onboarding/application/onboarding_cubit';
import type { OnboardingState } from '../onboarding/application/onboarding_state';
import { DynamicQuestion, DynamicQuestions } from '../models/onboarding/dynamic_question';
import { renderWithNavigator, type PageBuilder } from './navigator_harness';

type Ok<T> = Result<T, OnboardFailure>;

/** The onboarding calls answered at once; each call is recorded. */
export class FakeOnboardingRepository implements OnboardingRepository {
  userDetails: AppUser | null = null;
  userFlags: UserFlags | null = null;
  questions: readonly DynamicQuestion[] = [];
  bundle: DynamicQuestions = DynamicQuestions.fromJson({});
  /**
   * The calls are mocks held in instance fields, so each fake has its own call records and a test
   * can replace one answer without touching another fake.
   */
  onboard = vi.fn(async (_user: AppUser): Promise<Ok<void>> => ok(undefined));
  newOnboarding = vi.fn(async (_firstLogin: boolean, _user: AppUser): Promise<Ok<void>> => ok(undefined));
  editCustomerPersonalisation = vi.fn(
    async (_q: string, _k: string, _a: readonly string[], _f?: boolean | null): Promise<Ok<void>> =>
      ok(undefined),
  );
  /**
   * Reads `bundle` when called, as the next call reads `questions`, so a test may assign either
   * after the cubit is built, as long as it does so before the load. The two are independent:
   * setting one does not fill the other.
   */
  getDynamicQuestions = vi.fn(async (): Promise<Ok<DynamicQuestions>> => ok(this.bundle));
  getAllDynamicQuestions = vi.fn(async (): Promise<Ok<readonly DynamicQuestion[]>> => ok(this.questions));
  fetchMedicationConditions = vi.fn(async (): Promise<Result<readonly string[], NetworkFailure>> =>
    ok(['Diabetes', 'Thyroid']),
  );
  checkFacebookFlags = vi.fn(async (): Promise<Result<FacebookCustomerFlags, NetworkFailure>> =>
    ok(FacebookCustomerFlags.create({ isOnboardingFilled: true })),
  );
  postOnboardingDoneFbEvents = vi.fn(async (): Promise<Result<void, NetworkFailure>> => ok(undefined));
  getAppStartData = vi.fn(async (): Promise<Result<unknown, NetworkFailure>> => ok(null));
}

/**
 * Each entry is a function that hands out a sink, matching how the cubit receives them, and each
 * sink resolves without recording anything.
 */
const quietEvents: OnboardingEventSinks = {
  analytics: () => ({ logEvents: async () => undefined }),
  moengage: () => ({
    logEvents: async () => undefined,
    logCustomEvent1Attribute: async () => undefined,
    logCustomEvent2Attribute: async () => undefined,
    logCustomEvent4Attribute: async () => undefined,
  }),
  appsFlyer: () => ({ logEvent: async () => true }),
  facebook: () => ({ logEvent: async () => undefined }),
};

/** The holder, with a way for a test to set a state as an operation would. */
export class TestOnboardingCubit extends OnboardingCubit {
  push(changes: Partial<OnboardingState>): void {
    // Merges at the top level only: fields left out keep their values, while a nested object given
    // here replaces the old one whole. None of the cubit's own operations run.
    this.emit({ ...this.state, ...changes });
  }
}

export function makeCubit(
  repository: FakeOnboardingRepository,
  user: AppUser = AppUser.create({}),
  events: OnboardingEventSinks = quietEvents,
) {
  // Receives the messages the cubit would show as errors, in order, so a test can check them
  // without the flash store.
  const flashes: string[] = [];
  const cubit = new TestOnboardingCubit(
    user,
    repository,
    { refreshedToken: async () => false },
    { events, showError: (m) => flashes.push(m), removeFocus: () => undefined },
  );
  return { cubit, flashes };
}

/** Sinks that keep each bare page event as "service:name". */
export function recordingEvents(): { sinks: OnboardingEventSinks; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    sinks: {
      ...quietEvents,
      // `void` drops the new length that `push` returns, so the promise resolves with undefined as
      // it does in the quiet sink. An event named `x` is kept as `analytics:x`.
      analytics: () => ({ logEvents: async (name: string) => void seen.push(`analytics:${name}`) }),
      // Only `logEvents` is replaced; the attribute calls stay quiet and so leave nothing in
      // `seen`. The same goes for the other two services, which come from `quietEvents`.
      moengage: () => ({
        ...quietEvents.moengage(),
        logEvents: async (name: string) => void seen.push(`moengage:${name}`),
      }),
    },
  };
}

/** The login holder with a sign-out that only counts. */
export class FakeAuthV2Cubit extends AuthV2Cubit {
  signOuts = 0;
  constructor() {
    // The three collaborators are empty objects, so an inherited operation that calls a method on
    // one of them throws. `signOut` is overridden below and touches none of them.
    super({} as AuthRepositoryV2, {} as UserRepository, {} as NotificationService);
  }
  override async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

export interface PageHarness {
  nav: AppNavigator;
  cubit: TestOnboardingCubit;
  repository: FakeOnboardingRepository;
  auth: FakeAuthV2Cubit;
  location: LocalLocationService;
  /** What "/cityPage" closes with when it is opened. */
  cityResult: { current: unknown };
}

export interface PageHarnessOptions {
  repository?: FakeOnboardingRepository;
  /** A holder made (and perhaps loaded) by the test, from `makeCubit`. */
  cubit?: TestOnboardingCubit;
  user?: AppUser;
  location?: LocalLocationService;
  /** Entries besides the page, "/cityPage" and the stand-ins of "/homescreen" and "/loginV2". */
  routes?: Record<string, PageBuilder>;
}

/**
 * Renders `page` as route "/page" under a navigator, with its onboarding
 * holder, a fake user repository and a login holder above it. The device
 * refuses its location unless a test gives one.
 */
export function renderOnboardingPage(page: ReactNode, options: PageHarnessOptions = {}): PageHarness {
  const repository = options.repository ?? new FakeOnboardingRepository();
  // A given cubit keeps the repository and user it was made with, and `options.user` is then
  // ignored. Pass that same repository in `options` too, otherwise the page is provided a new fake
  // that the cubit does not use.
  const cubit = options.cubit ?? makeCubit(repository, options.user).cubit;
  const auth = new FakeAuthV2Cubit();
  const location = options.location ?? new LocalLocationService({ permission: 'deniedForever' });
  // Registered before the page is rendered, so a lookup during the first render already finds it.
  sl.registerLazySingleton(locationServiceToken, () => location);
  // An object rather than a plain value, so a test can set `current` after rendering; it is read
  // only when the city page closes.
  const cityResult: { current: unknown } = { current: undefined };
  // `options.routes` is spread first, so the fixed entries below win over a route of the same
  // name.
  const { nav } = renderWithNavigator({
    pages: {
      ...options.routes,
      '/page': () => page,
      '/cityPage': () => {
        // This builder runs while the route is still being made, before it is on the stack.
        // Popping is put off to a microtask so that it closes the city page and not the page
        // beneath it.
        queueMicrotask(() => nav.pop(cityResult.current));
        return <p>city page</p>;
      },
      '/homescreen': (s) => <p>{s.name}</p>,
      '/loginV2': (s) => <p>{s.name}</p>,
    },
    start: ['/page'],
    provisions: [
      provideValue(UserRepository, repository as unknown as UserRepository),
      provideValue(AuthV2Cubit, auth),
      provideValue(OnboardingCubit, cubit),
    ],
  });
  return { nav, cubit, repository, auth, location, cityResult };
}
