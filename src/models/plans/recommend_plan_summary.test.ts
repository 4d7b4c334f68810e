// @vitest-environment node
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import { RecommendPlanSummary } from './recommend_plan_summary';

/**
 * Each test starts from JSON text and goes through the lossless parser, because the record reader
 * tells 3 from 3.0 and that difference has to survive the parsing.
 */
const read = (json: string) => RecommendPlanSummary.fromJson(parseJsonLossless(json));

describe('RecommendPlanSummary', () => {
  it('is valid with only an empty testimonials list, and fails without one', () => {
    const summary = read('{"testimonials": []}');
    expect(summary).toMatchObject({ graph: null, summary: null, faq: null, testimonials: [] });
    // A missing list and a null one fail alike; only a list that is there, even an empty one,
    // makes the summary readable.
    expect(() => read('{}')).toThrow(JsonReadError);
    expect(() => read('{"testimonials": null}')).toThrow(JsonReadError);
  });

  it('reads a whole initial weight as a real and refuses a real duration', () => {
    const summary = read('{"graph": {"initialWeight": 82, "duration": 3}, "testimonials": []}');
    // The input says 82 and the output 82.0: the weight is held as a real, so a whole number gains
    // a decimal point when written.
    expect(stringifyJson(RecommendPlanSummary.toJson(summary))).toContain('"initialWeight":82.0');
    // The rule is the reverse for duration, which must be whole: 3 reads, 3.0 throws, although the
    // two are equal as numbers.
    expect(() => read('{"graph": {"duration": 3.0}, "testimonials": []}')).toThrow(JsonReadError);
  });

  it('tells an absent FAQ from an empty one', () => {
    expect(read('{"faq": null, "testimonials": []}').faq).toBeNull();
    expect(read('{"faq": [], "testimonials": []}').faq).toEqual([]);
  });

  it('reads back what it writes', () => {
    const summary = read(
      '{"summary": {"plan": "Classic", "duration": 3, "idealWeightLoss": "8 kg"}, "faq": [{"question": "q", "answer": "a"}],' +
        ' "testimonials": [{"rating": 5, "name": "P"}], "metadata": {"features": ["x"]}, "button": {"title": "Buy"}}',
    );
    // The way back goes through text, so the written number forms must be ones the reader accepts
    // again.
    const again = read(stringifyJson(RecommendPlanSummary.toJson(summary)));
    expect(RecommendPlanSummary.equals(summary, again)).toBe(true);
  });
});

describe('the plan summary page’s parts', () => {
  it('reads a whole answer by the back end’s keys and writes the same keys back', () => {
    const json =
      '{"graph": {"title": "Your path", "initialWeight": 82.5, "finalWeight": 74.5, "duration": 3, "idealWeightLoss": 8}, "summary": {"title": "Classic", "plan": "3 months", "originalPrice": "₹ 9,000", "sellingPrice": "₹ 6,000", "discount": "33 %", "duration": 3, "idealWeightLoss": "6 kg"},' +
      ' "metadata": {"title": "What you get", "features": ["Diet plan", "Coach calls"]}, "button": {"title": "Buy now"},' +
      ' "faq": [{"question": "Can I pause?", "answer": "Yes"}],' +
      ' "testimonials": [{"rating": 5, "date": "2026-01-02", "name": "Asha", "review": "Great", "issue": "PCOS"}]}';
    const sent = parseJsonLossless(json) as Record<string, unknown>;
    const written = RecommendPlanSummary.toJson(RecommendPlanSummary.fromJson(sent));
    // Comparing texts also checks the key order inside each part. The weights are 82.5 and 74.5
    // because a whole 82 would come back as 82.0 and differ.
    for (const key of ['graph', 'summary', 'metadata', 'button', 'faq', 'testimonials'])
      expect(stringifyJson(written[key])).toBe(stringifyJson(sent[key]));
  });
});
