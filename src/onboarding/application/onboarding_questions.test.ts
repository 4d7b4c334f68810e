/*
 * Runs the questionnaires' step rules as plain functions: a case lays a few changed fields over a
 * fresh initial state, calls one rule and compares what it returns. For the four-page
 * questionnaire that is a message that stops the save, a record to save, or null when there is
 * nothing to do. The first-generation cases cover both halves of a step, the flag raised by a
 * missing answer and the changes merged in after a pass. The fixtures are only read, so the cases
 * can run in any order.
 */
import { DynamicQuestion } from '../../models/onboarding/dynamic_question';
import {
  firstGenerationStepFailure,
  firstGenerationStepPassed,
  fourPageStep,
  questionPageMessage,
} from './onboarding_questions';
import { initialOnboardingState, type OnboardingState } from './onboarding_state';

/**
 * The changes are spread last and win over the initial values, so a field that a case leaves out
 * counts as unanswered: empty text, an empty list or null.
 */
const state = (changes: Partial<OnboardingState>): OnboardingState => ({
  ...initialOnboardingState(),
  ...changes,
});
/**
 * The order of the options matters. The rule compares the radio with options[0] to save no
 * conditions and with options[1] to demand at least one, so swapping "No" and "Yes" here would
 * turn the page 3 cases round.
 */
const medical = DynamicQuestion.fromJson({ question: 'Any condition?', options: ['No', 'Yes'] });

describe('the four-page pages after the form', () => {
  it.each<[string, Partial<OnboardingState>, unknown]>([
    ['diet missing', { page: 1 }, { message: 'Please select one option' }],
    ['diet', { page: 1, dietPreference: 'Vegan' }, { firstLogin: true, record: { dietPreference: 'Vegan' } }],
    ['no goal', { page: 2 }, { message: 'Please select atleast 1 goal' }],
    ['goals', { page: 2, selectedGoals: ['Lose'] }, { firstLogin: true, record: { goals: ['Lose'] } }],
    ['no medical question', { page: 3 }, null],
    [
      'a question of one option',
      { page: 3, dynamicQuestion2: DynamicQuestion.fromJson({ options: ['No'] }) },
      null,
    ],
    ['no radio', { page: 3, dynamicQuestion2: medical }, { message: 'Please select one option' }],
    [
      '"Yes" without a condition',
      { page: 3, dynamicQuestion2: medical, selectedRadio: 'Yes' },
      { message: 'Please select atleast 1 medical condition' },
    ],
    [
      '"Yes" with conditions',
      { page: 3, dynamicQuestion2: medical, selectedRadio: 'Yes', selectedMedicalConditions: ['Thyroid'] },
      { firstLogin: false, record: { medicalConditions: ['Thyroid'] } },
    ],
    [
      '"No" drops the ticked conditions',
      { page: 3, dynamicQuestion2: medical, selectedRadio: 'No', selectedMedicalConditions: ['Thyroid'] },
      { firstLogin: false, record: { medicalConditions: [] } },
    ],
    [
      '"No" with nothing ticked',
      { page: 3, dynamicQuestion2: medical, selectedRadio: 'No' },
      { firstLogin: false, record: { medicalConditions: [] } },
    ],
  ])('%s', (_name, changes, expected) => {
    const step = fourPageStep(state(changes));
    // The null test has to come first, because "in" throws on null. Null and message steps are
    // compared whole, while a save is matched in part, since its record is an AppUser with more
    // fields than the case names.
    if (expected === null || 'message' in (expected as object)) expect(step).toEqual(expected);
    else expect(step).toMatchObject(expected as object);
  });

  // The diet answered on page 1 is still in the state on page 2, but the record is built from the
  // goals only, so its diet stays null. A step without a record yields "none" and fails.
  it('the goals page saves the goals alone', () => {
    const step = fourPageStep(state({ page: 2, selectedGoals: ['Lose'], dietPreference: 'Vegan' }));
    expect(step && 'record' in step ? step.record.dietPreference : 'none').toBeNull();
  });
});

