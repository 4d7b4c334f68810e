/*
 * Renders the home feed's cards one at a time and checks what each shows, logs, sends and opens.
 * renderCard puts a card under real cubits with stubbed repositories, a page context and a
 * navigator whose fallback page prints the opened route and its arguments. A test chooses its
 * starting state through the options or setState, acts on the screen, then reads the DOM, the
 * cubits, the spies or the recorded platform events. State changes are often read straight after a
 * click, while logged events and opened pages are waited for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue, useCubitState, useProvided } from '../../../core/bloc/provider';
import type { Cubit } from '../../../core/bloc/cubit';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../core/network/network_failure';
import {
  CtaButtonData,
  HomeBmiCardData,
  PaymentLinkData,
  RecommendedPlan,
  ScheduleCallButton,
  Story,
  Tools,
} from '../../../models/home/home_content';
import {
  Config,
  Configuration,
  CouponAlertBox,
  FreeCounsellingAlertBox,
} from '../../../models/user/app_start_data';
import { localDateTime } from '../../../core/domain/models/date_time';
import { CustomerCoupons } from '../../../models/user/spin_wheel';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { Diet, type RoutineRepository } from '../../../routine/public_api';
import type { SmartWatchRepository } from '../../../smart-watch/public_api';
import { WaterTrackerCubit, type ToolsRepository } from '../../../tools/public_api';
import { HomeCubit } from '../../application/home_cubit';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeState } from '../../application/home_state';
import type { HomeScreenState } from '../../application/home_screen_state';
import type { HomeRepository } from '../../infrastructure/home_repository';
import { BookCounselingThread } from './book_counseling_thread';
import { CouponNotice } from './coupon_notice';
import { HomeHeader } from './home_header';
import { BookSessionSection } from './home_header_cards';
import { PaymentLinkSection } from './payment_link_card';
import { HomeBmiWidget, homeBmiWidgetProps } from './home_bmi_widget';
import { HomePageContext, useHomePage } from './home_page_context';
import { CtaButtonCard, FreeCallCard as FreeCall, RecommendedPlansView } from './home_selling_cards';
import { RoutineOptionsView } from './routine_options_view';
import { TodaysRoutineView as TodaysRoutine } from './todays_routine_view';
import { ToolsSection as ToolsSectionView } from './tools_section';
import { StoriesRow } from '../stories/stories_row';

/**
 * Replaced before each test. Tests read the recorded events from here after acting, and those
 * comparing a whole event list rely on it starting empty.
 */
let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/** Sets a holder's state as its own operations would. */
function setState<S>(cubit: Cubit<S>, changes: Partial<S>) {
  // The cast is how emit is reached from outside the cubit. The changes are spread over the
  // current state, so fields not named keep their values, and act flushes the rerender before the
  // next line reads the DOM.
  act(() => (cubit as unknown as { emit(s: S): void }).emit({ ...cubit.state, ...changes }));
}

/**
 * What a test can vary before the first render. An omitted field leaves the fixture's own starting
 * value in place, so each test names just what it is about.
 */
interface Options {
  flags?: Record<string, unknown>;
  customer?: Record<string, unknown>;
  /**
   * Null and omission both mean that the page has no configuration. That differs from an empty
   * object, which gives a configuration whose switches are absent; several cards treat the two
   * cases differently.
   */
  configuration?: Record<string, unknown> | null;
  screen?: Partial<HomeScreenState>;
  home?: Partial<HomeState>;
  /**
   * An amount is held in litres, both as the fetched result and as the running intake. "failed"
   * holds a connection failure, and null or omission leaves the water cubit in its initial state.
   */
  water?: { value: number; isInteger: boolean } | 'failed' | null;
  /**
   * The address the page context carries. With one, the tools section is expected to show steps
   * and sleep in place of food swap and BMI.
   */
  smartWatchAddress?: string | null;
  /** The cache lost its flags after the home holders were made. */
  noCachedFlags?: boolean;
}

