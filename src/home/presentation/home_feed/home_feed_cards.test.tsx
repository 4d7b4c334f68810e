import { act, fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue, useCubitState, useProvided } from '../../../core/bloc/provider';
import type { Cubit } from '../../../core/bloc/cubit';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../core/network/network_failure';
import {
  CtaButtonData,
  HomeBmiCardData,
  RecommendedPlan,
  ScheduleCallButton,
  Tools,
} from '../../../models/home/home_content';
import { Config, Configuration, FreeCounsellingAlertBox } from '../../../models/user/app_start_data';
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
import { CallToActionCard } from './call_to_action_card';
import { FreeCallCard } from './free_call_card';
import { HomeBmiWidget } from './home_bmi_widget';
import { HomePageContext } from './home_page_context';
import { RecommendedPlansRow } from './recommended_plans_row';
import { RoutineOptionsView } from './routine_options_view';
import { TodaysRoutineView } from './todays_routine_view';
import { ToolsSection } from './tools_section';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/** Sets a holder's state as its own operations would. */
function setState<S>(cubit: Cubit<S>, changes: Partial<S>) {
  act(() => (cubit as unknown as { emit(s: S): void }).emit({ ...cubit.state, ...changes }));
}

interface Options {
  flags?: Record<string, unknown>;
  customer?: Record<string, unknown>;
  configuration?: Record<string, unknown> | null;
  screen?: Partial<HomeScreenState>;
  home?: Partial<HomeState>;
  water?: { value: number; isInteger: boolean } | 'failed' | null;
  smartWatchAddress?: string | null;
  /** The cache lost its flags after the home holders were made. */
  noCachedFlags?: boolean;
}

