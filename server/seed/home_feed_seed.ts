/*
 * Demo content of the home feed: story groups, recipe and transformation posts, TV teasers and the
 * demo's watch days. Pictures are drawn by scripts/draw_feed_pictures.mjs under /assets/seed/feed.
 */
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import type { FeedPostSeed, HomeFeedStore, StoryFrameSeed, WatchDaySeed } from '../stores/home_feed_store';
import { supportPhoneNumber } from './home_cards_seed';
import { defaultHomeConfiguration } from '../customer_json';
import type { Stores } from '../stores/stores';
import { ensureDemoAccount } from './demo_account';
import { firstSeededDayBack } from './smart_watch_seed';
import { transformationLoss, transformationPeople, type TransformationPerson } from './transformations';

/**
 * Picture names are built from list positions, so the files in this folder have to be numbered in
 * the order of the lists below.
 */
const feed = (file: string): string => `/assets/seed/feed/${file}`;

/** Links the app opens in its web view; the route puts PUBLIC_URL before a path. */
export const ownPageLink = '/assets/legal/terms-of-service.html';

/** The transformation the BMI card's link and the transformation button open. */
export const bmiTransformationId = 'transformation-2';
/**
 * Has to be an id that posts() creates; the number is the person's place in transformationPeople,
 * counted from 1.
 */
export const buttonTransformationId = 'transformation-1';

const dayMs = 24 * 3600 * 1000;

interface GroupSeed {
  name: string;
  displayName: string;
  /**
   * A null action goes with null data. A phoneNumber ends up in the frame's metadata, and expired
   * puts the expiry in the past.
   */
  frames: { action: string | null; data: string | null; phoneNumber?: string; expired?: boolean }[];
}

// Every frame action appears at least once; one frame has expired and is never served.
const storyGroups: GroupSeed[] = [
  {
    name: 'tips',
    displayName: 'Tips',
    frames: [
      { action: 'SHARE_TRAY', data: 'Small swaps, big results. Eat better with Kavora!' },
      { action: null, data: null, expired: true },
    ],
  },
  {
    name: 'recipes',
    displayName: 'Recipes',
    frames: [
      { action: 'INTERNAL_LINK', data: 'explore' },
      { action: 'INTERNAL_LINK', data: 'foodSwap' },
    ],
  },
  {
    name: 'water',
    displayName: 'Water',
    frames: [
      { action: 'INTERNAL_LINK', data: 'waterTracker' },
      { action: null, data: null },
    ],
  },
  {
    name: 'coach',
    displayName: 'Coach',
    frames: [
      {
        action: 'WHATSAPP_LINK',
        data: 'Hi, I would like to talk to a Kavora coach.',
        phoneNumber: supportPhoneNumber,
      },
      { action: 'SHARE_TRAY', data: 'My Kavora coach keeps me on track.' },
    ],
  },
  {
    name: 'offers',
    displayName: 'Offers',
    frames: [
      { action: 'DYNAMIC_LINK', data: ownPageLink },
      { action: 'INTERNAL_LINK', data: 'spinWheel' },
    ],
  },
  {
    name: 'explore',
    displayName: 'Explore',
    frames: [
      { action: 'EXTERNAL_LINK', data: ownPageLink },
      { action: 'INTERNAL_LINK', data: 'kavoraTv' },
    ],
  },
  {
    name: 'stories',
    displayName: 'Stories',
    frames: [
      { action: 'INTERNAL_LINK', data: 'weightTracker' },
      { action: 'SHARE_TRAY', data: 'Real people, real results: Kavora.' },
    ],
  },
  {
    name: 'live',
    displayName: 'Live',
    frames: [
      { action: 'INTERNAL_LINK', data: 'appointment' },
      { action: 'EXTERNAL_LINK', data: ownPageLink },
    ],
  },
];

