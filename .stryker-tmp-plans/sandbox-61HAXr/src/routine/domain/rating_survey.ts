// @ts-nocheck
import {
  defineRecord,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  textList,
} from '../../models/json_rules';

/** One question of a routine survey. */
export const RatingSurvey = defineRecord('RatingSurvey', {
  id: required(text),
  title: required(text),
  /** "MCQ" and "TEXT" are told apart by this. */
  type: required(text),
  /** For an "MCQ" question: the rating ("1".."5") after which it is asked. */
  visibleIf: required(text),
  choices: optional(textList),
});
export type RatingSurvey = RecordOf<typeof RatingSurvey.fields>;

/** A routine survey: the day's diet, mind or exercise rating. */
export const CsatQuestions = defineRecord('CsatQuestions', {
  id: required(text),
  surveyId: required(text),
  questions: required(listOf(nested(RatingSurvey))),
});
export type CsatQuestions = RecordOf<typeof CsatQuestions.fields>;

/** The categories the routine asks surveys for. */
export type SurveyCategory = 'DIET' | 'MIND' | 'EXERCISE';

/** What kind of question an answer answers. */
export type SurveyAnswerType = 'RATING' | 'MCQ' | 'TEXT';