/** One card under the route's holders and a navigator; other names open "opened <name> <args>". */
function renderCard(card: ReactNode, options: Options = {}) {
  // The same repository object goes to the cubits and to the provider, so a card reading it
  // directly and a card reading a cubit start from the same customer.
  const repository = cachedRepository(options.flags ?? {}, options.customer);
  // This bucket is what the click events are expected to carry back as UserBucket.
  repository.config = Config.fromJson({ bucket: 'B1' });
  // Mocked before anything renders, so sends made by a card during the test end here and resolve
  // as ok. The spy is returned as lsq for checking the text sent.
  const lsq = vi.spyOn(repository, 'triggerLsqEvent').mockResolvedValue(ok(undefined));
  const fixture = homeFixture(repository);
  // Has to stay below homeFixture, which is given the repository while its flags are still set.
  // Clearing them earlier would hand the fixture a repository without flags.
  if (options.noCachedFlags) repository.userFlags = null;
  // Kept in a variable because a test checks the ids and the new value a meal tick sends.
  const editRoutine = vi.fn(async () => ok(undefined));
  // The cubit is real and just its repositories are stubbed. The first one is an empty object, so
  // a test that came to call one of its methods would fail with a TypeError; the others answer the
  // listed calls with empty results.
  const homeCubit = new HomeCubit(
    {} as HomeRepository,
    { editRoutine, fetchDiet: vi.fn(async () => ok(null)) } as unknown as RoutineRepository,
    repository,
    { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
    {
      fetchStepsDetails: vi.fn(async () => ok([])),
      fetchSleepDetails: vi.fn(async () => ok([])),
    } as unknown as SmartWatchRepository,
  );
  // Returned to the tests, which use it to see that a changed glass count was posted.
  const waterLog = vi.fn(async () => ok(undefined));
  const water = new WaterTrackerCubit(
    { getWaterLog: vi.fn(), waterLog } as unknown as ToolsRepository,
    repository,
  );
  // The states are set before the render, so the first paint already shows them. "failed" has to
  // be tested first: it is a truthy string, and the next branch would otherwise store it as an
  // amount of water.
  if (options.water === 'failed') setState(water, { fetchResult: err(NetworkFailure.noConnection()) });
  else if (options.water) setState(water, { fetchResult: ok(options.water), waterIntakee: options.water });
  // Merged over the state the fixture built, so a test for one card need not spell out the fields
  // of the others.
  if (options.screen) setState(fixture.cubit, options.screen);
  if (options.home) setState(homeCubit, options.home);
  // An empty object still goes through fromJson and becomes a configuration, which keeps "switch
  // absent" apart from "no configuration".
  const configuration =
    options.configuration === undefined || options.configuration === null
      ? null
      : Configuration.fromJson(options.configuration);
  // One ref object serves the whole render, so the context and the plans row that reads it share
  // the same one.
  const plansScrollRef = { current: null };
  const harness = renderWithNavigator({
    provisions: [
      provideValue(UserRepository, repository),
      provideValue(HomeCubit, homeCubit),
      provideValue(WaterTrackerCubit, water),
      provideValue(HomeScreenCubit, fixture.cubit),
    ],
    pages: {
      // The day is a fixed text and the page counts as not scrolled, so nothing a card takes from
      // the context depends on when the tests run.
      home: () => (
        <HomePageContext.Provider
          value={{
            configuration,
            smartWatchAddress: options.smartWatchAddress ?? null,
            today: '05-03-2026',
            isScrolledDown: false,
            plansScrollRef,
          }}
        >
          {card}
        </HomePageContext.Provider>
      ),
    },
    // Any page other than home ends up here as text, for example: opened /recipeDetailPage "r-1".
    // Missing arguments print as null. The replacer prints "cubit" for whatever sits under key 2,
    // so a list whose third argument is a live cubit stays short and comparable instead of being
    // serialised.
    otherwise: (s) => (
      <p>
        opened {s.name} {JSON.stringify(s.arguments ?? null, (k, v) => (k === '2' ? 'cubit' : v))}
      </p>
    ),
    start: ['home'],
  });
  // Filters the record at the moment of the call, so calling it again inside waitFor picks up
  // events that arrived since the last attempt.
  const events = (name: string) =>
    platform.moengage.events.filter((e) => e.name === name).map((e) => e.attributes);
  return {
    ...harness,
    screenCubit: fixture.cubit,
    homeCubit,
    water,
    waterLog,
    editRoutine,
    lsq,
    events,
    repository,
  };
}

/* The cards as the page's rows hand them the page's values and the holders' states. */
function CallToActionCard() {
  // The context can be read just by a component below its provider, so this wrapper fetches the
  // configuration and passes it on as a prop.
  return <CtaButtonCard configuration={useHomePage().configuration} />;
}
function FreeCallCard() {
  // FreeCall is the card exported by home_selling_cards. It takes the configuration as a prop, so
  // the wrapper reads it from the context first.
  return <FreeCall configuration={useHomePage().configuration} />;
}
function RecommendedPlansRow() {
  // The context's ref is handed on under the prop name plansScrollController.
  const { configuration, plansScrollRef } = useHomePage();
  return <RecommendedPlansView configuration={configuration} plansScrollController={plansScrollRef} />;
}
function TodaysRoutineView({ diet }: { diet: Diet | null }) {
  // The two sources differ: the subscription state comes from the screen cubit's flags, while a
  // tick goes to the home cubit. The card itself is handed both and needs no holder for them.
  const homeCubit = useProvided(HomeCubit);
  const state = useCubitState(useProvided(HomeScreenCubit)).userFlags.currentSubscriptionState;
  return <TodaysRoutine diet={diet} subscriptionState={state} onTick={(p) => homeCubit.markMealTaken(p)} />;
}
/**
 * The watch callback defaults to doing nothing, so just the tests about closing a watch page need
 * to pass one.
 */
function ToolsSection({ onWatchPageClosed = () => undefined }: { onWatchPageClosed?: () => void }) {
  const { smartWatchAddress } = useHomePage();
  const homeCubit = useProvided(HomeCubit);
  // Subscribes the wrapper to the home cubit, so a later setState on steps, sleep or tools redraws
  // the section with new props.
  const state = useCubitState(homeCubit);
  return (
    <ToolsSectionView
      smartWatchAddress={smartWatchAddress}
      stepsDetails={state.stepsDetails}
      sleepDetails={state.sleepDetails}
      fetchToolsResult={state.fetchToolsResult}
      weightUnit={useProvided(UserRepository).userDetails?.prefWeightUnit ?? null}
      onWatchPageClosed={onWatchPageClosed}
      onWeightPageClosed={() => void homeCubit.loadTools({ refresh: true })}
    />
  );
}

/** Lets queued promise callbacks run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Meals get the ids m-0, m-1 and so on by position. Their own fields are spread last, so a meal
 * can bring its food items while the others keep an empty list.
 */
const diet = (meals: { taken: boolean; time?: string; foodItems?: unknown[] }[]) =>
  Diet.fromJson({
    _id: 'd-1',
    reminders: [],
    isAllMealImagesUploaded: false,
    meals: meals.map((m, i) => ({ _id: `m-${i}`, foodItems: [], ...m })),
  });

describe('TodaysRoutineView', () => {
  it('a diet without meals shows only the title', () => {
    renderCard(<TodaysRoutineView diet={diet([])} />);
    const card = screen.getByTestId('todays-routine');
    // Comparing the whole text also rules out a count such as 0/0 beside the title.
    expect(card.textContent).toBe("Today's");
  });

  // The medal is tinted just when the last meal is done as well: two of two tint it, one of two
  // does not.
  it.each([
    [[true, true], '2/2 Meals Done', true],
    [[true, false], '1/2 Meals Done', false],
  ])('meals %j read %s, medal tinted %s', (taken, text, tinted) => {
    renderCard(<TodaysRoutineView diet={diet(taken.map((t) => ({ taken: t })))} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('medal').hasAttribute('data-tinted')).toBe(tinted);
  });

  // The CNR row holds a diet with a meal that could be shown, so the subscription state alone has
  // to hide the card.
  it.each([
    ['no diet', null, {}],
    ['a CNR customer', diet([{ taken: false }]), { currentSubscriptionState: 'CNR' }],
  ])('shows nothing for %s', (_, held, flags) => {
    renderCard(<TodaysRoutineView diet={held} />, { flags });
    expect(screen.queryByTestId('todays-routine')).toBeNull();
  });

  it('labels meals from 1, shows their time or none, and the items with a recipe link only where one is', () => {
    renderCard(
      <TodaysRoutineView
        diet={diet([
          {
            taken: false,
            time: '2026-03-05T08:30:00.000Z',
            foodItems: [{ name: 'Oats', quantity: '1 bowl', recipeId: 'r-1' }, { name: 'Tea' }],
          },
          { taken: true },
        ])}
      />,
    );
    // The articles come in document order, so the first is "Meal 1". Searching within one article
    // keeps the text of one meal from satisfying a check meant for the other.
    const [first, second] = screen.getAllByRole('article');
    expect(within(first!).getByRole('checkbox', { name: 'Meal 1' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(within(first!).getByText('Pending')).toBeTruthy();
    expect(within(first!).getByTestId('meal-time').textContent).toBe('8:30 AM');
    // The quantity is put before the name, although the data lists the name first.
    expect(within(first!).getByText('1 bowl Oats')).toBeTruthy();
    // Tea has no recipeId, so two items give one link.
    expect(within(first!).getAllByTestId('recipe-link')).toHaveLength(1);
    expect(within(second!).getByText('Done!')).toBeTruthy();
    // A meal without a time keeps its time element but leaves it empty; getByTestId would throw if
    // the element were gone.
    expect(within(second!).getByTestId('meal-time').textContent).toBe('');
  });

  it('a food item tap logs both events; only an item with a recipe opens it', async () => {
    renderCard(
      <TodaysRoutineView
        diet={diet([{ taken: false, foodItems: [{ name: 'Tea' }, { name: 'Oats', recipeId: 'r-1' }] }])}
      />,
    );
    fireEvent.click(screen.getByText('Tea'));
    // Gives a wrong navigation time to show up. Checking for its absence straight after the click
    // could pass before the page had opened.
    await settle();
    expect(screen.queryByText(/opened/)).toBeNull();
    fireEvent.click(screen.getByText('Oats'));
    await vi.waitFor(() => expect(screen.getByText('opened /recipeDetailPage "r-1"')).toBeTruthy());
    // The whole list is compared, so each tap has to log exactly once and in order. An item
    // without a recipe reports null as its link rather than leaving the key out.
    expect(platform.analytics.events.map((e) => e.parameters)).toEqual([
      { Recipe_Name: 'Tea', Recipe_Link: null },
      { Recipe_Name: 'Oats', Recipe_Link: 'r-1' },
    ]);
    // The same two taps have to reach Moengage as well, including the one that opened nothing.
    await vi.waitFor(() =>
      expect(platform.moengage.events.filter((e) => e.name === 'InAppRecipe_click')).toHaveLength(2),
    );
  });

  it('a tick on the home holder flips the meal at once, sends it and logs MealDone_log with the position', async () => {
    const held = diet([{ taken: false }, { taken: true }]);
    // HeldDiet draws the diet held by the cubit. A diet passed as a fixed prop would never show
    // the flip, because the tick changes the cubit's state.
    const t = renderCard(<HeldDiet />, { home: { fetchDietResult: ok(held) } });
    // Meal 2 starts as taken, so the click takes the tick away. Both meals then read "Pending",
    // and the repository is sent diet d-1, meal m-1 and false.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Meal 2' }));
    // Read without waiting, which proves that the screen does not hold the flip back until the
    // repository has answered.
    expect(screen.getByRole('checkbox', { name: 'Meal 2' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(t.editRoutine).toHaveBeenCalledWith('d-1', 'm-1', false);
    await vi.waitFor(() => expect(t.events('MealDone_log')).toHaveLength(1));
    // The event counts meals from zero, so the one labelled "Meal 2" is logged as 1.
    expect(t.events('MealDone_log')[0]).toMatchObject({ Source: 'Homepage', Meal: 1 });
  });
});

/** The card on whatever diet the home holder holds, as the page's row draws it. */
function HeldDiet() {
  const state = useHomeState();
  const result = state.fetchDietResult;
  // A result not yet there and a failed one both draw nothing.
  return result?.isOk() ? <TodaysRoutineView diet={result.value} /> : null;
}

function useHomeState(): HomeState {
  return useCubitState(useProvided(HomeCubit));
}

describe('RoutineOptionsView', () => {
  // The null row stands for a repository that has lost its flags; the wrapper turns it into
  // noCachedFlags. Missing flags are expected to count as not being a live-session customer.
  it.each([
    ['no cached flags', null, 'Exercise'],
    ['not a live-session customer', { isLiveSessionUser: false }, 'Exercise'],
    ['a live-session customer', { isLiveSessionUser: true }, 'Live Session'],
  ])('for %s the second tile is %s', (_, flags, second) => {
    renderCard(<RoutineOptionsView />, { flags: flags ?? {}, noCachedFlags: flags === null });
    // The whole list is compared, so the order of the tiles matters as much as their labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Diet',
      second,
      'Mind',
      'Guidelines',
    ]);
  });

  // The button's label and the logged name differ by one letter, "Guidelines" against "Guideline",
  // so one cannot be derived from the other.
  it('"Guidelines" opens tab 1 on inner tab 3 and reports "Guideline"', () => {
    const t = renderCard(<RoutineOptionsView />);
    fireEvent.click(screen.getByRole('button', { name: 'Guidelines' }));
    expect(t.screenCubit.state.selectedPage).toBe(1);
    expect(t.screenCubit.state.tabIndex).toBe(3);
    // The promise is returned so that the test does not end before the event has been logged.
    return vi.waitFor(() =>
      expect(t.events('RoutinePage_servicebutton_click')).toEqual([
        expect.objectContaining({ ButtonName: 'Guideline', Source: 'Homepage' }),
      ]),
    );
  });
});

/**
 * A null weight leaves out the whole tracker record instead of giving a record with a null weight.
 */
const tools = (currentWeight: number | null) =>
  ok(Tools.fromJson({ weightTracker: currentWeight === null ? null : { currentWeight } }));

describe('ToolsSection', () => {
  // Nothing is preset, so both cards start without a result. Water and weight then fail through
  // different cubits but show the same text, hence the two matches.
  it('shows placeholders until water and tools are in, and the failed text for a held failure', () => {
    const t = renderCard(<ToolsSection />);
    expect(screen.getByTestId('water-shimmer')).toBeTruthy();
    expect(screen.getByTestId('weight-shimmer')).toBeTruthy();
    setState(t.water, { fetchResult: err(NetworkFailure.noConnection()) });
    setState(t.homeCubit, { fetchToolsResult: err(NetworkFailure.restApiException()) });
    expect(screen.getAllByText('Something went wrong!')).toHaveLength(2);
  });

  // 1.1 litres are 4.4 glasses and read 4; 0.125 litres are half a glass and read 1. At zero the
  // minus is disabled, so the count cannot go below it.
  it.each([
    [{ value: 1.1, isInteger: false }, '4 Glasses', false],
    [{ value: 0.125, isInteger: false }, '1 Glasses', false],
    [{ value: 0, isInteger: true }, '0 Glasses', true],
  ])('%j litres show %s, minus disabled %s', (water, text, minusDisabled) => {
    renderCard(<ToolsSection />, { water });
    expect(screen.getByText(text)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Remove a glass' }) as HTMLButtonElement).disabled).toBe(
      minusDisabled,
    );
  });

  it('"Add a glass" raises the count, posts the total and logs the glasses shown at the press', async () => {
    // 0.5 litres are 2 glasses at 250 ml each. The press raises the screen to 3, while the event
    // has to carry the 2 that were shown when the button was pressed.
    const t = renderCard(<ToolsSection />, { water: { value: 0.5, isInteger: false } });
    fireEvent.click(screen.getByRole('button', { name: 'Add a glass' }));
    // Read before any wait, so the count has to rise without waiting for the post to be answered.
    expect(screen.getByText('3 Glasses')).toBeTruthy();
    await vi.waitFor(() => expect(t.waterLog).toHaveBeenCalled());
    // Looks for one matching event among those of this name, so further ones would not fail the
    // test.
    await vi.waitFor(() =>
      expect(t.events('WaterTracker_log')).toContainEqual(
        expect.objectContaining({ Source: 'Homepage', Direction: '+', Number_of_glasses: 2 }),
      ),
    );
    // A press on the plus must not also count as a tap on the water card, which would open the
    // tracker.
    expect(screen.queryByText(/opened/)).toBeNull();
  });

  it('"Remove a glass" lowers the count and logs "-" with the glasses shown at the press', async () => {
    // 0.75 litres are 3 glasses: the screen goes down to 2 and the event keeps the 3.
    const t = renderCard(<ToolsSection />, { water: { value: 0.75, isInteger: false } });
    fireEvent.click(screen.getByRole('button', { name: 'Remove a glass' }));
    expect(screen.getByText('2 Glasses')).toBeTruthy();
    await vi.waitFor(() => expect(t.waterLog).toHaveBeenCalled());
    await vi.waitFor(() =>
      expect(t.events('WaterTracker_log')).toContainEqual(
        expect.objectContaining({ Source: 'Homepage', Direction: '-', Number_of_glasses: 3 }),
      ),
    );
  });

  it('the water card opens the tracker, logs its click, and refetches today once the tracker closes', async () => {
    const t = renderCard(<ToolsSection />, { water: { value: 0.5, isInteger: false } });
    // Mocked so that the refetch can be counted without running.
    const getWaterLog = vi.spyOn(t.water, 'getWaterLog').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Water' }));
    await vi.waitFor(() => expect(screen.getByText('opened tools/waterTracker null')).toBeTruthy());
    await vi.waitFor(() =>
      expect(t.events('WaterTracker_click')).toEqual([expect.objectContaining({ Source: 'Homepage' })]),
    );
    // Checked while the tracker is still open, so the single call found later has to come from
    // closing it.
    expect(getWaterLog).not.toHaveBeenCalled();
    act(() => t.nav.pop());
    await vi.waitFor(() => expect(getWaterLog).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['Steps', '/smartStepsDetails'],
    ['Sleep', '/smartSleepDetails'],
  ])(
    'the %s tile opens %s with the watch and false, and refreshes the watch once closed',
    async (name, route) => {
      // The callback is passed in by the test in place of the wrapper's empty default, so the
      // refresh can be counted.
      const refreshWatch = vi.fn();
      const t = renderCard(<ToolsSection onWatchPageClosed={refreshWatch} />, { smartWatchAddress: 'AA:BB' });
      fireEvent.click(screen.getByRole('button', { name }));
      // The page gets a list: the watch's address first, then false.
      await vi.waitFor(() => expect(screen.getByText(`opened ${route} ["AA:BB",false]`)).toBeTruthy());
      expect(refreshWatch).not.toHaveBeenCalled();
      // The page is closed without a result and the refresh still has to come, so it depends on
      // closing and not on what the page returns.
      act(() => t.nav.pop());
      await vi.waitFor(() => expect(refreshWatch).toHaveBeenCalledTimes(1));
    },
  );

  it('without a watch shows no steps or sleep tile; the glass buttons carry a plus and a minus', () => {
    renderCard(<ToolsSection />, { water: { value: 0.5, isInteger: false } });
    expect(screen.queryByTestId('steps-tile')).toBeNull();
    expect(screen.queryByTestId('sleep-tile')).toBeNull();
    // Gives undefined for a button without an icon, so a missing icon fails the comparison with
    // its name.
    const icon = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon('Add a glass')).toBe('add');
    expect(icon('Remove a glass')).toBe('remove');
  });

  // 2500 of 10000 steps fill 0.25. The second record would give 0.9, so the result shows which
  // record is drawn. 45 of 90 minutes fill 0.5.
  it('fills the rings by the first record against its target and splits 45 minutes as 0h45m', () => {
    renderCard(<ToolsSection />, {
      smartWatchAddress: 'AA:BB',
      home: {
        stepsDetails: [
          { id: 's', steps: 2500, targetSteps: 10000, distance: 0, calories: 0, time: null, date: 'd' },
          { id: 't', steps: 9000, targetSteps: 10000, distance: 0, calories: 0, time: null, date: 'd' },
        ],
        sleepDetails: [
          {
            id: 'z',
            totalTime: 45,
            targetSleep: 90,
            restfulTime: null,
            lightTime: null,
            soberTime: null,
            remTime: null,
            date: 'd',
          },
        ],
      },
    });
    const steps = screen.getByTestId('steps-tile');
    expect(steps.textContent).toContain('2500');
    expect(steps.querySelector('.tool-ring')!.getAttribute('data-fill')).toBe('0.25');
    // The green arc is drawn over a quarter of the ring of radius 40.
    const arc = steps.querySelectorAll('circle')[1]!;
    // The ring's circumference, about 251.3. The dash is as long as the whole ring and the offset
    // pushes three quarters of it, about 188.5, out of sight, which leaves a quarter drawn. The
    // match is approximate because the attributes are texts of rounded fractions.
    const length = 2 * Math.PI * 40;
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(length);
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(length * 0.75);
    const sleep = screen.getByTestId('sleep-tile');
    expect(sleep.textContent).toContain('0h45m');
    expect(sleep.querySelector('.tool-ring')!.getAttribute('data-fill')).toBe('0.5');
  });

  // The unit comes from the customer's preference and falls back to kg. Without a weight the unit
  // is left out too, so just the dashes remain.
  it.each([
    [72, { prefWeightUnit: 'lb' }, '72 lb'],
    [72.5, {}, '72.5 kg'],
    [null, {}, '- -'],
  ])('a weight of %s for %j reads %s', (weight, customer, text) => {
    renderCard(<ToolsSection />, { customer, home: { fetchToolsResult: tools(weight) } });
    expect(within(screen.getByTestId('weight-card')).getByText('Current Weight')).toBeTruthy();
    expect(within(screen.getByTestId('weight-card')).getByText(text)).toBeTruthy();
  });

  // 12000 steps against 10000 would be 1.2 and is held at 1, a full ring. 455 minutes are 7 whole
  // hours, or 420 minutes, and 35 left over.
  it('a paired watch shows steps and sleep instead of food swap and BMI', () => {
    renderCard(<ToolsSection />, {
      smartWatchAddress: 'AA:BB',
      home: {
        stepsDetails: [
          { id: 's', steps: 12000, targetSteps: 10000, distance: 0, calories: 0, time: null, date: 'd' },
        ],
        sleepDetails: [
          {
            id: 'z',
            totalTime: 455,
            targetSleep: null,
            restfulTime: null,
            lightTime: null,
            soberTime: null,
            remTime: null,
            date: 'd',
          },
        ],
      },
    });
    const steps = screen.getByTestId('steps-tile');
    expect(steps.textContent).toContain('12000');
    expect(steps.querySelector('.tool-ring')!.getAttribute('data-fill')).toBe('1');
    const sleep = screen.getByTestId('sleep-tile');
    expect(sleep.textContent).toContain('7h35m');
    // No target: an empty ring, the time still shows.
    expect(sleep.querySelector('.tool-ring')!.getAttribute('data-fill')).toBe('0');
    // The negative half matters as much: the watch tiles replace these two buttons and do not join
    // them.
    expect(screen.queryByRole('button', { name: 'Food Swap' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'BMI' })).toBeNull();
  });

  // Neither steps nor sleep is set, so the address alone has to bring the tiles out.
  it('a paired watch without records shows dashes and empty rings', () => {
    renderCard(<ToolsSection />, { smartWatchAddress: 'AA:BB' });
    expect(screen.getByTestId('steps-tile').textContent).toContain('- - ');
    expect(screen.getByTestId('sleep-tile').textContent).toContain('- -');
  });

  // The null in the last column skips the event check, so the "View More" row says nothing about
  // logging.
  it.each([
    ['Food Swap', '/foodSwapPage', 'FoodSwap_click'],
    ['BMI', 'tools/bmiTracker', 'BMITracker_click'],
    ['View More', '/toolsPage', null],
  ])('"%s" opens %s', async (name, route, event) => {
    const t = renderCard(<ToolsSection />);
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.waitFor(() => expect(screen.getByText(`opened ${route} null`)).toBeTruthy());
    if (event)
      await vi.waitFor(() =>
        expect(t.events(event)).toEqual([expect.objectContaining({ Source: 'Homepage' })]),
      );
  });

  it('the weight page, once closed, reloads the tools numbers', async () => {
    const t = renderCard(<ToolsSection />, { home: { fetchToolsResult: tools(70) } });
    // Installed after the render and still reached, because the wrapper looks loadTools up on the
    // cubit when the page closes and not when it renders.
    const loadTools = vi.spyOn(t.homeCubit, 'loadTools').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Weight' }));
    await vi.waitFor(() => expect(screen.getByText('opened tools/weightTracker null')).toBeTruthy());
    await vi.waitFor(() =>
      expect(t.events('WeightTracker_click')).toEqual([expect.objectContaining({ Source: 'Homepage' })]),
    );
    // Opening the page must not reload anything; the numbers can have changed just by the time it
    // closes.
    expect(loadTools).not.toHaveBeenCalled();
    act(() => t.nav.pop());
    await vi.waitFor(() => expect(loadTools).toHaveBeenCalledWith({ refresh: true }));
  });
});

/**
 * The given fields override the defaults. No category is set by default, so each test states its
 * own, and the help text is absent unless passed.
 */
const bmi = (bmiFields: Record<string, unknown>, helpText: Record<string, unknown> | null = null) =>
  HomeBmiCardData.fromJson({
    bmi: { title: 'Your BMI', value: 31, message: 'Talk to us', ...bmiFields },
    helpText,
  });

describe('HomeBmiWidget', () => {
  // rgb(228, 70, 66) is 0xffe44642, the colour bmiValueColour gives to "Obese" and to any name it
  // does not know, such as "obese". Band names match exactly, so "obese" has no band.
  it.each([
    ['Obese', 'Obese', 'rgb(228, 70, 66)'],
    ['obese', null, 'rgb(228, 70, 66)'],
    ['Normal', 'Normal', 'rgb(43, 143, 93)'],
  ])('category %s marks band %s and colours the value %s', (category, band, colour) => {
    renderCard(<HomeBmiWidget {...homeBmiWidgetProps(bmi({ category }))} />);
    const value = screen.getByText('31.0');
    expect(value.style.color).toBe(colour);
    const marked = [...document.querySelectorAll('[data-marked]')].map((b) => b.getAttribute('data-band'));
    expect(marked).toEqual(band ? [band] : []);
  });

  // The second row has a title but no message. The message is the id of the page to open, so a
  // link without it would lead nowhere.
  it.each([
    ['no help title', null],
    ['no help message', { title: 'See a story' }],
  ])('with %s shows no link', (_, helpText) => {
    renderCard(<HomeBmiWidget {...homeBmiWidgetProps(bmi({ category: 'Obese' }, helpText))} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the link logs the click twice and opens the transformation by its id', async () => {
    const t = renderCard(
      <HomeBmiWidget
        {...homeBmiWidgetProps(bmi({ category: 'Obese' }, { title: 'See a story', message: 'post-7' }))}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /See a story/ }));
    await vi.waitFor(() =>
      expect(screen.getByText('opened /recommendedTransformationPage "post-7"')).toBeTruthy(),
    );
    // The prefix "Homepage_Bmi_" followed by the title without its blanks, which is how
    // lsqEventText joins them.
    expect(t.lsq).toHaveBeenCalledWith('Homepage_Bmi_Seeastory');
    await vi.waitFor(() =>
      expect(t.events('CTA_Click')).toEqual([
        expect.objectContaining({
          ScreenName: 'Home_Page',
          CTAText: 'See a story',
          UserBucket: 'B1',
          Redirection: 'Recommended_Transformation_Page',
        }),
      ]),
    );
  });
});

describe('BookCounselingThread', () => {
  // 0xFF123456 splits into 0x12, 0x34 and 0x56, that is 18, 52 and 86. "pink" cannot be read as a
  // colour, so that row gets the same default as no box at all: rgb(249, 236, 227), or 0xfff9ece3.
  // A box without a text keeps the default wording too.
  it.each([
    [null, 'Talk to our counsellor', 'rgb(249, 236, 227)'],
    [{ text: 'Book your free call', color: '0xFF123456' }, 'Book your free call', 'rgb(18, 52, 86)'],
    [{ color: 'pink' }, 'Talk to our counsellor', 'rgb(249, 236, 227)'],
  ])('alert box %j reads %s on %s', (box, text, background) => {
    renderCard(<BookCounselingThread />, {
      screen: { freeCounsellingAlertBox: box === null ? null : FreeCounsellingAlertBox.fromJson(box) },
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('book-counseling-thread').style.background).toBe(background);
  });

  // Undefined is what the opener receives when the page is closed without a result.
  it.each([
    [true, true],
    [undefined, false],
  ])('the booking page closing with %s marks the call done: %s', async (result, done) => {
    const t = renderCard(<BookCounselingThread />);
    fireEvent.click(screen.getByText('Talk to our counsellor'));
    await vi.waitFor(() => expect(screen.getByText('opened /bookFreeCounselingPage "GENERAL"')).toBeTruthy());
    await vi.waitFor(() =>
      expect(t.events('NotificationBanner_click')).toEqual([
        expect.objectContaining({ Name: 'Free counselling' }),
      ]),
    );
    act(() => t.nav.pop(result));
    // Lets the code waiting on the page's result run. The undefined row has no change to wait for,
    // so waitFor could not be used here.
    await settle();
    // Comparing with true turns an absent flag into false, so the row need not know which of the
    // two the fixture holds.
    expect(t.screenCubit.state.userFlags.isFreeCounselingDone === true).toBe(done);
  });

  it('closing the strip marks the call done without a call', () => {
    const t = renderCard(<BookCounselingThread />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Read straight after the click: closing the strip changes the flag at once, with no page or
    // reply involved.
    expect(t.screenCubit.state.userFlags.isFreeCounselingDone).toBe(true);
  });
});

/**
 * Complete data for a call-back button; a test overrides a field by passing it.
 */
const cta = (fields: Record<string, unknown> = {}) =>
  CtaButtonData.fromJson({
    title: 'Book a call',
    helpText: 'We will call you soon',
    redirection: { type: 'GET_CALLBACK' },
    ...fields,
  });

describe('CallToActionCard', () => {
  // The last column names an outcome: null for an empty card, "shimmer" and "dots" for elements
  // found by test id or role, and otherwise a text the card has to contain. No configuration
  // leaves the card on, while a switch set to false hides it even with data held.
  it.each<[string, Partial<HomeScreenState>, Record<string, unknown> | null, string | null]>([
    ['loading', { isLoadingCtaButtonData: true, ctaButtonData: null }, null, 'shimmer'],
    ['no data', {}, null, null],
    ['switched off', { ctaButtonData: cta() }, { ctaButton: false }, null],
    [
      'asking for the call',
      { ctaButtonData: cta(), isGetCallbackLoading: true },
      { ctaButton: true },
      'dots',
    ],
    ['asked', { ctaButtonData: cta(), getCallback: true }, { ctaButton: true }, 'We will call you soon'],
    ['without a configuration', { ctaButtonData: cta() }, null, 'Book a call'],
  ])('%s shows %s', (_, screenState, configuration, shown) => {
    const t = renderCard(<CallToActionCard />, { screen: screenState, configuration });
    const text = t.view.container.textContent ?? '';
    if (shown === null) expect(text).toBe('');
    else if (shown === 'shimmer') expect(screen.getByTestId('shimmer')).toBeTruthy();
    else if (shown === 'dots') expect(screen.getByRole('status', { name: 'Asking for a call' })).toBeTruthy();
    else expect(text).toContain(shown);
  });

  it('a tap logs "Homepage_Bookacall" and CTA_Click, then runs the redirection', async () => {
    const t = renderCard(<CallToActionCard />, {
      screen: { ctaButtonData: cta() },
      configuration: { ctaButton: true },
    });
    // The data's redirection type is GET_CALLBACK, so the tap ends in this method. Mocking it
    // keeps the call itself from being made.
    const getCallback = vi.spyOn(t.screenCubit, 'getCallback').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: /Book a call/ }));
    // The prefix "Homepage_" and the title "Book a call" without its blanks.
    expect(t.lsq).toHaveBeenCalledWith('Homepage_Bookacall');
    await vi.waitFor(() => expect(getCallback).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(t.events('CTA_Click')).toEqual([
        expect.objectContaining({
          ScreenName: 'Home_Page',
          CTAText: 'Book a call',
          UserBucket: 'B1',
          Redirection: 'GET_CALLBACK',
        }),
      ]),
    );
  });
});

describe('FreeCallCard', () => {
  const button = ScheduleCallButton.fromJson({
    title: 'Schedule your first call',
    icon: 'https://cdn.example/call.svg',
    helpText: 'Your call is booked',
  });

  // Null and the empty text differ in the last column: null expects no card at all, the empty text
  // a button that shows nothing but its arrow. Unlike the call-to-action card, this one stays
  // hidden when there is no configuration.
  it.each<
    [string, Record<string, unknown> | null, Partial<HomeScreenState>, Record<string, unknown>, string | null]
  >([
    ['no configuration', null, { scheduleCallButton: button }, {}, null],
    ['switched off', { scheduleCall: false }, { scheduleCallButton: button }, {}, null],
    [
      'booked',
      { scheduleCall: true },
      { scheduleCallButton: button },
      { isFreeCounselingDone: true },
      'Your call is booked',
    ],
    ['no data held', { scheduleCall: true }, {}, {}, ''],
    ['not booked', { scheduleCall: true }, { scheduleCallButton: button }, {}, 'Schedule your first call'],
  ])('%s shows %j', (_, configuration, screenState, flags, shown) => {
    const t = renderCard(<FreeCallCard />, { configuration, screen: screenState, flags });
    if (shown === null) expect(t.view.container.textContent).toBe('');
    else if (shown === '') expect(screen.getByRole('button').textContent).toBe('→');
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  // The button's data is already held, so loading has to win over it.
  it('shows its placeholder while loading, switched on', () => {
    renderCard(<FreeCallCard />, {
      configuration: { scheduleCall: true },
      screen: { isLoadingScheduleCallButton: true, scheduleCallButton: button },
    });
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a booking page closed without booking leaves the card as it was', async () => {
    const t = renderCard(<FreeCallCard />, {
      configuration: { scheduleCall: true },
      screen: { scheduleCallButton: button },
    });
    fireEvent.click(screen.getByRole('button', { name: /Schedule your first call/ }));
    await vi.waitFor(() => expect(screen.getByText('opened /bookFreeCounselingPage "GENERAL"')).toBeTruthy());
    act(() => t.nav.pop(false));
    await settle();
    // Accepts false as well as an absent flag, since both mean that the call is not booked.
    expect(t.screenCubit.state.userFlags.isFreeCounselingDone).not.toBe(true);
  });

  it('loads its icon as a picture from a web address only', () => {
    // Each call renders a card, reads the picture's address and unmounts, so the second reading
    // cannot find the first card's picture. A card without a picture gives null.
    const icon = (address: string) => {
      const t = renderCard(<FreeCallCard />, {
        configuration: { scheduleCall: true },
        screen: { scheduleCallButton: ScheduleCallButton.fromJson({ title: 'Call', icon: address }) },
      });
      const src = t.view.container.querySelector('img')?.getAttribute('src') ?? null;
      t.view.unmount();
      return src;
    };
    expect(icon('https://cdn.example/call.svg')).toBe('https://cdn.example/call.svg');
    // An address with a scheme other than the web's must give no picture source.
    expect(icon('javascript:alert(1)')).toBeNull();
  });

  it('a tap logs its own CTA_Click, opens the booking and marks the call done on true', async () => {
    const t = renderCard(<FreeCallCard />, {
      configuration: { scheduleCall: true },
      screen: { scheduleCallButton: button },
    });
    fireEvent.click(screen.getByRole('button', { name: /Schedule your first call/ }));
    await vi.waitFor(() => expect(screen.getByText('opened /bookFreeCounselingPage "GENERAL"')).toBeTruthy());
    act(() => t.nav.pop(true));
    await settle();
    expect(t.screenCubit.state.userFlags.isFreeCounselingDone).toBe(true);
    // This card reports its tap to Moengage alone, unlike the call-to-action card, which also
    // sends an lsq event.
    expect(t.lsq).not.toHaveBeenCalled();
    // The attributes are spelt differently from the other cards' click event: CTA_Text and
    // "HomePage" here, CTAText and "Home_Page" there. The two forms share the event name, so
    // merging them would change what is reported.
    await vi.waitFor(() =>
      expect(t.events('CTA_Click')).toEqual([
        expect.objectContaining({
          ScreenName: 'HomePage',
          CTA_Text: 'ScheduleYourFirstCallNow',
          Redirection: 'Free_Counselling_Slots_Screen',
        }),
      ]),
    );
  });
});

/**
 * A plan complete enough to be shown. Tests take a field away or change it by passing their own
 * value, which is spread last.
 */
const plan = (fields: Record<string, unknown> = {}) =>
  RecommendedPlan.fromJson({
    displaName: '3 Months plan',
    category: 'WEIGHT_LOSS',
    originalPrice: '9999',
    sellingPrice: '7999',
    discount: '20% off',
    features: ['Diet plan'],
    button: { title: 'View plan' },
    planId: 'plan-3',
    ...fields,
  });

describe('RecommendedPlansRow', () => {
  // Plans show without a configuration and disappear when the switch is false. The third case
  // guards the title: when each plan is unusable, the heading must not stand above an empty row.
  it.each<[string, Partial<HomeScreenState>, Record<string, unknown> | null, boolean]>([
    ['no plans held', {}, null, false],
    ['switched off', { recommendedPlans: [plan()] }, { recommendedPlan: false }, false],
    [
      'every plan lacking a price or id',
      { recommendedPlans: [plan({ planId: null }), plan({ sellingPrice: null })] },
      null,
      false,
    ],
    ['a plan', { recommendedPlans: [plan()] }, { recommendedPlan: true }, true],
  ])('%s: title shown %s', (_, screenState, configuration, shown) => {
    renderCard(<RecommendedPlansRow />, { screen: screenState, configuration });
    expect(screen.queryByText('Recommended plans for you') !== null).toBe(shown);
  });

  it('shows six placeholders while loading', () => {
    renderCard(<RecommendedPlansRow />, { screen: { isLoadingRecommendedPlans: true } });
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
  });

  it('skips a plan lacking a price or id and keeps the others in order', () => {
    renderCard(<RecommendedPlansRow />, {
      screen: {
        recommendedPlans: [
          plan({ displaName: 'A' }),
          plan({ displaName: 'B', originalPrice: null }),
          plan({ displaName: 'C' }),
        ],
      },
    });
    // B lacks its original price. Comparing the list of names shows both that it is skipped and
    // that A and C stay in order.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['A', 'C']);
  });

  it('with self-purchase opens the summary, and on true reloads the flags and lands on tab 1', async () => {
    // The code is given as a number and expected in the event as the text "4711".
    const t = renderCard(<RecommendedPlansRow />, {
      flags: { showSelfPurchase: true },
      customer: { id: 'c-1', code: 4711 },
      screen: { recommendedPlans: [plan()] },
    });
    // Mocked so that the reload is counted but the flags stay as the test set them.
    const refreshFlags = vi.spyOn(t.screenCubit, 'refreshFlags').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'View plan' }));
    // This text still comes from the button's title, while the click event below carries a fixed
    // CTAText for self-purchase instead of the title.
    expect(t.lsq).toHaveBeenCalledWith('Homepage_Recommendedplans_Viewplan');
    await vi.waitFor(() => expect(screen.getByText('opened /newPlanSummary "plan-3"')).toBeTruthy());
    await vi.waitFor(() =>
      expect(t.events('CTA_Click')).toEqual([
        expect.objectContaining({
          ScreenName: 'Home_Page',
          CTAText: 'SelfCout_viewdetails_click',
          UserBucket: 'B1',
          ClientCode: '4711',
        }),
      ]),
    );
    act(() => t.nav.pop(true));
    // The page's result arrives through a promise, so the code that follows a purchase has to be
    // given a turn before the checks.
    await settle();
    expect(refreshFlags).toHaveBeenCalledTimes(1);
    expect(t.screenCubit.state.selectedPage).toBe(1);
  });

  it('with self-purchase, a summary closed without buying leaves the flags and the tab alone', async () => {
    const t = renderCard(<RecommendedPlansRow />, {
      flags: { showSelfPurchase: true },
      screen: { recommendedPlans: [plan()] },
    });
    const refreshFlags = vi.spyOn(t.screenCubit, 'refreshFlags').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'View plan' }));
    await vi.waitFor(() => expect(screen.getByText('opened /newPlanSummary "plan-3"')).toBeTruthy());
    // Closed without a result, as when the customer goes back. Just a true means that something
    // was bought.
    act(() => t.nav.pop());
    await settle();
    expect(refreshFlags).not.toHaveBeenCalled();
    expect(t.screenCubit.state.selectedPage).toBe(0);
  });

  it('without self-purchase opens the plan list of its category', async () => {
    const t = renderCard(<RecommendedPlansRow />, { screen: { recommendedPlans: [plan()] } });
    fireEvent.click(screen.getByRole('button', { name: 'View plan' }));
    expect(t.lsq).toHaveBeenCalledWith('Homepage_Recommendedplans_Viewplan');
    // The category is passed twice, followed by the screen cubit, which the fallback page prints
    // as "cubit".
    await vi.waitFor(() =>
      expect(screen.getByText('opened /chooseplan ["WEIGHT_LOSS","WEIGHT_LOSS","cubit"]')).toBeTruthy(),
    );
    await vi.waitFor(() =>
      expect(t.events('CTA_Click')).toEqual([
        expect.objectContaining({
          ScreenName: 'Home_Page',
          CTAText: 'View plan',
          UserBucket: 'B1',
          Redirection: 'Choose_Plan_Page',
        }),
      ]),
    );
  });

  it('hands each card its name, prices, discount, features and button label', () => {
    // The second plan drops the optional parts and sets isRecommended, so each check on the cards
    // has one that shows the part and one that does not.
    renderCard(<RecommendedPlansRow />, {
      flags: { showSelfPurchase: true },
      screen: { recommendedPlans: [plan(), plan({ discount: null, features: null, isRecommended: true })] },
    });
    // Climbs from each name to its card, using the heading's parent when no article surrounds it.
    const cards = screen
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.closest('article') ?? h.parentElement!);
    expect(cards[0]!.textContent).toContain('3 Months plan');
    expect(cards[0]!.textContent).toContain('9999');
    expect(cards[0]!.textContent).toContain('7999');
    expect(cards[0]!.textContent).toContain('20% off');
    expect(cards[0]!.textContent).toContain('Diet plan');
    expect(cards[1]!.querySelector('.plan-card-discount')).toBeNull();
    // Null features have to give an empty list and not an error.
    expect(cards[1]!.querySelectorAll('li')).toHaveLength(0);
    expect(cards.map((c) => c.textContent?.includes('Recommended'))).toEqual([false, true]);
  });
});

