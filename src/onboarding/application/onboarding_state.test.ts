/*
 * Pins down what the questionnaire state starts with, how it is written as text and when two
 * states are equal. The state is a plain object, so a changed one is made by spreading an initial
 * state and overriding fields, and the copy keeps the same form key and wheels. That is why copies
 * can be equal while two separately made initial states are not. The text form is checked as one
 * exact string beside a count of the object's keys, so a new field has to be added to both.
 */
import { deepEqual } from '../../core/utils/deep_equal';
import { DynamicQuestion, DynamicQuestions } from '../../models/onboarding/dynamic_question';
import { Height } from '../../models/user/user';
import { describeOnboardingState, initialOnboardingState, type OnboardingState } from './onboarding_state';

describe('initialOnboardingState', () => {
  // The not.toBe checks compare identity, so a form key or wheel created once and handed to every
  // state would fail here even though its values were right.
  it('makes a new form key and new wheels (feet 5, inches 0, weight 60, tenths 0) each time', () => {
    const first = initialOnboardingState();
    const second = initialOnboardingState();
    expect(first.formKey).not.toBe(second.formKey);
    expect(first.feetController).not.toBe(second.feetController);
    const wheels = [first.feetController, first.inchController, first.firstWeightController];
    expect([...wheels, first.secondWeightController].map((w) => w.selectedItem)).toEqual([5, 0, 60, 0]);
  });

  // The wheels already stand at 5 feet and 60, yet the height and weight values are null: a
  // wheel's starting position does not count as an answer.
  it('starts on page 0 with nothing answered, feet and kilograms, and frozen lists', () => {
    const s = initialOnboardingState();
    expect(s).toMatchObject({
      page: 0,
      gender: null,
      age: null,
      height: { value: null, unit: 'ft' },
      weight: { value: null, unit: 'kg' },
      selectedHeightUnit: 'ft',
      selectedWeightUnit: 'kg',
      success: false,
      errorText: null,
    });
    for (const list of [
      s.selectedGoals,
      s.medicalConditions,
      s.selectedMedicalConditions,
      s.newDynamicQuestions,
    ]) {
      // Freezing guards at run time what readonly promises only to the compiler. A push into one
      // of these lists throws, so a change has to build a new list and put it into a new state.
      expect(list).toEqual([]);
      expect(Object.isFrozen(list)).toBe(true);
    }
  });
});

describe('describeOnboardingState', () => {
  // Empty text and an absent value read differently: an empty name leaves nothing after its colon,
  // while a null gender is written as null. The unit inside height appears as HeightUnit.ft, but
  // selectedHeightUnit as plain ft.
  it('names all 55 fields in order, an absent value as null', () => {
    const text = describeOnboardingState(initialOnboardingState());
    expect(text).toBe(
      'OnboardingState(page: 0, name: , email: , city: , state: , country: , timeZone: , phoneNumber: , ' +
        'gender: null, age: null, dob: , height: Height(value: null, unit: HeightUnit.ft), ' +
        'weight: Weight(value: null, unit: WeightUnit.kg), selectedGoals: [], dietPreference: , ' +
        'medicalConditions: [], selectedMedicalConditions: [], isLoading: false, isNameUploading: false, ' +
        'success: false, displayGenderError: false, displayCityError: false, displayGoalsError: false, ' +
        'displayDietPreferenceError: false, displayNameError: false, displayEmailError: false, ' +
        'displayDobError: false, displayPhoneNoError: false, displayMedicalConditionError: false, ' +
        'showEmailAlreadyInUseSnackbar: false, isHeightSelected: false, isWeightSelected: false, isoCode: , ' +
        'isLoadingQuestion: false, dynamicQuestion1: null, dynamicQuestion2: null, errorText: null, ' +
        'selectedRadio: null, formKey: FormKey, heightError: null, weightError: null, genderError: null, ' +
        'dynamicQuestions: null, firstHeightValue: 0, secondHeightValue: 0, firstWeightValue: 0, ' +
        'secondWeightValue: 0, selectedHeightUnit: ft, selectedWeightUnit: kg, ' +
        'feetController: WheelController(selectedItem: 5), inchController: WheelController(selectedItem: 0), ' +
        'firstWeightController: WheelController(selectedItem: 60), ' +
        'secondWeightController: WheelController(selectedItem: 0), newDynamicQuestions: [], dynamicQuestion3: null)',
    );
    // A field added to the state but forgotten in the text would leave the string above unchanged;
    // the key count would then be 56 and fail.
    expect(Object.keys(initialOnboardingState())).toHaveLength(55);
  });

  // Spreading a key whose value is undefined overwrites the initial null and does not skip it, so
  // the text form has to write both kinds of absence the same way.
  it('writes a field a partial copy left undefined as null too', () => {
    const cleared: Partial<OnboardingState> = { errorText: undefined, selectedRadio: undefined };
    const text = describeOnboardingState({ ...initialOnboardingState(), ...cleared });
    expect(text).toContain(', errorText: null, selectedRadio: null, ');
  });

  it('writes lists, heights, weights and questions in their own text forms', () => {
    const goals = DynamicQuestion.fromJson({ question: 'Goals?', options: ['Lose'] });
    const bundle = DynamicQuestions.fromJson({});
    const text = describeOnboardingState({
      ...initialOnboardingState(),
      selectedGoals: ['Lose', 'Gain'],
      height: Height.create({ value: 5.5, unit: 'ft' }),
      dynamicQuestion1: goals,
      dynamicQuestions: bundle,
      newDynamicQuestions: [goals],
    });
    expect(text).toContain('selectedGoals: [Lose, Gain]');
    // The expected pieces come from the models' own describe functions, so this case checks that
    // the state uses them and does not fix their wording a second time.
    expect(text).toContain(`height: ${Height.describe(Height.create({ value: 5.5, unit: 'ft' }))}`);
    expect(text).toContain('weight: Weight(value: null, unit: WeightUnit.kg)');
    expect(text).toContain(`dynamicQuestion1: ${DynamicQuestion.describe(goals)}`);
    expect(text).toContain(`dynamicQuestions: ${DynamicQuestions.describe(bundle)}`);
    expect(text).toContain(`newDynamicQuestions: [${DynamicQuestion.describe(goals)}]`);
    expect(text).toContain('formKey: FormKey');
    expect(text).toContain('feetController: WheelController(selectedItem: 5)');
  });
});

describe('OnboardingState equality', () => {
  it('holds for copies of the same fields, the lists compared in order', () => {
    const base = initialOnboardingState();
    // Each copy gets its own goals array, so equality here rests on contents and order, not on a
    // shared list. Order can change through taps alone: unticking "Lose" in [Lose, Tone] and
    // ticking it again puts it last, which gives [Tone, Lose] and a different state.
    const a: OnboardingState = { ...base, selectedGoals: ['Lose', 'Tone'] };
    expect(deepEqual(a, { ...base, selectedGoals: ['Lose', 'Tone'] })).toBe(true);
    expect(deepEqual(a, { ...base, selectedGoals: ['Tone', 'Lose'] })).toBe(false);
    // Another initial value brings its own form key and wheels.
    expect(deepEqual(base, initialOnboardingState())).toBe(false);
  });
});
