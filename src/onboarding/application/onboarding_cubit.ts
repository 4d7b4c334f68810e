import type { Result } from 'neverthrow';
import { OnboardFailure } from '../../authentication_v2/domain/onboard_failure';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { Gender } from '../../core/domain/enums/gender';
import { HeightUnit } from '../../core/domain/enums/height_unit';
import { WeightUnit } from '../../core/domain/enums/weight_unit';
import type { UserFlags } from '../../core/domain/models/user_flags';
import { NetworkFailure } from '../../core/network/network_failure';
import {
  describeError,
  rerunOnceAfterRefresh,
  runWithRefresh,
  type SessionFailure,
} from '../../core/network/refresh_once';
import { AnalyticsService } from '../../core/services/analytics_service';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { Validators } from '../../config/validators';
import type { FacebookCustomerFlags } from '../../models/user/facebook_customer_flags';
import { AppUser, Attributes, Height, Weight } from '../../models/user/user';
import { appsFlyerToken, type AppsFlyerClient } from '../../platform/appsflyer/appsflyer';
import {
  facebookAppEventsToken,
  type FacebookAppEventsClient,
} from '../../platform/facebook_app_events/facebook_app_events';
import { showErrorFlash } from '../../ui/shared/flash';
import { DynamicQuestion, isMultiSelectionQuestion, type DynamicQuestions } from '../domain/dynamic_question';
import { isValidEmail } from '../domain/email_validation';
import { leadRules, wholeYearsSince } from '../domain/lead_events';
import { weightOfWheels } from '../domain/wheel_conversions';
import { initialOnboardingState, type OnboardingState } from './onboarding_state';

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

