import { z } from '../../core/json/zod';
import type { JsonValue } from '../../core/json/lossless_json';
import { keysInSourceOrder, withKeyOrder } from '../../core/json/key_order';
import { defineRecord, type Kind, listOf, nested, type RecordOf, required, text } from '../json_rules';

/** Each rating value (as text) with the options offered after it, in the answer's order. */
export type RatingChoices = readonly (readonly [rating: string, options: readonly string[]])[];

/*
 * A JSON object of text lists. Its keys are ratings ("1".."5"), which a JS
 * object would sort; the entries keep the order the answer gave them.
 */
const ratingChoices: Kind<RatingChoices> = {
  schema: z.pipe(
    z.unknown(),
    z.transform((value: unknown, ctx): RatingChoices => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        ctx.issues.push({ code: 'custom', message: 'expected an object of option lists', input: value });
        return z.NEVER;
      }
      const entries: (readonly [string, readonly string[]])[] = [];
      for (const rating of keysInSourceOrder(value)) {
        const options: unknown = (value as Record<string, unknown>)[rating];
        if (!Array.isArray(options) || !options.every((o) => typeof o === 'string')) {
          ctx.issues.push({
            code: 'custom',
            message: `the options of "${rating}" must be texts`,
            input: value,
          });
          return z.NEVER;
        }
        entries.push(Object.freeze([rating, Object.freeze([...(options as string[])])] as const));
      }
      return Object.freeze(entries);
    }),
  ),
  // fromEntries defines own keys, so a "__proto__" rating stays data; the mark keeps the order.
  write: (choices) =>
    withKeyOrder(
      Object.fromEntries(choices.map(([k, v]) => [k, [...v]])),
      choices.map(([k]) => k),
    ) as JsonValue,
  show: (choices) => `{${choices.map(([k, v]) => `${k}: [${v.join(', ')}]`).join(', ')}}`,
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
  return question.choices.find(([r]) => r === key)?.[1] ?? [];
}

export const liveSessionCsatFromJson = LiveSessionCsat.fromJson;
export const liveSessionCsatToJson = LiveSessionCsat.toJson;
export const liveSessionQuestionsFromJson = LiveSessionQuestions.fromJson;
export const liveSessionQuestionsToJson = LiveSessionQuestions.toJson;
