import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { settings } from '../config/settings';
import { sl } from '../core/di/service_locator';
import { Provider, provide, provideValue, useProvided, type Provision } from '../core/bloc/provider';
import { AppNavigator } from '../core/navigation/app_navigator';
import { NavigatorView } from '../core/navigation/navigator_view';
import { RouteGenerator } from './route_generator';
import { createHttpClient, mainHttpClientToken } from '../core/network/http_client';
import { UserRepository } from '../core/infrastructure/user_repository';
import { AnalyticsService } from '../core/services/analytics_service';
import { NotificationService } from '../core/services/notification_service';
import { SharedPreferenceServices } from '../core/services/shared_preference_services';
import { readOpeningLink } from '../core/services/opening_link';
import { FlashOverlay } from '../ui/shared/flash_overlay';
import { flashStore } from '../core/services/flash';
import { appChatTheme, chatClientToken } from '../platform/chat/chat_client';
import { ChatRoot } from '../platform/chat/chat_root';
import { firebaseAuthToken } from '../platform/firebase_auth/firebase_auth';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { appsFlyerToken } from '../platform/appsflyer/appsflyer';
import { AuthRepository } from '../authentication/infrastructure/auth_repository';
import { AuthCubit } from '../authentication/application/auth_cubit';
import { AuthRepositoryV2 } from '../authentication_v2/infrastructure/auth_repository_v2';
import { AuthV2Cubit } from '../authentication_v2/application/auth_v2_cubit';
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
import { ServicesProvider } from '../core/services/app_services';
import { registryServices } from './app_services';
import { ExercisesCubit } from '../routine/application/exercises_cubit';
import { WellnessOnboardCubit } from '../routine/application/wellness_onboard_cubit';

/** Creates the app's navigator at "/" with the analytics observer watching it. */
export function createAppNavigator(): AppNavigator {
  const nav = new AppNavigator(RouteGenerator.generateRoute, RouteGenerator.errorRoute, RouteGenerator.has);
  nav.observers.push(sl.get(AnalyticsService).getAnalyticsObserver());
  // A flash ends with the page it was raised on.
  if (typeof window !== 'undefined') flashStore.followPages(nav, window);
  if (import.meta.env.MODE === 'e2e') void import('./test_hooks').then((m) => m.installTestHooks(nav));
  void nav.pushNamed('/');
  return nav;
}

/** The repositories every screen can look up, in their fixed order. */
function repositoryProvisions(
  authRepository: AuthRepository,
  authRepositoryV2: AuthRepositoryV2,
): Provision[] {
  const http = () => sl.get(mainHttpClientToken);
  // Rows that need UserRepository share the one instance of this scope.
  let user: UserRepository | undefined;
  const userRepository = () => (user ??= new UserRepository(http()));
  return [
    provideValue(AuthRepository, authRepository),
    provideValue(AuthRepositoryV2, authRepositoryV2),
    provide(UserRepository, userRepository),
    provide(DiaryRepository, () => new DiaryRepository(http(), userRepository())),
    provide(HomeRepository, () => new HomeRepository(http())),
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
    provide(CustomReminderService, () => sl.get(CustomReminderService)),
  ];
}

/** Holders and repositories that read the ones above; the two holders are plain objects the tree never closes. */
function SecondGroup({ children }: { children: ReactNode }) {
  const userRepository = useProvided(UserRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const [provisions] = useState<Provision[]>(() => {
    const http = sl.get(mainHttpClientToken);
    const routine = new RoutineRepository(http, userRepository, sl.get(NotificationService));
    return [
      provideValue(RoutineRepository, routine),
      provide(AppointmentRepository, () => new AppointmentRepository(http, userRepository)),
      provide(PlansRepository, () => new PlansRepository(http)),
      provideValue(ExercisesCubit, new ExercisesCubit(routine, authRepositoryV2)),
      provideValue(WellnessOnboardCubit, new WellnessOnboardCubit(routine, authRepositoryV2)),
    ];
  });
  return <Provider provisions={provisions}>{children}</Provider>;
}

function LoginStateProviders({ children }: { children: ReactNode }) {
  const userRepository = useProvided(UserRepository);
  const authRepository = useProvided(AuthRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const [provisions] = useState<Provision[]>(() => [
    provide(
      AuthV2Cubit,
      () => new AuthV2Cubit(authRepositoryV2, userRepository, sl.get(NotificationService)),
    ),
    provide(AuthCubit, () => new AuthCubit(authRepository)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** The root of the UI. */
export function AppWidget({ navigator: given }: { navigator?: AppNavigator }) {
  const [state] = useState(() => {
    const chat = sl.get(chatClientToken);
    return {
      authRepository: new AuthRepository(sl.get(firebaseAuthToken)),
      authRepositoryV2: new AuthRepositoryV2(sl.get(mainHttpClientToken)),
      chat,
      navigator: given ?? createAppNavigator(),
    };
  });
  const [repositories] = useState(() => repositoryProvisions(state.authRepository, state.authRepositoryV2));
  const [services] = useState(registryServices);

  useEffect(() => {
    void readOpeningLink(sl.get(firebaseDynamicLinksToken), SharedPreferenceServices);
    void sl
      .get(appsFlyerToken)
      .start({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
  }, []);

  return (
    <ServicesProvider services={services}>
      <Provider provisions={repositories}>
        <LoginStateProviders>
          <SecondGroup>
            <ChatRoot client={state.chat} theme={appChatTheme}>
              <div className="app-frame" lang="en-US">
                <Suspense fallback={null}>
                  <NavigatorView navigator={state.navigator} />
                </Suspense>
                <FlashOverlay />
              </div>
            </ChatRoot>
          </SecondGroup>
        </LoginStateProviders>
      </Provider>
    </ServicesProvider>
  );
}
