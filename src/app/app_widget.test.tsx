/*
 * Draws the root widget on a registry filled with local and in-memory clients. The first suite
 * covers what a start does, the app's navigator and the flash bars; the second puts a probe page
 * on the navigator to record what the provider scope hands out. Each suite resets and fills `sl`
 * once, so its tests share clients and preferences, and `flashStore` and `overlayCode` are shared
 * as well. Flash tests must therefore leave no flash behind, and their order matters to the counts
 * of `overlayCode`.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useMaybeProvided, useProvided } from '../core/bloc/provider';
import { BoxStore } from '../core/box/box_store';
import { UserRepository } from '../core/infrastructure/user_repository';
import { UserRepositoryAccess } from '../core/infrastructure/user_repository_access';
import { mainHttpClientToken } from '../core/network/http_client';
import { NotificationService } from '../core/services/notification_service';
import { ok } from '../core/result/result';
import { AuthRepository } from '../authentication/infrastructure/auth_repository';
import { AuthCubit } from '../authentication/application/auth_cubit';
import { AuthRepositoryV2 } from '../authentication_v2/infrastructure/auth_repository_v2';
import { AuthV2Cubit } from '../authentication_v2/application/auth_v2_cubit';
import { DiaryRepository } from '../diary/infrastructure/diary_repository';
import { firebaseAuthToken } from '../platform/firebase_auth/firebase_auth';
import { checkoutToken } from '../platform/razorpay_checkout/razorpay_checkout';
import { initBoxStore } from '../testing/box_store';
import { RouteGenerator, onLandingPart } from './route_generator';
import { sl } from '../core/di/service_locator';
import { setEnvironmentForTests } from '../core/config/environment';
import { AppNavigator } from '../core/navigation/app_navigator';
import { pageRoute } from '../core/navigation/route';
import { PreferencesStore } from '../core/services/preferences_store';
import { SharedPreferenceServices } from '../core/services/shared_preference_services';
import { AnalyticsObserver } from '../core/services/analytics_observer';
import { flashStore, showErrorFlash } from '../core/services/flash';
import { appsFlyerToken } from '../platform/appsflyer/appsflyer';
import type { LocalAppsFlyer } from '../platform/appsflyer/appsflyer_local';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { memoryPreferencesBackend } from '../testing/preferences';
import { initialiseFirebase, setupServiceLocator } from './setup_service_locator';
import { AppWidget, createAppNavigator } from './app_widget';

// Counts the fetches of the flash bars' code: it comes with the first flash, not with start-up.
// `tries` counts every request, `loads` the ones that came in; `offline` fails them once `gate` opens.
const overlayCode = vi.hoisted(() => ({
  loads: 0,
  tries: 0,
  offline: false,
  gate: Promise.resolve(),
}));
// The factory runs when the dynamic import asks for the module, so a test can hold a request at
// `gate` and then fail it. A failed request runs the factory again on the next import, while a
// loaded module is cached. Vitest lifts this call above the imports, which is why its state comes
// from `vi.hoisted`.
vi.mock('../ui/shared/flash_overlay', async (importOriginal) => {
  overlayCode.tries++;
  await overlayCode.gate;
  if (overlayCode.offline) throw new Error('Failed to fetch dynamically imported module');
  overlayCode.loads++;
  return importOriginal();
});

/**
 * Each page is one paragraph, so the widget can be drawn without the app's route table. Unlike a
 * navigator from `createAppNavigator`, it gets no analytics observer and does not close flashes
 * when pages change.
 */
const quietPage = () =>
  new AppNavigator(
    (s) => pageRoute(s, () => <p>page {s.name}</p>),
    (s) => pageRoute(s, () => <p>missing {s.name}</p>),
  );

