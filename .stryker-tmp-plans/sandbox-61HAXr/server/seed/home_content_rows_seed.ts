/*
 * What the home feed's content rows need beyond the feed posts: a season among the TV teasers and a
 * recipe page behind every recipe teaser, so each tile the demo taps opens something.
 */
// @ts-nocheck

import type { Stores } from '../stores/stores';

const maxRecipeTeasers = 50;

interface TeaserMetadata {
  categoryTag?: string | null;
  cookingTime?: string | null;
  totalIngredients?: number | null;
}

function metadataOf(json: string | null): TeaserMetadata {
  if (json === null) return {};
  try {
    return JSON.parse(json) as TeaserMetadata;
  } catch {
    return {};
  }
}

function recipeBody(id: string, title: string, imageLink: string, metadata: TeaserMetadata) {
  const cookingTime = metadata.cookingTime ?? '20 mins';
  const count = Math.max(3, metadata.totalIngredients ?? 5);
  const ingredients = Array.from({ length: count }, (_, i) => `Ingredient ${i + 1} of ${title}`);
  return {
    id,
    title,
    moreInfo: {
      portionSizeInGram: '200',
      serves: '2',
      benefits: ['Light and filling'],
      funFacts: [`${title} is a ${metadata.categoryTag ?? 'home'} favourite`],
    },
    imageLink,
    recipeLink: null,
    cookingTime,
    totalTime: cookingTime,
    type: 'VEG',
    feedback: null,
    translations: [
      {
        language: 'English',
        ingredients,
        instructions: ['Prepare the ingredients.', `Cook the ${title.toLowerCase()} for ${cookingTime}.`],
      },
    ],
  };
}

/** Runs after the feed content is seeded; fills only what is missing. */
export function seedHomeContentRows(stores: Stores): void {
  stores.homeFeed.addVideo({
    id: 'video-season-1',
    // Among the first four, which the home card asks for.
    position: 1,
    title: 'The 21-day habit season',
    type: 'SEASON_BANNER',
    category: 'FITNESS',
    video_url: '/assets/sample/clip.webm',
    media_url: '/assets/seed/feed/videos/video_3.svg',
  });
  for (const post of stores.homeFeed.postsOfType('RECIPES', maxRecipeTeasers)) {
    stores.recipes.addIfNone(
      post.id,
      recipeBody(post.id, post.title, post.media_url, metadataOf(post.metadata_json)),
    );
  }
}