/**
 * The place in this list decides the post's id, picture, likes and cooking time. A name inserted
 * in the middle shifts all of these for the recipes after it, so new ones belong at the end, with
 * a picture of the next number.
 */
const recipeNames = [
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

// Shown as text: the app must never run it.
export const markupLine = '<img src=x onerror=alert(1)>';

function transformationLines(name: TransformationPerson, index: number): string[] {
  // The post's title uses the same function, so the story and its headline give the same loss.
  const lost = transformationLoss(name);
  const lines = [
    `${name} started with a goal of losing ${lost} kg.`,
    'The first weeks were about simple swaps in home food.',
    'Water and sleep came next, tracked every day.',
    'The coach adjusted the diet every week.',
    `By month three ${name} had lost ${lost} kg.`,
    'Energy levels are higher than ever.',
    `"I never felt I was on a diet," says ${name}.`,
  ];
  // Only the fourth person's story gets the markup, as its third line between ordinary ones, which
  // makes eight lines instead of seven.
  if (index === 3) lines.splice(2, 0, markupLine);
  return lines;
}

/**
 * Ids and picture numbers follow the order here as well.
 */
export const videoTitles = [
  'Five-minute morning stretch',
  'Eating out, the smart way',
  'Reading food labels',
  'Healthy snacks for work',
  'Sleep and weight loss',
  'A week of meal prep',
];

function posts(): FeedPostSeed[] {
  // The figures grow with the index. The first recipe has 10 likes, 15 minutes and 5 ingredients;
  // the twelfth has 43 likes, 26 minutes and 8 ingredients. Even indexes are breakfast, odd ones
  // lunch. Lines and metadata are stored as JSON text.
  const recipes = recipeNames.map((title, i): FeedPostSeed => ({
    id: `recipe-${i + 1}`,
    type: 'RECIPES',
    position: i,
    title,
    description: `${title}: light, filling and made at home.`,
    media_url: feed(`recipes/recipe_${i + 1}.svg`),
    like_count: 10 + i * 3,
    message_json: JSON.stringify([`${title} takes about ${15 + i} minutes.`]),
    metadata_json: JSON.stringify({
      phoneNumber: null,
      customerName: null,
      footer: null,
      categoryTag: i % 2 === 0 ? 'Breakfast' : 'Lunch',
      cookingTime: `${15 + i} mins`,
      totalIngredients: 5 + (i % 4),
    }),
    ref_id: null,
  }));
  // Positions start at 0 again, so they give an order within one type and not across the whole
  // feed.
  const transformations = transformationPeople.map((name, i): FeedPostSeed => ({
    id: `transformation-${i + 1}`,
    type: 'TRANSFORMATION',
    position: i,
    title: `${name} lost ${transformationLoss(name)} kg in 3 months`,
    description: `How ${name} changed their habits with Kavora.`,
    media_url: feed(`transformations/transformation_${i + 1}.svg`),
    like_count: 40 + i * 7,
    message_json: JSON.stringify(transformationLines(name, i)),
    metadata_json: JSON.stringify({
      phoneNumber: null,
      customerName: name,
      footer: `Lost ${4 + i} kg`,
      categoryTag: 'Weight loss',
      cookingTime: null,
      totalIngredients: null,
    }),
    ref_id: null,
  }));
  return [...recipes, ...transformations];
}

/**
 * Group and index count from 0 but the picture files from 1: the second frame of the first group
 * is story_1_2.png.
 */
function frameSeed(group: number, index: number, frame: GroupSeed['frames'][number], now: number) {
  const metadata = frame.phoneNumber
    ? { phoneNumber: frame.phoneNumber, customerName: null, footer: null, categoryTag: null }
    : null;
  // An expired frame ended one day before the seeding, the others last 365 days from it. Missing
  // metadata stays a real null, because JSON.stringify would turn it into the text "null".
  const seed: StoryFrameSeed = {
    imageLink: feed(`stories/story_${group + 1}_${index + 1}.png`),
    onClickAction: frame.action,
    onClickData: frame.data,
    expiresAt: new Date(now + (frame.expired ? -dayMs : 365 * dayMs)).toISOString(),
    metadataJson: metadata === null ? null : JSON.stringify(metadata),
  };
  return seed;
}

/** The shared feed content, once per data file. */
export function seedHomeFeedContent(store: HomeFeedStore, now: number): void {
  // Groups are added without an id, so this check is what keeps a later start from adding them
  // again. It also means that a change to storyGroups does not reach a data file that already
  // holds stories.
  if (!store.hasStories()) {
    storyGroups.forEach((group, g) =>
      store.addStoryGroup(
        group.name,
        group.displayName,
        group.frames.map((frame, i) => frameSeed(g, i, frame, now)),
      ),
    );
  }
  // Posts and videos are offered on every call. There is no check here, so a repeated start relies
  // on the store to deal with ids it already has.
  for (const post of posts()) store.addPost(post);
  // All videos share one clip and differ in title, picture and category, which alternates from
  // FITNESS.
  videoTitles.forEach((title, i) =>
    store.addVideo({
      id: `video-${i + 1}`,
      position: i,
      title,
      type: 'SOLO',
      category: i % 2 === 0 ? 'FITNESS' : 'NUTRITION',
      video_url: '/assets/sample/clip.webm',
      media_url: feed(`videos/video_${i + 1}.svg`),
    }),
  );
}

/**
 * The demo's paired watch: two weeks, filled where missing, before the days the
 * watch itself holds (today and the two before), so no seeded day contradicts its live count.
 */
export function seedDemoWatchDays(store: HomeFeedStore, customerCode: number, now: number): void {
  const today = dayInZone(now);
  const days: WatchDaySeed[] = [];
  // Counts backwards from today, fourteen days in all, the most recent first.
  for (let back = firstSeededDayBack; back < firstSeededDayBack + 14; back++) {
    // Varies the days without chance, between 6200 and 11599 steps, so some reach the target of
    // 10000 and some do not. Three days back gives 6200 + 4110 = 10310; four days back 5480 wraps
    // to 80 and gives 6280.
    const steps = 6200 + ((back * 1370) % 5400);
    // Works the same way between 395 and 484, on both sides of the target of 480: three days back
    // gives 464, four days back 397.
    const sleep = 395 + ((back * 23) % 90);
    // Distance and calories follow from the steps: 6280 steps give 4710 and 251. The figures
    // depend on how far back a day lies, not on its date, so tomorrow the same date would work out
    // differently. Days already stored must therefore be kept, not written over.
    days.push({
      day: addDays(today, -back),
      steps,
      distance: Math.round(steps * 0.75),
      calories: Math.round(steps * 0.04),
      active_minutes: 30 + (back % 5) * 6,
      target_steps: 10000,
      sleep_total: sleep,
      sleep_restful: Math.round(sleep * 0.25),
      sleep_light: Math.round(sleep * 0.5),
      sleep_sober: 15,
      sleep_rem: Math.round(sleep * 0.2),
      target_sleep: 480,
    });
  }
  store.addWatchDays(customerCode, days);
}

/** The customer the benches sign in as: every home switch on, the watch paired. */
export const benchPhoneNumber = '+919999900019';
export const benchReviews = 1000;

export function seedBenchCustomer(stores: Stores, now: number): void {
  const bench = ensureDemoAccount(stores.customers, benchPhoneNumber, {
    name: 'Bench Customer',
    email: 'bench@kavora.example',
  });
  // Built from the keys of the default configuration, so a switch added there is on for the bench
  // customer without a change here.
  const everySwitch = Object.fromEntries(Object.keys(defaultHomeConfiguration).map((key) => [key, true]));
  stores.homeFeed.ensureConfig(bench.code, 'bench', everySwitch, true);
  seedDemoWatchDays(stores.homeFeed, bench.code, now);
}