describe('absent texts on the selling cards', () => {
  // Gives null when there is no span at all, so comparing with the empty text also proves that the
  // label element was drawn.
  const label = (el: Element | null) => el?.querySelector('span')?.textContent ?? null;

  it('a call-to-action without a title or help text reads empty', () => {
    renderCard(<CallToActionCard />, { screen: { ctaButtonData: CtaButtonData.fromJson({}) } });
    expect(label(screen.getByRole('button'))).toBe('');
  });

  it('an asked call-back without a help text shows an empty line', () => {
    renderCard(<CallToActionCard />, {
      screen: { ctaButtonData: CtaButtonData.fromJson({}), getCallback: true },
    });
    // A missing child would read undefined, so the empty text shows that the line is there without
    // words.
    expect(screen.getByRole('status').lastElementChild?.textContent).toBe('');
  });

  // The flag alone decides on the information line, even though no button data is held to take its
  // help text from.
  it('a booked free call without data shows an empty line', () => {
    renderCard(<FreeCallCard />, {
      configuration: { scheduleCall: true },
      flags: { isFreeCounselingDone: true },
    });
    expect(screen.getByRole('status').lastElementChild?.textContent).toBe('');
  });

  it('a plan without a name, button or category: empty texts, an empty CTAText, no plan list, no code', async () => {
    // The prices and the id are still there, so the plan counts as showable in spite of its
    // missing texts.
    const t = renderCard(<RecommendedPlansRow />, {
      screen: { recommendedPlans: [plan({ displaName: null, button: null, category: null })] },
    });
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('');
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    // Without a title just the prefix is sent, closing underscore included.
    expect(t.lsq).toHaveBeenCalledWith('Homepage_Recommendedplans_');
    await vi.waitFor(() => expect(t.events('CTA_Click')).toEqual([expect.objectContaining({ CTAText: '' })]));
    // The tap is still logged, but without a category there is no list to open; the wait gives a
    // wrong page time to appear.
    await settle();
    expect(screen.queryByText(/opened/)).toBeNull();
  });

  it('self-purchase for a customer without a code reports no ClientCode value', async () => {
    const t = renderCard(<RecommendedPlansRow />, {
      flags: { showSelfPurchase: true },
      customer: { id: 'c-1' },
      screen: { recommendedPlans: [plan()] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'View plan' }));
    await vi.waitFor(() => expect(t.events('CTA_Click')).toHaveLength(1));
    // Accepts both an absent key and a null value, since either one reports no code.
    expect(t.events('CTA_Click')[0]!.ClientCode ?? null).toBeNull();
  });
});

