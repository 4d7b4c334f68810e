/**
 * The explore feed: 45 posts in a fixed order (recipe posts in two languages,
 * the home feed's transformations, promotions from the fifth place on) and
 * the demo customer's three likes.
 */
// @ts-nocheck

import type { Stores } from '../stores/stores';
import type { ExplorePostSeed } from '../stores/explore_store';

/**
 * Builds the posts of the explore feed and the recipes behind them, then writes both into the
 * stores. seedExplore first stores the twelve recipes, then stops if the feed already holds posts.
 * Otherwise explorePosts makes three lists of posts without positions, weaves them into one and
 * numbers the result. Transformation posts are read out of the home feed store, so that store has
 * to be filled before this runs. Recipe posts and stored recipes meet through exploreRecipeId,
 * which both sides call with the same number from 1 to 12.
 */
const feedImage = (file: string) => `/assets/seed/feed/${file}`;
const bannerImage = (file: string) => `/assets/seed/banners/${file}`;

const recipeTitles = [
  'Moong Dal Chilla',
  'Vegetable Poha',
  'Ragi Dosa',
  'Paneer Tikka Salad',
  'Oats Upma',
  'Sprouts Chaat',
  'Palak Khichdi',
  'Besan Cheela',
  'Millet Pulao',
  'Lauki Soup',
  'Chana Salad',
  'Curd Rice',
];

export const exploreRecipeId = (n: number) => `explore_recipe_${n}`;

/**
 * The number n only varies the figures: n = 5 gives a portion of 200 + 25 * 1 = 225 g, 1 + 2 = 3
 * servings, 20 mins of cooking and 25 mins in total. An odd n also gets a fun fact; for an even n
 * the key is absent, not null.
 */
function exploreRecipe(title: string, n: number) {
  return {
    id: exploreRecipeId(n),
    title,
    moreInfo: {
      portionSizeInGram: String(200 + 25 * (n % 4)),
      serves: String(1 + (n % 3)),
      benefits: ['Rich in protein', 'Light on oil'],
      ...(n % 2 === 0 ? {} : { funFacts: [`${title} keeps well for a day in the fridge.`] }),
    },
    imageLink: feedImage(`recipes/recipe_${n}.svg`),
    recipeLink: null,
    cookingTime: `${15 + n} mins`,
    totalTime: `${20 + n} mins`,
    type: 'VEG',
    feedback: null,
    translations: [
      {
        language: 'English',
        ingredients: [
          '1 cup of the main grain or dal',
          '1 onion, chopped',
          'Salt to taste',
          'Coriander leaves',
        ],
        instructions: [
          `Get everything for the ${title.toLowerCase()} ready.`,
          'Cook on a medium flame, stirring now and then.',
          'Garnish with coriander and serve warm.',
        ],
      },
      {
        language: 'Hindi',
        ingredients: ['1 कप मुख्य अनाज या दाल', '1 प्याज़, कटा हुआ', 'स्वादानुसार नमक', 'हरा धनिया'],
        instructions: [
          'सारी सामग्री तैयार रखें।',
          'मध्यम आँच पर पकाएँ, बीच-बीच में चलाते रहें।',
          'धनिया डालकर गरम परोसें।',
        ],
      },
    ],
  };
}

/**
 * What route holds depends on action: a page path for WebView, a screen name for Route, and the
 * text to share for ShareMsg.
 */
interface PromotionSeed {
  id: string;
  title: string;
  action: string;
  route: string;
  background: string;
  foreground: string;
}

const promotions: PromotionSeed[] = [
  {
    id: 'promotion-healthy-week',
    title: 'A healthy week',
    action: 'WebView',
    // A local page: the route puts the public origin before it.
    route: bannerImage('healthy_week.html'),
    background: bannerImage('home_healthy_week.svg'),
    foreground: bannerImage('home_healthy_week.svg'),
  },
  {
    id: 'promotion-water',
    title: 'Drink enough water',
    action: 'Route',
    route: 'waterTracker',
    background: bannerImage('home_water.svg'),
    foreground: bannerImage('home_water.svg'),
  },
  {
    id: 'promotion-share',
    title: 'Tell a friend',
    action: 'ShareMsg',
    route: 'I am eating better with Kavora. Try it too!',
    background: bannerImage('home_app_offer.svg'),
    foreground: bannerImage('home_app_offer.svg'),
  },
  {
    id: 'promotion-refer',
    title: 'Refer and earn',
    action: 'Route',
    route: 'referPage',
    background: bannerImage('home_refer.svg'),
    foreground: bannerImage('home_refer.svg'),
  },
  {
    id: 'promotion-explore',
    title: 'More to explore',
    action: 'Route',
    route: 'explore',
    background: bannerImage('home_explore.svg'),
    foreground: bannerImage('home_explore.svg'),
  },
];

/** Places of the promotions in the feed (from 0); never the first. */
const promotionPlaces = [6, 15, 24, 33, 42];
/** Feed places the demo customer likes. */
const demoLikedPlaces = [1, 3, 8];

