import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { analyticsServiceToken } from '../core/services/service_tokens';
import { sl } from '../core/di/service_locator';
import { whenAppBoxStoreOpen } from '../core/box/app_boxes';
import {
  LateProvisions,
  Provider,
  provide,
  provideValue,
  useProvided,
  type Provision,
} from '../core/bloc/provider';
import { AppNavigator } from '../core/navigation/app_navigator';
import { NavigatorView } from '../core/navigation/navigator_view';
import { RouteGenerator, onLandingPart, onLaterPart } from './route_generator';
import { mainHttpClientToken } from '../core/network/http_client';
import type { UserRepository } from '../core/infrastructure/user_repository';
import { UserRepositoryAccess } from '../core/infrastructure/user_repository_access';
import { NotificationService } from '../core/services/notification_service';
import { SharedPreferenceServices } from '../core/services/shared_preference_services';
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
import { ServicesProvider } from '../core/services/app_services';
import { loadLaterClients, openCheckoutSheetsOn } from './setup_service_locator';
import { registryServices } from './app_services';

// The bars' code comes with the first flash, which shows once it is in: most starts raise none.
// Loaded by hand rather than through Suspense, whose reveal waits on a timer.
const loadFlashOverlay = () => import('../ui/shared/flash_overlay').then((m) => m.FlashOverlay);

function FlashBars() {
  const [Overlay, setOverlay] = useState<ComponentType | null>(null);
  useEffect(
    () => {
      let live = true;
      let asked = false;
      const load = () => {
        if (asked || flashStore.flashes.length === 0) return;
        asked = true;
        loadFlashOverlay().then(
          (overlay) => {
            // Stryker disable next-line ConditionalExpression: a state set after unmount is dropped unseen
            if (live) setOverlay(() => overlay);
          },
          // Offline: the next flash asks again.
          () => (asked = false),
        );
      };
      const stop = flashStore.subscribe(load);
      load();
      return () => {
        // Stryker disable next-line BooleanLiteral: as above, an unmounted bar draws nothing either way
        live = false;
        stop();
      };
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
    [],
  );
  return Overlay ? <Overlay /> : null;
}

/** Creates the app's navigator at "/" with the analytics observer watching it. */
export function createAppNavigator(): AppNavigator {
  const nav = new AppNavigator(RouteGenerator.generateRoute, RouteGenerator.errorRoute, RouteGenerator.has);
  nav.observers.push(sl.get(analyticsServiceToken).getAnalyticsObserver());
  // A flash ends with the page it was raised on.
  // Stryker disable next-line ConditionalExpression: only a page without a window (none here) skips it
  if (typeof window !== 'undefined') flashStore.followPages(nav, window);
  // The hooks reach the simulated devices, whose code comes with the later part.
  if (import.meta.env.MODE === 'e2e')
    void Promise.all([import('./test_hooks'), loadLaterClients()]).then(([m]) => m.installTestHooks(nav));
  void nav.pushNamed('/');
  return nav;
}

/**
 * The repositories the first screens read; the rest (see `laterProvisions`) join this
 * scope when the later part of the route table comes in.
 */
function repositoryProvisions(
  authRepository: AuthRepository,
  authRepositoryV2: AuthRepositoryV2,
  userRepository: UserRepositoryAccess,
): Provision[] {
  return [
    provideValue(AuthRepository, authRepository),
    provideValue(AuthRepositoryV2, authRepositoryV2),
    provideValue(UserRepositoryAccess, userRepository),
  ];
}

function LoginStateProviders({ children }: { children: ReactNode }) {
  const userRepository = useProvided(UserRepositoryAccess);
  const authRepository = useProvided(AuthRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const [provisions] = useState<Provision[]>(() => [
    provide(
      AuthV2Cubit,
      () =>
        new AuthV2Cubit(
          authRepositoryV2,
          { signOut: async () => (await userRepository.get()).signOut() },
          sl.get(NotificationService),
        ),
    ),
    provide(AuthCubit, () => new AuthCubit(authRepository)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** The root of the UI. */
export function AppWidget({ navigator: given }: { navigator?: AppNavigator }) {
  const [state] = useState(() => {
    const chat = sl.get(chatClientToken);
    const navigator = given ?? createAppNavigator();
    openCheckoutSheetsOn(navigator);
    return {
      authRepository: new AuthRepository(sl.get(firebaseAuthToken)),
      authRepositoryV2: new AuthRepositoryV2(sl.get(mainHttpClientToken)),
      chat,
      navigator,
    };
  });
  const [scope] = useState(() => {
    // Rows that need UserRepository share the one instance of this scope. Its code is a chunk
    // of its own: a signed-in start asks for its data while the later part of the table comes.
    let user: UserRepository | undefined;
    const made = (Repository: typeof UserRepository) =>
      (user ??= new Repository(sl.get(mainHttpClientToken)));
    return {
      made,
      // It keeps the chat's customer id in a box, so it also waits for the box store.
      access: new UserRepositoryAccess(async () => {
        const [{ UserRepository }] = await Promise.all([
          import('../core/infrastructure/user_repository'),
          whenAppBoxStoreOpen(),
        ]);
        return made(UserRepository);
      }),
      late: new LateProvisions(),
    };
  });
  const [provisions] = useState(() =>
    repositoryProvisions(state.authRepository, state.authRepositoryV2, scope.access),
  );
  useEffect(
    () =>
      // The questionnaire reads the customer's repository; the rest of the later provisions wait.
      onLandingPart((part) =>
        scope.late.add([provide(part.UserRepository, () => scope.made(part.UserRepository))]),
      ),
    // Stryker disable next-line ArrayDeclaration: the scope is made once, so no list ever reruns it
    [scope],
  );
  useEffect(
    () =>
      onLaterPart((part) => {
        const userRepository = () => scope.made(part.UserRepository);
        scope.late.add([
          provide(part.UserRepository, userRepository),
          ...part.laterProvisions(userRepository, state.authRepositoryV2),
        ]);
      }),
    // Stryker disable next-line ArrayDeclaration: as above, both are made once
    [scope, state],
  );
  const [services] = useState(registryServices);

  useEffect(
    () => {
      void import('../core/services/opening_link').then((m) =>
        m.readOpeningLink(sl.get(firebaseDynamicLinksToken), SharedPreferenceServices),
      );
      void sl
        .get(appsFlyerToken)
        .start({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
    [],
  );

  return (
    <ServicesProvider services={services}>
      <Provider provisions={provisions} late={scope.late}>
        <LoginStateProviders>
          <ChatRoot client={state.chat} theme={appChatTheme}>
            <div className="app-frame" lang="en-US">
              <Suspense fallback={null}>
                <NavigatorView navigator={state.navigator} />
              </Suspense>
              <FlashBars />
            </div>
          </ChatRoot>
        </LoginStateProviders>
      </Provider>
    </ServicesProvider>
  );
}
