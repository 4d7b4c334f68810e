/*
 * Pins how recipes and short posts are read from JSON: which keys they need, what an absent one
 * turns into and what is written back. The tests spread a small valid fixture and change or drop a
 * key or two, so a failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_rules';
import { ExploreRecipe, Feedback } from './explore_recipe';
import { ExploreInshort } from './explore_inshort';

const recipe = {
  id: 'r1',
  imageLink: 'https://img.example/r1.jpg',
  type: 'RECIPE',
  translations: [{ language: 'English', instructions: ['Boil'], ingredients: ['Rice'] }],
};

describe('ExploreRecipe', () => {
  it('reads "moreInfo" without "benefits" as absent, not empty', () => {
    const read = ExploreRecipe.fromJson({ ...recipe, moreInfo: { serves: '2' } });
    expect(read.moreInfo).toMatchObject({ serves: '2', benefits: null, funFacts: null });
    expect(read.feedback).toBeNull();
  });

  // Covers a key that is undefined, a key that is null and a gap one level down, inside a
  // translation.
  it.each([
    { why: 'without "translations"', json: { ...recipe, translations: undefined } },
    { why: 'without "imageLink"', json: { ...recipe, imageLink: null } },
    {
      why: 'with a translation without ingredients',
      json: { ...recipe, translations: [{ instructions: [] }] },
    },
  ])('fails to read $why', ({ json }) => {
    // Naming the error class matters: a plain TypeError from touching a missing property would not
    // pass.
    expect(() => ExploreRecipe.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a thumbs-up alone as no reasons and no thumbs-down, and copies with new feedback', () => {
    const feedback = Feedback.fromJson({ isThumbsUp: true });
    expect(Feedback.toJson(feedback)).toEqual({ isThumbsUp: true, isThumbsDown: false, feedback: [] });
    const read = ExploreRecipe.fromJson(recipe);
    // `toBe` asks for the very same object, so a copy that cloned the feedback would fail.
    expect(ExploreRecipe.copyWith(read, { feedback }).feedback).toBe(feedback);
  });
});

describe('ExploreInshort', () => {
  const post = {
    _id: 'p1',
    title: 'Swap sugar',
    description: 'Try jaggery',
    mediaUrl: 'https://img.example/p1.jpg',
    type: 'promotion',
    likeCount: 3,
  };

  it('reads its id from "_id", and absent lists and likes as empty and not liked', () => {
    const read = ExploreInshort.fromJson(post);
    expect(read).toMatchObject({ id: 'p1', likeCount: 3, message: [], isLike: false, promotion: null });
  });

  it.each(['_id', 'title', 'description', 'mediaUrl', 'type', 'likeCount'])(
    'fails to read a post without "%s", or with it null',
    (key) => {
      // The computed key is pulled out by destructuring and `rest` keeps the others, so the key is
      // truly missing here, while the second check keeps it with a null value.
      const { [key]: _gone, ...rest } = post as Record<string, unknown>;
      expect(() => ExploreInshort.fromJson(rest)).toThrow();
      expect(() => ExploreInshort.fromJson({ ...post, [key]: null })).toThrow();
    },
  );

  it('reads a post without its optional keys as absent', () => {
    // Null `isLike` and `message` must give the same defaults as leaving them out; the other keys
    // listed below are simply not in the fixture.
    const read = ExploreInshort.fromJson({ ...post, isLike: null, message: null });
    expect(read).toMatchObject({
      link: null,
      refId: null,
      viewCount: null,
      isActive: null,
      metadata: null,
      isLike: false,
      message: [],
    });
  });

  it('reads a promotion by its keys and writes it back the same', () => {
    const promotion = {
      backgroundImage: 'https://img.example/bg.png',
      foregroundImage: 'https://img.example/fg.png',
      action: 'Route',
      route: '/spinWheel',
    };
    // Reads and writes in one go, so a promotion key lost in either direction fails; the id must
    // also return under "_id".
    const written = ExploreInshort.toJson(ExploreInshort.fromJson({ ...post, promotion }));
    expect(written).toMatchObject({ _id: 'p1', promotion });
  });
});
