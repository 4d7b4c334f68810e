// @vitest-environment node
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import { HomeBanner, HomeBmiCardData, RecommendedDitietian, RecommendedPlan } from './home_content';

const read = <T>(reader: (json: unknown) => T, json: string): T => reader(parseJsonLossless(json));

describe('home content records', () => {
  it('reads a plan without "isRecommended", or with null, as not recommended', () => {
    expect(read(RecommendedPlan.fromJson, '{}').isRecommended).toBe(false);
    expect(read(RecommendedPlan.fromJson, '{"isRecommended": null}').isRecommended).toBe(false);
    expect(read(RecommendedPlan.fromJson, '{"isRecommended": true, "displaName": "Classic"}')).toMatchObject({
      isRecommended: true,
      displaName: 'Classic',
    });
  });

  it('reads a BMI of 23 as a real and writes it back as 23.0', () => {
    const card = read(HomeBmiCardData.fromJson, '{"bmi": {"value": 23}, "helpText": null}');
    expect(card.bmi?.value).toBe(23);
    expect(stringifyJson(HomeBmiCardData.toJson(card))).toContain('"value":23.0');
  });

  it('keeps a dietitian rating of 4 an integer, and an absent info list absent', () => {
    const dietitian = read(RecommendedDitietian.fromJson, '{"rating": 4, "dietitianInfo": null}');
    expect(dietitian.rating).toEqual({ value: 4, isInteger: true });
    expect(dietitian.dietitianInfo).toBeNull();
    const written = RecommendedDitietian.toJson(dietitian);
    expect(written.dietitianInfo).toBeNull();
    expect(stringifyJson(written)).toContain('"rating":4,');
  });

  it('needs a banner image, and writes a missing event back as null', () => {
    expect(() => read(HomeBanner.fromJson, '{"onClickAction": "SHARE_TRAY"}')).toThrow(JsonReadError);
    const banner = read(HomeBanner.fromJson, '{"imageLink": "/b.svg", "metadata": {"totalIngredients": 3}}');
    expect(HomeBanner.toJson(banner)).toMatchObject({ imageLink: '/b.svg', event: null });
    expect(() =>
      read(HomeBanner.fromJson, '{"imageLink": "/b.svg", "metadata": {"totalIngredients": 3.0}}'),
    ).toThrow(JsonReadError);
  });

  it('compares records by value, lists in order', () => {
    const plan = (features: string) => read(RecommendedPlan.fromJson, `{"features": ${features}}`);
    expect(RecommendedPlan.equals(plan('["a", "b"]'), plan('["a", "b"]'))).toBe(true);
    expect(RecommendedPlan.equals(plan('["a", "b"]'), plan('["b", "a"]'))).toBe(false);
  });
});
