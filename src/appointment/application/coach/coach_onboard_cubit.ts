import type { Result } from '../../../core/result/result';
import { Cubit } from '../../../core/bloc/cubit';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import { describeError, rerunOnceAfterRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { wellnessLanguagesFromJson, type WellnessLanguages } from './wellness_languages';

export interface CoachOnboardState {
  readonly page: number;
  readonly languages: readonly string[];
  readonly preferences: readonly string[];
  readonly isLoading: boolean;
  readonly success: boolean;
  readonly displayPreferenceError: boolean;
  readonly displayLanguagesError: boolean;
  readonly isExpanded: boolean;
  readonly wellnessLanguages: WellnessLanguages;
  /** The options did not load (404 included): the page says so and offers a pull to load again. */
  readonly languagesLoadFailed: boolean;
  /** Counts failed submissions, so the page flashes once for each. */
  readonly submitFailures: number;
}

export const initialCoachOnboardState: CoachOnboardState = {
  page: 0,
  languages: [],
  preferences: [],
  isLoading: false,
  success: false,
  displayPreferenceError: false,
  displayLanguagesError: false,
  isExpanded: false,
  wellnessLanguages: { languages: [], alreadyChosen: [] },
  languagesLoadFailed: false,
  submitFailures: 0,
};

/** The language type the coach's options are asked under. */
export function languageTypeOf(isMind: boolean, preferences: readonly string[]): string {
  if (isMind) return 'MIND_LANG';
  return preferences[0] === 'YOGA' ? 'YOGA_LANG' : 'EXERCISE_LANG';
}

/** The coach kind word the booking page takes ("Exerise" is the wire's spelling). */
export function coachKindOf(isMind: boolean, preferences: readonly string[]): 'Mind' | 'Yoga' | 'Exerise' {
  if (isMind) return 'Mind';
  return preferences[0] === 'YOGA' ? 'Yoga' : 'Exerise';
}

/** Runs a call, counting what it throws as a plain failure. */
async function settled<T, F>(call: () => Promise<Result<T, F>>): Promise<Result<T, F> | null> {
  try {
    return await call();
  } catch (error) {
    console.warn('Request failed', describeError(error));
    return null;
  }
}

/** The short wellness-coach questionnaire: the coach kind (not for the mind coach), then languages. */
export class CoachOnboardCubit extends Cubit<CoachOnboardState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialCoachOnboardState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  resetOnboardPageState(): void {
    this.emit({ ...this.state, page: 0 });
  }

  previousButtonTapped(): void {
    this.emit({ ...this.state, page: Math.max(0, this.state.page - 1) });
  }

  preferenceOptionTapped(option: string): void {
    this.emit({ ...this.state, preferences: [option] });
  }

  /** Chooses or drops a language; "ENGLISH" alone on the second page is flagged at once. */
  languageOptionTapped(option: string): void {
    const chosen = this.state.languages;
    const languages = chosen.includes(option) ? chosen.filter((l) => l !== option) : [...chosen, option];
    const englishAlone = languages.length === 1 && languages[0] === 'ENGLISH';
    this.emit({
      ...this.state,
      languages,
      displayLanguagesError: this.state.page === 1 && englishAlone ? true : this.state.displayLanguagesError,
    });
  }

  changeExpansion(): void {
    this.emit({ ...this.state, isExpanded: !this.state.isExpanded });
  }

  /** Loads one coach kind's options; the earlier choice replaces whatever was chosen. */
  async getWellnessLanguages(languageType: string): Promise<void> {
    this.emit({ ...this.state, isLoading: true, languagesLoadFailed: false });
    const result = await settled(() =>
      rerunOnceAfterRefresh(
        () => this.userRepository.getWellnessLanguages(languageType, wellnessLanguagesFromJson),
        this.#refresh,
      ),
    );
    if (!result || result.isErr() || result.value === null) {
      this.emit({ ...this.state, isLoading: false, languagesLoadFailed: true });
      return;
    }
    const options = result.value;
    this.emit({
      ...this.state,
      isLoading: false,
      languages: options.alreadyChosen,
      wellnessLanguages: options,
    });
  }

  /** Checks the page on show; true moves on (on the language page: the questionnaire is complete). */
  async wellnessNextButtonTapped(isMind: boolean): Promise<boolean> {
    const { page, preferences, languages } = this.state;
    const languagePage = isMind ? 0 : 1;
    if (!isMind && page === 0 && preferences.length === 0) {
      this.emit({ ...this.state, displayPreferenceError: true });
      return false;
    }
    if (page === languagePage) {
      const englishAlone = languages.length === 1 && languages[0] === 'ENGLISH';
      if (languages.length === 0 || englishAlone) {
        this.emit({ ...this.state, displayLanguagesError: true });
        return false;
      }
    }
    this.emit({
      ...this.state,
      page: page === languagePage ? languagePage : page + 1,
      displayLanguagesError: false,
    });
    return true;
  }

  /** Stores the chosen coach kind; the completion does not wait for it. */
  async savePreference(): Promise<void> {
    const preference = this.state.preferences[0];
    if (preference === undefined) return;
    await settled(() =>
      rerunOnceAfterRefresh(() => this.userRepository.savePreference({ preference }), this.#refresh),
    );
  }

  /** Sends the chosen languages under the coach's key; a failure ends the loading, answers kept. */
  async submitWellnessForm(isMind: boolean, coachType: string): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const key = isMind ? 'mindLanguages' : coachType === 'Yoga' ? 'yogaLanguages' : 'exerciseLanguages';
    const body = { [key]: [...this.state.languages] };
    const result = await settled(() =>
      rerunOnceAfterRefresh(() => this.userRepository.submitWellnessForm(body), this.#refresh),
    );
    if (result?.isOk()) {
      this.emit({ ...this.state, success: true });
      return;
    }
    this.emit({ ...this.state, isLoading: false, submitFailures: this.state.submitFailures + 1 });
  }
}
