// @vitest-environment node
import { parseJsonLossless } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import { PauseCount } from './pause_count';
import { PauseReasons } from './pause_reasons';

describe('pause records', () => {
  it('tells an absent message from an empty one', () => {
    // `message` is raw JSON, so a text must bring its own quotes: '""' is an empty text, 'null' an
    // absent one.
    const count = (message: string) =>
      PauseCount.fromJson(parseJsonLossless(`{"pause": 6, "message": ${message}}`));
    expect(PauseCount.equals(count('"x"'), count('"x"'))).toBe(true);
    expect(PauseCount.equals(count('null'), count('""'))).toBe(false);
    // The count must be a whole number; 6.5 is refused, not rounded.
    expect(() => PauseCount.fromJson(parseJsonLossless('{"pause": 6.5}'))).toThrow(JsonReadError);
    // Texts are shown without quotes, and the key never sent appears as null.
    expect(PauseCount.describe(count('"x"'))).toBe('PauseCount(pause: 6, minPauseDays: null, message: x)');
    expect(PauseCount.toJson(count('null'))).toEqual({ pause: 6, minPauseDays: null, message: null });
  });

  it('tells absent reasons from an empty list in value and text form', () => {
    const absent = PauseReasons.fromJson({});
    const empty = PauseReasons.fromJson({ reasons: [] });
    // Null means no list was given, and equality keeps that apart from a list with nothing in it.
    expect(PauseReasons.equals(absent, empty)).toBe(false);
    expect(PauseReasons.describe(absent)).toBe('PauseReasons(reasons: null)');
    expect(PauseReasons.describe(empty)).toBe('PauseReasons(reasons: [])');
  });
});
