import { format } from 'date-fns';
import { ok } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { showErrorFlash } from '../../core/services/flash';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import { sl } from '../../core/di/service_locator';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { firebaseMessagingToken } from '../../platform/firebase_messaging/firebase_messaging';
import type { StoreVersionChecker } from '../../platform/store_version/store_version';
import { isNewerVersion } from '../../platform/store_version/version_numbers';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../../routine/public_api';
import type { SmartWatchRepository } from '../../smart-watch/public_api';
import type { HomeRepository } from '../infrastructure/home_repository';
import { HomeMealTicks } from './home_meal_ticks';
import * as loaders from './home_feed_loaders';
import type { HomeChanges, HomeFeedCalls, HomeFeedLoader } from './home_feed_loaders';
import { copyHomeState, initialHomeState, type HomeState } from './home_state';
import {
  canAskSurvey,
  chipsFor,
  classDateTime,
  coachNameOf,
  extractTextAfterWord,
  keepOffered,
  othersChip,
  removeWord,
  toggleChip,
} from './live_session_csat_rules';

/** Shown when the survey answers could not be stored; the survey stays to try again. */
export const csatSendFailedMessage = 'Your review could not be sent. Please try again.';

/** Named argument of the section loaders that may reload a value already held. */
export interface HomeRefreshOption {
  readonly refresh?: boolean;
}

/**
 * Shows the update dialog with the store link and resolves once it has
 * closed; a forced dialog never closes.
 */
export type UpdateDialogPresenter = (storeLink: string, force: boolean) => Promise<void>;

/**
 * The home tab's own sections. Every load refreshes the token at most once and
 * runs once more with the same `refresh`; any other end clears the loading flag,
 * so no row spins for good.
 */
export class HomeCubit extends Cubit<HomeState> {
  readonly #calls: HomeFeedCalls;
  readonly #refresh: TokenRefresh;
  readonly #mealTicks: HomeMealTicks;

