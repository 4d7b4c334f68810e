// @ts-nocheck
// @vitest-environment node
import { parseJsonLossless } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import { LiveSessionCsat, optionsForRating } from './live_session_csat';

/**
 * Feeds JSON text through the lossless parser into the survey record, then checks option lookup,
 * refused input and a write-and-read round trip.
 */
const read = (json: string) => LiveSessionCsat.fromJson(parseJsonLossless(json));

const survey = (choices: string) =>
  `{"id": "1", "surveyId": "s1", "title": "Yoga", "date": "2025-01-05",` +
  ` "questions": [{"title": "How was it?", "type": "RATING_MCQ", "choices": ${choices}}]}`;

describe('LiveSessionCsat', () => {
  it('offers the options listed under the chosen rating, none under an empty or missing one', () => {
    const [question] = read(survey('{"1": ["Too late"], "5": []}')).questions;
    expect(optionsForRating(question!, 1)).toEqual(['Too late']);
    expect(optionsForRating(question!, 5)).toEqual([]);
    expect(optionsForRating(question!, 3)).toEqual([]);
    // Plain objects inherit `constructor`, so a bare index would return a function; the
    // own-property check gives [] instead.
    expect(optionsForRating(question!, 'constructor')).toEqual([]);
  });

  // In order: required fields missing, choices as an array, an option that is a number, and a
  // required field sent as null.
  it.each([['{}'], [survey('["a"]')], [survey('{"1": [2]}')], [survey('null')]])(
    'fails to read %s',
    (json) => {
      expect(() => read(json)).toThrow(JsonReadError);
    },
  );

  it('reads back what it writes', () => {
    const csat = read(survey('{"1": ["a", "b"], "2": []}'));
    expect(LiveSessionCsat.equals(LiveSessionCsat.fromJson(LiveSessionCsat.toJson(csat)), csat)).toBe(true);
  });
});
