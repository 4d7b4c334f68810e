import { AppUser } from '../../models/user/user';
import { DynamicQuestion, isMultiSelectionQuestion } from '../../models/onboarding/dynamic_question';
import { isValidEmail } from '../domain/email_validation';
import type { OnboardingState } from './onboarding_state';

/** The questions' answers and the paging rules of the three questionnaires. */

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

export const freeze = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

/** Adds the item at the end, or removes it when present. */
export function toggled(items: readonly string[], item: string): readonly string[] {
  const at = items.indexOf(item);
  return freeze(at === -1 ? [...items, item] : [...items.slice(0, at), ...items.slice(at + 1)]);
}

/** The list with the question whose `index` field is `index` answered `answer`; others unchanged. */
export function withAnswer(
  questions: readonly DynamicQuestion[],
  index: number,
  answer: readonly string[],
): readonly DynamicQuestion[] {
  return freeze(
    questions.map((q) =>
      q.index === index ? DynamicQuestion.copyWith(q, { selectedOptions: freeze(answer) }) : q,
    ),
  );
}

export function takesOneAnswer(question: DynamicQuestion): boolean {
  return question.key !== null && singleChoiceKeys.has(question.key);
}

/** A tap on an option: a single-choice key takes the option alone (no way to clear it); others toggle it. */
export function answerAfterTap(question: DynamicQuestion, option: string): readonly string[] {
  return takesOneAnswer(question) ? freeze([option]) : toggled(question.selectedOptions, option);
}

/** The server's questions sorted by `index`; one without an index goes last. */
export function sortedByIndex(questions: readonly DynamicQuestion[]): readonly DynamicQuestion[] {
  const byIndex = (q: DynamicQuestion) => q.index ?? Number.POSITIVE_INFINITY;
  return freeze([...questions].sort((a, b) => byIndex(a) - byIndex(b)));
}

/** The four-page medical question for the gender (male, else female) and its pre-selection. */
export function medicalQuestionChanges(s: OnboardingState): Partial<OnboardingState> {
  const medical = s.dynamicQuestions?.medicalConditions;
  const question = (s.gender === 'male' ? medical?.male : medical?.female) ?? null;
  return {
    dynamicQuestion2: question,
    selectedMedicalConditions: freeze(question?.selectedMedicalConditions ?? []),
  };
}

/** What stops the save of the current questionnaire's question page, or null when it may be saved. */
export function questionPageMessage(s: OnboardingState, q: DynamicQuestion): string | null {
  const conditionsQuestion = s.newDynamicQuestions.find(isMultiSelectionQuestion);
  if (conditionsQuestion && conditionsQuestion.index === s.page - 1) {
    const noneOption = conditionsQuestion.options?.[0];
    const noneChosen = noneOption !== undefined && s.selectedRadio === noneOption;
    return !noneChosen && s.selectedMedicalConditions.length === 0
      ? 'Please select atleast 1 medical condition'
      : null;
  }
  return q.selectedOptions.length === 0 ? 'Please select atleast one option' : null;
}

/** A four-page question page's save, or the message that stops it, or nothing to do. */
export type FourPageStep =
  { readonly message: string } | { readonly firstLogin: boolean; readonly record: AppUser } | null;

/** Pages 1 to 3 of the four-page questionnaire (page 0 is the details form). */
export function fourPageStep(s: OnboardingState): FourPageStep {
  switch (s.page) {
    case 1:
      if (s.dietPreference === '') return { message: 'Please select one option' };
      return { firstLogin: true, record: AppUser.create({ dietPreference: s.dietPreference }) };
    case 2:
      if (s.selectedGoals.length === 0) return { message: 'Please select atleast 1 goal' };
      return { firstLogin: true, record: AppUser.create({ goals: s.selectedGoals }) };
    case 3: {
      // Stryker disable next-line ArrayDeclaration: any list under two options ends the step the same way
      const options = s.dynamicQuestion2?.options ?? [];
      if (options.length < 2) return null;
      if (!s.selectedRadio) return { message: 'Please select one option' };
      if (s.selectedRadio === options[1] && s.selectedMedicalConditions.length === 0) {
        return { message: 'Please select atleast 1 medical condition' };
      }
      const conditions = s.selectedRadio === options[0] ? [] : s.selectedMedicalConditions;
      return { firstLogin: false, record: AppUser.create({ medicalConditions: conditions }) };
    }
    default:
      return null;
  }
}

/**
 * The flag a first-generation step sets when its answer is missing, or null.
 * The height and weight steps (3 and 4) are checked through their wheels.
 */
export function firstGenerationStepFailure(
  s: OnboardingState,
  step: number,
): Partial<OnboardingState> | null {
  switch (step) {
    case 0:
      if (s.name.trim() === '') return { displayNameError: true, displayEmailError: !isValidEmail(s.email) };
      if (!isValidEmail(s.email)) return { displayEmailError: true };
      if (s.city === '') return { displayCityError: true };
      return null;
    case 1:
      return s.gender === null ? { displayGenderError: true } : null;
    case 2:
      return s.dob === '' ? { displayDobError: true } : null;
    case 5:
      return s.dietPreference === '' ? { displayDietPreferenceError: true } : null;
    case 6:
      return s.selectedGoals.length === 0 ? { displayGoalsError: true } : null;
    case 7:
      return s.selectedMedicalConditions.length === 0 ? { displayMedicalConditionError: true } : null;
    default:
      return null;
  }
}

/**
 * A passed first-generation step: the flags cleared and `page` on by one, but
 * not past the goals page unless "Disease Management" is chosen. The city and
 * birth-date messages stay once shown.
 */
export function firstGenerationStepPassed(s: OnboardingState, step: number): Partial<OnboardingState> {
  const goalsAreLast = step === 6 && !s.selectedGoals.includes(diseaseManagementGoal);
  return {
    page: goalsAreLast ? s.page : s.page + 1,
    displayGenderError: false,
    displayGoalsError: false,
    displayDietPreferenceError: false,
    displayNameError: false,
    displayEmailError: false,
    displayPhoneNoError: false,
    displayMedicalConditionError: false,
  };
}