describe('HomeHeader', () => {
  // The greeting capitalises the name while the avatar keeps the letter as stored: "asha" gives
  // "Asha" and "a". An empty or absent name leaves both blank.
  it.each([
    ['asha', 'Asha', 'a'],
    ['', '', ''],
    [null, '', ''],
  ])('a customer named %j is greeted %j with the avatar letter %j', (name, greeting, letter) => {
    renderCard(<HomeHeader />, { customer: { id: 'c-1', name } });
    const header = within(screen.getByTestId('home-header'));
    expect(header.getByText('Hello!')).toBeTruthy();
    expect(header.getByRole('button', { name: 'Profile' }).textContent).toBe(letter);
    expect(screen.getByTestId('home-header').querySelector('.home-header-name')?.textContent).toBe(greeting);
  });

  it('shows the profile picture in place of the letter', () => {
    renderCard(<HomeHeader />, {
      customer: { id: 'c-1', name: 'asha', profileImage: 'https://img.test/a.png' },
    });
    const avatar = screen.getByRole('button', { name: 'Profile' });
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
    // The button has no text left, so the picture replaces the letter and does not stand beside
    // it.
    expect(avatar.textContent).toBe('');
  });

  it('the avatar opens the profile with the holder and logs "ProfilePage"', async () => {
    const t = renderCard(<HomeHeader />, { customer: { id: 'c-1', name: 'asha' } });
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await settle();
    expect(t.nav.names).toEqual(['home', '/profile']);
    // Read from the navigator's route, because the page's printed text would show the cubit as
    // data. The cubit travels inside a list here.
    expect(t.nav.top?.route.settings.arguments).toEqual([t.screenCubit]);
    expect(t.events('ProfilePage')).toEqual([{ Source: 'Appdrawer' }]);
  });
});

