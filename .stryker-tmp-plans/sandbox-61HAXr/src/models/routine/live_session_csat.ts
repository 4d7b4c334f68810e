// @ts-nocheck
import { z } from '../../core/json/zod';
import type { JsonValue } from '../../core/json/lossless_json';
import { defineRecord, type Kind, listOf, nested, type RecordOf, required, text } from '../json_rules';

/** Rating value (as text) → the options offered after that rating. */
export type RatingChoices = Readonly<Record<string, readonly string[]>>;

/*
 * A JSON object of text lists. Integer-like keys ("1".."5") come out in
 * ascending order, as every JS object orders them, whatever order the answer
 * used; readers look options up by rating, so nothing depends on that order.
 */
const ratingChoices: Kind<RatingChoices> = {
  schema: z.pipe(
    z.unknown(),
    z.transform((value: unknown, ctx): RatingChoices => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        ctx.issues.push({ code: 'custom', message: 'expected an object of option lists', input: value });
        return z.NEVER;
      }
      const entries: [string, readonly string[]][] = [];
      for (const [rating, options] of Object.entries(value)) {
        if (!Array.isArray(options) || !options.every((o) => typeof o === 'string')) {
          ctx.issues.push({
            code: 'custom',
            message: `the options of "${rating}" must be texts`,
            input: value,
          });
          return z.NEVER;
        }
        entries.push([rating, Object.freeze([...(options as string[])])]);
      }
      // fromEntries defines own keys, so a "__proto__" rating stays data.
      return Object.freeze(Object.fromEntries(entries));
    }),
  ),
  write: (choices) => Object.fromEntries(Object.entries(choices).map(([k, v]) => [k, [...v]])) as JsonValue,
  show: (choices) =>
    `{${Object.entries(choices)
      .map(([k, v]) => `${k}: [${v.join(', ')}]`)
      .join(', ')}}`,
};

/** One question of the live-class survey. */
export const LiveSessionQuestions = defineRecord('LiveSessionQuestions', {
  title: required(text),
  type: required(text),
  choices: required(ratingChoices),
});
export type LiveSessionQuestions = RecordOf<typeof LiveSessionQuestions.fields>;

/** The survey after a live class. */
export const LiveSessionCsat = defineRecord('LiveSessionCsat', {
  id: required(text),
  surveyId: required(text),
  questions: required(listOf(nested(LiveSessionQuestions))),
  title: required(text),
  date: required(text),
});
export type LiveSessionCsat = RecordOf<typeof LiveSessionCsat.fields>;

/** The options offered after `rating` on a question; none when the rating has no entry. */
export function optionsForRating(question: LiveSessionQuestions, rating: number | string): readonly string[] {
  const key = String(rating);
  return Object.prototype.hasOwnProperty.call(question.choices, key) ? question.choices[key]! : [];
}

export const liveSessionCsatFromJson = LiveSessionCsat.fromJson;
export const liveSessionCsatToJson = LiveSessionCsat.toJson;
export const liveSessionQuestionsFromJson = LiveSessionQuestions.fromJson;
export const liveSessionQuestionsToJson = LiveSessionQuestions.toJson;
