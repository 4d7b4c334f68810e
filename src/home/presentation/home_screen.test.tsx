/*
 * Mounts the home shell in a real navigator and provider tree, then drives it with simulated
 * pushes, in-app clicks, dynamic links and tab taps. Each test first gets local platform services
 * in the service locator, because the shell resolves them while it mounts; shell() then builds the
 * cubit, the navigator and the feature holders around one shared user repository. Repository calls
 * mostly stay pending, so what a test sees comes from its start-up flags and the events it fires.
 * Push and in-app handlers exist once the token promise has settled, so tests that expect a
 * reaction to them await flush() first. The last suite checks the holder list of the home route
 * without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { render } from '../../testing/services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { Provider, provideValue } from '../../core/bloc/provider';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { pageRoute } from '../../core/navigation/route';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { moEngageToken } from '../../platform/moengage/moengage';
import { firebaseMessagingToken } from '../../platform/firebase_messaging/firebase_messaging';
import { LocalFirebaseMessaging } from '../../platform/firebase_messaging/firebase_messaging_local';
import { firebaseDynamicLinksToken } from '../../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import type { DeviceInfoClient } from '../../platform/device_info/device_info';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PdpRepository } from '../../pdp/public_api';
import { PaymentGatewayService } from '../../core/services/payment_gateway_service';
import { paymentGatewayServiceToken } from '../../core/services/service_tokens';
import { LocalCheckout } from '../../platform/razorpay_checkout/razorpay_checkout_local';
import type { AppointmentRepository } from '../../appointment/public_api';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { appStart } from '../../testing/user_repository_fakes';
import { appChatTheme, type ChatClient } from '../../platform/chat/chat_client';
import { ChatRoot } from '../../platform/chat/chat_root';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { HomeScreen } from './home_screen';
import { HomeCubit } from '../application/home_cubit';
import type { HomeRepository } from '../infrastructure/home_repository';
import type { RoutineRepository } from '../../routine/public_api';
import type { SmartWatchRepository } from '../../smart-watch/public_api';
import { WaterTrackerCubit, type ToolsRepository } from '../../tools/public_api';
import { TvCubit } from '../../kavora_tv/public_api';
import { ExploreInshortRepository } from '../../explore-inshort/public_api';
import type { HttpClient } from '../../core/network/http_client';
import { NewStoreCubit, StoreRepository } from '../../store/public_api';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { providePlansRepository } from '../../testing/plan_shop_fixtures';
import { flashStore } from '../../core/services/flash';
import { WhatsappServices } from '../../core/services/whatsapp_services';
import { UserFlags } from '../../core/domain/models/user_flags';
import { ok } from '../../core/result/result';
import type { AppStartData } from '../../models/user/app_start_data';

/**
 * Both are replaced before each test. The factories below read them when the service is resolved,
 * so a test can still spy on `links` as long as it does so before calling shell().
 */
let platform: Platform;
let links: LocalFirebaseDynamicLinks;

beforeEach(() => {
  platform = registerPlatform();
  links = new LocalFirebaseDynamicLinks();
  sl.registerLazySingleton(moEngageToken, () => platform.moengage);
  // 'fcm-1' is the token the shell should pass on to MoEngage. Tests for a device without a token
  // register another messaging service over this one.
  sl.registerLazySingleton(firebaseMessagingToken, () => new LocalFirebaseMessaging({ token: 'fcm-1' }));
  sl.registerLazySingleton(firebaseDynamicLinksToken, () => links);
  sl.registerFactory(paymentGatewayServiceToken, () => new PaymentGatewayService(new LocalCheckout()));
  platform.moengage.inForeground = false;
});