describe('CouponNotice', () => {
  // Months count from zero in a JavaScript date, so 4 is May and the notice reads 2025-05-20. The
  // second coupon is there to show that just the first is used.
  const coupons = [
    CustomerCoupons.create({ prizeTitle: '10% off', expireAt: localDateTime(new Date(2025, 4, 20, 9, 0)) }),
    CustomerCoupons.create({ prizeTitle: '20% off' }),
  ];
  // The defaults are the conditions under which the notice shows: not premium, not loading and
  // with coupons held. Each test then changes one of them.
  const notice = (screenChanges: Partial<HomeScreenState> = {}, flags = { isPremium: false }) =>
    renderCard(<CouponNotice />, {
      flags,
      screen: { isCouponLoading: false, customerCoupons: coupons, ...screenChanges },
    });

  it('shows the first coupon on the default background', () => {
    notice();
    const bar = screen.getByTestId('coupon-notice');
    expect(bar.textContent).toBe('You have won 10% off Valid till 2025-05-20');
    expect(bar.style.background).toBe('rgb(249, 236, 227)');
  });

  it("reads the alert box's text and colour", () => {
    notice({ couponAlertBox: CouponAlertBox.create({ text: 'Congrats!', color: '0xFF123456' }) });
    const bar = screen.getByTestId('coupon-notice');
    // The box's text replaces just the opening words; the prize and its expiry are still added
    // after it.
    expect(bar.textContent).toBe('Congrats! 10% off Valid till 2025-05-20');
    expect(bar.style.background).toBe('rgb(18, 52, 86)');
  });

  it('a premium customer never sees it', () => {
    notice({}, { isPremium: true });
    expect(screen.queryByTestId('coupon-notice')).toBeNull();
  });

  it('the cross hides it for the life of the holder', () => {
    const t = notice();
    fireEvent.click(screen.getByRole('button', { name: 'Close coupon' }));
    // The closing is kept in the cubit's state and not in the component, so drawing the notice
    // anew from the same cubit keeps it hidden.
    expect(t.screenCubit.state.isClosed).toBe(true);
    expect(screen.queryByTestId('coupon-notice')).toBeNull();
  });

  // The second column is the number of reloads expected, so one test body covers both ways of
  // closing the page.
  it.each([
    [true, 1],
    [undefined, 0],
  ])(
    'a tap opens the spin plans with the holder; closed with %s it reloads %i times',
    async (result, reloads) => {
      const t = notice();
      const refreshFlags = vi.spyOn(t.screenCubit, 'refreshFlags').mockResolvedValue();
      const banners = vi.spyOn(t.screenCubit, 'fetchBannerList').mockResolvedValue();
      fireEvent.click(screen.getByText(/You have won/));
      await settle();
      expect(t.nav.names).toEqual(['home', '/spinPlansPage']);
      // Requires the very same cubit, not an equal one. It is the argument itself here, without a
      // list around it.
      expect(t.nav.top?.route.settings.arguments).toBe(t.screenCubit);
      expect(t.events('NotificationBanner_click')).toEqual([{ Name: '10% off' }]);
      act(() => t.nav.pop(result));
      await settle();
      expect(refreshFlags).toHaveBeenCalledTimes(reloads);
      // Compares the calls with their arguments: one empty list inside the other means a single
      // call with no arguments.
      expect(banners.mock.calls).toEqual(reloads === 1 ? [[]] : []);
    },
  );
});