describe('the first-generation step checks', () => {
  it.each<[number, Partial<OnboardingState>, Partial<OnboardingState> | null]>([
    [0, { name: ' ', email: 'a@b.co' }, { displayNameError: true, displayEmailError: false }],
    [0, { name: ' ', email: 'nope' }, { displayNameError: true, displayEmailError: true }],
    [0, { name: 'Asha', email: 'nope', city: 'Pune' }, { displayEmailError: true }],
    [0, { name: 'Asha', email: 'a@b.co' }, { displayCityError: true }],
    [0, { name: 'Asha', email: 'a@b.co', city: 'Pune' }, null],
    [1, {}, { displayGenderError: true }],
    [1, { gender: 'male' }, null],
    [2, {}, { displayDobError: true }],
    [2, { dob: '1990-01-01' }, null],
    [3, {}, null],
    [5, {}, { displayDietPreferenceError: true }],
    [5, { dietPreference: 'Vegan' }, null],
    [6, {}, { displayGoalsError: true }],
    [6, { selectedGoals: ['Lose'] }, null],
    [7, {}, { displayMedicalConditionError: true }],
    [7, { selectedMedicalConditions: ['Thyroid'] }, null],
  ])('step %i with %o', (step, changes, expected) => {
    expect(firstGenerationStepFailure(state(changes), step)).toEqual(expected);
  });
});

describe('the current questionnaire question page', () => {
  // A question's page is its index plus one: the conditions (index 0) are asked on page 1, the
  // goals (index 1) on page 2. On page 2 the rule compares index 0 with 2 - 1, finds no match and
  // judges the passed question by its own selected options.
  const conditions = DynamicQuestion.fromJson({ index: 0, options: ['None', 'Some'], answers: ['Thyroid'] });
  const goals = DynamicQuestion.fromJson({ index: 1, options: ['Lose'] });
  it.each<[string, Partial<OnboardingState>, DynamicQuestion, string | null]>([
    ['conditions page, "None"', { page: 1, selectedRadio: 'None' }, conditions, null],
    ['conditions page, nothing', { page: 1 }, conditions, 'Please select atleast 1 medical condition'],
    ['conditions page, ticked', { page: 1, selectedMedicalConditions: ['Thyroid'] }, conditions, null],
    ['other page, nothing', { page: 2 }, goals, 'Please select atleast one option'],
  ])('%s', (_name, changes, question, expected) => {
    const s = state({ newDynamicQuestions: [conditions, goals], ...changes });
    expect(questionPageMessage(s, question)).toBe(expected);
  });

  it('a conditions question without options asks for a condition', () => {
    const bare = DynamicQuestion.fromJson({ index: 0, answers: ['Thyroid'] });
    const s = state({ newDynamicQuestions: [bare], page: 1, selectedRadio: null });
    expect(questionPageMessage(s, bare)).toBe('Please select atleast 1 medical condition');
  });
});

describe('a passed first-generation step', () => {
  // All the flags start raised, so a false in the result can only come from the step's changes,
  // and a true only from a flag they leave out.
  const flagged = state({
    page: 6,
    displayGenderError: true,
    displayGoalsError: true,
    displayDietPreferenceError: true,
    displayNameError: true,
    displayEmailError: true,
    displayPhoneNoError: true,
    displayMedicalConditionError: true,
    displayCityError: true,
    displayDobError: true,
  });

  it('clears every message but the city and birth-date ones, and moves on a page', () => {
    // The new page is counted from the state's page, not from the step passed in: page 6 with step
    // 5 gives 7.
    const changes = firstGenerationStepPassed(flagged, 5);
    expect({ ...flagged, ...changes }).toMatchObject({
      page: 7,
      displayGenderError: false,
      displayGoalsError: false,
      displayDietPreferenceError: false,
      displayNameError: false,
      displayEmailError: false,
      displayPhoneNoError: false,
      displayMedicalConditionError: false,
      displayCityError: true,
      displayDobError: true,
    });
  });

  it.each([
    [['Lose weight'], 6],
    [['Lose weight', 'Disease Management'], 7],
  ])('stays on the goals page with %o unless "Disease Management" is chosen', (selectedGoals, page) => {
    // Step 6 returns the state's own page, 6, unless the goal is somewhere in the list; in the
    // second row it stands second and the page becomes 7.
    expect(firstGenerationStepPassed({ ...flagged, selectedGoals }, 6).page).toBe(page);
  });
});
