import { format } from 'date-fns';
import { err, ok, type Result } from '../../core/result/result';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { HomeBanner } from '../../models/home/home_content';
import type { RoutineRepository } from '../../routine/public_api';
import type { SmartWatchRepository } from '../../smart-watch/public_api';
import type { HomeRepository } from '../infrastructure/home_repository';
import type { HomeState } from './home_state';

export type HomeChanges = Partial<HomeState>;

type FieldsOf<V> = {
  [K in keyof HomeState]-?: HomeState[K] extends V ? K : never;
}[keyof HomeState];

export type HomeLoadingFlag = FieldsOf<boolean | null>;
type ResultField = FieldsOf<Result<unknown, NetworkFailure> | null>;
/** The success value a result field holds. */
type Held<K extends ResultField> =
  NonNullable<HomeState[K]> extends Result<infer V, NetworkFailure> ? V : never;

/** The back-end clients a loader may ask. */
export interface HomeFeedCalls {
  readonly homeRepository: HomeRepository;
  readonly routineRepository: RoutineRepository;
  readonly userRepository: UserRepository;
  readonly smartWatchRepository: SmartWatchRepository;
}

/**
 * One section loader as data; `HomeCubit` runs every row the same way:
 * guard, flag on, call (one re-run after a token refresh), then the flag off
 * with the value, or with the failure where nothing was held yet.
 */
export interface HomeFeedLoader<T> {
  /** A held value stops the run unless `refresh` is passed; rows without one load every time. */
  readonly guard?: keyof HomeState;
  readonly flag: HomeLoadingFlag;
  readonly call: (calls: HomeFeedCalls) => Promise<Result<T, NetworkFailure>>;
  readonly value: (answer: T) => HomeChanges;
  /** What a failure stores besides the flag off; by default nothing, so the old value stays. */
  readonly failure?: (failure: NetworkFailure, state: HomeState) => HomeChanges;
}

/** A row whose answer is kept as a result: a failure is stored only over no earlier success. */
function resultRow<K extends ResultField>(
  field: K,
  flag: HomeLoadingFlag,
  call: (calls: HomeFeedCalls) => Promise<Result<Held<K>, NetworkFailure>>,
): HomeFeedLoader<Held<K>> {
  return {
    guard: field,
    flag,
    call,
    value: (answer) => ({ [field]: ok(answer) }) as HomeChanges,
    failure: (failure, state) => (state[field]?.isOk() ? {} : ({ [field]: err(failure) } as HomeChanges)),
  };
}

export const loadStoriesLoader = resultRow('fetchStoriesResult', 'isStoriesLoading', ({ homeRepository }) =>
  homeRepository.fetchHomePageStories(),
);

export const loadToolsLoader = resultRow('fetchToolsResult', 'isToolsLoading', ({ homeRepository }) =>
  homeRepository.fetchHomePageTools(),
);

export const loadRecipesLoader = resultRow('fetchRecipeResult', 'isRecipesLoading', ({ homeRepository }) =>
  homeRepository.fetchInshortContent('RECIPES'),
);

export const loadTransformationsLoader = resultRow(
  'fetchTransformationResult',
  'isTransformationLoading',
  ({ homeRepository }) => homeRepository.fetchInshortContent('TRANSFORMATION'),
);

export const loadKavoraTvLoader = resultRow(
  'fetchKavoraTvResult',
  'isKavoraTvLoading',
  ({ homeRepository }) => homeRepository.fetchHomePageKavoraTv(),
);

/** The list itself is held; a failure leaves what was there. */
export const fetchWeightScaleBannerLoader: HomeFeedLoader<readonly HomeBanner[]> = {
  guard: 'bannerList',
  flag: 'isBannerLoading',
  call: ({ userRepository }) => userRepository.getBannerList('SPECIAL_BANNER'),
  value: (bannerList) => ({ bannerList }),
};

/** Today's diet by the device's local date. */
export const loadDietLoader = (today: Date = new Date()) =>
  resultRow('fetchDietResult', 'isDietLoading', ({ routineRepository }) =>
    routineRepository.fetchDiet(format(today, 'yyyy-MM-dd')),
  );

export const fetchTrandformationDetailLoader = (
  postId: string,
): HomeFeedLoader<Held<'fetchExploreTransformtationList'>> => {
  const { guard: _loadsEveryTime, ...row } = resultRow(
    'fetchExploreTransformtationList',
    'isTransformationDetailLoading',
    ({ homeRepository }) => homeRepository.fetchInshortTransformation(postId),
  );
  return row;
};

export const fetchStepsDetailsLoader = (
  from: string,
  to: string,
): HomeFeedLoader<HomeState['stepsDetails']> => ({
  flag: 'isLoadingSteps',
  call: ({ smartWatchRepository }) => smartWatchRepository.fetchStepsDetails(from, to),
  value: (stepsDetails) => ({ stepsDetails }),
});

export const fetchSleepDetailsLoader = (
  from: string,
  to: string,
): HomeFeedLoader<HomeState['sleepDetails']> => ({
  flag: 'isLoadingSleeps',
  call: ({ smartWatchRepository }) => smartWatchRepository.fetchSleepDetails(from, to),
  value: (sleepDetails) => ({ sleepDetails }),
});