describe('AppWidget', () => {
  beforeAll(async () => {
    sl.reset();
    setEnvironmentForTests({ STREAM_KEY: 'stream' });
    await initialiseFirebase();
    await setupServiceLocator({
      notificationsPlugin: () => new BrowserLocalNotifications({ show: () => undefined }),
      preferences: () => PreferencesStore.load(memoryPreferencesBackend),
      secureStorage: () => new MemorySecureStorage(),
      // The first test expects the path `/productCategory` and the value of `b`, `2`, to be stored
      // from this link; `a=1` does not appear in the stored pair.
      firebaseDynamicLinks: () =>
        new LocalFirebaseDynamicLinks({ initialLink: 'https://kavora.example/productCategory?a=1&b=2' }),
    });
  });

  it('starts attribution asking for conversion data and deep links, and saves what the opening link asks for', async () => {
    // Stored before the widget starts, so the last check can tell that reading the link left it
    // alone.
    await SharedPreferenceServices.saveDownloadSource('website');
    render(<AppWidget navigator={quietPage()} />);
    const appsFlyer = sl.get(appsFlyerToken) as LocalAppsFlyer;
    await waitFor(() =>
      expect(appsFlyer.startOptions).toEqual({
        registerConversionDataCallback: true,
        registerOnDeepLinkingCallback: true,
      }),
    );
    // The reader of the opening link is imported on demand, so the pair is stored some time after
    // the first draw.
    await waitFor(() =>
      expect(SharedPreferenceServices.getStoreLinkData()).toEqual(['/productCategory', '2']),
    );
    // A store link leaves the download source as it was.
    await expect(SharedPreferenceServices.getDownloadSource()).resolves.toBe('website');
  });

  it('watches the app\'s navigator with the analytics observer, and opens it at "/"', () => {
    const nav = createAppNavigator();
    expect(nav.observers).toHaveLength(1);
    expect(nav.observers[0]).toBeInstanceOf(AnalyticsObserver);
    // Read without a wait: "/" must be on the stack by the time `createAppNavigator` returns.
    expect(nav.names).toEqual(['/']);
  });

  it("closes a flash when, after the customer acted, its page leaves the app navigator's top", async () => {
    const nav = createAppNavigator();
    await waitFor(() => expect(nav.names).toEqual(['/']));
    // Long enough that only the page's leaving closes it here.
    flashStore.stayMs = 60_000;
    try {
      showErrorFlash('Invalid OTP');
      // Stands for the customer's action, without which the page change below would not be the
      // case the title describes.
      window.dispatchEvent(new Event('pointerdown'));
      void nav.pushNamed('/loginV2');
      await waitFor(() => expect(nav.names).toEqual(['/', '/loginV2']));
      // A flash passes through `leaving` before it is taken off the list, so the two stages are
      // checked in turn.
      expect(flashStore.flashes.map((f) => f.phase)).toEqual(['leaving']);
      await waitFor(() => expect(flashStore.flashes).toEqual([]));
    } finally {
      // The store outlives the test, so its stay is put back even when an expectation above fails.
      flashStore.stayMs = 4000;
    }
    act(() => flashStore.flashes.forEach((f) => flashStore.dismiss(f.id)));
  });

  it('asks once for the flash bars while a request is under way, and again on a later flash after one failed', async () => {
    const { unmount } = render(<AppWidget navigator={quietPage()} />);
    await waitFor(() => expect(document.querySelector('.nav-stack')).not.toBeNull());
    let open: () => void = () => undefined;
    // The executor runs at once, so `open` is already the real resolver when the next line runs,
    // and the request stays pending until it is called.
    overlayCode.gate = new Promise<void>((resolve) => (open = resolve));
    overlayCode.offline = true;
    flashStore.stayMs = 60_000;
    try {
      act(() => showErrorFlash('No connection'));
      await waitFor(() => expect(overlayCode.tries).toBe(1));
      // The first request is still held at the gate, so `asked` is set and the loader returns
      // early for this flash.
      act(() => showErrorFlash('Still no connection'));
      // Opening the gate lets the held request fail, and its rejection handler clears `asked`.
      // Doing so inside `act` lets React settle before the count is read again.
      await act(async () => {
        open();
        await overlayCode.gate;
      });
      // A failure does not retry by itself: two flashes are waiting, yet the count stays at 1
      // until the store notifies the loader again.
      expect(overlayCode.tries).toBe(1);
      act(() => showErrorFlash('Try again'));
      await waitFor(() => expect(overlayCode.tries).toBe(2));
      // The gate is open and `offline` still set, so the second request fails too and there is no
      // bar to draw.
      expect(document.querySelector('.flash-bar')).toBeNull();
    } finally {
      // Gone before the code can come in, so the next test still starts without it.
      unmount();
      // The gate needs no reset once `open` has run, as a resolved promise lets later requests
      // straight through.
      overlayCode.offline = false;
      flashStore.stayMs = 4000;
    }
    act(() => flashStore.flashes.forEach((f) => flashStore.dismiss(f.id)));
    // Dismissed flashes leave the list only after a moment. The next test needs it empty, because
    // the loader asks for the bars as soon as it mounts if the store holds a flash.
    await waitFor(() => expect(flashStore.flashes).toEqual([]));
  });

  // Has to run before any test that gets a bar drawn: `loads` counts across all tests here, and
  // this one expects 0 and then 1.
  it('draws no flash bar until the first flash, then shows it', async () => {
    render(<AppWidget navigator={quietPage()} />);
    await waitFor(() => expect(document.querySelector('.nav-stack')).not.toBeNull());
    expect(document.querySelector('.flash-bar')).toBeNull();
    // No start so far raised a flash while the widget was up: the bars' code was never fetched.
    expect(overlayCode.loads).toBe(0);
    act(() => showErrorFlash('Invalid OTP'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid OTP');
    expect(overlayCode.loads).toBe(1);
    act(() => flashStore.flashes.forEach((f) => flashStore.dismiss(f.id)));
  });

  it('shows a flash raised before it was drawn', async () => {
    // The flash is in the store before the loader subscribes. Its move to `shown` may still notify
    // the loader after mounting, a case the next test rules out.
    showErrorFlash('No connection');
    render(<AppWidget navigator={quietPage()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No connection');
    act(() => flashStore.flashes.forEach((f) => flashStore.dismiss(f.id)));
    await waitFor(() => expect(flashStore.flashes).toEqual([]));
  });

  it('shows a flash that had settled before it was drawn, with nothing changing after', async () => {
    flashStore.stayMs = 60_000;
    try {
      showErrorFlash('Session expired');
      // Once the flash is `shown` and due to stay a minute, the store has nothing more to
      // announce. Only the direct `load()` on mounting can then ask for the bars, so dropping that
      // call would fail here.
      await waitFor(() => expect(flashStore.flashes.map((f) => f.phase)).toEqual(['shown']));
      render(<AppWidget navigator={quietPage()} />);
      expect(await screen.findByRole('alert')).toHaveTextContent('Session expired');
    } finally {
      flashStore.stayMs = 4000;
    }
    act(() => flashStore.flashes.forEach((f) => flashStore.dismiss(f.id)));
    await waitFor(() => expect(flashStore.flashes).toEqual([]));
  });
});

describe('AppWidget, what it provides', () => {
  type Seen = {
    authRepository?: AuthRepository;
    authRepositoryV2?: AuthRepositoryV2;
    authV2Cubit?: AuthV2Cubit;
    authCubit?: AuthCubit;
    access?: UserRepositoryAccess;
    userRepository?: UserRepository;
    diary?: DiaryRepository;
  };
  // Shared by the tests of this suite and overwritten on each draw of `Probe`, including with
  // undefined, so it describes the latest draw and not everything ever provided.
  const seen: Seen = {};
  let redraw: () => void = () => undefined;

  function Probe() {
    const [, setCount] = useState(0);
    // Changing the count forces another draw, which makes the hooks below read the scope again
    // after later provisions have joined it.
    redraw = () => setCount((c) => c + 1);
    seen.authRepository = useProvided(AuthRepository);
    seen.authRepositoryV2 = useProvided(AuthRepositoryV2);
    seen.authV2Cubit = useProvided(AuthV2Cubit);
    seen.authCubit = useProvided(AuthCubit);
    seen.access = useProvided(UserRepositoryAccess);
    // This repository and the diary's come with later parts of the route table, so the probe has
    // to be able to draw without them.
    seen.userRepository = useMaybeProvided(UserRepository);
    seen.diary = useMaybeProvided(DiaryRepository);
    return <p>probe</p>;
  }

  // Answers whatever name is pushed with the probe, so tests need none of the app's pages to look
  // into the scope.
  const probeNavigator = () =>
    new AppNavigator(
      (s) => pageRoute(s, () => <Probe />),
      (s) => pageRoute(s, () => <p>missing {s.name}</p>),
    );

  beforeAll(async () => {
    // Clears the first suite's clients, so this one gets its own, among them a links client that
    // has no opening link.
    sl.reset();
    setEnvironmentForTests({ STREAM_KEY: 'stream' });
    await initialiseFirebase();
    await setupServiceLocator({
      notificationsPlugin: () => new BrowserLocalNotifications({ show: () => undefined }),
      preferences: () => PreferencesStore.load(memoryPreferencesBackend),
      secureStorage: () => new MemorySecureStorage(),
      firebaseDynamicLinks: () => new LocalFirebaseDynamicLinks(),
    });
    // The customer's repository keeps the chat's id in a box.
    await initBoxStore(new BoxStore('app_widget_test'));
  });

  it('builds the sign-in repositories and holders on the registry’s clients', async () => {
    const nav = probeNavigator();
    // The widget pushes "/" only on a navigator it creates itself; one that is passed in needs its
    // first page from the test.
    void nav.pushNamed('/');
    render(<AppWidget navigator={nav} />);
    expect(await screen.findByText('probe')).toBeInTheDocument();
    expect(seen.authRepository!.firebaseAuth).toBe(sl.get(firebaseAuthToken));
    expect(seen.authRepositoryV2!.httpClient).toBe(sl.get(mainHttpClientToken));
    // Looks at what the holder was built with, by field name. Because the cast goes through
    // `unknown`, renaming one of these fields in `AuthV2Cubit` shows up as a failing test and not
    // as a type error.
    const holder = seen.authV2Cubit as unknown as {
      authRepository: unknown;
      notificationService: unknown;
      userRepository: { signOut: () => Promise<unknown> };
    };
    expect(holder.authRepository).toBe(seen.authRepositoryV2);
    expect(holder.notificationService).toBe(sl.get(NotificationService));
    expect(seen.authCubit).toBeInstanceOf(AuthCubit);
    // The holder signs out through the customer's repository of this scope.
    const user = await seen.access!.get();
    // The spy sits on the instance that `access` hands out. The holder's `signOut` awaits that
    // same access, so a second repository in the scope would leave the count at 0.
    const signOut = vi.spyOn(user, 'signOut').mockResolvedValue(ok(undefined));
    await holder.userRepository.signOut();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(user.httpClient).toBe(sl.get(mainHttpClientToken));
  });

  it('opens the checkout’s sheet on its own navigator', async () => {
    const nav = probeNavigator();
    void nav.pushNamed('/');
    // Set after "/" was pushed, so the single call expected below can only be the checkout's.
    const push = vi.spyOn(nav, 'push');
    render(<AppWidget navigator={nav} />);
    await screen.findAllByText('probe');
    // Drawing the widget called `openCheckoutSheetsOn(nav)`. The checkout itself is shared through
    // the registry, so without that call its sheet would not be tied to this test's navigator.
    sl.get(checkoutToken).open({
      key: 'k',
      name: 'Kavora Health',
      description: 'plan',
      order_id: 'order_1',
      prefill: {},
      external: { wallets: [] },
    });
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]![0]).toMatchObject({ settings: { name: 'localCheckout' } });
  });

  it('provides the one customer repository of its scope as soon as the questionnaire part comes', async () => {
    const nav = probeNavigator();
    void nav.pushNamed('/');
    render(<AppWidget navigator={nav} />);
    await screen.findAllByText('probe');
    expect(seen.userRepository).toBeUndefined();
    // Listens before the load is started, so the part's arrival cannot be missed.
    const landed = new Promise((resolve) => onLandingPart(resolve));
    // The page is not pushed; loading the code behind its route is enough to bring the landing
    // part in.
    void RouteGenerator.generateRoute({ name: '/cityPage' }).code!.load();
    await landed;
    act(() => redraw());
    const user = await seen.access!.get();
    // Both the provided row and `access` can be the first to build the repository. They go through
    // `made`, whose `??=` keeps the first instance, so the two must be identical whichever wins.
    await waitFor(() => expect(seen.userRepository).toBe(user));
    // The rest of the later provisions are not in yet.
    expect(seen.diary).toBeUndefined();
  });

  it('adds the later provisions when their part comes, on the one customer repository of its scope', async () => {
    const nav = probeNavigator();
    void nav.pushNamed('/');
    render(<AppWidget navigator={nav} />);
    await screen.findAllByText('probe');
    // The later part adds a row for `UserRepository` again along with the rest. That row also
    // resolves through `made`, so it must not bring a second instance.
    await RouteGenerator.loadLater();
    act(() => redraw());
    await waitFor(() => expect(seen.diary).toBeInstanceOf(DiaryRepository));
    // The repository belongs to the widget's scope and not to the registry, so it is asked of this
    // draw's `access`.
    const user = await seen.access!.get();
    expect(seen.userRepository).toBe(user);
    // The diary's repository got its customer repository from the function passed to
    // `laterProvisions`, so this catches a part that builds its own.
    expect(seen.diary!.userRepository).toBe(user);
  });

  describe('the navigator on the window', () => {
    const w = window as unknown as Record<string, unknown>;
    // A stubbed mode or a navigator left on the window would carry over into the next test and
    // could make it pass or fail wrongly.
    afterEach(() => {
      vi.unstubAllEnvs();
      delete w.__kavoraNavigator;
    });

    // The hooks wait for the later clients, which wait for the box store opened above.
    it('is handed to the hooks of a browser-test build', async () => {
      // Stubbed first, because `createAppNavigator` checks the mode once, while it runs.
      vi.stubEnv('MODE', 'e2e');
      const nav = createAppNavigator();
      await waitFor(() => expect(w.__kavoraNavigator).toBe(nav));
    });

    it('is not exposed by an ordinary build', async () => {
      const nav = createAppNavigator();
      await waitFor(() => expect(nav.names).toEqual(['/']));
      // Long enough for the hooks to be in, had they been asked for.
      await Promise.all([import('./test_hooks'), import('./later_clients')]);
      // One more turn of the event loop lets callbacks waiting on those imports run, so undefined
      // means never installed and not merely not yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(w.__kavoraNavigator).toBeUndefined();
    });
  });
});
