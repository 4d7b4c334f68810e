import { err, ok } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import {
  failureOfThrown,
  rerunOnceAfterRefresh,
  runWithRefresh,
  guarded,
  type TokenRefresh,
} from '../../core/network/refresh_once';
import { Validators } from '../../config/validators';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import type { AppUser } from '../../models/user/user';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PersonaOptions } from '../domain/persona_options';
import { CounsellingOnboardState } from './counselling_onboard_state';

export const emailRequired = 'Email is required';
export const emailInvalid = 'Please enter valid email';

const cleared = {
  displaypersonaError: false,
  displaySuitableDietListError: false,
  displayPreferenceError: false,
  displayLanguagesError: false,
  displayCityError: false,
  displayDobError: false,
} as const;

const onlyEnglish = (languages: readonly string[]) => languages.length === 1 && languages[0] === 'ENGLISH';

/** The pre-counselling questionnaire: its answers, page checks and the sending of both. */
export class CounsellingOnboardCubit extends Cubit<CounsellingOnboardState> {
  readonly #refresh: TokenRefresh;
  /** Submissions under way; a failed record save leaves their spinner alone. */
  #submissions = 0;

  constructor(
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(CounsellingOnboardState.initial());
    this.#refresh = () => authRepository.refreshedToken();
  }

  #set(changes: Partial<CounsellingOnboardState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Loads the goals, with no session renewal. Every outcome ends the spinner:
   * an answer without goals (404) shows the page's failure text like a failed load.
   */
  async fetchPersonList(): Promise<void> {
    this.#set({ isLoading: true });
    const result = await guarded(() => this.userRepository.fetchRosterPersonList(PersonaOptions.fromJson));
    if (result.isOk() && result.value) {
      this.#set({ isLoading: false, personaMaxOptions: result.value.maxOptions, personaResult: result });
      return;
    }
    this.#set({ isLoading: false, personaResult: result });
  }

  resetOnboardPageState(): void {
    this.#set({ page: 0 });
  }

  changePageLength(n: number): void {
    this.#set({ pageLength: n });
  }

  changeCheckDob(): void {
    this.#set({ isCheckDob: true });
  }

  /** Chooses or drops a goal; false when the goal was refused because the limit is reached. */
  personaOptionTapped(option: string): boolean {
    const { persona, personaMaxOptions } = this.state;
    if (persona.includes(option)) this.#set({ persona: persona.filter((p) => p !== option) });
    else if (persona.length < personaMaxOptions) this.#set({ persona: [...persona, option] });
    else return false;
    return true;
  }

  languageOptionTapped(option: string): void {
    const { languages } = this.state;
    const next = languages.includes(option) ? languages.filter((l) => l !== option) : [...languages, option];
    this.#set({ languages: next });
    if (this.state.page === 1 && onlyEnglish(next)) this.#set({ displayLanguagesError: true });
  }

  preferenceOptionTapped(option: string): void {
    this.#set({ preferences: [option] });
  }

  changeExpansion(): void {
    this.#set({ isExpanded: !this.state.isExpanded });
  }

  emailChanged(value: string | null): void {
    this.#set({ email: value });
  }

  emailValidator(value: string | null | undefined): string | null {
    if (!value) return emailRequired;
    if (!Validators.emailValidator.test(value)) return emailInvalid;
    return null;
  }

  stateChanged(value: string | null): void {
    this.#set({ state: value });
  }

  cityChanged(value: string | null): void {
    this.#set({ city: value });
  }

  dobChanged(value: string | null): void {
    this.#set({ dob: value });
  }

  /** Checks the page on show; true when it moved on. */
  async nextButtonTapped(): Promise<boolean> {
    const s = this.state;
    const p = s.page;
    const record = this.userRepository.userDetails;
    const fail = (flag: keyof typeof cleared) => {
      this.#set({ [flag]: true });
      return false;
    };
    if (p === 0 && s.persona.length === 0) return fail('displaypersonaError');
    if (p === 1 && (s.languages.length === 0 || onlyEnglish(s.languages)))
      return fail('displayLanguagesError');
    if (p === 2 && s.preferences.length === 0) return fail('displayPreferenceError');
    if (s.pageLength === 4 && p === 3) {
      if (s.isCheckDob) {
        if (s.dob === null && (record?.attributes?.dob ?? null) === null) return fail('displayDobError');
      } else if (s.city === null && (record?.city ?? null) === null) return fail('displayCityError');
    }
    if (s.pageLength === 5 && p === 3 && s.dob === null) return fail('displayDobError');
    if (s.pageLength === 5 && p === 4) {
      if (s.city === null || s.state === null) return fail('displayCityError');
      if (this.emailValidator(s.email) !== null) {
        s.emailKey.validate();
        return false;
      }
    }
    if (p >= s.pageLength) return false;
    this.#set({ page: p + 1, ...cleared });
    return true;
  }

  previousButtonTapped(): void {
    this.#set({ page: this.state.page - 1 });
  }

  /**
   * Sends the answers; true when they were stored. A failure ends the spinner
   * (the screen flashes it) with the answers kept; a run-out session is
   * renewed and the answers sent once more.
   */
  async submitForm(): Promise<boolean> {
    this.#submissions += 1;
    try {
      return await this.#submit();
    } finally {
      this.#submissions -= 1;
    }
  }

  async #submit(): Promise<boolean> {
    this.#set({ isLoading: true });
    const { persona, preferences, languages } = this.state;
    const body = {
      persona: [...persona],
      wellnessPreference: preferences[0] ?? null,
      languages: [...languages],
    };
    const result = await rerunOnceAfterRefresh(async () => {
      try {
        return await this.userRepository.counsellingonboard(body);
      } catch (error) {
        failureOfThrown(error);
        return err(OnboardFailure.restApiException());
      }
    }, this.#refresh);
    if (result.isErr()) {
      this.#set({ isLoading: false });
      return false;
    }
    this.#set({ isLoading: false, success: true, fetchResult: ok(undefined) });
    return true;
  }

  /**
   * Stores the completed customer record; true when stored. A failure ends the
   * spinner unless the answers are still on their way: their outcome ends it.
   */
  async saveUserDetails(user: AppUser): Promise<boolean> {
    this.#set({ isLoading: true });
    const result = await runWithRefresh(async () => {
      try {
        return await this.userRepository.saveUserDetails(user);
      } catch (error) {
        return err(failureOfThrown(error));
      }
    }, this.#refresh);
    if (result.isOk()) return true;
    if (this.#submissions === 0) this.#set({ isLoading: false });
    return false;
  }
}
