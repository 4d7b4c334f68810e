// @ts-nocheck
import type { Gender } from '../../core/domain/enums/gender';
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { Height, Weight } from '../../models/user/user';
import { DynamicQuestion, DynamicQuestions } from '../../models/onboarding/dynamic_question';
import { FormKey } from './form_key';
import { WheelController } from '../../ui/shared/wheel_controller';

/**
 * The one state of all three onboarding questionnaires and of the city page.
 * Lists are frozen; the form key and the four wheel controllers are made once
 * by `initialOnboardingState` and carried into every copy.
 */
export interface OnboardingState {
  /** The page the questionnaire stands on, from 0. */
  readonly page: number;
  readonly name: string;
  readonly email: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly timeZone: string;
  /** No operation sets it. */
  readonly phoneNumber: string;
  readonly gender: Gender | null;
  readonly age: number | null;
  /** "yyyy-MM-dd" (first generation). */
  readonly dob: string;
  readonly height: Height;
  readonly weight: Weight;
  readonly selectedGoals: readonly string[];
  readonly dietPreference: string;
  /** The condition names offered by the first-generation medical step. */
  readonly medicalConditions: readonly string[];
  readonly selectedMedicalConditions: readonly string[];
  /** The first-generation final save runs: the frames show the loading screen. */
  readonly isLoading: boolean;
  /** A page save runs: the frames show the busy button. */
  readonly isNameUploading: boolean;
  /** Saved completely: the frames replace themselves with "/homescreen". */
  readonly success: boolean;
  readonly displayGenderError: boolean;
  readonly displayCityError: boolean;
  readonly displayGoalsError: boolean;
  readonly displayDietPreferenceError: boolean;
  readonly displayNameError: boolean;
  readonly displayEmailError: boolean;
  readonly displayDobError: boolean;
  /** Only ever false. */
  readonly displayPhoneNoError: boolean;
  readonly displayMedicalConditionError: boolean;
  /** Set and at once cleared when the e-mail belongs to another account; flash on each change to true. */
  readonly showEmailAlreadyInUseSnackbar: boolean;
  readonly isHeightSelected: boolean;
  readonly isWeightSelected: boolean;
  /** No operation sets it. */
  readonly isoCode: string;
  /** A question loader runs: question pages show a spinner. */
  readonly isLoadingQuestion: boolean;
  /** The goals question of the four-page bundle. */
  readonly dynamicQuestion1: DynamicQuestion | null;
  /** The medical question of the four-page bundle for the chosen gender. */
  readonly dynamicQuestion2: DynamicQuestion | null;
  /** A one-time message, set and cleared in the next state: flash it when set. */
  readonly errorText: string | null;
  readonly selectedRadio: string | null;
  readonly formKey: FormKey;
  readonly heightError: string | null;
  readonly weightError: string | null;
  readonly genderError: string | null;
  readonly dynamicQuestions: DynamicQuestions | null;
  /** Height wheel positions of the last confirmed pick: feet (or centimetres), inches. */
  readonly firstHeightValue: number;
  readonly secondHeightValue: number;
  /** Weight wheel positions of the last confirmed pick: whole units, tenths. */
  readonly firstWeightValue: number;
  readonly secondWeightValue: number;
  /** The unit last confirmed in the height picker. */
  readonly selectedHeightUnit: HeightUnit;
  readonly selectedWeightUnit: WeightUnit;
  readonly feetController: WheelController;
  readonly inchController: WheelController;
  readonly firstWeightController: WheelController;
  readonly secondWeightController: WheelController;
  /** The current questionnaire's questions, sorted by `index`; answers live in each `selectedOptions`. */
  readonly newDynamicQuestions: readonly DynamicQuestion[];
  /** The diet-preference question of the four-page bundle. */
  readonly dynamicQuestion3: DynamicQuestion | null;
}

const emptyList: readonly string[] = Object.freeze([]);

/** The initial values; a new form key and four new wheel controllers (items 5, 0, 60, 0) each time. */
export function initialOnboardingState(): OnboardingState {
  return {
    page: 0,
    name: '',
    email: '',
    city: '',
    state: '',
    country: '',
    timeZone: '',
    phoneNumber: '',
    gender: null,
    age: null,
    dob: '',
    height: Height.create({ value: null, unit: 'ft' }),
    weight: Weight.create({ value: null, unit: 'kg' }),
    selectedGoals: emptyList,
    dietPreference: '',
    medicalConditions: emptyList,
    selectedMedicalConditions: emptyList,
    isLoading: false,
    isNameUploading: false,
    success: false,
    displayGenderError: false,
    displayCityError: false,
    displayGoalsError: false,
    displayDietPreferenceError: false,
    displayNameError: false,
    displayEmailError: false,
    displayDobError: false,
    displayPhoneNoError: false,
    displayMedicalConditionError: false,
    showEmailAlreadyInUseSnackbar: false,
    isHeightSelected: false,
    isWeightSelected: false,
    isoCode: '',
    isLoadingQuestion: false,
    dynamicQuestion1: null,
    dynamicQuestion2: null,
    errorText: null,
    selectedRadio: null,
    formKey: new FormKey(),
    heightError: null,
    weightError: null,
    genderError: null,
    dynamicQuestions: null,
    firstHeightValue: 0,
    secondHeightValue: 0,
    firstWeightValue: 0,
    secondWeightValue: 0,
    selectedHeightUnit: 'ft',
    selectedWeightUnit: 'kg',
    feetController: new WheelController(5),
    inchController: new WheelController(0),
    firstWeightController: new WheelController(60),
    secondWeightController: new WheelController(0),
    newDynamicQuestions: Object.freeze([]),
    dynamicQuestion3: null,
  };
}

function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (Height.is(value)) return Height.describe(value);
  if (Weight.is(value)) return Weight.describe(value);
  if (DynamicQuestion.is(value)) return DynamicQuestion.describe(value);
  if (DynamicQuestions.is(value)) return DynamicQuestions.describe(value);
  return String(value);
}

/** "OnboardingState(page: 0, name: , ...)" in field order; for the console. */
export function describeOnboardingState(state: OnboardingState): string {
  const fields = Object.entries(state).map(([name, value]) => `${name}: ${show(value)}`);
  return `OnboardingState(${fields.join(', ')})`;
}
