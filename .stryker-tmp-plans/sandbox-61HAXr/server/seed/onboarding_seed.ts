// @ts-nocheck
import type {
  BundleRow,
  MedicalConditionRow,
  OnboardingStore,
  QuestionRow,
} from '../stores/onboarding_store';

/**
 * Holds the wording of two questionnaires and a list of medical conditions, and passes all of it
 * to the onboarding store in one call. The rows carry their choices as JSON text, which is what
 * this helper produces, so a reader has to parse options and answers before use. In both
 * questionnaires answers is null except for the medical condition questions, where it lists the
 * conditions to pick from while options holds the yes and no choices.
 */
const list = (items: readonly string[]) => JSON.stringify(items);

/** The current questionnaire, in page order. */
const questions: readonly QuestionRow[] = [
  {
    idx: 0,
    key: 'GOALS',
    question: 'What would you like to achieve?',
    type: 'MULTIPLE_CHOICE',
    options: list([
      'Lose weight',
      'Gain muscle',
      'Tone my body',
      'Manage a health condition',
      'Improve hair and skin',
      'Feel better mentally',
    ]),
    answers: null,
  },
  {
    idx: 1,
    key: 'DIET_PREFERENCE',
    question: 'What do you like to eat?',
    type: 'SINGLE_CHOICE',
    options: list(['Vegetarian', 'Non Vegetarian', 'Eggetarian', 'Vegan', 'Jain']),
    answers: null,
  },
  {
    idx: 2,
    key: 'MEDICAL_CONDITIONS',
    question: 'Do you have any medical condition?',
    type: 'MEDICAL_CONDITION',
    options: list(["No, I don't have any", 'Yes, I have']),
    answers: list([
      'Diabetes',
      'Thyroid',
      'PCOS / PCOD',
      'Hypertension',
      'High cholesterol',
      'Fatty liver',
      'Acidity / GERD',
      'Arthritis',
    ]),
  },
  {
    idx: 3,
    key: 'DAY_SCHEDULE',
    question: 'How does your usual day look?',
    type: 'SINGLE_CHOICE',
    options: list([
      'Mostly sitting',
      'On my feet a few hours',
      'On my feet most of the day',
      'Very active, with workouts',
    ]),
    answers: null,
  },
  {
    idx: 4,
    key: 'BUCKET',
    question: 'Are you looking for a paid plan to reach your goal?',
    type: 'SINGLE_CHOICE',
    options: list(['Yes', 'No']),
    answers: null,
  },
];

/** The four-page questionnaire: goals, diet, and the conditions question for each gender. */
const bundle: readonly BundleRow[] = [
  {
    part: 'goals',
    question: 'What are your goals?',
    type: 'MULTIPLE_CHOICE',
    options: list([
      'Weight Loss',
      'Muscle Gain',
      'Body Toning',
      'Disease Management',
      'Hair and Skin Improvement',
      'Mental Well-Being',
    ]),
    answers: null,
  },
  {
    part: 'dietPreference',
    question: 'What is your diet preference?',
    type: 'SINGLE_CHOICE',
    options: list(['Vegan', 'Pure Vegetarian', 'Ovo Vegetarian', 'Non Vegetarian']),
    answers: null,
  },
  {
    part: 'male',
    question: 'Do you have any medical condition?',
    type: 'MEDICAL_CONDITION',
    options: list(['No', 'Yes']),
    answers: list([
      'Diabetes',
      'Thyroid',
      'Hypertension',
      'High cholesterol',
      'Fatty liver',
      'Acidity / GERD',
      'Arthritis',
    ]),
  },
  {
    part: 'female',
    question: 'Do you have any medical condition?',
    type: 'MEDICAL_CONDITION',
    options: list(['No', 'Yes']),
    answers: list([
      'Diabetes',
      'Thyroid',
      'PCOS / PCOD',
      'Hypertension',
      'High cholesterol',
      'Fatty liver',
      'Acidity / GERD',
      'Arthritis',
    ]),
  },
];

/**
 * Positions count from 1 in the order written here, unlike idx in the questions, which starts at
 * 0. The first eight names are spelled exactly as in the answers above, so a change to one of them
 * belongs in those lists too; the last four appear only here. The list for men leaves out PCOS /
 * PCOD and so has seven names.
 */
const medicalConditions: readonly MedicalConditionRow[] = [
  'Diabetes',
  'Thyroid',
  'PCOS / PCOD',
  'Hypertension',
  'High cholesterol',
  'Fatty liver',
  'Acidity / GERD',
  'Arthritis',
  'Asthma',
  'Kidney stones',
  'Heart disease',
  'Anaemia',
].map((name, i) => ({ position: i + 1, name }));

/** The questionnaires' content; a data file that has it already keeps its rows. */
export function seedOnboardingContent(store: OnboardingStore): void {
  // Rows already in a data file stay, so an edit to the texts above shows up only where the
  // content has not been stored yet.
  store.addContentIfMissing({ questions, bundle, medicalConditions });
}
