import { act, fireEvent, screen, within } from '@testing-library/react';
import { render } from '../../../testing/services';
import { err, ok, type Result } from '../../../core/result/result';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Provider, provideValue } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorView } from '../../../core/navigation/navigator_view';
import { pageRoute } from '../../../core/navigation/route';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import { sl } from '../../../core/di/service_locator';
import { OverlayQueue } from '../../../core/overlays/overlay_queue';
import { OverlayQueueProvider } from '../../../core/overlays/overlay_queue_view';
import { storeVersionCheckerToken } from '../../../platform/store_version/store_version';
import { LocalStoreVersionChecker } from '../../../platform/store_version/store_version_local';
import { Config } from '../../../models/user/app_start_data';
import { HomeBmiCardData } from '../../../models/home/home_content';
import { CodDetails } from '../../../models/cash_on_delivery/cod_model';
import { appChatTheme, type ChatClient } from '../../../platform/chat/chat_client';
import { ChatRoot } from '../../../platform/chat/chat_root';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { RoutineRepository } from '../../../routine/public_api';
import type { SmartWatchRepository } from '../../../smart-watch/public_api';
import { WaterTrackerCubit, type ToolsRepository } from '../../../tools/public_api';
import { registerPlatform } from '../../../testing/platform_ports';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { HomeCubit } from '../../application/home_cubit';
import type { HomeRepository } from '../../infrastructure/home_repository';
import { HomePage } from './home_page';

// The rows other cards fill in stand here as markers, so the frame's order and tests show.
vi.mock('./routine_options_view', () => ({ RoutineOptionsView: () => <p>row routine options</p> }));
vi.mock('./todays_routine_view', () => ({
  TodaysRoutineView: () => <p>row today</p>,
  TodaysRoutineViewShimmer: () => <span data-testid="shimmer" />,
}));
vi.mock('./home_bmi_widget', () => ({ HomeBmiWidget: () => <p>row bmi</p>, homeBmiWidgetProps: () => ({}) }));
vi.mock('./home_selling_cards', () => ({
  CtaButtonCard: () => <p>row call to action</p>,
  FreeCallCard: () => <p>row free call</p>,
  RecommendedPlansView: () => <p>row plans</p>,
}));
vi.mock('./tools_section', () => ({ ToolsSection: () => <p>row tools</p> }));
vi.mock('../stories/stories_row', () => ({ StoriesRow: () => <p>row stories</p> }));
vi.mock('../banners/banner_row', () => ({ BannerRow: () => <p>row banners</p> }));
vi.mock('./payment_link_card', () => ({ PaymentLinkSection: () => <p>row payment link</p> }));
vi.mock('./home_header_cards', () => ({ BookSessionSection: () => <p>row book session</p> }));
vi.mock('./dietitian_card', () => ({ DietitianCard: () => <p>row dietitians</p> }));
vi.mock('./chat_card', () => ({ ChatCardRow: () => <p>row chat card</p> }));
vi.mock('../content_rows/content_rows', () => ({
  LoseWeightRow: () => <p>row lose weight</p>,
  TransformationsRow: () => <p>row transformations</p>,
  KavoraTvRow: () => <p>row tv</p>,
  RecipesRow: () => <p>row recipes</p>,
  WeightScaleRow: () => <p>row weight scale</p>,
}));
vi.mock('./book_counseling_thread', async (real) => ({
  ...(await real<typeof import('./book_counseling_thread')>()),
  BookCounselingThread: () => <p>row counselling</p>,
}));

type Answer = Result<unknown, NetworkFailure>;

function silent<T>(): T {
  return new Proxy({}, { get: () => () => new Promise(() => undefined) }) as T;
}

const offlineTools = {
  getWaterLog: async () => err(NetworkFailure.noConnection()),
} as unknown as ToolsRepository;