function explorePosts(stores: Stores): ExplorePostSeed[] {
  const recipePosts: Omit<ExplorePostSeed, 'position'>[] = Array.from({ length: 30 }, (_, i) => {
    // Thirty posts share twelve recipes, so titles come round again: i = 12 gives n = 1, a second
    // post for the first recipe under the id explore-recipe-13. Since 7 and 30 have no common
    // factor, base_likes takes thirty different values from 5 to 34.
    const n = (i % recipeTitles.length) + 1;
    const title = recipeTitles[n - 1]!;
    return {
      id: `explore-recipe-${i + 1}`,
      type: 'RECIPES',
      title,
      description: `${title}: a quick, filling recipe made with everyday ingredients.`,
      media_url: feedImage(`recipes/recipe_${n}.svg`),
      base_likes: 5 + ((i * 7) % 30),
      message_json: '[]',
      promotion_json: null,
      ref_id: exploreRecipeId(n),
    };
  });
  // The home feed's own transformation posts, so their detail reads the same.
  const transformationPosts: Omit<ExplorePostSeed, 'position'>[] = [];
  // A transformation the home feed lacks is left out, which makes the feed shorter instead of
  // failing.
  for (let i = 1; i <= 10; i++) {
    const post = stores.homeFeed.postOf(`transformation-${i}`);
    if (post === undefined) continue;
    transformationPosts.push({
      id: post.id,
      type: 'TRANSFORMATION',
      title: post.title,
      description: post.description,
      media_url: post.media_url,
      base_likes: post.like_count,
      message_json: post.message_json,
      promotion_json: null,
      ref_id: null,
    });
  }
  const promotionPosts = promotions.map((p): Omit<ExplorePostSeed, 'position'> => ({
    id: p.id,
    type: 'promotion',
    title: p.title,
    description: '',
    media_url: p.background,
    base_likes: 0,
    message_json: '[]',
    promotion_json: JSON.stringify({
      backgroundImage: p.background,
      foregroundImage: p.foreground,
      action: p.action,
      route: p.route,
    }),
    ref_id: null,
  }));
  // Three recipes, then a transformation, with the promotions at their places.
  const others: Omit<ExplorePostSeed, 'position'>[] = [];
  let r = 0;
  let t = 0;
  // Keeps going until both lists are used up, so when one runs out the rest of the other still
  // follows. With 30 recipes and 10 transformations both end in the tenth round, after 40 posts.
  while (r < recipePosts.length || t < transformationPosts.length) {
    for (let k = 0; k < 3 && r < recipePosts.length; k++) others.push(recipePosts[r++]!);
    if (t < transformationPosts.length) others.push(transformationPosts[t++]!);
  }
  const all: Omit<ExplorePostSeed, 'position'>[] = [];
  let p = 0;
  let o = 0;
  while (o < others.length || p < promotionPosts.length) {
    // The place is compared with the length of the finished list, so promotions already placed
    // count too: the one for 15 comes after 14 other posts and one promotion. A promotion whose
    // place is never reached goes to the end. Without transformations, for example, the list stops
    // at 34 posts and the promotion for 42 lands at 34.
    if (p < promotionPosts.length && promotionPlaces[p] === all.length) all.push(promotionPosts[p++]!);
    else if (o < others.length) all.push(others[o++]!);
    else all.push(promotionPosts[p++]!);
  }
  return all.map((post, position) => ({ ...post, position }));
}

/** Posts of the bench's long explore feed. */
export const benchExplorePosts = 500;

/** The bench feed: the seeded posts again and again, each copy with an id of its own, up to `count`. */
function benchPosts(posts: ExplorePostSeed[], count: number): ExplorePostSeed[] {
  // With 45 seeded posts, position 45 starts over at the first one, giving the id
  // explore-recipe-1~45 and a title ending in #46. The ref_id is copied unchanged, so copies lead
  // to the same stored recipe.
  return Array.from({ length: count }, (_, position) => {
    const post = posts[position % posts.length]!;
    return { ...post, id: `${post.id}~${position}`, title: `${post.title} #${position + 1}`, position };
  });
}

/** Fills a fresh data file; a file that has the posts keeps its likes as they are. */
export function seedExplore(stores: Stores, demoCode: number, options: { bench?: boolean } = {}): void {
  // Runs before the check for an empty feed, so recipes are offered to the store even when the
  // posts are already there.
  for (const [i, title] of recipeTitles.entries()) {
    stores.recipes.addIfNone(exploreRecipeId(i + 1), exploreRecipe(title, i + 1));
  }
  if (!stores.explore.isEmpty()) return;
  const seeded = explorePosts(stores);
  const posts = options.bench ? benchPosts(seeded, benchExplorePosts) : seeded;
  for (const post of posts) stores.explore.addPost(post);
  // Likes use the ids of the list that was stored, so in the bench feed they fall on copies such
  // as explore-recipe-2~1.
  for (const place of demoLikedPlaces) {
    const post = posts[place];
    if (post) stores.explore.setLike(demoCode, post.id, true);
  }
}
