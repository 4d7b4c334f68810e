import type { Result } from '../../core/result/result';
import type { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { Cubit } from '../../core/bloc/cubit';
import type { Gender } from '../../core/domain/enums/gender';
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import type { UserFlags } from '../../core/domain/models/user_flags';
import type { NetworkFailure } from '../../core/network/network_failure';
import {
  describeError,
  rerunOnceAfterRefresh,
  runWithRefresh,
  type SessionFailure,
} from '../../core/network/refresh_once';
import type { FacebookCustomerFlags } from '../../models/user/facebook_customer_flags';
import { AppUser, Height, Weight } from '../../models/user/user';
import { showErrorFlash } from '../../core/services/flash';
import type { DynamicQuestion, DynamicQuestions } from '../../models/onboarding/dynamic_question';
import { leadRules, wholeYearsSince } from '../domain/lead_events';
import {
  ageMessage,
  cityMessage,
  detailsPass,
  detailsRecord,
  genderMessage,
  heightMessage,
  heightOfWheels,
  heightOrWeightBlocks,
  nameMessage,
  weightMessage,
  weightOfWheelItems,
  withUnit,
} from './onboarding_details_form';
import { OnboardingEvents, registryEvents, type OnboardingEventSinks } from './onboarding_events';
import {
  answerAfterTap,
  firstGenerationStepFailure,
  firstGenerationStepPassed,
  fourPageStep,
  freeze,
  medicalQuestionChanges,
  questionPageMessage,
  sortedByIndex,
  toggled,
  withAnswer,
} from './onboarding_questions';
import { failureMessage, failureMessages, finalSaveRecord, nameSaveRecord } from './onboarding_saves';
import { initialOnboardingState, type OnboardingState } from './onboarding_state';

export type { OnboardingEventSinks } from './onboarding_events';
export { diseaseManagementGoal, singleChoiceKeys } from './onboarding_questions';
export { emailInUseMessage, failureMessage, failureMessages } from './onboarding_saves';

/** What the holder needs of `UserRepository`: the onboarding calls and the app-start cache. */
export interface OnboardingRepository {
  readonly userDetails: AppUser | null;
  readonly userFlags: UserFlags | null;
  onboard(user: AppUser): Promise<Result<void, OnboardFailure>>;
  newOnboarding(firstLogin: boolean, user: AppUser): Promise<Result<void, OnboardFailure>>;
  editCustomerPersonalisation(
    question: string,
    key: string,
    answer: readonly string[],
    firstLogin?: boolean | null,
  ): Promise<Result<void, OnboardFailure>>;
  getDynamicQuestions(): Promise<Result<DynamicQuestions, OnboardFailure>>;
  getAllDynamicQuestions(): Promise<Result<readonly DynamicQuestion[], OnboardFailure>>;
  fetchMedicationConditions(): Promise<Result<readonly string[], NetworkFailure>>;
  checkFacebookFlags(): Promise<Result<FacebookCustomerFlags, NetworkFailure>>;
  postOnboardingDoneFbEvents(): Promise<Result<unknown, NetworkFailure>>;
  getAppStartData(): Promise<Result<unknown, NetworkFailure>>;
}

/** What the holder needs of `AuthRepositoryV2`: a refresh that says whether a new access token was saved. */
export interface SessionRefresher {
  refreshedToken(): Promise<boolean>;
}

export interface OnboardingCubitOptions {
  events?: OnboardingEventSinks;
  /** Takes the keyboard focus away before a page is checked; by default blurs the focused element. */
  removeFocus?: () => void;
  /** Shows a failure to the customer; `showErrorFlash` by default. */
  showError?: (message: string) => void;
  /** Today, for the age from a birth date. */
  today?: () => Date;
}

function blurFocusedElement(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

type BusyFlag = 'isNameUploading' | 'isLoading' | 'isLoadingQuestion';

/**
 * The state holder of the three onboarding questionnaires and of the city
 * page. Every route makes its own. The rules live beside it: the details
 * form's checks (`onboarding_details_form`), the answers and paging
 * (`onboarding_questions`), the records and failure texts of the saves
 * (`onboarding_saves`) and the events (`onboarding_events`); the holder keeps
 * the state and runs the back-end calls. Every call follows the shared session
 * rule (one refresh and one rerun on an unauthorised answer); a save or
 * loader that ends without its answer gives its busy flag back and flashes the
 * failure, so no screen keeps a spinner for good. No operation's promise
 * rejects.
 */
export class OnboardingCubit extends Cubit<OnboardingState> {
  readonly #events: OnboardingEvents;
  readonly #removeFocus: () => void;
  readonly #showError: (message: string) => void;
  readonly #today: () => Date;
  #completionSent = false;

  /**
   * @param user the customer record the first-generation saves complete (the
   *   route's first argument); its name and e-mail fill the state at once.
   */
  constructor(
    readonly user: AppUser,
    private readonly userRepository: OnboardingRepository,
    private readonly authRepositoryV2: SessionRefresher,
    options: OnboardingCubitOptions = {},
  ) {
    super(initialOnboardingState());
    this.#events = new OnboardingEvents(options.events ?? registryEvents, userRepository);
    this.#removeFocus = options.removeFocus ?? blurFocusedElement;
    this.#showError = options.showError ?? showErrorFlash;
    this.#today = options.today ?? (() => new Date());
    this.#update({ name: user.name ?? '', email: user.email ?? '' });
  }

  /** A questionnaire page's own event (opened, a step shown); analytics never stops a page. */
  logPageEvent(name: string, options: { moengage?: boolean } = {}): void {
    this.#events.pageEvent(name, options);
  }

  /** Emits a copy of the current state with `changes`. */
  #update(changes: Partial<OnboardingState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Sets a one-time `errorText` and clears it in the next state; the frames flash it. */
  #pulseError(message: string): void {
    this.#update({ errorText: message });
    this.#update({ errorText: null });
  }

  // ---- profile answers

  /** The name field's text. */
  nameChanged(name: string): void {
    this.#update({ name });
  }

  /** The e-mail field's text, as typed. */
  emailChanged(email: string): void {
    this.#update({ email });
  }

  /** The gender choice (the form offers male and female; the first generation also transgender as "Other"). */
  genderChanged(gender: Gender): void {
    this.#update({ gender });
  }

  /** The age field's whole number (the page passes 0 for a text that is no number). */
  ageChanged(age: number): void {
    this.#update({ age });
  }

  /** The birth date as "yyyy-MM-dd". */
  dobChanged(dob: string): void {
    this.#update({ dob });
  }

  /** A height value in the unit the state's height already has (the pre-fill). */
  heightChanged(value: number): void {
    this.#update({ height: Height.create({ value, unit: this.state.height.unit }) });
  }

  /** A weight value in the unit the state's weight already has (the pre-fill). */
  weightChanged(value: number): void {
    this.#update({ weight: Weight.create({ value, unit: this.state.weight.unit }) });
  }

  /**
   * A unit switch of a picker, or the restore of the confirmed unit when a
   * picker closes without "Done": replaces the unit of the height (a
   * `HeightUnit`) or of the weight (a `WeightUnit`) and keeps the number.
   * The picker converts its wheels itself.
   */
  newUnitChanged(unit: HeightUnit | WeightUnit): void {
    this.#update(withUnit(this.state, unit));
  }

  /** The height unit confirmed with "Done" (and the state's unit when the form starts). */
  changeSelectedHeightUnit(unit: HeightUnit): void {
    this.#update({ selectedHeightUnit: unit });
  }

  /** The weight unit confirmed with "Done" (and the state's unit when the form starts). */
  changeSelectedWeightUnit(unit: WeightUnit): void {
    this.#update({ selectedWeightUnit: unit });
  }

  /** The city from the city page or the device position; an empty city is reported only on "Next". */
  cityChanged(city: string): void {
    this.#update({ city });
  }

  /** The state or region of the chosen city. */
  stateChanged(state: string): void {
    this.#update({ state });
  }

  /** The country of the chosen city. */
  countryChanged(country: string): void {
    this.#update({ country });
  }

  /** The device's time-zone name. */
  timezoneChanged(timeZone: string): void {
    this.#update({ timeZone });
  }

  /** A height was confirmed in the height picker. */
  changeHeightSelected(): void {
    this.#update({ isHeightSelected: true });
  }

  /** A weight was confirmed in the weight picker. */
  changeWeightSelected(): void {
    this.#update({ isWeightSelected: true });
  }

  /**
   * The height wheels' items: keeps them as the confirmed positions, then sets
   * the height: feet + inches / 12 to four decimals in feet (5 and 7 → 5.5833),
   * the first item in centimetres.
   */
  height1Changed(first: number, second: number): void {
    this.#update({ firstHeightValue: first, secondHeightValue: second });
    this.#update({ height: heightOfWheels(this.state.height.unit, first, second) });
  }

  /** The weight wheels' items (whole, tenths): 72 and 5 give 72.5 in the weight's unit. */
  weight1Changed(first: number, second: number): void {
    this.#update({ firstWeightValue: first, secondWeightValue: second });
    this.#update({ weight: weightOfWheelItems(this.state.weight.unit, first, second) });
  }

  /** One page back; the frames call it only past the first page. */
  previousButtonTapped(): void {
    this.#update({ page: this.state.page - 1 });
  }

  // ---- validators (form validators: a message, or null)

  /** "Name required"; "name should not contain any special character" unless letters, digits and blanks. */
  nameValidator(value: string | null | undefined): string | null {
    return nameMessage(value);
  }

  /** "Age required", "Age not valid", or "Age should be between 5 to 85" outside 5..85. */
  ageValidator(value: string | null | undefined): string | null {
    return ageMessage(value);
  }

  /** Only the empty text fails ("City required"); no text at all passes. */
  cityValidator(value: string | null | undefined): string | null {
    return cityMessage(value);
  }

  /** Sets and returns `genderError`: "Gender required" for no text. */
  genderValidator(value: string | null | undefined): string | null {
    this.#update({ genderError: genderMessage(value) });
    return this.state.genderError;
  }

  /**
   * Sets and returns `heightError`, testing the state's height (not the text):
   * below 3 ft "Height should be more than 3 feet", below 90 cm "Height should
   * be more than 90 cm"; no text, or no height value, "Height required".
   */
  heightValidator(value: string | null | undefined): string | null {
    if (!value) {
      this.#update({ heightError: 'Height required' });
      return this.state.heightError;
    }
    this.#update({ heightError: null });
    const message = heightMessage(this.state.height);
    if (message !== null) this.#update({ heightError: message });
    return this.state.heightError;
  }

  /**
   * Sets and returns `weightError`, testing the state's weight: below 1 kg
   * "Select atleast 1 kg", below 2 lb "Select atleast 2 lb"; no text, or no
   * weight value, "Weight required".
   */
  weightValidator(value: string | null | undefined): string | null {
    if (!value) {
      this.#update({ weightError: 'Weight required' });
      return this.state.weightError;
    }
    this.#update({ weightError: null });
    const message = weightMessage(this.state.weight);
    if (message !== null) this.#update({ weightError: message });
    return this.state.weightError;
  }

  /** True (the page may not be passed) when height or weight has no value or the height is too small. */
  heightAndWeightValidator(): boolean {
    return heightOrWeightBlocks(this.state);
  }

  // ---- option answers

  /** One diet at a time. */
  dietPreferenceTapped(diet: string): void {
    this.#update({ dietPreference: diet });
  }

  /** Adds the goal at the end, or removes it when chosen. */
  goalOptionTapped(goal: string): void {
    this.#update({ selectedGoals: toggled(this.state.selectedGoals, goal) });
  }

  /** The four-page medical page's start: the bundle's question for the gender (male, else female) and its pre-selection. */
  getPage2Question(): void {
    this.#update(medicalQuestionChanges(this.state));
  }

  /** After `getPage2Question`: option 1 ("has conditions") with pre-selected conditions, else option 0. */
  setRadioPreSelection(): void {
    const options = this.state.dynamicQuestion2?.options;
    const option = this.state.selectedMedicalConditions.length > 0 ? options?.[1] : options?.[0];
    if (option !== undefined) this.#update({ selectedRadio: option });
  }

  /** A radio of the four-page medical page; the ticked conditions stay. */
  radioSelection(option: string): void {
    this.#update({ selectedRadio: option });
  }

  /**
   * Toggles a condition. With a question index (the multi-choice page) the
   * question's answer becomes the conditions, and the radio is cleared while
   * anything is ticked, or set back to the question's first option when not.
   */
  diseaseOptionTapped(condition: string, index?: number): void {
    const conditions = toggled(this.state.selectedMedicalConditions, condition);
    this.#update({ selectedMedicalConditions: conditions });
    if (index === undefined) return;
    this.#setAnswerOfQuestion(index, conditions);
    if (conditions.length > 0) this.#update({ selectedRadio: null });
    else this.#update({ selectedRadio: this.state.newDynamicQuestions[index]?.options?.[0] ?? null });
  }

  /** The multi-choice page's start: the first radio option without conditions, else the conditions become its answer. */
  newRadioPreSelectionNewOnboarding(index: number): void {
    const conditions = this.state.selectedMedicalConditions;
    if (conditions.length === 0) {
      const first = this.state.newDynamicQuestions[index]?.options?.[0];
      if (first !== undefined) this.#update({ selectedRadio: first });
    } else {
      this.#setAnswerOfQuestion(index, conditions);
    }
  }

  /** A radio of the multi-choice page: clears the conditions and the question's answer, then chooses the option. */
  newRadioSelection(option: string, index: number): void {
    this.#update({
      selectedMedicalConditions: freeze([]),
      newDynamicQuestions: withAnswer(this.state.newDynamicQuestions, index, []),
    });
    this.#update({ selectedRadio: option });
  }

  /**
   * An option of a single-choice page: for the single-choice keys the option
   * replaces the answer (no way to clear it); otherwise it is toggled.
   */
  onboardingOptionTapped(option: string, index: number): void {
    const question = this.state.newDynamicQuestions[index];
    if (!question) return;
    this.#setAnswerOfQuestion(index, answerAfterTap(question, option));
  }

  #setAnswerOfQuestion(index: number, answer: readonly string[]): void {
    this.#update({ newDynamicQuestions: withAnswer(this.state.newDynamicQuestions, index, answer) });
  }

  // ---- loaders

  /** The four-page bundle (the diet page's start): goals, medical questions by gender, diet preference. */
  async getDynamicQuestions(): Promise<void> {
    this.#update({ isLoadingQuestion: true });
    const result = await this.#attempt('isLoadingQuestion', () => this.userRepository.getDynamicQuestions());
    if (!result) return;
    if (result.isErr()) return this.#fail('isLoadingQuestion', result.error);
    const bundle = result.value;
    const goals = bundle.goals;
    // Without a goals question there is nothing to show; the pages leave their spinner.
    if (!goals) return this.#update({ isLoadingQuestion: false });
    this.#update({
      isLoadingQuestion: false,
      dynamicQuestion1: goals,
      selectedGoals: freeze(goals.selectedgoals ?? []),
      dynamicQuestions: bundle,
      dynamicQuestion3: bundle.dietPreference,
    });
  }

  /**
   * The current questionnaire's questions (the frame's start), sorted by
   * `index`; the cached customer's conditions become the pre-selection.
   */
  async getNewDynamicQuestions(): Promise<void> {
    this.#update({ isLoadingQuestion: true });
    const result = await this.#attempt('isLoadingQuestion', () =>
      this.userRepository.getAllDynamicQuestions(),
    );
    if (!result) return;
    if (result.isErr()) return this.#fail('isLoadingQuestion', result.error);
    if (result.value.length === 0) return this.#update({ isLoadingQuestion: false });
    this.#update({
      isLoadingQuestion: false,
      newDynamicQuestions: sortedByIndex(result.value),
      selectedMedicalConditions: freeze(this.userRepository.userDetails?.medicalConditions ?? []),
    });
  }

  /** The condition names of the first-generation medical step; a failure changes nothing and shows nothing. */
  async userLandedOnMedicalConditionsPage(): Promise<void> {
    const result = await runWithRefresh(() => this.userRepository.fetchMedicationConditions(), this.#refresh);
    if (result.isOk()) this.#update({ medicalConditions: freeze(result.value) });
  }

  // ---- next buttons and saves

  /**
   * The first-generation "Next" (the frame waits 250 ms after unfocusing on
   * the name page first). Checks the step shown (`page`, plus 1 when the name
   * page is skipped); a failed check sets the step's flag (or `heightError` /
   * `weightError`) and gives false. A passed step clears the flags, moves
   * `page` on (not past the goals page unless "Disease Management" is chosen)
   * and gives true. The frame reads the wheels' positions through the state's
   * controllers on the height and weight steps.
   */
  async nextButtonTapped(skipNamePage: boolean): Promise<boolean> {
    const s = this.state;
    const step = s.page + (skipNamePage ? 1 : 0);
    const failure = firstGenerationStepFailure(s, step);
    if (failure) {
      this.#update(failure);
      return false;
    }
    if (step === 3 && s.feetController.hasClients && s.inchController.hasClients) {
      const feet = s.feetController.selectedItem;
      this.height1Changed(feet, s.inchController.selectedItem);
      if (this.heightValidator(String(feet)) !== null) return false;
    }
    if (step === 4 && s.firstWeightController.hasClients && s.secondWeightController.hasClients) {
      const whole = s.firstWeightController.selectedItem;
      this.weight1Changed(whole, s.secondWeightController.selectedItem);
      if (this.weightValidator(String(whole)) !== null) return false;
    }
    this.#update(firstGenerationStepPassed(this.state, step));
    this.#events.stepPassed(step);
    return true;
  }

  /** Saves the details page (page 0 of the four-page and current questionnaires); true when `page` moved off 0. */
  async #saveDetailsPage(): Promise<boolean> {
    this.#removeFocus();
    this.state.formKey.validate();
    if (!detailsPass(this.state)) return false;
    await this.saveData(true, detailsRecord(this.state));
    return this.state.page !== 0;
  }

  /**
   * The four-page "Next"/"Done": checks and saves the page shown; true when
   * the frame may move to the next page. Missing answers flash "Please select
   * one option", "Please select atleast 1 goal" or "Please select atleast 1
   * medical condition" (through `errorText`). Page 3 always gives false: its
   * save sets `success`, on which the frame leaves.
   */
  async newOnboardingNextButtonTapped(): Promise<boolean> {
    const page = this.state.page;
    if (page === 0) return this.#saveDetailsPage();
    const step = fourPageStep(this.state);
    if (step === null) return false;
    if ('message' in step) {
      this.#pulseError(step.message);
      return false;
    }
    await this.saveData(step.firstLogin, step.record);
    return page !== 3 && this.state.page !== page;
  }

  /**
   * The current questionnaire's "Next"/"Done": page 0 checks and saves the
   * details form; a question page saves its answer
   * (`editCustomerPersonalisation`). True when the frame may move on.
   */
  onboardingV2NextButtonTapped(): Promise<boolean> {
    return this.state.page === 0 ? this.#saveDetailsPage() : this.editCustomerPersonalisation();
  }

  /**
   * The profile save of the four-page and current questionnaires: sends the
   * record's answers with "firstLogin" = the flag. On success `page` moves on,
   * or on page 3 `success` is set and the completion events go out once.
   * Resolves when a run repeated after a session refresh has finished.
   */
  async saveData(firstLogin: boolean, user: AppUser): Promise<void> {
    this.#update({ isNameUploading: true });
    const result = await this.#attempt('isNameUploading', () =>
      this.userRepository.newOnboarding(firstLogin, user),
    );
    if (!result) return;
    if (result.isErr()) return this.#fail('isNameUploading', result.error);
    const page = this.state.page;
    this.#events.profileSaved(page);
    if (page !== 3) return this.#update({ page: page + 1, isNameUploading: false });
    this.#update({ isNameUploading: false, success: true });
    this.#completeOnce(() => {
      this.#events.saveCompleted();
      void this.getFacebookCustomerFlags();
    });
  }

  /**
   * Saves the answer of the current question page (page p shows question
   * p − 1). Without an answer it flashes "Please select atleast one option",
   * on the conditions page "Please select atleast 1 medical condition", and
   * gives false. The last page sends "firstLogin" false, sets `success`, sends
   * the completion events once (and the lead events when the last question is
   * "BUCKET" answered "Yes") and gives false; other pages move `page` on and
   * give true.
   */
  async editCustomerPersonalisation(): Promise<boolean> {
    const s = this.state;
    const p = s.page;
    const q = s.newDynamicQuestions[p - 1];
    if (!q) return false;
    const message = questionPageMessage(s, q);
    if (message !== null) {
      this.#pulseError(message);
      return false;
    }

    this.#update({ isNameUploading: true });
    const isLast = p === s.newDynamicQuestions.length;
    const result = await this.#attempt('isNameUploading', () =>
      this.userRepository.editCustomerPersonalisation(
        q.question ?? '',
        q.key ?? '',
        q.selectedOptions,
        isLast ? false : null,
      ),
    );
    if (!result) return false;
    if (result.isErr()) {
      this.#fail('isNameUploading', result.error);
      return false;
    }
    this.#events.questionSaved(p);
    if (!isLast) {
      this.#update({ page: p + 1, isNameUploading: false });
      return true;
    }
    this.#update({ isNameUploading: false, success: true });
    this.#completeOnce(() => {
      this.#events.currentQuestionnaireCompleted(this.state.gender);
      if (q.key === 'BUCKET' && q.selectedOptions.includes('Yes')) void this.newGetFacebookCustomerFlags();
    });
    return false;
  }

  /**
   * The first-generation name-step save: the constructor's record with the
   * state's name, e-mail, city, state, country and time zone, "firstLogin"
   * true. True on success. An e-mail used by another account pulses
   * `showEmailAlreadyInUseSnackbar`; an expired session is refreshed and the
   * save runs once more (its outcome is the result); any other failure shows its message.
   */
  async uploadNameAndEmail(): Promise<boolean> {
    this.#update({ isNameUploading: true });
    // Each run, the repeated one too, sends the answers as they are then.
    const result = await this.#attempt('isNameUploading', () =>
      this.userRepository.onboard(nameSaveRecord(this.user, this.state)),
    );
    if (!result) return false;
    this.#update({ isNameUploading: false });
    if (result.isOk()) return true;
    if (result.error.type === 'emailAlreadyInUse') this.#pulseEmailInUse();
    else if (result.error.isUnauthorized) this.#showError(failureMessages.sessionExpired);
    // Any other failure says so too: the page only steps back, which alone reads as a dead button.
    else this.#showError(failureMessage(result.error));
    return false;
  }

  /**
   * The first-generation final save under the loading screen: the
   * constructor's record with every answer and "firstLogin" false; on success
   * the app-start data is loaded again, `success` is set and the completion
   * events ("OnboardingForm_Filled", "Onboarding_complete") go out once. The
   * frame sends no completion event of its own.
   */
  async submitForm(): Promise<void> {
    this.#update({ isLoading: true });
    const result = await this.#attempt('isLoading', () =>
      this.userRepository.onboard(finalSaveRecord(this.user, this.state)),
    );
    if (!result) return;
    if (result.isErr()) {
      if (result.error.type !== 'emailAlreadyInUse') return this.#fail('isLoading', result.error);
      this.#update({ isLoading: false });
      return this.#pulseEmailInUse();
    }
    try {
      await this.userRepository.getAppStartData();
    } catch (error) {
      console.warn('App-start data not reloaded', describeError(error));
    }
    this.#update({ isLoading: false, success: true });
    this.#completeOnce(() => this.#events.saveCompleted());
  }

  #pulseEmailInUse(): void {
    this.#update({ showEmailAlreadyInUseSnackbar: true });
    this.#update({ showEmailAlreadyInUseSnackbar: false });
  }

  // ---- marketing events after completion

  /**
   * The four-page questionnaire's once-per-customer events, when the back end
   * says they were not sent yet. Changes no state; failures end it silently.
   */
  getFacebookCustomerFlags(): Promise<void> {
    return this.#onceOnboardingEventsDue(() => this.#events.fourPageFilled(this.state.gender, this.#age()));
  }

  /**
   * The current questionnaire's lead events (after "BUCKET" was answered
   * "Yes"), when the back end says they were not sent yet: older than 25 with
   * a BMI above 25.0 is a qualified lead (female ones also get the female
   * events); older than 25 and male gets the male event.
   */
  newGetFacebookCustomerFlags(): Promise<void> {
    return this.#onceOnboardingEventsDue(() => {
      const s = this.state;
      this.#events.leads(
        leadRules({ age: this.#age(), gender: s.gender, height: s.height, weight: s.weight }),
      );
    });
  }

  /** Asks whether the onboarding events are due, tells the back end they are sent now, then runs `send`. */
  async #onceOnboardingEventsDue(send: () => void): Promise<void> {
    try {
      const flags = await runWithRefresh(() => this.userRepository.checkFacebookFlags(), this.#refresh);
      if (flags.isErr() || flags.value.isOnboardingFilled !== false) return;
      const reported = await this.userRepository.postOnboardingDoneFbEvents();
      if (reported.isErr()) return;
      send();
    } catch (error) {
      console.warn('Onboarding events not sent', describeError(error));
    }
  }

  // ---- helpers

  /** The age answer, or the whole years since the birth date. */
  #age(): number | null {
    return this.state.age ?? wholeYearsSince(this.state.dob, this.#today());
  }

  /** The completion events go out once per holder, whatever happens after. */
  #completeOnce(send: () => void): void {
    if (this.#completionSent) return;
    this.#completionSent = true;
    send();
  }

  readonly #refresh = (): Promise<boolean> => this.authRepositoryV2.refreshedToken();

  /**
   * Runs a back-end call under the session rule (one refresh and one rerun on
   * an unauthorised answer); a thrown error (an error status the call raises,
   * an unreadable answer, a transport error without an answer) ends `flag`
   * with the failure's message and gives null.
   */
  async #attempt<T, F extends SessionFailure>(
    flag: BusyFlag,
    call: () => Promise<Result<T, F>>,
  ): Promise<Result<T, F> | null> {
    try {
      return await rerunOnceAfterRefresh(call, this.#refresh);
    } catch (error) {
      console.warn('Onboarding call failed', describeError(error));
      this.#fail(flag, error);
      return null;
    }
  }

  /** Gives the busy flag back and shows why. */
  #fail(flag: BusyFlag, failure: unknown): void {
    const changes: Partial<Record<BusyFlag, boolean>> = { [flag]: false };
    this.#update(changes);
    if (!this.isClosed) this.#showError(failureMessage(failure));
  }
}
