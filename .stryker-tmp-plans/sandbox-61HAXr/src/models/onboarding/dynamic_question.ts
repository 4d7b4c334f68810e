// @ts-nocheck
import {
  defineRecord,
  nested,
  optional,
  text,
  textList,
  wholeNumber,
  withDefault,
  type RecordOf,
} from '../json_rules';

/**
 * One question the back end serves. The current questionnaire shows one page
 * per question; a question with a non-empty `answers` list gets the
 * multi-choice page. `selectedOptions` holds what is ticked and is never null.
 */
export const DynamicQuestion = defineRecord('DynamicQuestion', {
  question: optional(text),
  /** The server's kind of question; carried, never interpreted. */
  type: optional(text),
  options: optional(textList),
  answers: optional(textList),
  selectedMedicalConditions: optional(textList),
  /** Spelt with a lower-case "g" on the wire. */
  selectedgoals: optional(textList),
  selectedOptions: withDefault(textList, []),
  /** Position in the flat list, counted from 0. */
  index: optional(wholeNumber),
  key: optional(text),
});
export type DynamicQuestion = RecordOf<typeof DynamicQuestion.fields>;

/** The medical-conditions question of the four-page questionnaire, one per gender. */
export const DynamicMedicalConditions = defineRecord('DynamicMedicalConditions', {
  male: optional(nested(DynamicQuestion)),
  female: optional(nested(DynamicQuestion)),
});
export type DynamicMedicalConditions = RecordOf<typeof DynamicMedicalConditions.fields>;

/** The question bundle of the four-page questionnaire. */
export const DynamicQuestions = defineRecord('DynamicQuestions', {
  goals: optional(nested(DynamicQuestion)),
  medicalConditions: optional(nested(DynamicMedicalConditions)),
  dietPreference: optional(nested(DynamicQuestion)),
});
export type DynamicQuestions = RecordOf<typeof DynamicQuestions.fields>;

export const dynamicQuestionFromJson = DynamicQuestion.fromJson;
export const dynamicQuestionToJson = DynamicQuestion.toJson;
export const dynamicQuestionsFromJson = DynamicQuestions.fromJson;
export const dynamicQuestionsToJson = DynamicQuestions.toJson;

/** True when the question is shown as a multi-choice page (radio options over check-box answers). */
export function isMultiSelectionQuestion(question: DynamicQuestion): boolean {
  return (question.answers?.length ?? 0) > 0;
}