afterEach(() => {
  // The flash store is shared by the whole module. A message left behind would break the link
  // test, which compares the complete list of messages.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * Mounts the whole shell for a customer with the given raw flags and returns the handles a test
 * needs. It awaits nothing, so right after it returns a test can see what start-up does
 * synchronously, but not yet what waits for the push token.
 */
function shell(flags: Record<string, unknown>) {
  const start = appStart({ id: 'c-1', phoneNumber: '+919999900001' }, flags);
  // An object made from the prototype has the class's methods and passes instanceof, but its
  // constructor never ran. The fields read by the code under test therefore have to be assigned by
  // hand below.
  const users = Object.create(UserRepository.prototype) as UserRepository;
  Object.assign(users, {
    userDetails: start.customerDetails,
    userFlags: start.customerFlags,
    paymentData: null,
    couponAlertBox: null,
    freeCounsellingAlertBox: null,
    config: null,
    pdpv2: null,
  });
  // This promise never settles, so work that waits for device details stays pending instead of
  // changing state in the middle of a test.
  const deviceInfo: DeviceInfoClient = { getDeviceInfo: () => new Promise(() => undefined) };
  // The appointment and auth repositories are bare objects here: calling a method on one throws a
  // TypeError, whereas a silent() client would just wait.
  const cubit = new HomeScreenCubit(users, deviceInfo, {} as AppointmentRepository, {} as AuthRepositoryV2);
  // The last function tells which route names the app has. The shell asks it before it opens a
  // link's route, so the names in this list decide between a navigation and the "not available"
  // message. A test that opens a further route needs its name added here.
  const nav = new AppNavigator(
    (s) => pageRoute(s, () => (s.name === '/homescreen' ? <HomeScreen /> : <p>page {s.name}</p>)),
    (s) => pageRoute(s, () => null),
    (name) =>
      [
        '/homescreen',
        '/newmobilewebview',
        'store/orderHistoryDetailsPage',
        '/referAndEarn',
        '/streamChatListPage',
      ].includes(name),
  );
  // The shell's route is on the stack before the first render, so HomeScreen mounts, and runs its
  // layout effect, within render() below.
  void nav.pushNamed('/homescreen');
  // The tree provides the same `users` object that both cubits hold. A test can therefore replace
  // the flags on it, refresh, and see the shell follow.
  const tree = (
    <ChatRoot client={{} as ChatClient} theme={appChatTheme}>
      <Provider
        provisions={[
          provideValue(UserRepository, users),
          provideValue(HomeScreenCubit, cubit),
          // The feed's own holders; their calls never answer here.
          provideValue(HomeCubit, feedCubit(users)),
          provideValue(TvCubit, new TvCubit({} as never, {} as never)),
          provideValue(ExploreInshortRepository, new ExploreInshortRepository(silent<HttpClient>())),
          provideValue(WaterTrackerCubit, new WaterTrackerCubit(silent<ToolsRepository>(), users)),
          // The older shop on tab 3.
          provideValue(AuthRepositoryV2, {} as AuthRepositoryV2),
          provideValue(PdpRepository, new PdpRepository(silent<HttpClient>())),
          provideValue(StoreRepository, new StoreRepository(silent<HttpClient>())),
          // The plan shop on tab 1 of a customer without a plan.
          providePlansRepository(),
        ]}
      >
        <NavigatorView navigator={nav} />
      </Provider>
    </ChatRoot>
  );
  const view = render(tree);
  return { cubit, nav, view, users };
}

/** A client whose every call waits for good. */
function silent<T>(): T {
  // Every property read gives a function, and every call of it a promise that never settles.
  // Nothing rejects either, so a feature's own loads can neither fail a test nor change its state.
  return new Proxy({}, { get: () => () => new Promise(() => undefined) }) as T;
}

/**
 * The feed gets the shell's own user repository, so both work from one set of flags, while its
 * other four inputs stay silent.
 */
function feedCubit(users: UserRepository): HomeCubit {
  return new HomeCubit(
    silent<HomeRepository>(),
    silent<RoutineRepository>(),
    users,
    silent<AuthRepositoryV2>(),
    silent<SmartWatchRepository>(),
  );
}

/**
 * getByRole throws when no button or more than one is marked as the current page, so each use also
 * proves that exactly one tab is selected. The icon span has no text, which leaves the label alone
 * as the result.
 */
const current = () => screen.getByRole('button', { current: 'page' }).textContent;
/**
 * A zero timer fires after the queued promise callbacks. One flush is thus enough for the token to
 * arrive and the handlers to be registered, and act applies the React updates this causes.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('HomeScreen', () => {
  // Routine is the first tab only for a premium customer who is not paused and whose routine
  // record says the diet is unpublished. A missing record does not count as unpublished: `{
  // isPremium: true }` alone opens on Home.
  it.each([
    [
      'a premium customer whose diet is not published',
      { isPremium: true, routine: { isDietPublished: false } },
      'Routine',
    ],
    [
      'a paused premium customer whose diet is not published',
      { isPremium: true, isPlanPaused: true, routine: { isDietPublished: false } },
      'Home',
    ],
    [
      'a premium customer with a published diet',
      { isPremium: true, routine: { isDietPublished: true } },
      'Home',
    ],
    ['a premium customer without a routine record', { isPremium: true }, 'Home'],
    ['a customer without a plan', { isPremium: false, routine: { isDietPublished: false } }, 'Home'],
  ])('opens on its start-up tab: %s on %s', async (_name, flags, tab) => {
    const { cubit } = shell(flags);
    await flush();
    // State and bar are checked separately. Tab 1 is labelled Routine for premium customers and
    // Pro for the others, so the label also shows that the bar was built from the right flags.
    expect(cubit.state.selectedPage).toBe(tab === 'Home' ? 0 : 1);
    expect(current()).toBe(tab);
  });

  it('registers with MoEngage once the push token is in, and routes default push taps only', async () => {
    const { cubit } = shell({ isPremium: true });
    await flush();
    // One flush covers the whole chain after the token: initialise, the in-app request, passing
    // the token and the self-handled request. The counts of 1 prove that start-up ran once.
    expect(platform.moengage.initialised).toBe(true);
    expect(platform.moengage.inAppRequests).toBe(1);
    expect(platform.moengage.pushTokens).toEqual(['fcm-1']);
    expect(platform.moengage.selfHandledRequests).toBe(1);
    // The customer's attributes and the Facebook settings are set at start-up too.
    expect(platform.moengage.user.uniqueId).toBe('+919999900001');
    expect(platform.moengage.user.attributes).toMatchObject({ isPremium: true, customerId: 'c-1' });
    expect(platform.facebook.autoLogAppEvents).toBe(true);
    expect(platform.facebook.advertiserTracking).toEqual({ enabled: true, collectId: true });

    // A tap on something other than the default action must change nothing, so the selection is
    // still 0 afterwards. The `void` makes the callback return undefined, which keeps act
    // synchronous whatever the simulation returns.
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'Route', link: 'explore' },
          isDefaultAction: false,
        }),
    );
    expect(cubit.state.selectedPage).toBe(0);
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'Route', link: 'explore' },
          isDefaultAction: true,
        }),
    );
    expect(current()).toBe('Explore');
    // The explore code comes in first; the home tab stays meanwhile.
    expect(await screen.findByTestId('tab-explore')).toBeTruthy();
    // The body is keyed by the shown tab, so once Explore is in, the home page has been unmounted
    // and not merely hidden.
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  // The two rows reach the empty token by different ways: the first resolves to null, the second
  // rejects and is caught. Either way the shell holds null, and `token ?? ''` turns that into the
  // string it passes on.
  it.each([
    ['has none', () => new LocalFirebaseMessaging({ token: null })],
    [
      'cannot give one',
      () =>
        Object.assign(new LocalFirebaseMessaging({ token: 'fcm-1' }), {
          // An own property hides the prototype's getToken, so 'fcm-1' from the constructor is
          // never handed out.
          getToken: () => Promise.reject(new Error('no push service')),
        }),
    ],
  ])('passes "" as the push token when the device %s, and still routes pushes', async (_name, messaging) => {
    // This has to come before shell(), which resolves the messaging service and asks it for the
    // token while mounting.
    sl.registerLazySingleton(firebaseMessagingToken, messaging);
    shell({ isPremium: true });
    await flush();
    expect(platform.moengage.pushTokens).toEqual(['']);
    expect(platform.moengage.initialised).toBe(true);
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'Route', link: 'explore' },
          isDefaultAction: true,
        }),
    );
    expect(current()).toBe('Explore');
  });

  it('shows the page of each tapped tab, one at a time', async () => {
    shell({ isPremium: false });
    await flush();
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    // Home comes last because it is the tab already shown at the start; by then, tapping it is a
    // real change back.
    for (const [label, page] of [
      ['Pro', 'tab-pro'],
      ['Explore', 'tab-explore'],
      ['TV', 'tab-tv'],
      ['Tools', 'tab-tools'],
      ['Home', 'tab-home'],
    ] as const) {
      act(() => screen.getByRole('button', { name: label }).click());
      // Tab code is fetched on first use, hence the long timeout. The second argument of expect
      // names the failing tab, since the loop runs the same assertions for all five.
      expect(await screen.findByTestId(page, {}, { timeout: 10_000 }), label).toBeTruthy();
      expect(document.querySelectorAll('[data-testid^="tab-"]'), label).toHaveLength(1);
    }
  });

  it('redraws the bar when refreshed flags make the customer premium', async () => {
    const { cubit, users } = shell({ isPremium: false });
    await flush();
    // Reads the labels in document order and from within the Main navigation, so buttons inside
    // the tab page cannot slip into the list.
    const labels = () =>
      within(screen.getByRole('navigation', { name: 'Main' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(labels()).toEqual(['Home', 'Pro', 'Explore', 'TV', 'Tools']);
    // The mock replaces the method that would store fresh flags, so it writes them to the
    // repository itself. The returned data is empty, which means the new bar can only come from
    // the repository's flags.
    vi.spyOn(users, 'getAppStartData').mockImplementation(async () => {
      users.userFlags = UserFlags.fromJson({ isPremium: true });
      return ok({} as AppStartData);
    });
    await act(() => cubit.refreshFlags());
    // Two labels change with the plan: tab 1 goes from Pro to Routine and tab 3 from TV to Store.
    // The positions stay the same.
    expect(labels()).toEqual(['Home', 'Routine', 'Explore', 'Store', 'Tools']);
  });

  it('an "appointment" push refreshes the flags and opens tab 1', async () => {
    const { cubit } = shell({ isPremium: false });
    await flush();
    // The refresh fails on purpose. The shell starts it without waiting and swallows its
    // rejection, so tab 1 must open even when the flags cannot be fetched.
    const refresh = vi.spyOn(cubit, 'refreshFlags').mockRejectedValue(new Error('offline'));
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'Route', link: 'appointment' },
          isDefaultAction: true,
        }),
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(cubit.state.selectedPage).toBe(1);
    // Lets the rejection run through the shell's catch before the test ends.
    await flush();
  });

  it('a "ShareMsg" push hands its text to WhatsApp', async () => {
    // The spy sits on the class itself, which outlives this test, so it is restored at the end.
    // Its resolved value also keeps the real call from running.
    const whatsapp = vi.spyOn(WhatsappServices, 'openwhatsapp').mockResolvedValue(true);
    shell({ isPremium: true });
    await flush();
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'ShareMsg', link: 'Join me on Kavora' },
          isDefaultAction: true,
        }),
    );
    expect(whatsapp).toHaveBeenCalledWith('Join me on Kavora');
    whatsapp.mockRestore();
  });

  it('a chat push opens the coach chat with the kept client and channel, and shows the chat icon after it', async () => {
    const { cubit, nav } = shell({ isPremium: true });
    await flush();
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'Route', link: 'streamChatPage' },
          isDefaultAction: true,
        }),
    );
    expect(nav.names).toEqual(['/homescreen', '/streamChatListPage']);
    // The route receives three arguments in a fixed order: the client and the channel the cubit
    // holds, then 'PN' as the mark of a push.
    expect(nav.top!.route.settings.arguments).toEqual([cubit.state.client, cubit.state.channel, 'PN']);
    expect(cubit.state.chatIcon).toBe(false);
    // The icon appears once the pushed route has ended. The wait inside act gives the code that
    // follows the navigation a chance to run after the pop.
    await act(async () => {
      nav.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(cubit.state.chatIcon).toBe(true);
  });

  it('an in-app "chatPage" tap asks the home feed for its chat call and opens the coach chat', async () => {
    const { cubit, nav } = shell({ isPremium: true });
    await flush();
    // An in-app click carries its type and link in keyValuePairs, which go through the same
    // routing as a push payload. The kind must be 'navigation', or the click is ignored.
    act(() =>
      platform.moengage.simulateInApp({ campaignId: 'c-1', campaignName: 'n' }, 'clicked', {
        kind: 'navigation',
        keyValuePairs: { type: 'Route', link: 'chatPage' },
      }),
    );
    expect(cubit.state.runQuickbloxHomePagApi).toBe(true);
    expect(nav.names).toEqual(['/homescreen', '/streamChatListPage']);
  });

  it('switches to the tapped item, orange against grey, with the bar dark only on the TV page', async () => {
    const { cubit } = shell({ isPremium: false });
    await flush();
    const item = (label: string) => screen.getByRole('button', { name: label });
    // The label is the last child of the button, after the icon. Its inline colour comes back from
    // the DOM in rgb form: the orange ff8643 reads as 255, 134, 67.
    const colourOf = (label: string) => (item(label).lastElementChild as HTMLElement).style.color;
    const bar = () => (screen.getByRole('navigation', { name: 'Main' }) as HTMLElement).style.background;
    expect(bar()).toBe('rgb(255, 255, 255)');
    for (const [label, index] of [
      ['TV', 3],
      ['Tools', 4],
      ['Explore', 2],
      ['Pro', 1],
      ['Home', 0],
    ] as const) {
      act(() => item(label).click());
      expect(cubit.state.selectedPage, label).toBe(index);
      expect(current()).toBe(label);
      expect(colourOf(label)).toBe('rgb(255, 134, 67)');
      // Compares with a tab that is not selected: Home as a rule, Tools when Home itself is the
      // tapped one.
      expect(colourOf(label === 'Home' ? 'Tools' : 'Home')).toBe('rgb(207, 207, 207)');
      // This customer has no plan, so index 3 is the TV page. Its bar colour 1a1805 reads back as
      // 26, 24, 5.
      expect(bar(), label).toBe(index === 3 ? 'rgb(26, 24, 5)' : 'rgb(255, 255, 255)');
    }
    // Home is already selected when the loop ends, so this shows that even a tap on the current
    // tab puts tabIndex back from 2 to 0.
    cubit.tabChanged(2);
    act(() => item('Home').click());
    expect(cubit.state.tabIndex).toBe(0);
  });

  it('opens the order of an "orderDetailsPage" push with a store holder of its own', async () => {
    const { nav } = shell({ isPremium: true });
    await flush();
    act(
      () =>
        void platform.moengage.simulatePushClick({
          payload: { type: 'Route', link: 'orderDetailsPage', arg: 'order-7' },
          isDefaultAction: true,
        }),
    );
    expect(nav.names).toEqual(['/homescreen', 'store/orderHistoryDetailsPage']);
    // The order page takes its arguments as a pair, first the store holder and then the order id
    // from the push's `arg`.
    const [holder, orderId] = nav.top!.route.settings.arguments as unknown[];
    expect(holder).toBeInstanceOf(NewStoreCubit);
    expect(orderId).toBe('order-7');
  });

  it('reports a self-handled campaign back and routes in-app navigation actions only', async () => {
    shell({ isPremium: true });
    await flush();
    const campaign = { campaignId: 'c-9', campaignName: 'n' };
    // Nothing is drawn for a self-handled campaign, yet the three reports must go out at once and
    // in this order.
    act(() => platform.moengage.simulateSelfHandled(campaign));
    expect(platform.moengage.selfHandledReports.map((r) => r.step)).toEqual([
      'shown',
      'clicked',
      'dismissed',
    ]);

    // A click of another kind leaves the tab alone. The navigation click after it opens tab 3,
    // which a premium customer sees as Store although the link says 'kavoraTv'.
    act(() => platform.moengage.simulateInApp(campaign, 'clicked', { kind: 'other' }));
    expect(current()).toBe('Home');
    act(() =>
      platform.moengage.simulateInApp(campaign, 'clicked', {
        kind: 'navigation',
        keyValuePairs: { type: 'Route', link: 'kavoraTv' },
      }),
    );
    expect(current()).toBe('Store');
  });

  it('hands the product of a stored product link to the store tab', async () => {
    // Must be saved before the shell mounts, as the stored link is read once during start-up.
    await SharedPreferenceServices.saveStoreLinkData(['/productDetails', 'p-5']);
    // The cubit is created inside shell() and start-up runs before that returns, so the spy has to
    // sit on the prototype. It still calls the real method.
    const product = vi.spyOn(HomeScreenCubit.prototype, 'updateDynamicProductId');
    shell({ isPremium: true });
    // There is no flush before this: the stored link is handled synchronously in the layout
    // effect, without waiting for the push token.
    expect(product.mock.calls[0]).toEqual([{ productId: 'p-5' }]);
    expect(current()).toBe('Store');
    product.mockRestore();
  });

  it('opens the route of a link, or says the page is not available when the app lacks it', async () => {
    await SharedPreferenceServices.saveStoreLinkData(['/ordersHistory']);
    const { nav } = shell({ isPremium: true });
    // The stored link leads to a route outside shell()'s list, so a message appears and the stack
    // keeps its single entry. The link received next leads to a listed route and is pushed.
    expect(flashStore.flashes.map((f) => f.message)).toEqual(['This page is not available right now.']);
    expect(nav.names).toEqual(['/homescreen']);
    act(() => void links.receiveLink('https://kavora.example/referPage'));
    expect(nav.names).toEqual(['/homescreen', '/referAndEarn']);
  });

  it('opens the stored store link and follows links only while it is up', async () => {
    await SharedPreferenceServices.saveStoreLinkData(['/productCategory', '42']);
    // Binding keeps a reference to the real listen before the spy takes its place. Calling
    // `links.onLink.listen` inside the mock would call the mock again without end.
    const listen = links.onLink.listen.bind(links.onLink);
    const cancel = vi.fn();
    vi.spyOn(links.onLink, 'listen').mockImplementation((onData) => {
      const subscription = listen(onData);
      // The comma expression records the cancel and then performs the real one, so the
      // subscription truly ends and the later link has no listener.
      return { cancel: () => (cancel(), subscription.cancel()) };
    });
    const { cubit, view } = shell({ isPremium: false });
    // The stored pair '/productCategory' and '42' sets the category and opens tab 3, which is
    // labelled TV for a customer without a plan.
    expect(cubit.state.dynamicCategoryId).toBe('42');
    expect(current()).toBe('TV');

    act(() => void links.receiveLink('https://kavora.example/explore'));
    expect(current()).toBe('Explore');

    view.unmount();
    // Nothing was awaited between mounting and unmounting, so the token arrives during this flush
    // and the handlers are registered after the shell has gone. The push below therefore tests the
    // mounted check, while the link tests the cancelled subscription.
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    links.receiveLink('https://kavora.example/newStoreHomePage');
    platform.moengage.simulatePushClick({
      payload: { type: 'Route', link: 'kavoraTv' },
      isDefaultAction: true,
    });
    // The selection stays on Explore, index 2, where the last link before the unmount had put it.
    expect(cubit.state.selectedPage).toBe(2);
  });
});

describe("the home route's holders", () => {
  it("lists the shell's holders outermost first, each made on first look-up from its inputs", async () => {
    const { homeScreenProvisions } = await import('./home_route_body');
    const routine = await import('../../routine/public_api');
    const { LogWeightCubit } = await import('../../tools/public_api');
    const { CounsellingOnboardCubit, FreeCounselingCubit } = await import('../../appointment/public_api');
    const inputs = {
      userRepository: cachedRepository({}, { id: 'c-7', phoneNumber: '+919800000007' }),
      appointmentRepository: { tag: 'appointments' },
      authRepositoryV2: { tag: 'auth' },
      deviceInfo: { tag: 'device' },
    } as unknown as Parameters<typeof homeScreenProvisions>[0];
    const provisions = homeScreenProvisions(inputs);
    // The order is part of the contract, outermost holder first. The look-up by position further
    // down relies on it as well, so a new entry before HomeScreenCubit moves that index.
    expect(provisions.map((p) => p.key)).toEqual([
      routine.RoutineCubit,
      routine.DietCubit,
      routine.ExerciseCubit,
      routine.MindCoachCubit,
      LogWeightCubit,
      HomeScreenCubit,
      HomeCubit,
      routine.GuidelinesCubit,
      CounsellingOnboardCubit,
      routine.DietRatingCubit,
      WaterTrackerCubit,
      routine.RecipieDetailCubit,
      FreeCounselingCubit,
      TvCubit,
    ]);
    expect(provisions.every((p) => 'create' in p)).toBe(true);
    // Calls each factory directly, without a provider tree. This proves that every holder can be
    // made from the given inputs alone.
    const made = provisions.map((p) => (p as { create: () => unknown }).create());
    made.forEach((holder, i) => expect(holder, provisions[i]!.key.name).toBeInstanceOf(provisions[i]!.key));
    // Index 5 is the place of HomeScreenCubit in the list above, counted from zero.
    const home = made[5] as HomeScreenCubit;
    expect([home.userRepository, home.deviceInfo, home.appointmentRepository, home.authRepository]).toEqual([
      inputs.userRepository,
      inputs.deviceInfo,
      inputs.appointmentRepository,
      inputs.authRepositoryV2,
    ]);
    expect(home.state.userDetails?.customerId).toBe('c-7');
    // The holders were made outside a provider, so the test has to close them itself.
    await Promise.all(made.map((holder) => (holder as { close(): Promise<void> }).close()));
  });
});
