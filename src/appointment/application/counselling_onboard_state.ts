/*
 * Describes one moment of the onboarding pages and supplies the values they start from. The fields
 * are readonly, so a change means building a new object. `emailKey` is the exception: its content
 * changes in place, and a copy made by spreading keeps the same key, so a form attached before a
 * state change can still be reached after it.
 */
import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { OnboardFailure } from '../../models/onboarding/onboard_failure';
import type { PersonaOptions } from '../domain/persona_options';
import type { WellnessLanguages } from './coach/wellness_languages';

/**
 * The e-mail form's handle: the form registers its check here, so the holder
 * can ask it to check itself and show its message. Without a form shown,
 * asking does nothing.
 */
export class EmailFormKey {
  #validate: (() => boolean) | null = null;

  /**
   * Attaching replaces the check held before, so the latest form is the one asked. The function
   * returned must be called when the form goes away, or a gone form's check would still run.
   */
  attach(validate: () => boolean): () => void {
    this.#validate = validate;
    // The identity test protects a newer form: if A attaches, then B, A's late detach finds B's
    // check and leaves it in place.
    return () => {
      if (this.#validate === validate) this.#validate = null;
    };
  }

  /**
   * The check's true or false is dropped, so callers learn nothing here about whether the e-mail
   * is valid.
   */
  validate(): void {
    this.#validate?.();
  }
}

export interface CounsellingOnboardState {
  readonly page: number;
  readonly persona: readonly string[];
  readonly suitableDiet: readonly string[];
  readonly languages: readonly string[];
  readonly preferences: readonly string[];
  readonly isLoading: boolean;
  readonly success: boolean;
  readonly displaypersonaError: boolean;
  readonly displaySuitableDietListError: boolean;
  readonly displayPreferenceError: boolean;
  readonly displayLanguagesError: boolean;
  readonly personaMaxOptions: number;
  readonly fetchResult: Result<void, OnboardFailure> | null;
  /** A success without options is an answer with no goals (404): the page shows its failure text. */
  readonly personaResult: Result<PersonaOptions | null, NetworkFailure> | null;
  readonly isExpanded: boolean;
  readonly pageLength: number;
  readonly displayCityError: boolean;
  readonly displayDobError: boolean;
  readonly city: string | null;
  readonly state: string | null;
  /** "yyyy-MM-dd". */
  readonly dob: string | null;
  readonly email: string | null;
  readonly isCheckDob: boolean;
  readonly wellnessLanguages: WellnessLanguages;
  readonly emailKey: EmailFormKey;
}

export const CounsellingOnboardState = {
  // A function rather than a shared constant: each call makes its own `EmailFormKey`, so two
  // holders cannot reach each other's form.
  initial(): CounsellingOnboardState {
    return {
      page: 0,
      persona: [],
      suitableDiet: [],
      languages: [],
      preferences: [],
      isLoading: false,
      success: false,
      displaypersonaError: false,
      displaySuitableDietListError: false,
      displayPreferenceError: false,
      displayLanguagesError: false,
      personaMaxOptions: 1,
      fetchResult: null,
      personaResult: null,
      isExpanded: false,
      pageLength: 1,
      displayCityError: false,
      displayDobError: false,
      city: null,
      state: null,
      dob: null,
      email: null,
      isCheckDob: false,
      wellnessLanguages: { languages: [], alreadyChosen: [] },
      emailKey: new EmailFormKey(),
    };
  },
};