/** Where the holder's events go; looked up when sent, so a test can pass its own. */
export interface OnboardingEventSinks {
  analytics(): Pick<AnalyticsService, 'logEvents'>;
  moengage(): Pick<
    MoengageAnalyticsService,
    'logEvents' | 'logCustomEvent1Attribute' | 'logCustomEvent2Attribute' | 'logCustomEvent4Attribute'
  >;
  appsFlyer(): Pick<AppsFlyerClient, 'logEvent'>;
  facebook(): Pick<FacebookAppEventsClient, 'logEvent'>;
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

const registryEvents: OnboardingEventSinks = {
  analytics: () => sl.get(AnalyticsService),
  moengage: () => sl.get(MoengageAnalyticsService),
  appsFlyer: () => sl.get(appsFlyerToken),
  facebook: () => sl.get(facebookAppEventsToken),
};

function blurFocusedElement(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The questions of the current questionnaire that take exactly one option. */
export const singleChoiceKeys: ReadonlySet<string> = new Set([
  'BUCKET',
  'LOOSE_WEIGHT_ATTEMPT',
  'DAY_SCHEDULE',
  'LOOSE_WEIGHT_MOTIVE',
  'WEIGHT_GAIN_REASON',
  'DIET_PREFERENCE',
]);

export const diseaseManagementGoal = 'Disease Management';
export const emailInUseMessage = 'This email is already being used by another account';

export const failureMessages = {
  noConnection: 'Please check your internet connection!',
  sessionExpired: 'Your session has expired. Please sign in again.',
  other: 'Something went wrong. Please try again.',
} as const;

/** The text shown when a save or a loader ends without its answer. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof OnboardFailure || failure instanceof NetworkFailure) {
    if (failure.type === 'noConnection') return failureMessages.noConnection;
    if (failure.isUnauthorized) return failureMessages.sessionExpired;
  }
  return failureMessages.other;
}

type BusyFlag = 'isNameUploading' | 'isLoading' | 'isLoadingQuestion';

const freeze = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

function toggled(items: readonly string[], item: string): readonly string[] {
  const at = items.indexOf(item);
  return freeze(at === -1 ? [...items, item] : [...items.slice(0, at), ...items.slice(at + 1)]);
}

const isWeightUnit = (unit: unknown): unit is WeightUnit =>
  typeof unit === 'string' && (WeightUnit.members as readonly string[]).includes(unit);
const isHeightUnit = (unit: unknown): unit is HeightUnit =>
  typeof unit === 'string' && (HeightUnit.members as readonly string[]).includes(unit);

/**
 * The state holder of the three onboarding questionnaires and of the city
 * page. Every route makes its own. Back-end operations refresh the session
 * once on an unauthorised answer and run again; a save or loader that ends
 * without its answer gives its busy flag back and flashes the failure, so no
 * screen keeps a spinner for good. No operation's promise rejects.
 */
export class OnboardingCubit extends Cubit<OnboardingState> {
  readonly #events: OnboardingEventSinks;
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
    this.#events = options.events ?? registryEvents;
    this.#removeFocus = options.removeFocus ?? blurFocusedElement;
    this.#showError = options.showError ?? showErrorFlash;
    this.#today = options.today ?? (() => new Date());
    this.#update({ name: user.name ?? '', email: user.email ?? '' });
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
    if (isWeightUnit(unit)) this.#update({ weight: Weight.create({ value: this.state.weight.value, unit }) });
    else if (isHeightUnit(unit))
      this.#update({ height: Height.create({ value: this.state.height.value, unit }) });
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
    const unit = this.state.height.unit;
    const value = unit === 'ft' ? Number((first + second / 12).toFixed(4)) : first;
    this.#update({ height: Height.create({ value, unit }) });
  }

  /** The weight wheels' items (whole, tenths): 72 and 5 give 72.5 in the weight's unit. */
  weight1Changed(first: number, second: number): void {
    this.#update({ firstWeightValue: first, secondWeightValue: second });
    this.#update({
      weight: Weight.create({ value: weightOfWheels(first, second), unit: this.state.weight.unit }),
    });
  }

  /** One page back; the frames call it only past the first page. */
  previousButtonTapped(): void {
    this.#update({ page: this.state.page - 1 });
  }

  // ---- validators (form validators: a message, or null)

  /** "Name required"; "name should not contain any special character" unless letters, digits and blanks. */
  nameValidator(value: string | null | undefined): string | null {
    if (!value) return 'Name required';
    if (!Validators.onlyAlphNumeric.test(value)) return 'name should not contain any special character';
    return null;
  }

  /** "Age required", "Age not valid", or "Age should be between 5 to 85" outside 5..85. */
  ageValidator(value: string | null | undefined): string | null {
    if (!value) return 'Age required';
    const trimmed = value.trim();
    if (!Validators.numbersOnly.test(trimmed)) return 'Age not valid';
    const age = Number(trimmed);
    if (age >= 5 && age <= 85) return null;
    return 'Age should be between 5 to 85';
  }

  /** Only the empty text fails ("City required"); no text at all passes. */
  cityValidator(value: string | null | undefined): string | null {
    return value === '' ? 'City required' : null;
  }

  /** Sets and returns `genderError`: "Gender required" for no text. */
  genderValidator(value: string | null | undefined): string | null {
    this.#update({ genderError: value ? null : 'Gender required' });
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
    const { value: height, unit } = this.state.height;
    if (height === null) this.#update({ heightError: 'Height required' });
    else if (unit === 'ft' && height < 3.0)
      this.#update({ heightError: 'Height should be more than 3 feet' });
    else if (unit !== 'ft' && height < 90.0)
      this.#update({ heightError: 'Height should be more than 90 cm' });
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
    const { value: weight, unit } = this.state.weight;
    if (weight === null) this.#update({ weightError: 'Weight required' });
    else if (unit === 'kg' && weight < 1.0) this.#update({ weightError: 'Select atleast 1 kg' });
    else if (unit !== 'kg' && weight < 2.0) this.#update({ weightError: 'Select atleast 2 lb' });
    return this.state.weightError;
  }

  /** True (the page may not be passed) when height or weight has no value or the height is too small. */
  heightAndWeightValidator(): boolean {
    const { height, weight } = this.state;
    if (height.value === null || weight.value === null) return true;
    return height.unit === 'ft' ? height.value < 3.0 : height.value < 90.0;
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
    const medical = this.state.dynamicQuestions?.medicalConditions;
    const question = (this.state.gender === 'male' ? medical?.male : medical?.female) ?? null;
    this.#update({
      dynamicQuestion2: question,
      selectedMedicalConditions: freeze(question?.selectedMedicalConditions ?? []),
    });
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
      newDynamicQuestions: this.#withAnswer(index, []),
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
    const answer =
      question.key !== null && singleChoiceKeys.has(question.key)
        ? freeze([option])
        : toggled(question.selectedOptions, option);
    this.#setAnswerOfQuestion(index, answer);
  }

  /** The list with the question whose `index` field is `index` answered `answer`; others unchanged. */
  #withAnswer(index: number, answer: readonly string[]): readonly DynamicQuestion[] {
    return freeze(
      this.state.newDynamicQuestions.map((q) =>
        q.index === index ? DynamicQuestion.copyWith(q, { selectedOptions: freeze(answer) }) : q,
      ),
    );
  }

  #setAnswerOfQuestion(index: number, answer: readonly string[]): void {
    this.#update({ newDynamicQuestions: this.#withAnswer(index, answer) });
  }

  // ---- loaders

  /** The four-page bundle (the diet page's start): goals, medical questions by gender, diet preference. */
  async getDynamicQuestions(): Promise<void> {
    this.#update({ isLoadingQuestion: true });
    const result = await this.#attempt('isLoadingQuestion', () => this.userRepository.getDynamicQuestions());
    if (!result) return;
    if (result.isOk()) {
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
      return;
    }
    this.#fail('isLoadingQuestion', result.error);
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
    if (result.isOk()) {
      if (result.value.length === 0) return this.#update({ isLoadingQuestion: false });
      const byIndex = (q: DynamicQuestion) => q.index ?? Number.POSITIVE_INFINITY;
      const sorted = [...result.value].sort((a, b) => byIndex(a) - byIndex(b));
      this.#update({
        isLoadingQuestion: false,
        newDynamicQuestions: freeze(sorted),
        selectedMedicalConditions: freeze(this.userRepository.userDetails?.medicalConditions ?? []),
      });
      return;
    }
    this.#fail('isLoadingQuestion', result.error);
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
    const fail = (changes: Partial<OnboardingState>) => {
      this.#update(changes);
      return false;
    };
    if (step === 0) {
      if (s.name.trim() === '')
        return fail({ displayNameError: true, displayEmailError: !isValidEmail(s.email) });
      if (!isValidEmail(s.email)) return fail({ displayEmailError: true });
      if (s.city === '') return fail({ displayCityError: true });
    }
    if (step === 1 && s.gender === null) return fail({ displayGenderError: true });
    if (step === 2 && s.dob === '') return fail({ displayDobError: true });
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
    if (step === 5 && s.dietPreference === '') return fail({ displayDietPreferenceError: true });
    if (step === 6 && s.selectedGoals.length === 0) return fail({ displayGoalsError: true });
    if (step === 7 && s.selectedMedicalConditions.length === 0)
      return fail({ displayMedicalConditionError: true });

    const current = this.state;
    const goalsAreLast = step === 6 && !current.selectedGoals.includes(diseaseManagementGoal);
    this.#update({
      page: goalsAreLast ? current.page : current.page + 1,
      displayGenderError: false,
      displayGoalsError: false,
      displayDietPreferenceError: false,
      displayNameError: false,
      displayEmailError: false,
      displayPhoneNoError: false,
      displayMedicalConditionError: false,
    });
    this.#fire(() =>
      this.#events.moengage().logCustomEvent1Attribute('Index Count', 'Onboarding_progress', step),
    );
    return true;
  }

  /** Page 0 of the four-page and current questionnaires: validates the form, then checks the answers. */
  #detailsPagePasses(): boolean {
    this.#removeFocus();
    this.state.formKey.validate();
    const s = this.state;
    return (
      this.nameValidator(s.name) === null &&
      this.ageValidator(String(s.age)) === null &&
      !this.heightAndWeightValidator() &&
      s.weightError === null &&
      s.heightError === null &&
      s.genderError === null &&
      s.city !== ''
    );
  }

  /** The details page's answers alone: name, place, time zone and body attributes. */
  #detailsRecord(): AppUser {
    const s = this.state;
    return AppUser.create({
      name: s.name,
      city: s.city,
      state: s.state,
      country: s.country,
      timeZone: s.timeZone,
      attributes: Attributes.create({ gender: s.gender, age: s.age, height: s.height, weight: s.weight }),
    });
  }

  /** Saves the details page with "firstLogin" true; true when the save moved `page` off 0. */
  async #saveDetailsPage(): Promise<boolean> {
    if (!this.#detailsPagePasses()) return false;
    await this.saveData(true, this.#detailsRecord());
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
    const s = this.state;
    switch (s.page) {
      case 0:
        return this.#saveDetailsPage();
      case 1:
        if (s.dietPreference === '') {
          this.#pulseError('Please select one option');
          return false;
        }
        await this.saveData(true, AppUser.create({ dietPreference: s.dietPreference }));
        return this.state.page !== 1;
      case 2:
        if (s.selectedGoals.length === 0) {
          this.#pulseError('Please select atleast 1 goal');
          return false;
        }
        await this.saveData(true, AppUser.create({ goals: s.selectedGoals }));
        return this.state.page !== 2;
      case 3: {
        const options = s.dynamicQuestion2?.options ?? [];
        if (options.length < 2) return false;
        if (!s.selectedRadio) {
          this.#pulseError('Please select one option');
          return false;
        }
        if (s.selectedRadio === options[1] && s.selectedMedicalConditions.length === 0) {
          this.#pulseError('Please select atleast 1 medical condition');
          return false;
        }
        const conditions = s.selectedRadio === options[0] ? [] : s.selectedMedicalConditions;
        await this.saveData(false, AppUser.create({ medicalConditions: conditions }));
        return false;
      }
      default:
        return false;
    }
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
    if (result.isOk()) {
      const page = this.state.page;
      this.#fire(() =>
        this.#events
          .moengage()
          .logCustomEvent1Attribute('ScreenFlow', 'DynamicOnboarding_progress', page + 1),
      );
      this.#logNewOnboardingProgress(page);
      if (page === 3) {
        this.#update({ isNameUploading: false, success: true });
        this.#completeOnce(() => {
          this.#fire(() => this.#events.analytics().logEvents('OnboardingForm_Filled'));
          this.#fire(() => this.#events.moengage().logEvents('Onboarding_complete'));
          void this.getFacebookCustomerFlags();
        });
      } else {
        this.#update({ page: page + 1, isNameUploading: false });
      }
      return;
    }
    this.#fail('isNameUploading', result.error);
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
    const questions = s.newDynamicQuestions;
    const n = questions.length;
    const q = questions[p - 1];
    if (!q) return false;
    const conditionsQuestion = questions.find(isMultiSelectionQuestion);
    if (conditionsQuestion && conditionsQuestion.index === p - 1) {
      const noneOption = conditionsQuestion.options?.[0];
      if (
        (noneOption === undefined || s.selectedRadio !== noneOption) &&
        s.selectedMedicalConditions.length === 0
      ) {
        this.#pulseError('Please select atleast 1 medical condition');
        return false;
      }
    } else if (q.selectedOptions.length === 0) {
      this.#pulseError('Please select atleast one option');
      return false;
    }

    this.#update({ isNameUploading: true });
    const isLast = p === n;
    const result = await this.#attempt('isNameUploading', () =>
      this.userRepository.editCustomerPersonalisation(
        q.question ?? '',
        q.key ?? '',
        q.selectedOptions,
        isLast ? false : null,
      ),
    );
    if (!result) return false;
    if (result.isOk()) {
      this.#fire(() =>
        this.#events
          .moengage()
          .logCustomEvent2Attribute('ScreenFlow', 'Type', 'DynamicOnboarding_progress', p + 1, 'V21'),
      );
      this.#logNewOnboardingProgress(p);
      if (!isLast) {
        this.#update({ page: p + 1, isNameUploading: false });
        return true;
      }
      this.#update({ isNameUploading: false, success: true });
      this.#completeOnce(() => this.#sendCurrentQuestionnaireCompletion(q));
      return false;
    }
    this.#fail('isNameUploading', result.error);
    return false;
  }

  #sendCurrentQuestionnaireCompletion(lastQuestion: DynamicQuestion): void {
    const values = { customerId: this.#customerId() };
    const gender = this.state.gender;
    this.#fire(() => this.#events.analytics().logEvents('OnboardingForm_Filled'));
    this.#fire(() => this.#events.moengage().logEvents('Onboarding_complete'));
    this.#fire(() => this.#events.appsFlyer().logEvent('onboardingform_filled', values));
    this.#fire(() => this.#events.facebook().logEvent('onboardingform_filled'));
    if (gender === 'female' || gender === 'male') {
      const name = `onboardingform_filled_${gender}`;
      this.#fire(() => this.#events.appsFlyer().logEvent(name, values));
      this.#fire(() => this.#events.facebook().logEvent(name));
    }
    if (lastQuestion.key === 'BUCKET' && lastQuestion.selectedOptions.includes('Yes')) {
      void this.newGetFacebookCustomerFlags();
    }
  }

  /**
   * The first-generation name-step save: the constructor's record with the
   * state's name, e-mail, city, state, country and time zone, "firstLogin"
   * true. True on success. An e-mail used by another account pulses
   * `showEmailAlreadyInUseSnackbar`; an expired session is refreshed and the
   * save runs once more (its outcome is the result).
   */
  async uploadNameAndEmail(): Promise<boolean> {
    this.#update({ isNameUploading: true });
    // The record is read from the state at each run, the repeated one too.
    const record = () => {
      const s = this.state;
      return AppUser.copyWith(this.user, {
        name: s.name,
        email: s.email,
        city: s.city,
        state: s.state,
        country: s.country,
        timeZone: s.timeZone,
        firstLogin: true,
      });
    };
    const result = await this.#attempt('isNameUploading', () => this.userRepository.onboard(record()));
    if (!result) return false;
    this.#update({ isNameUploading: false });
    if (result.isOk()) return true;
    const failure = result.error;
    if (failure.type === 'emailAlreadyInUse') {
      this.#pulseEmailInUse();
    } else if (failure.isUnauthorized) {
      this.#showError(failureMessages.sessionExpired);
    }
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
    const record = () => {
      const s = this.state;
      return AppUser.copyWith(this.user, {
        name: s.name,
        email: s.email,
        dietPreference: s.dietPreference,
        goals: s.selectedGoals,
        medicalConditions: s.selectedMedicalConditions.length > 0 ? s.selectedMedicalConditions : null,
        attributes: Attributes.create({
          gender: s.gender,
          age: s.age,
          dob: s.dob,
          height: s.height,
          weight: s.weight,
        }),
        firstLogin: false,
      });
    };
    const result = await this.#attempt('isLoading', () => this.userRepository.onboard(record()));
    if (!result) return;
    if (result.isOk()) {
      try {
        await this.userRepository.getAppStartData();
      } catch (error) {
        console.warn('App-start data not reloaded', describeError(error));
      }
      this.#update({ isLoading: false, success: true });
      this.#completeOnce(() => {
        this.#fire(() => this.#events.analytics().logEvents('OnboardingForm_Filled'));
        this.#fire(() => this.#events.moengage().logEvents('Onboarding_complete'));
      });
      return;
    }
    if (result.error.type === 'emailAlreadyInUse') {
      this.#update({ isLoading: false });
      this.#pulseEmailInUse();
      return;
    }
    this.#fail('isLoading', result.error);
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
    return this.#onceOnboardingEventsDue(() => {
      const values = { customerId: this.#customerId() };
      const age = this.#age();
      if (this.state.gender === 'female' && age !== null && age >= 25) {
        this.#fire(() => this.#events.analytics().logEvents('OnboardingForm_Filled_Female'));
        this.#fire(() => this.#events.appsFlyer().logEvent('OnboardingForm_Filled_Female', values));
      }
      // Firebase gets this one besides the save's: the back end lets the chain run once per customer.
      this.#fire(() => this.#events.analytics().logEvents('OnboardingForm_Filled'));
      this.#fire(() => this.#events.appsFlyer().logEvent('OnboardingForm_Filled', values));
    });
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
      const rules = leadRules({ age: this.#age(), gender: s.gender, height: s.height, weight: s.weight });
      const values = { customerId: this.#customerId() };
      const analytics = (name: string) => this.#fire(() => this.#events.analytics().logEvents(name));
      const appsFlyer = (name: string) => this.#fire(() => this.#events.appsFlyer().logEvent(name, values));
      const facebook = (name: string) => this.#fire(() => this.#events.facebook().logEvent(name));
      if (rules.qualifiedLead) {
        appsFlyer('Qualified_lead');
        facebook('Qualified_lead');
      }
      if (rules.qualifiedFemaleLead) {
        analytics('Female_25+_LookingForPaidPlan');
        appsFlyer('Female_25+_LookingForPaidPlan');
        appsFlyer('Qualified_lead_female');
        facebook('Qualified_lead_female');
      }
      if (rules.maleLead) {
        analytics('Male_25+_LookingForPaidPlan');
        appsFlyer('Male_25+_LookingForPaidPlan');
        facebook('Male_25+_LookingForPaidPlan');
      }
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

  #customerId(): string {
    return this.userRepository.userDetails?.customerId ?? '';
  }

  /** The age answer, or the whole years since the birth date. */
  #age(): number | null {
    return this.state.age ?? wholeYearsSince(this.state.dob, this.#today());
  }

  #logNewOnboardingProgress(page: number): void {
    const code = this.userRepository.userDetails?.code;
    if (code === null || code === undefined) return;
    const type = this.userRepository.userFlags?.showWebOnboarding === true ? 'V21' : 'V3';
    const parity = Math.abs(code) % 2 === 1 ? 'Odd' : 'Even';
    this.#fire(() =>
      this.#events
        .moengage()
        .logCustomEvent4Attribute(
          'ScreenFlow',
          'Type',
          'Client_Code_Type',
          'Client_Code',
          'New_Onboarding_Progress',
          page + 1,
          type,
          parity,
          code,
        ),
    );
  }

  /** The completion events go out once per holder, whatever happens after. */
  #completeOnce(send: () => void): void {
    if (this.#completionSent) return;
    this.#completionSent = true;
    send();
  }

  /** Sends an event without waiting; neither its outcome nor a missing service reaches the flow. */
  #fire(send: () => Promise<unknown>): void {
    try {
      void send().catch(() => undefined);
    } catch (error) {
      console.warn('Event not sent', describeError(error));
    }
  }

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

  readonly #refresh = (): Promise<boolean> => this.authRepositoryV2.refreshedToken();

  /** Gives the busy flag back and shows why. */
  #fail(flag: BusyFlag, failure: unknown): void {
    const changes: Partial<Record<BusyFlag, boolean>> = { [flag]: false };
    this.#update(changes);
    if (!this.isClosed) this.#showError(failureMessage(failure));
  }
}
