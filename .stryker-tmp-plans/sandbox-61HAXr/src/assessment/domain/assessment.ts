// @ts-nocheck
import {
  defineRecord,
  listOf,
  nested,
  optional,
  required,
  text,
  wholeNumber,
  type RecordOf,
} from '../../models/json_rules';

/** One option of a question; the screens find the chosen one by key and score. */
export const AssessmentOption = defineRecord('AssessmentOption', {
  key: required(text),
  score: required(wholeNumber),
});
/**
 * The type is read off the record's own field rules, so a field added or loosened above changes
 * the type with it. Value and type share one name, and an import brings in both.
 */
export type AssessmentOption = RecordOf<typeof AssessmentOption.fields>;

/**
 * Both key and score must match, and null equals nothing, not even another null. While no option
 * is selected, a comparison with null therefore leaves every option unmarked.
 */
export function sameOption(a: AssessmentOption | null, b: AssessmentOption | null): boolean {
  return a !== null && b !== null && a.key === b.key && a.score === b.score;
}

/**
 * A question counts as answered as soon as this record is present. The question view then reads
 * the nested option from it and ignores the id and title.
 */
export const SelectedAnswer = defineRecord('SelectedAnswer', {
  id: required(text),
  title: optional(text),
  option: required(nested(AssessmentOption)),
});
export type SelectedAnswer = RecordOf<typeof SelectedAnswer.fields>;

export const AssessmentQuestion = defineRecord('AssessmentQuestion', {
  id: required(text),
  questionTitle: required(text),
  category: required(text),
  options: required(listOf(nested(AssessmentOption))),
  selectedAnswer: optional(nested(SelectedAnswer)),
});
export type AssessmentQuestion = RecordOf<typeof AssessmentQuestion.fields>;

/** `count` travels as decimal digits in a text. */
export const AssessmentCategory = defineRecord('AssessmentCategory', {
  category: required(text),
  count: required(text),
});
export type AssessmentCategory = RecordOf<typeof AssessmentCategory.fields>;

/** The score block of one loaded test. */
export const HealthData = defineRecord('HealthData', {
  currentScore: required(wholeNumber),
  totalScore: required(wholeNumber),
  assessmentTotalScore: optional(wholeNumber),
});
export type HealthData = RecordOf<typeof HealthData.fields>;

/**
 * skipQuestion does two jobs on the page: it is the page the pager opens on, with null meaning 0,
 * and the question index at which the NEXT button is hidden. A null healthData is allowed and
 * makes the final score read 0.
 */
export const Assessment = defineRecord('Assessment', {
  id: required(text),
  healthData: optional(nested(HealthData)),
  categoryList: required(listOf(nested(AssessmentCategory))),
  questions: required(listOf(nested(AssessmentQuestion))),
  skipQuestion: optional(wholeNumber),
});
export type Assessment = RecordOf<typeof Assessment.fields>;

/** The customer's standing in one test of the list. */
export const HealthDataScore = defineRecord('HealthDataScore', {
  currentScore: optional(wholeNumber),
  totalScore: optional(wholeNumber),
  assessmentTotalScore: optional(wholeNumber),
  status: optional(text),
});
export type HealthDataScore = RecordOf<typeof HealthDataScore.fields>;

export const HealthForms = defineRecord('HealthForms', {
  id: required(text),
  type: required(text),
  displayName: required(text),
  description: required(text),
  imageLink: optional(text),
  healthData: optional(nested(HealthDataScore)),
});
export type HealthForms = RecordOf<typeof HealthForms.fields>;

/**
 * A form without healthData, or with a null status, counts as unfinished. The comparison is exact,
 * so a status in other letter case does not count either.
 */
export function isFinished(form: HealthForms): boolean {
  return form.healthData?.status === 'COMPLETED';
}