describe('PaymentLinkSection', () => {
  function PaymentLinkRow() {
    return <PaymentLinkSection configuration={useHomePage().configuration} />;
  }
  const link = PaymentLinkData.create({ link: 'https://pay.test/l/1', title: 'Part payment' });

  // An absent switch hides the card, although having no configuration at all shows it. Loading
  // comes first, and a record without a link gives nothing to pay.
  it.each<[string, Partial<HomeScreenState>, Record<string, unknown> | null, 'card' | 'loading' | null]>([
    ['loading', { isLoadingPaymentLinkData: true }, null, 'loading'],
    ['no record', { paymentLinkdata: null }, null, null],
    ['no link', { paymentLinkdata: PaymentLinkData.create({ title: 'x' }) }, null, null],
    ['a link, no configuration', { paymentLinkdata: link }, null, 'card'],
    ['a link, switch on', { paymentLinkdata: link }, { paymentLink: true }, 'card'],
    ['a link, switch off', { paymentLinkdata: link }, { paymentLink: false }, null],
    ['a link, switch absent', { paymentLinkdata: link }, {}, null],
  ])('%s', (_name, screenChanges, configuration, shown) => {
    const t = renderCard(<PaymentLinkRow />, {
      configuration,
      screen: { isLoadingPaymentLinkData: false, ...screenChanges },
    });
    expect(screen.queryByTestId('payment-link-card') !== null).toBe(shown === 'card');
    // Looks for the placeholder by class or by test id, so either kind of marking is found.
    expect(t.view.container.querySelector('.shimmer, [data-testid="shimmer"]') !== null).toBe(
      shown === 'loading',
    );
    if (shown === 'card') {
      expect(screen.getByText('Your payment link')).toBeTruthy();
      expect(screen.getByText('https://pay.test/l/1')).toBeTruthy();
      // The heading is fixed, so the title that came with the link must not show up.
      expect(screen.queryByText('Part payment')).toBeNull();
    }
  });

  // Just a page closed with true reloads the flags; going back without a result leaves them alone.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('"Pay Now" opens the link in the web view; closed with %s it refreshes %i times', async (result, n) => {
    const t = renderCard(<PaymentLinkRow />, {
      screen: { isLoadingPaymentLinkData: false, paymentLinkdata: link },
    });
    const refreshFlags = vi.spyOn(t.screenCubit, 'refreshFlags').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Pay Now' }));
    expect(await screen.findByText('opened /newmobilewebview "https://pay.test/l/1"')).toBeTruthy();
    act(() => t.nav.pop(result));
    await settle();
    expect(refreshFlags).toHaveBeenCalledTimes(n);
  });

  it('the copy icon puts the link on the clipboard, then says "Link Copied"', async () => {
    // Filled in by the promise's executor when writeText is called. Holding on to the resolver
    // keeps the clipboard pending until the test lets it finish.
    let copied!: () => void;
    const writeText = vi.fn(() => new Promise<void>((r) => (copied = r)));
    // Configurable, so that the following tests can define the property again with their own
    // writeText.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderCard(<PaymentLinkRow />, { screen: { isLoadingPaymentLinkData: false, paymentLinkdata: link } });
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(writeText).toHaveBeenCalledWith('https://pay.test/l/1');
    // The clipboard has not answered yet, so the notice must not claim a copy.
    expect(screen.queryByText('Link Copied')).toBeNull();
    // The async act waits for the callbacks behind the resolved promise, so the notice is drawn by
    // the next line.
    await act(async () => copied());
    expect(screen.getByRole('status').textContent).toBe('Link Copied');
  });

  it('the snack goes away by itself', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderCard(<PaymentLinkRow />, { screen: { isLoadingPaymentLinkData: false, paymentLinkdata: link } });
    // Faked after the render and limited to timeouts. Promises keep running normally, which the
    // clipboard's reply needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy link' })));
      expect(screen.getByRole('status').textContent).toBe('Link Copied');
      act(() => vi.runOnlyPendingTimers());
      expect(screen.queryByText('Link Copied')).toBeNull();
    } finally {
      // Runs even when an expectation fails. Without it the fake timeouts would leak into later
      // tests, and settle, which waits for a real timeout, would hang.
      vi.useRealTimers();
    }
  });

  it('a second copy keeps the notice its full two seconds from then', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderCard(<PaymentLinkRow />, { screen: { isLoadingPaymentLinkData: false, paymentLinkdata: link } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const copy = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy link' })));
    try {
      // The first copy is at 0 ms and the second at 1500. At 3000 the notice still shows, although
      // the first one's two seconds ended at 2000. At 3500, two seconds after the second copy, it
      // is gone. A timer left over from the first copy would fail the check at 3000.
      await copy();
      act(() => vi.advanceTimersByTime(1500));
      await copy();
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.getByRole('status').textContent).toBe('Link Copied');
      act(() => vi.advanceTimersByTime(500));
      expect(screen.queryByText('Link Copied')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a copy the clipboard refuses says nothing was copied', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderCard(<PaymentLinkRow />, { screen: { isLoadingPaymentLinkData: false, paymentLinkdata: link } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy link' })));
    // Shows that the copy was really tried, so the missing notice is due to the refusal and not to
    // a tap that did nothing.
    expect(writeText).toHaveBeenCalledWith('https://pay.test/l/1');
    expect(screen.queryByText('Link Copied')).toBeNull();
  });
});