beforeEach(() => {
  registerPlatform();
  // The cache-only repositories refuse the calls these rows do not look at.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

interface Setup {
  flags?: Record<string, unknown>;
  configuration?: Record<string, unknown> | null;
  diet?: () => Promise<Answer>;
  bmi?: boolean;
  queue?: OverlayQueue;
}

function page({ flags = {}, configuration = null, diet, bmi = false, queue = new OverlayQueue() }: Setup) {
  const users = cachedRepository(flags);
  users.config = configuration === null ? null : Config.fromJson({ configuration });
  const fixture = homeFixture(users);
  const screenCubit = fixture.cubit;
  if (bmi) {
    vi.spyOn(users, 'getHomeBmiData').mockResolvedValue(ok(HomeBmiCardData.fromJson({})));
  }
  const fetchDiet = vi.fn(diet ?? (() => new Promise<Answer>(() => undefined)));
  const homeCubit = new HomeCubit(
    silent<HomeRepository>(),
    { fetchDiet } as unknown as RoutineRepository,
    users,
    { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
    silent<SmartWatchRepository>(),
  );
  const nav = new AppNavigator(
    (s) => pageRoute(s, () => (s.name === '/home' ? <HomePage /> : <p>page {s.name}</p>)),
    (s) => pageRoute(s, () => null),
  );
  void nav.pushNamed('/home');
  render(
    <ChatRoot client={{} as ChatClient} theme={appChatTheme}>
      <Provider
        provisions={[
          provideValue(UserRepository, users),
          provideValue(HomeCubit, homeCubit),
          // eslint-disable-next-line @typescript-eslint/no-explicit-any
          provideValue(screenCubit.constructor as any, screenCubit),
          provideValue(WaterTrackerCubit, new WaterTrackerCubit(offlineTools, users)),
        ]}
      >
        <OverlayQueueProvider queue={queue}>
          <NavigatorView navigator={nav} />
        </OverlayQueueProvider>
      </Provider>
    </ChatRoot>,
  );
  return { users, screenCubit, homeCubit, fetchDiet, nav };
}

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const rows = () =>
  within(screen.getByTestId('tab-home'))
    .queryAllByText(/^row /)
    .map((e) => e.textContent);

const published = { routine: { isDietPublished: true } };

describe('HomePage rows', () => {
  it('puts the rows in their order', async () => {
    page({
      flags: { isPremium: true, isPlanPaused: false, ...published },
      diet: async () => ok(null),
      bmi: true,
    });
    await flush();
    // The BMI card loads only when its switch is on; without a configuration nothing asks for it.
    expect(rows()).toEqual([
      'row stories',
      'row banners',
      'row payment link',
      'row book session',
      'row routine options',
      'row today',
      'row call to action',
      'row free call',
      'row plans',
      'row dietitians',
      'row tools',
      'row lose weight',
      'row transformations',
      'row chat card',
      'row tv',
      'row recipes',
      'row weight scale',
    ]);
  });

  it.each([
    ['no configuration', null, true, true],
    ['tools off', { tools: false }, false, true],
    ['routine options off', { routineOptions: false }, true, false],
  ])('with %s: tools %s, routine options %s', async (_name, configuration, tools, options) => {
    page({ flags: { isPremium: true }, configuration });
    await flush();
    expect(rows().includes('row tools')).toBe(tools);
    expect(rows().includes('row routine options')).toBe(options);
  });

  it.each([
    ['a customer without a plan', { isPremium: false }],
    ['a paused plan', { isPremium: true, isPlanPaused: true }],
  ])('no routine shortcuts for %s', async (_name, flags) => {
    page({ flags });
    await flush();
    expect(rows()).not.toContain('row routine options');
  });

  it.each([
    ['a published diet loading', published, undefined, 'placeholder'],
    ['a published diet that failed', published, async () => err(NetworkFailure.noConnection()), 'failed'],
    ['a published diet', published, async () => ok(null), 'row'],
    ['an unpublished diet', { routine: { isDietPublished: false } }, async () => ok(null), 'nothing'],
    ['a paused plan', { ...published, isPlanPaused: true }, async () => ok(null), 'nothing'],
  ])("today's routine with %s shows %s", async (_name, flags, diet, shown) => {
    page({ flags, diet });
    await flush();
    const home = within(screen.getByTestId('tab-home'));
    expect(home.queryByText('row today') !== null).toBe(shown === 'row');
    expect(home.queryByText('Something went wrong!') !== null).toBe(shown === 'failed');
    expect(home.queryByTestId('shimmer') !== null).toBe(shown === 'placeholder');
  });

  it('the BMI card shows once loaded with its switch on', async () => {
    page({ configuration: { userBmiRange: true }, bmi: true });
    await flush();
    expect(rows()).toContain('row bmi');
  });

  it.each([
    [{ talkToOurCounsellor: true }, { isPremium: false, isFreeCounselingDone: false }, true],
    [null, { isPremium: false, isFreeCounselingDone: false }, false],
    [{ talkToOurCounsellor: true }, { isPremium: true, isFreeCounselingDone: false }, false],
    [{ talkToOurCounsellor: true }, { isPremium: false, isFreeCounselingDone: true }, false],
  ])('the counselling strip with %o and flags %o: %s', async (configuration, flags, shown) => {
    page({ configuration, flags });
    await flush();
    expect(rows().includes('row counselling')).toBe(shown);
  });
});

describe('HomePage frame', () => {
  it('flashes every error text the home state carries', async () => {
    const show = vi.spyOn(flashStore, 'show');
    const { screenCubit, users } = page({});
    vi.spyOn(users, 'getCallback').mockResolvedValue(ok(false));
    await flush();
    await act(() => screenCubit.getCallback());
    await act(() => screenCubit.getCallback());
    expect(show.mock.calls.filter(([kind]) => kind === 'error')).toEqual([
      ['error', 'Something went wrong'],
      ['error', 'Something went wrong'],
    ]);
  });

  it.each([
    [500, false],
    [501, true],
  ])('scrolled %i px down counts as scrolled down: %s', async (offset, down) => {
    page({});
    await flush();
    const scroll = screen.getByTestId('home-feed-scroll');
    scroll.scrollTop = offset;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId('tab-home').hasAttribute('data-scrolled')).toBe(down);
  });

  it('a touch pull spins until its operations end and reloads the diet', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { fetchDiet } = page({
      diet: () => new Promise<Answer>((r) => (answer = r)),
    });
    await flush();
    answer(ok(null));
    await flush();
    fetchDiet.mockImplementation(() => new Promise<Answer>((r) => (answer = r)));
    const scroll = screen.getByTestId('home-feed-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(scroll);
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    expect(fetchDiet).toHaveBeenCalledTimes(2);
    answer(ok(null));
    await flush();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});

describe('HomePage update dialog', () => {
  it('waits until the overlay open before it has closed', async () => {
    const checker = new LocalStoreVersionChecker({
      androidId: 'app',
      localVersion: '1.0.0',
      storeVersion: '2.0.0',
    });
    sl.registerLazySingleton(storeVersionCheckerToken, () => checker);
    const queue = new OverlayQueue();
    let closeSurvey = () => undefined as void;
    queue.request('survey', { open: () => new Promise<void>((r) => (closeSurvey = r)) });
    page({ queue });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Update Kavora' })).toBeNull();
    closeSurvey();
    await flush();
    expect(await screen.findByRole('dialog', { name: 'Update Kavora' })).toBeTruthy();
  });
});

describe('HomePage floating slot', () => {
  it.each([
    ['a customer without a plan at 500 px', false, 500, false],
    ['a customer without a plan at 501 px', false, 501, true],
    ['a premium customer at 501 px', true, 501, false],
  ])('the address prompt floats for %s: %s', async (_name, isPremium, offset, floats) => {
    const cod = vi
      .spyOn(UserRepository.prototype, 'getCodDetails')
      .mockResolvedValue(ok(CodDetails.fromJson({ isCodPayment: true, addressRequired: true })));
    onTestFinished(() => cod.mockRestore());
    page({ flags: { isPremium } });
    await flush();
    const home = within(screen.getByTestId('tab-home'));
    expect(home.getByRole('button', { name: 'Add now' })).toBeTruthy();
    const scroll = screen.getByTestId('home-feed-scroll');
    scroll.scrollTop = offset;
    fireEvent.scroll(scroll);
    expect(home.queryByRole('button', { name: 'Add Now' }) !== null).toBe(floats);
  });
});

describe('HomePage chat button', () => {
  it('opens the coach chat with client, channel and "Home_Page", and on its close clears the unread count', async () => {
    const { screenCubit, nav } = page({ flags: { isPremium: true } });
    await flush();
    act(() =>
      (screenCubit as unknown as { emit(s: unknown): void }).emit({
        ...screenCubit.state,
        isChatIconLoading: false,
        chatUnreadMessagesCount: 3,
      }),
    );
    const showChatIcon = vi.spyOn(screenCubit, 'showChatIcon');
    fireEvent.click(screen.getByRole('button', { name: /Chat with your coach/ }));
    expect(nav.names).toEqual(['/home', '/streamChatListPage']);
    const { client, channel } = screenCubit.state;
    expect(nav.top?.route.settings.arguments).toEqual([client, channel, 'Home_Page']);
    expect(showChatIcon).not.toHaveBeenCalled();
    await act(async () => nav.pop());
    expect(showChatIcon).toHaveBeenCalledTimes(1);
  });
});