  constructor(
    readonly homeRepository: HomeRepository,
    readonly routineRepository: RoutineRepository,
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly smartWatchRepository: SmartWatchRepository,
  ) {
    super(initialHomeState);
    this.#calls = { homeRepository, routineRepository, userRepository, smartWatchRepository };
    this.#refresh = () => authRepository.refreshedToken();
    this.#mealTicks = new HomeMealTicks({
      heldDiet: () => {
        const held = this.state.fetchDietResult;
        return held?.isOk() ? held.value : null;
      },
      showDiet: (diet) => this.publish({ fetchDietResult: ok(diet) }),
      editRoutine: (dietId, mealId, status) => routineRepository.editRoutine(dietId, mealId, status),
      refresh: this.#refresh,
      logMealDone: (position) => {
        const today = format(new Date(), 'y-MM-dd');
        sendQuietly(() =>
          sl
            .get(moengageAnalyticsServiceToken)
            .logCustomEvent3Attribute('Source', 'Date', 'Meal', 'MealDone_log', 'Homepage', today, position),
        );
      },
      showError: showErrorFlash,
    });
  }

  protected publish(changes: HomeChanges): void {
    this.emit(copyHomeState(this.state, changes));
  }

  /** The one loader pattern; each section's row is data in `home_feed_loaders`. */
  // Stryker disable next-line BooleanLiteral: guarded rows always pass their own flag, unguarded rows never read it
  async #load<T>(row: HomeFeedLoader<T>, refresh = false): Promise<void> {
    if (row.guard && !refresh && this.state[row.guard] !== null) return;
    this.publish({ [row.flag]: true });
    const result = await runWithRefresh(() => row.call(this.#calls), this.#refresh);
    if (result.isErr()) {
      this.publish({ [row.flag]: false, ...row.failure?.(result.error, this.state) });
      return;
    }
    this.publish({ [row.flag]: false, ...row.value(result.value) });
  }

  // ---- the seven guarded sections

  loadStories({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.loadStoriesLoader, refresh);
  }

  loadTools({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.loadToolsLoader, refresh);
  }

  loadRecipes({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.loadRecipesLoader, refresh);
  }

  loadTransformations({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.loadTransformationsLoader, refresh);
  }

  loadKavoraTv({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.loadKavoraTvLoader, refresh);
  }

  fetchWeightScaleBanner({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.fetchWeightScaleBannerLoader, refresh);
  }

  loadDiet({ refresh = false }: HomeRefreshOption = {}): Promise<void> {
    return this.#load(loaders.loadDietLoader(), refresh);
  }

  // ---- loads without a guard

  fetchTrandformationDetail(postId: string): Promise<void> {
    return this.#load(loaders.fetchTrandformationDetailLoader(postId));
  }

  fetchStepsDetails(from: string, to: string): Promise<void> {
    return this.#load(loaders.fetchStepsDetailsLoader(from, to));
  }

  fetchSleepDetails(from: string, to: string): Promise<void> {
    return this.#load(loaders.fetchSleepDetailsLoader(from, to));
  }

  // ---- survey, push token, update prompt

  /** A failure ends the loading and keeps the survey held before. */
  async fetchRatingSurvey(): Promise<void> {
    this.publish({ isRatingLoading: true });
    const result = await runWithRefresh(() => this.userRepository.fetchRatingSurvey(), this.#refresh);
    if (result.isErr()) {
      this.publish({ isRatingLoading: false });
      return;
    }
    this.publish({ isRatingLoading: false, csatResult: result.value });
  }

  // ---- the live-class survey's answers

  /** Offers question 1's chips for `rating`; chosen chips the rating does not offer are dropped. */
  changeOptions1(rating: string): void {
    const offered = chipsFor(this.state.csatResult, 0, rating);
    const chosen = keepOffered(this.state.selectedOption1, offered);
    this.publish({
      csatOption1: offered,
      csatRating1: rating,
      selectedOption1: chosen,
      isRatingError1: chosen.includes(othersChip),
    });
  }

  changeOptions2(rating: string): void {
    const offered = chipsFor(this.state.csatResult, 1, rating);
    const chosen = keepOffered(this.state.selectedOption2, offered);
    this.publish({
      csatOption2: offered,
      csatRating2: rating,
      selectedOption2: chosen,
      isRatingError2: chosen.includes(othersChip),
    });
  }

  selectOptions1(label: string): void {
    const chosen = toggleChip(this.state.selectedOption1, label);
    this.publish({ selectedOption1: chosen });
    this.publish({ isRatingError1: chosen.includes(othersChip) });
  }

  selectOptions2(label: string): void {
    const chosen = toggleChip(this.state.selectedOption2, label);
    this.publish({ selectedOption2: chosen });
    this.publish({ isRatingError2: chosen.includes(othersChip) });
  }

  /**
   * Sends both answers; true once they are stored. A comment goes only while
   * its question has "Others" chosen. An expired token is refreshed and the
   * answers sent once more before this settles; any other end keeps the
   * survey as it was and says so.
   */
  async postRatingSurvey(comment1: string, comment2: string): Promise<boolean> {
    const s = this.state;
    const survey = s.csatResult;
    if (!canAskSurvey(survey)) return false;
    const q1 = survey.questions[0]!;
    const q2 = survey.questions[1]!;
    const sent1 = {
      rating: s.csatRating1,
      options: s.selectedOption1,
      comment: s.isRatingError1 ? comment1 : '',
    };
    const sent2 = {
      rating: s.csatRating2,
      options: s.selectedOption2,
      comment: s.isRatingError2 ? comment2 : '',
    };
    this.publish({ isRatingLoading: true });
    const result = await runWithRefresh(
      () =>
        this.userRepository.sendCsatAnswers(
          survey.surveyId,
          { title: q1.title, ...sent1 },
          { title: q2.title, ...sent2 },
        ),
      this.#refresh,
    );
    if (result.isErr()) {
      this.publish({ isRatingLoading: false });
      showErrorFlash(csatSendFailedMessage);
      return false;
    }
    this.publish({
      isRatingLoading: false,
      isRatingError1: false,
      isRatingError2: false,
      csatOption1: [],
      csatOption2: [],
      selectedOption1: [],
      selectedOption2: [],
    });
    const coach = coachNameOf(q1.title);
    const { classDate, classTime } = classDateTime(survey.date);
    const moengage = () => sl.get(moengageAnalyticsServiceToken);
    const log = (name: string, sent: typeof sent1) =>
      sendQuietly(() =>
        moengage().logCustomEvent6Attribute(
          name,
          sent.rating,
          [...sent.options],
          sent.comment,
          coach,
          classDate,
          classTime,
        ),
      );
    log('LiveClass_CoachCSAT', sent1);
    log('LiveClass_ClassCSAT', sent2);
    sendQuietly(() => moengage().logCustomEvent1Attribute('Status', 'LiveClass_CSAT', 'Submitted'));
    return true;
  }

  /** Cancels the survey on the back end; whatever the answer, nothing follows. */
  async closeButton(): Promise<void> {
    const surveyId = this.state.csatResult?.surveyId;
    if (surveyId === undefined) return;
    try {
      await this.routineRepository.closeButton(surveyId);
    } catch (error) {
      console.warn('Survey cancel failed', error);
    }
  }

  extractTextAfterWord(text: string): string {
    return extractTextAfterWord(text);
  }

  removeWord(text: string): string {
    return removeWord(text);
  }

  /** Sends the device's push token (the empty text without one); the answer is not looked at. */
  async fetchFcmAndAppVersion(): Promise<void> {
    let token: string | null = null;
    try {
      token = await sl.get(firebaseMessagingToken).getToken();
      // Stryker disable next-line BlockStatement: token is still null when getToken throws
    } catch {
      token = null;
    }
    try {
      await this.homeRepository.updateFcmToken(token ?? '');
    } catch {
      // No retry and no message: the next opening sends it again.
    }
  }

  /**
   * Offers the update once per holder: when the store has a newer version
   * and no prompt was closed before. A store that cannot be asked shows nothing.
   */
  async checkVersion(
    versionChecker: StoreVersionChecker,
    present: UpdateDialogPresenter,
    force: boolean | null,
  ): Promise<void> {
    let status = null;
    try {
      status = await versionChecker.getVersionStatus();
      // Stryker disable next-line BlockStatement: a failed lookup leaves status null, which returns next
    } catch {
      return;
    }
    if (status === null || !this.state.isShowUpdate) return;
    if (!isNewerVersion(status.storeVersion, status.localVersion)) return;
    await present(status.appStoreLink, force === true);
    this.publish({ isShowUpdate: false });
  }

  // ---- section operations

  toggleLogPopup(): void {
    this.publish({ isToolsPopupVisible: !this.state.isToolsPopupVisible });
  }

  changeExpansion(): void {
    this.publish({ isExpanded: !this.state.isExpanded });
  }

  /** Ticks or unticks meal `position` of today's diet; returns at once. */
  markMealTaken(position: number): void {
    this.#mealTicks.tick(position);
  }
}