describe('StoriesRow', () => {
  const stories = [Story.fromJson({ name: 'Tips', stories: [{ imageLink: 'https://img.test/t.png' }] })];
  // Loading wins over stories already held, and a failure shows its text while an empty list shows
  // nothing. An absent switch leaves the row on here, the opposite of the payment link; just an
  // explicit false hides it.
  it.each<
    [string, Partial<HomeState>, Record<string, unknown> | null, 'row' | 'placeholder' | 'failed' | null]
  >([
    ['loading', { isStoriesLoading: true, fetchStoriesResult: ok(stories) }, null, 'placeholder'],
    ['nothing loaded', { fetchStoriesResult: null }, null, null],
    ['a failed load', { fetchStoriesResult: err(NetworkFailure.noConnection()) }, null, 'failed'],
    ['no stories', { fetchStoriesResult: ok([]) }, null, null],
    ['stories, no configuration', { fetchStoriesResult: ok(stories) }, null, 'row'],
    ['stories, switch absent', { fetchStoriesResult: ok(stories) }, {}, 'row'],
    ['stories, switch off', { fetchStoriesResult: ok(stories) }, { stories: false }, null],
  ])('%s', (_name, home, configuration, shown) => {
    renderCard(<StoriesRow />, { home: { isStoriesLoading: false, ...home }, configuration });
    expect(screen.queryByTestId('stories-row') !== null).toBe(shown === 'row');
    expect(screen.queryByTestId('stories-shimmer') !== null).toBe(shown === 'placeholder');
    expect(screen.queryByText('Something went wrong!') !== null).toBe(shown === 'failed');
  });
});

