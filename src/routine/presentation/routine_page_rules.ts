import type { SessionValidity } from '../../live_session/public_api';
import type { DietState } from '../application/diet_state';

/** One flag call on the home state, as the plan rule makes it. */
export type PlanCall = readonly [
  'updateHavePlan' | 'updateSessionPlan' | 'updateSessionPlanExpiring',
  boolean,
];

const clearAll: readonly PlanCall[] = [
  ['updateSessionPlan', false],
  ['updateHavePlan', false],
  ['updateSessionPlanExpiring', false],
];

/**
 * The live-session plan state of a validity: the first matching row wins and
 * a single call leaves the other flags as they are. The used share is taken
 * in floating point, so T = 0 gives -Infinity or NaN and falls to the last row.
 */
export function planRuleCalls(validity: SessionValidity | null): readonly PlanCall[] {
  if (validity === null) return [];
  const total = validity.totalSessionCount;
  const available = validity.availableSessionCount;
  const isPro = validity.userType === 'PRO';
  if (!isPro && total === 0) return [['updateHavePlan', true]];
  if (total === null && (isPro || available !== null)) return clearAll;
  if (available === null || total === null) return [];
  const used = ((total - available) * 100) / total;
  if (used >= 80 && used < 100) return [['updateSessionPlanExpiring', true]];
  if (used >= 100) return [['updateSessionPlan', true]];
  return clearAll;
}

/** Whether the live-session tab pins the "Add Session" header. */
export function showsAddSession(validity: SessionValidity | null): boolean {
  if (validity === null) return false;
  const bookable = validity.userType === 'PRO' || validity.availableSessionCount !== null;
  return bookable && validity.totalSessionCount !== 0;
}

export interface ActionHeaderInputs {
  readonly tabIndex: number;
  readonly isLiveSessionUser: boolean;
  readonly validity: SessionValidity | null;
  /** `userFlags.feature.isMealImageUploadV2Show`; undefined when there is no feature block. */
  readonly mealImageUploadV2Show: boolean | null | undefined;
  readonly selectedDate: Date;
  readonly now: Date;
  readonly isPlanPaused: boolean;
}

export type ActionHeader = 'addSession' | 'mealImages' | 'none';

/** The pinned header under the tab bar, by the tab shown. */
export function actionHeaderFor(inputs: ActionHeaderInputs): ActionHeader {
  if (inputs.tabIndex === 1) {
    return inputs.isLiveSessionUser && showsAddSession(inputs.validity) ? 'addSession' : 'none';
  }
  if (inputs.tabIndex !== 0) return 'none';
  if (inputs.mealImageUploadV2Show === false) return 'none';
  if (inputs.selectedDate.getTime() > inputs.now.getTime()) return 'none';
  if (inputs.isPlanPaused) return 'none';
  return 'mealImages';
}

export type MealImagesContent = 'nothing' | 'loading' | 'button';

/**
 * What the meal-images header shows for the diet state. A failed load shows nothing here: the
 * diet tab right below says "Error Found" with its "Retry", and one failure is told once.
 */
export function mealImagesContent(
  state: DietState,
  mealImageUploadV2Show: boolean | null | undefined,
  now: Date,
): MealImagesContent {
  switch (state.kind) {
    case 'loading':
      return 'loading';
    case 'withData':
      return state.selectedDate.getTime() <= now.getTime() &&
        mealImageUploadV2Show !== false &&
        state.diet.meals.length > 0
        ? 'button'
        : 'nothing';
    default:
      return 'nothing';
  }
}

export interface RoutineTab {
  readonly label: string;
  readonly icon: string;
  /** Half opaque while the plan is paused. */
  readonly dimmed: boolean;
}

export interface RoutineTabsInputs {
  readonly isLiveSessionUser: boolean;
  readonly liveSessionOpened: boolean | undefined;
  readonly toShowMind: boolean;
  readonly mindCounsellingDone: boolean;
  readonly isPlanPaused: boolean;
}

const icons = '/assets/images/tabbar/';

/** The four tabs' labels and icons. */
export function routineTabs(inputs: RoutineTabsInputs): readonly RoutineTab[] {
  const opened = inputs.liveSessionOpened === true;
  const paused = inputs.isPlanPaused;
  const second: Omit<RoutineTab, 'dimmed'> = inputs.isLiveSessionUser
    ? opened
      ? { label: 'Live Session', icon: `${icons}liveSessionIcon.svg` }
      : { label: 'Live Session     ', icon: `${icons}liveSessionIconWithDot.svg` }
    : { label: 'Exercise', icon: `${icons}Excercise.svg` };
  const mindIcon = !inputs.toShowMind
    ? 'mindLockedImage.svg'
    : inputs.mindCounsellingDone
      ? 'RoutineMindCoach.svg'
      : 'mindCounsellingPending.svg';
  return [
    { label: 'Diet', icon: `${icons}Diet.svg`, dimmed: paused },
    { ...second, dimmed: paused },
    { label: 'Mind', icon: `${icons}${mindIcon}`, dimmed: paused },
    { label: 'Guideline', icon: `${icons}Guideline.svg`, dimmed: false },
  ];
}

/** The tab a tap leads to: always Diet while the plan is paused. */
export function tabAfterTap(tapped: number, isPlanPaused: boolean): number {
  return isPlanPaused ? 0 : tapped;
}

/** The chat button shows only once set up, for customers with the stream chat. */
export function showsRoutineChat(
  isChatIconLoading: boolean,
  enabledFeatures: readonly string[] | null | undefined,
): boolean {
  return !isChatIconLoading && (enabledFeatures?.includes('STREAM_CHAT') ?? false);
}
