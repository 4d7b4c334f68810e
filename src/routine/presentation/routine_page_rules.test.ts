/*
 * Checks the routine page's pure rules with tables of inputs and expected results. The
 * action-header and tab groups start from a base input and change a few fields per row, so each
 * row shows what those fields decide. The current time is a fixed value passed in, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { SessionValidity } from '../../live_session/public_api';
import { DietState } from '../application/diet_state';
import { Diet } from '../domain/diet';
import {
  actionHeaderFor,
  mealImagesContent,
  planRuleCalls,
  routineTabs,
  showsRoutineChat,
  tabAfterTap,
  type ActionHeaderInputs,
} from './routine_page_rules';

/**
 * Takes total before available: `v('PRO', 50, 10)` means 40 of 50 used, which is 80 percent.
 */
const v = (
  userType: string | null,
  totalSessionCount: number | null,
  availableSessionCount: number | null,
): SessionValidity => ({ userType, totalSessionCount, availableSessionCount });

/**
 * `toEqual` compares arrays in order, so these calls must stand in the order the rule returns
 * them.
 */
const cleared = [
  ['updateSessionPlan', false],
  ['updateHavePlan', false],
  ['updateSessionPlanExpiring', false],
];

describe('the live-session plan rule', () => {
  // The share is (total - available) * 100 / total. 50 and 11 give 78, 10 and -2 give 120, and
  // 1000 and 201 give 79.9, which is not rounded up to 80. With a total of 0, PRO rows reach the
  // division: NaN and -Infinity fail both limits and clear the flags.
  it.each([
    ['no validity', null, []],
    ['not PRO, no sessions', v('BASIC', 0, 3), [['updateHavePlan', true]]],
    ['not PRO, no sessions, no count', v(null, 0, null), [['updateHavePlan', true]]],
    ['no total, PRO', v('PRO', null, null), cleared],
    ['no total, a count', v('BASIC', null, 4), cleared],
    ['no count, a total', v('PRO', 20, null), []],
    ['no total, no count, not PRO', v(null, null, null), []],
    ['used 80', v('PRO', 50, 10), [['updateSessionPlanExpiring', true]]],
    ['used 100', v('PRO', 50, 0), [['updateSessionPlan', true]]],
    ['used over 100', v('PRO', 10, -2), [['updateSessionPlan', true]]],
    ['used 78', v('PRO', 50, 11), cleared],
    ['PRO with nothing at all (NaN)', v('PRO', 0, 0), cleared],
    ['PRO with none total, some left (-Infinity)', v('PRO', 0, 3), cleared],
    ['used 79.9 in floating point', v('PRO', 1000, 201), cleared],
  ])('%s', (_name, validity, calls) => {
    // An empty list and `cleared` are different results: the first leaves the flags alone, the
    // second sets three of them to false.
    expect(planRuleCalls(validity)).toEqual(calls);
  });
});

describe('the action header', () => {
  // Months count from zero, so this is noon on 9 March. Midnight on the 8th lies before it and
  // midnight on the 10th after it.
  const now = new Date(2024, 2, 9, 12);
  // Gives 'mealImages' unchanged, with the selected date exactly equal to now. The validity is
  // bookable, so changing only `tabIndex` to 1 gives 'addSession'.
  const base: ActionHeaderInputs = {
    tabIndex: 0,
    isLiveSessionUser: true,
    validity: v('PRO', 10, 5),
    mealImageUploadV2Show: undefined,
    selectedDate: now,
    now,
    isPlanPaused: false,
  };
  // A null flag behaves like a missing one; only false hides the meal header. On the live tab a
  // total of 0 wins even over PRO.
  it.each<[string, Partial<ActionHeaderInputs>, string]>([
    ['diet, today', {}, 'mealImages'],
    ['diet, yesterday', { selectedDate: new Date(2024, 2, 8) }, 'mealImages'],
    ['diet, tomorrow', { selectedDate: new Date(2024, 2, 10) }, 'none'],
    ['diet, feature off', { mealImageUploadV2Show: false }, 'none'],
    ['diet, feature on', { mealImageUploadV2Show: true }, 'mealImages'],
    ['diet, feature present without the flag', { mealImageUploadV2Show: null }, 'mealImages'],
    ['diet, paused', { isPlanPaused: true }, 'none'],
    ['live session, bookable', { tabIndex: 1 }, 'addSession'],
    ['live session, a count but not PRO', { tabIndex: 1, validity: v(null, null, 2) }, 'addSession'],
    ['live session, PRO without a count', { tabIndex: 1, validity: v('PRO', 10, null) }, 'addSession'],
    ['live session, total 0', { tabIndex: 1, validity: v('PRO', 0, 0) }, 'none'],
    ['live session, no validity', { tabIndex: 1, validity: null }, 'none'],
    ['live session, neither PRO nor a count', { tabIndex: 1, validity: v('BASIC', 5, null) }, 'none'],
    ['exercise tab', { tabIndex: 1, isLiveSessionUser: false }, 'none'],
    ['mind', { tabIndex: 2 }, 'none'],
    ['guideline', { tabIndex: 3 }, 'none'],
  ])('%s', (_name, changes, header) => {
    expect(actionHeaderFor({ ...base, ...changes })).toBe(header);
  });
});

