// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_rules';
import { ExploreRecipe, Feedback } from './explore_recipe';

/**
 * Spreads small changes over one valid recipe answer to pin down what `ExploreRecipe` and
 * `Feedback` accept, refuse and fill in.
 */
const recipe = {
  id: 'r1',
  imageLink: 'https://img.example/r1.jpg',
  type: 'RECIPE',
  translations: [{ language: 'English', instructions: ['Boil'], ingredients: ['Rice'] }],
};

describe('ExploreRecipe', () => {
  it('reads "moreInfo" without "benefits" as absent, not empty', () => {
    // The optional lists come back as null, so a caller must check them before iterating.
    const read = ExploreRecipe.fromJson({ ...recipe, moreInfo: { serves: '2' } });
    expect(read.moreInfo).toMatchObject({ serves: '2', benefits: null, funFacts: null });
    expect(read.feedback).toBeNull();
  });

  it.each([
    { why: 'without "translations"', json: { ...recipe, translations: undefined } },
    { why: 'without "imageLink"', json: { ...recipe, imageLink: null } },
    {
      why: 'with a translation without ingredients',
      json: { ...recipe, translations: [{ instructions: [] }] },
    },
  ])('fails to read $why', ({ json }) => {
    // In the last case the one bad translation is not dropped from the list; it fails the whole
    // recipe.
    expect(() => ExploreRecipe.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a thumbs-up alone as no reasons and no thumbs-down, and copies with new feedback', () => {
    const feedback = Feedback.fromJson({ isThumbsUp: true });
    expect(Feedback.toJson(feedback)).toEqual({ isThumbsUp: true, isThumbsDown: false, feedback: [] });
    const read = ExploreRecipe.fromJson(recipe);
    // `toBe` compares identity: `copyWith` must take over the given feedback object itself, not a
    // clone.
    expect(ExploreRecipe.copyWith(read, { feedback }).feedback).toBe(feedback);
  });
});
