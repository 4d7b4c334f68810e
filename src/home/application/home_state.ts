/*
 * Defines the home tab's state as one frozen value, together with its start, its copies and its
 * text form. A change goes through copyHomeState, which merges the changed fields over the old
 * state, freezes newly given lists and returns a new frozen object. Untouched lists are carried
 * over by reference, so comparing references tells whether a list changed. describeHomeState walks
 * the fields in their stored order, which is set by initialHomeState and kept by the copies.
 */
import { Err, Ok, type Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import { LiveSessionCsat } from '../../models/routine/live_session_csat';
import { HomeBanner, InshortHomeContent, Story, Tools, VideoData } from '../../models/home/home_content';
import { Diet } from '../../routine/public_api';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { SleepDetails, StepsDetail } from '../../smart-watch/public_api';

/** A section's answer: held once a load ended (a failure too, so the row can say so). */
export type SectionResult<T> = Result<T, NetworkFailure>;

/**
 * The home tab's own sections. Field names (misspellings included) are read
 * by the pages; lists are frozen; a change builds a whole new value.
 */
export interface HomeState {
  readonly isLoading: boolean;
  readonly isToolsLoading: boolean;
  readonly isDietLoading: boolean;
  readonly isRecipesLoading: boolean;
  readonly isTransformationLoading: boolean;
  readonly isKavoraTvLoading: boolean;
  readonly isStoriesLoading: boolean;
  readonly isTransformationDetailLoading: boolean;
  readonly isLoadingSteps: boolean;
  readonly isLoadingSleeps: boolean;
  /**
   * True while the survey answers are being sent.
   */
  readonly isRatingLoading: boolean;
  /**
   * Follows the "Others" chip of question 1: true as long as that chip is chosen and a comment is
   * called for. isRatingError2 does the same for question 2.
   */
  readonly isRatingError1: boolean;
  readonly isRatingError2: boolean;
  readonly isToolsPopupVisible: boolean;
  readonly csatResult: LiveSessionCsat | null;
  /**
   * The chips offered for the current rating of question 1; empty when that rating has no entry in
   * the survey.
   */
  readonly csatOption1: readonly string[];
  readonly csatOption2: readonly string[];
  /**
   * The rating as text, since the survey keys its chips by texts such as '2'. Empty means not
   * rated yet.
   */
  readonly csatRating1: string;
  readonly csatRating2: string;
  /**
   * The chosen chips in the order they were tapped, not in the order offered.
   */
  readonly selectedOption1: readonly string[];
  readonly selectedOption2: readonly string[];
  /** Nothing sets it. */
  readonly fetchResut: SectionResult<unknown> | null;
  /**
   * Null means no answer yet, which differs from a success with an empty list. The other section
   * results that start as null follow the same rule.
   */
  readonly fetchRecipeResult: SectionResult<readonly InshortHomeContent[]> | null;
  readonly fetchTransformationResult: SectionResult<readonly InshortHomeContent[]> | null;
  readonly fetchKavoraTvResult: SectionResult<readonly VideoData[]> | null;
  readonly fetchToolsResult: SectionResult<Tools> | null;
  readonly fetchStoriesResult: SectionResult<readonly Story[]> | null;
  readonly fetchExploreTransformtationList: SectionResult<ExploreInshort> | null;
  /** A success with null: the day has no diet. */
  readonly fetchDietResult: SectionResult<Diet | null> | null;
  readonly bannerList: readonly HomeBanner[] | null;
  readonly stepsDetails: readonly StepsDetail[];
  readonly sleepDetails: readonly SleepDetails[];
  /**
   * Starts as null, unlike the other loading flags, so null and false can be told apart.
   */
  readonly isBannerLoading: boolean | null;
  readonly isRefresh: boolean;
  readonly isFreeCounselingDone: boolean | null;
  readonly isIosReview: boolean | null;
  readonly isShowUpdate: boolean;
  readonly isExpanded: boolean;
}

/**
 * One frozen empty list shared by the list fields at the start. Sharing is possible because nobody
 * can push to it, and `never[]` fits a readonly list of any element type.
 */
const none: readonly never[] = Object.freeze([]);

/**
 * The order of the fields here decides the order of the text form, so a new field belongs at the
 * place where it should be printed.
 */
export const initialHomeState: HomeState = Object.freeze({
  isLoading: false,
  isToolsLoading: false,
  isDietLoading: false,
  isRecipesLoading: false,
  isTransformationLoading: false,
  isKavoraTvLoading: false,
  isStoriesLoading: false,
  isTransformationDetailLoading: false,
  isLoadingSteps: false,
  isLoadingSleeps: false,
  isRatingLoading: false,
  isRatingError1: false,
  isRatingError2: false,
  isToolsPopupVisible: false,
  csatResult: null,
  csatOption1: none,
  csatOption2: none,
  csatRating1: '',
  csatRating2: '',
  selectedOption1: none,
  selectedOption2: none,
  fetchResut: null,
  fetchRecipeResult: null,
  fetchTransformationResult: null,
  fetchKavoraTvResult: null,
  fetchToolsResult: null,
  fetchStoriesResult: null,
  fetchExploreTransformtationList: null,
  fetchDietResult: null,
  bannerList: null,
  stepsDetails: none,
  sleepDetails: none,
  isBannerLoading: null,
  isRefresh: false,
  isFreeCounselingDone: null,
  isIosReview: null,
  isShowUpdate: true,
  isExpanded: false,
});

/**
 * The fields copyHomeState protects. A list field left out of here would keep the caller's own
 * array, which could then change the state from outside. `as const` keeps the names as literals,
 * so that `state[name]` type-checks.
 */
const listFields = [
  'csatOption1',
  'csatOption2',
  'selectedOption1',
  'selectedOption2',
  'bannerList',
  'stepsDetails',
  'sleepDetails',
] as const;

/** A copy with `changes` applied; list fields are stored as new frozen lists. */
export function copyHomeState(state: HomeState, changes: Partial<HomeState>): HomeState {
  // Later keys win, and a key that is present with null or undefined overwrites the old value as
  // well. Fields that already exist keep their position, so the text order survives any number of
  // copies.
  const next: Record<string, unknown> = { ...state, ...changes };
  for (const name of listFields) {
    const value = next[name];
    // Copies only a list that differs by reference from the one held. Given a new ['Late'], the
    // state gets its own frozen copy; given the held list again, it keeps that same object. A null
    // banner list is no array and passes through.
    if (Array.isArray(value) && value !== state[name]) next[name] = Object.freeze([...value]);
  }
  return Object.freeze(next) as unknown as HomeState;
}

/** The record kinds the state holds, each with its own string form. */
const recordKinds: readonly { is(value: unknown): boolean; describe(value: never): string }[] = [
  LiveSessionCsat,
  HomeBanner,
  InshortHomeContent,
  VideoData,
  Tools,
  Story,
  ExploreInshort,
  Diet,
  StepsDetail,
  SleepDetails,
];

/**
 * Works from the outside in: a wrapper or list prints its own shell and calls show again for what
 * it holds. For example, ok([]) becomes Right([]), and a list of two chips becomes [Late, Slow].
 */
function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Ok) return `Right(${show(value.value)})`;
  if (value instanceof Err) return `Left(${show(value.error)})`;
  // The first kind that recognises the value prints it, so the order of recordKinds would matter
  // if two kinds accepted the same value.
  const kind = recordKinds.find((k) => k.is(value));
  if (kind) return kind.describe(value as never);
  // Flags, numbers and texts end here. Texts are not quoted, so an empty rating prints as nothing
  // after its colon.
  return String(value);
}

/** "HomeState(isLoading: false, ...)" in field order; for the console. */
export function describeHomeState(state: HomeState): string {
  const fields = Object.entries(state).map(([name, value]) => `${name}: ${show(value)}`);
  return `HomeState(${fields.join(', ')})`;
}