describe('the meal-images header', () => {
  const now = new Date(2024, 2, 9, 12);
  // Only the number of meals matters to the rule, so the meals are as bare as the parser needs.
  const diet = (meals: number) =>
    Diet.fromJson({
      _id: 'd',
      isAllMealImagesUploaded: false,
      reminders: [],
      meals: Array.from({ length: meals }, (_, i) => ({ _id: `m${i}`, taken: false, foodItems: [] })),
    });
  const withData = (selectedDate: Date, meals = 2) =>
    DietState.withData({
      selectedDate,
      diet: diet(meals),
      isShowWeightLog: false,
      showDietCsat: null,
      mealIds: [],
    });
  // The error is cast because the rule looks only at the state's kind. Now itself counts as today,
  // since the comparison allows equality.
  it.each<[string, DietState, boolean | null | undefined, string]>([
    ['initial', DietState.initial(now), undefined, 'nothing'],
    ['loading', DietState.loading(now), undefined, 'loading'],
    ['not found', DietState.notFound(now), undefined, 'nothing'],
    ['error', DietState.withError(now, { kind: 'noInternet' } as never), undefined, 'nothing'],
    ['today with meals', withData(now), undefined, 'button'],
    ['a future day', withData(new Date(2024, 2, 10)), undefined, 'nothing'],
    ['no meals', withData(now, 0), undefined, 'nothing'],
    ['feature off', withData(now), false, 'nothing'],
  ])('%s', (_name, state, feature, shown) => {
    expect(mealImagesContent(state, feature, now)).toBe(shown);
  });
});

describe('the tabs', () => {
  const base = {
    isLiveSessionUser: true,
    liveSessionOpened: undefined,
    toShowMind: true,
    mindCounsellingDone: true,
    isPlanPaused: false,
  };
  it('dims Diet, tab 1 and Mind while paused, never Guideline', () => {
    // Positions are tab indexes: Diet, tab 1, Mind, Guideline.
    expect(routineTabs({ ...base, isPlanPaused: true }).map((t) => t.dimmed)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(routineTabs(base).map((t) => t.dimmed)).toEqual([false, false, false, false]);
  });

  it('names Diet, Mind and Guideline with their own icons', () => {
    const tabs = routineTabs(base);
    // Index 1 is left out because its label and icon depend on the customer; the next table covers
    // it. Mind gets its normal icon here since the base has it shown with counselling done.
    expect([0, 2, 3].map((i) => [tabs[i]!.label, tabs[i]!.icon])).toEqual([
      ['Diet', '/assets/images/tabbar/Diet.svg'],
      ['Mind', '/assets/images/tabbar/RoutineMindCoach.svg'],
      ['Guideline', '/assets/images/tabbar/Guideline.svg'],
    ]);
  });

  // The trailing spaces belong to the expected label, as `toBe` compares them exactly. The
  // Exercise row sets the opened flag to show that it has no effect there.
  it.each([
    [{ isLiveSessionUser: true, liveSessionOpened: true }, 'Live Session', 'liveSessionIcon.svg'],
    [
      { isLiveSessionUser: true, liveSessionOpened: undefined },
      'Live Session     ',
      'liveSessionIconWithDot.svg',
    ],
    [{ isLiveSessionUser: false, liveSessionOpened: true }, 'Exercise', 'Excercise.svg'],
  ])('tab 1 for %o', (changes, label, icon) => {
    const tab = routineTabs({ ...base, ...changes })[1]!;
    expect(tab.label).toBe(label);
    expect(tab.icon).toBe(`/assets/images/tabbar/${icon}`);
  });

  // The last row shows that the lock wins even when counselling is done.
  it.each([
    [true, true, 'RoutineMindCoach.svg'],
    [true, false, 'mindCounsellingPending.svg'],
    [false, true, 'mindLockedImage.svg'],
  ])('mind shown %s, counselling done %s', (toShowMind, mindCounsellingDone, icon) => {
    expect(routineTabs({ ...base, toShowMind, mindCounsellingDone })[2]!.icon).toBe(
      `/assets/images/tabbar/${icon}`,
    );
  });

  it('sends every tap to Diet while paused', () => {
    // The position is the tapped tab and the value is where it leads, so a tap on 3 gives 0 while
    // paused.
    expect([0, 1, 2, 3].map((i) => tabAfterTap(i, true))).toEqual([0, 0, 0, 0]);
    expect([0, 1, 2, 3].map((i) => tabAfterTap(i, false))).toEqual([0, 1, 2, 3]);
  });
});

describe('the chat button', () => {
  // Both conditions are needed: the feature in the list, and loading finished. A null list or one
  // with another feature shows nothing.
  it.each<[boolean, readonly string[] | null, boolean]>([
    [false, ['STREAM_CHAT'], true],
    [true, ['STREAM_CHAT'], false],
    [false, null, false],
    [false, ['TV'], false],
  ])('loading %s with features %o shows %s', (loading, features, shown) => {
    expect(showsRoutineChat(loading, features)).toBe(shown);
  });
});