/** One card under the route's holders and a navigator; other names open "opened <name> <args>". */
function renderCard(card: ReactNode, options: Options = {}) {
  const repository = cachedRepository(options.flags ?? {}, options.customer);
  repository.config = Config.fromJson({ bucket: 'B1' });
  const lsq = vi.spyOn(repository, 'triggerLsqEvent').mockResolvedValue(ok(undefined));
  const fixture = homeFixture(repository);
  if (options.noCachedFlags) repository.userFlags = null;
  const editRoutine = vi.fn(async () => ok(undefined));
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
  const waterLog = vi.fn(async () => ok(undefined));
  const water = new WaterTrackerCubit(
    { getWaterLog: vi.fn(), waterLog } as unknown as ToolsRepository,
    repository,
  );
  if (options.water === 'failed') setState(water, { fetchResult: err(NetworkFailure.noConnection()) });
  else if (options.water) setState(water, { fetchResult: ok(options.water), waterIntakee: options.water });
  if (options.screen) setState(fixture.cubit, options.screen);
  if (options.home) setState(homeCubit, options.home);
  const configuration =
    options.configuration === undefined || options.configuration === null
      ? null
      : Configuration.fromJson(options.configuration);
  const plansScrollRef = { current: null };
  const harness = renderWithNavigator({
    provisions: [
      provideValue(UserRepository, repository),
      provideValue(HomeCubit, homeCubit),
      provideValue(WaterTrackerCubit, water),
      provideValue(HomeScreenCubit, fixture.cubit),
    ],
    pages: {
      home: () => (
        <HomePageContext.Provider
          value={{
            configuration,
            smartWatchAddress: options.smartWatchAddress ?? null,
            today: '05-03-2026',
            plansScrollRef,
          }}
        >
          {card}
        </HomePageContext.Provider>
      ),
    },
    otherwise: (s) => (
      <p>
        opened {s.name} {JSON.stringify(s.arguments ?? null, (k, v) => (k === '2' ? 'cubit' : v))}
      </p>
    ),
    start: ['home'],
  });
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

/** Lets queued promise callbacks run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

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
    expect(card.textContent).toBe("Today's");
  });

  it.each([
    [[true, true], '2/2 Meals Done', true],
    [[true, false], '1/2 Meals Done', false],
  ])('meals %j read %s, medal tinted %s', (taken, text, tinted) => {
    renderCard(<TodaysRoutineView diet={diet(taken.map((t) => ({ taken: t })))} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('medal').hasAttribute('data-tinted')).toBe(tinted);
  });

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
    const [first, second] = screen.getAllByRole('article');
    expect(within(first!).getByRole('checkbox', { name: 'Meal 1' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(within(first!).getByText('Pending')).toBeTruthy();
    expect(within(first!).getByTestId('meal-time').textContent).toBe('8:30 AM');
    expect(within(first!).getByText('1 bowl Oats')).toBeTruthy();
    expect(within(first!).getAllByTestId('recipe-link')).toHaveLength(1);
    expect(within(second!).getByText('Done!')).toBeTruthy();
    expect(within(second!).getByTestId('meal-time').textContent).toBe('');
  });

  it('a food item tap logs both events; only an item with a recipe opens it', async () => {
    renderCard(
      <TodaysRoutineView
        diet={diet([{ taken: false, foodItems: [{ name: 'Tea' }, { name: 'Oats', recipeId: 'r-1' }] }])}
      />,
    );
    fireEvent.click(screen.getByText('Tea'));
    await settle();
    expect(screen.queryByText(/opened/)).toBeNull();
    fireEvent.click(screen.getByText('Oats'));
    await vi.waitFor(() => expect(screen.getByText('opened /recipeDetailPage "r-1"')).toBeTruthy());
    expect(platform.analytics.events.map((e) => e.parameters)).toEqual([
      { Recipe_Name: 'Tea', Recipe_Link: null },
      { Recipe_Name: 'Oats', Recipe_Link: 'r-1' },
    ]);
    await vi.waitFor(() =>
      expect(platform.moengage.events.filter((e) => e.name === 'InAppRecipe_click')).toHaveLength(2),
    );
  });

  it('a tick on the home holder flips the meal at once, sends it and logs MealDone_log with the position', async () => {
    const held = diet([{ taken: false }, { taken: true }]);
    const t = renderCard(<HeldDiet />, { home: { fetchDietResult: ok(held) } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Meal 2' }));
    expect(screen.getByRole('checkbox', { name: 'Meal 2' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(t.editRoutine).toHaveBeenCalledWith('d-1', 'm-1', false);
    await vi.waitFor(() => expect(t.events('MealDone_log')).toHaveLength(1));
    expect(t.events('MealDone_log')[0]).toMatchObject({ Source: 'Homepage', Meal: 1 });
  });
});

/** The card on whatever diet the home holder holds, as the page's row draws it. */
function HeldDiet() {
  const state = useHomeState();
  const result = state.fetchDietResult;
  return result?.isOk() ? <TodaysRoutineView diet={result.value} /> : null;
}

function useHomeState(): HomeState {
  return useCubitState(useProvided(HomeCubit));
}

describe('RoutineOptionsView', () => {
  it.each([
    ['no cached flags', null, 'Exercise'],
    ['not a live-session customer', { isLiveSessionUser: false }, 'Exercise'],
    ['a live-session customer', { isLiveSessionUser: true }, 'Live Session'],
  ])('for %s the second tile is %s', (_, flags, second) => {
    renderCard(<RoutineOptionsView />, { flags: flags ?? {}, noCachedFlags: flags === null });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Diet',
      second,
      'Mind',
      'Guidelines',
    ]);
  });

  it('"Guidelines" opens tab 1 on inner tab 3 and reports "Guideline"', () => {
    const t = renderCard(<RoutineOptionsView />);
    fireEvent.click(screen.getByRole('button', { name: 'Guidelines' }));
    expect(t.screenCubit.state.selectedPage).toBe(1);
    expect(t.screenCubit.state.tabIndex).toBe(3);
    return vi.waitFor(() =>
      expect(t.events('RoutinePage_servicebutton_click')).toEqual([
        expect.objectContaining({ ButtonName: 'Guideline', Source: 'Homepage' }),
      ]),
    );
  });
});