describe('BookSessionSection', () => {
  function BookSessionRow() {
    return <BookSessionSection configuration={useHomePage().configuration} />;
  }
  // Varies the booking alone and keeps the other steps false, so nothing but the booking can
  // change the outcome.
  const counselling = (isAppointmentBooked: boolean) => ({
    isAppointmentBooked,
    isRoutineOnboard: false,
    isCounsellingDone: false,
    verifiedByCustomer: false,
    isFeedbackDone: false,
  });
  const booked = { isPremium: true, counselling: counselling(true) };

  // The button is hidden for a customer who is both premium and booked. The last two rows each
  // drop one half of that condition and expect it back. Apart from this it needs a title and no
  // switch set to false.
  it.each<
    [string, Partial<HomeScreenState>, Record<string, unknown>, Record<string, unknown> | null, boolean]
  >([
    ['a title, no configuration', { bookSessionText: 'Book your session' }, {}, null, true],
    ['a title, switch on', { bookSessionText: 'Book your session' }, {}, { bookSession: true }, true],
    ['a title, switch off', { bookSessionText: 'Book your session' }, {}, { bookSession: false }, false],
    ['no title', { bookSessionText: null }, {}, null, false],
    ['premium and booked', { bookSessionText: 'Book your session' }, booked, null, false],
    [
      'premium, not booked',
      { bookSessionText: 'Book your session' },
      { isPremium: true, counselling: counselling(false) },
      null,
      true,
    ],
    [
      'booked without a plan',
      { bookSessionText: 'Book your session' },
      { isPremium: false, counselling: counselling(true) },
      null,
      true,
    ],
  ])('%s', (_name, screenChanges, flags, configuration, shown) => {
    renderCard(<BookSessionRow />, {
      flags,
      configuration,
      screen: { isBookSessionLoading: false, ...screenChanges },
    });
    expect(screen.queryByRole('button', { name: 'Book your session' }) !== null).toBe(shown);
  });

  it('shows a placeholder while loading', () => {
    // The text is already held, so the placeholder has to win over a button that could be drawn.
    const t = renderCard(<BookSessionRow />, {
      screen: { isBookSessionLoading: true, bookSessionText: 'Book your session' },
    });
    expect(screen.queryByRole('button')).toBeNull();
    expect(t.view.container.querySelector('.book-session-placeholder')).not.toBeNull();
  });

  it('a tap switches the shell to its second tab', () => {
    const t = renderCard(<BookSessionRow />, {
      screen: { isBookSessionLoading: false, bookSessionText: 'Book your session' },
    });
    const pageChanged = vi.spyOn(t.screenCubit, 'pageChanged');
    fireEvent.click(screen.getByRole('button', { name: 'Book your session' }));
    // Tabs count from zero, so 1 is the second one. The spy has no mock, so the real method still
    // runs.
    expect(pageChanged).toHaveBeenCalledWith(1);
  });
});
