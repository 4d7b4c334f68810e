/*
 * Demo content of the home and Pro tabs. Pictures are our own small SVGs under
 * /assets/seed, served with the app.
 */

import { demoDietitian, seededDietitians } from './people';
import { cataloguePrices, discountPercentOf, planCategories } from './plans_seed';
import { transformationLoss } from './transformations';

/**
 * There is no undefined in this type, so a field without a value has to be written as null, which
 * keeps its key in the JSON sent.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Takes a path without a leading slash: 'icons/call.svg' becomes '/assets/seed/icons/call.svg'.
 * The constants below call it while the module loads, so it has to stay above them.
 */
const seed = (file: string): string => `/assets/seed/${file}`;

/** The support number the WhatsApp and call buttons open (the app's default support phone). */
export const supportPhoneNumber = '+911234567890';

/** The page the web-view banner opens. */
export const bannerPagePath = seed('banners/healthy_week.html');

/** Banner rows by type; an unknown type has none. */
export const banners: ReadonlyMap<string, readonly Json[]> = new Map(
  Object.entries({
    HOME_PAGE: [
      {
        imageLink: seed('banners/home_plans.svg'),
        onClickAction: 'INTERNAL_LINK',
        // Tab 1: the plan shop for a customer without a plan.
        onClickData: 'appointment',
        event: { name: 'Plans_Banner', attribute: 'plans' },
        metadata: null,
      },
      {
        imageLink: seed('banners/home_spin_wheel.svg'),
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'spinWheel',
        event: { name: 'Spin_Wheel_Banner', attribute: 'spinWheel' },
        metadata: null,
      },
      {
        imageLink: seed('banners/home_refer.svg'),
        onClickAction: 'SHARE_TRAY',
        onClickData: 'I eat better with Kavora. Join me!',
        event: { name: 'Refer_Banner', attribute: 'share' },
        metadata: null,
      },
      // A page this back end serves; the route puts PUBLIC_URL before the path.
      {
        imageLink: seed('banners/home_healthy_week.svg'),
        onClickAction: 'EXTERNAL_LINK',
        onClickData: bannerPagePath,
        event: { name: 'Healthy_Week_Banner', attribute: 'webView' },
        metadata: null,
      },
      {
        imageLink: seed('banners/home_app_offer.svg'),
        onClickAction: 'DYNAMIC_LINK',
        onClickData: 'https://kavora.example/offers/festive',
        event: { name: 'Offer_Banner', attribute: null },
        metadata: null,
      },
      {
        imageLink: seed('banners/home_explore.svg'),
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'explore',
        event: { name: 'Explore_Banner', attribute: 'explore' },
        metadata: null,
      },
      {
        imageLink: seed('banners/home_kavora_tv.svg'),
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'kavoraTv',
        event: null,
        metadata: null,
      },
      {
        imageLink: seed('banners/home_water.svg'),
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'waterTracker',
        event: { name: 'Water_Banner', attribute: 'waterTracker' },
        metadata: null,
      },
    ],
    SPECIAL_BANNER: [
      {
        imageLink: seed('banners/smart_scale.svg'),
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'smartWeightScale',
        event: { name: 'Smart_Scale_Banner', attribute: 'smartWeightScale' },
        metadata: null,
      },
    ],
    // The older product shop's carousel.
    STORE: [
      { _id: 'shop_banner_scale', imageLink: seed('shop/banner_scale.svg') },
      { _id: 'shop_banner_yoga', imageLink: seed('shop/banner_yoga.svg') },
    ],
  }),
);

/**
 * The WhatsApp text stands both here and in the redirection, so a change of wording has to be made
 * in both places.
 */
export const ctaButton: Json = {
  title: 'Talk to a diet expert',
  type: 'PRIMARY',
  helpText: 'Get your questions answered on WhatsApp',
  message: 'Hi, I would like to know more about the Kavora diet plans.',
  redirection: {
    type: 'WHATSAPP',
    source: supportPhoneNumber,
    message: 'Hi, I would like to know more about the Kavora diet plans.',
    message2: null,
  },
};

/**
 * The source is the id of a feed post. The feed seed numbers its transformation posts from 1, so
 * this opens the first person's story.
 */
export const transformationButton: Json = {
  title: 'See real transformations',
  type: 'SECONDARY',
  helpText: 'Stories of customers like you',
  message: null,
  redirection: {
    type: 'RECOMMENDED_TRANSFORMATION',
    source: 'transformation-1',
    message: null,
    message2: null,
  },
};

/**
 * Unlike the dietitians' chat buttons this one has no source; its redirection message carries the
 * name of the card instead.
 */
export const chatCard: Json = {
  title: 'Chat with your coach',
  description: 'Ask anything about your diet, any time.',
  imageLink: seed('cards/coach_chat.svg'),
  button: {
    title: 'Start chat',
    type: 'PRIMARY',
    helpText: null,
    message: null,
    redirection: { type: 'INTERNAL_CHAT', source: null, message: 'HOME_CHAT_CARD', message2: null },
  },
};

export const counsellingButtonTitle = 'Book your free diet consultation';

/** The demo's payment page, served with the static files; links to it are made from the public origin. */
export const paymentPagePath = '/assets/seed/cards/payment.html';
export const paymentLinkTitle = 'Complete your payment';
/** Days until the demo's next instalment. */
export const demoPaymentDaysLeft = 5;

export const scheduleCallButton: Json = {
  title: 'Schedule a call',
  icon: seed('icons/call.svg'),
  // Shown in the button's place once the free call is booked.
  helpText: 'Your free call is booked: we will call you at the time you picked',
};

export const planBuyingText = 'Customers like you chose these plans';

/**
 * Only the title carries the dietitian's name. Source and message are the same on both cards, so
 * the redirection does not tell which card was tapped.
 */
const chatButton = (firstName: string): Json => ({
  title: `Chat with ${firstName}`,
  type: 'PRIMARY',
  helpText: null,
  message: null,
  redirection: {
    type: 'INTERNAL_CHAT',
    source: 'dietitian',
    message: 'DIETITIAN_RECOMMENDATION',
    message2: null,
  },
});

/**
 * Taken by position. If the order in the people seed changes, names and pictures move to the other
 * card while the specialisation, rating and button title written below stay where they are.
 */
const [meera, kabir] = seededDietitians;

/**
 * Name and picture come from the people seed, the rest is written here. The name also serves as
 * the key that seededDietitian looks up.
 */
export const dietitians: readonly Json[] = [
  {
    name: meera.name,
    specialisation: 'Weight management',
    dietitianInfo: [
      { icon: seed('icons/experience.svg'), text: '9 years of experience' },
      { icon: seed('icons/language.svg'), text: 'English, Hindi, Tamil' },
    ],
    profilePicture: meera.picture,
    helpedCustomers: '2,400+ customers helped',
    rating: 4.8,
    button: chatButton('Meera'),
  },
  {
    name: kabir.name,
    specialisation: 'Sports nutrition and PCOS',
    dietitianInfo: [
      { icon: seed('icons/experience.svg'), text: '11 years of experience' },
      { icon: seed('icons/language.svg'), text: 'English, Hindi, Kannada' },
    ],
    profilePicture: kabir.picture,
    helpedCustomers: '3,100+ customers helped',
    // A whole number, as the service sends a round rating.
    rating: 5,
    button: chatButton('Kabir'),
  },
];

/** The dietitian the demo has already chosen, so it opens on the resume card. */
export const demoDietitianName = demoDietitian.name;

/** The seeded dietitian of that name, if any; the choice is checked against these. */
export function seededDietitian(name: string): { name: string; profilePicture: string } | undefined {
  // A Json value may be a primitive, null or an array, and typeof gives 'object' for the last two,
  // so both are excluded before name is read. The match is exact, case included. The guard
  // promises a profilePicture without testing for it, so every row added to the list must have
  // one.
  return dietitians.find(
    (d): d is { name: string; profilePicture: string } =>
      typeof d === 'object' && d !== null && !Array.isArray(d) && d.name === name,
  );
}

/**
 * One plan in its two views, the card in a list and the page behind it. Both are loose Json, so
 * the compiler does not notice a changed key; displaName, for one, has to keep its spelling on
 * both sides.
 */
export interface PlanSeed {
  /**
   * The same id is repeated inside the card.
   */
  readonly planId: string;
  readonly card: Json;
  readonly summary: Json;
}

/**
 * Priya's figure comes from the function that also fills the transformation post titles, so her
 * review and her post cannot disagree.
 */
const testimonials: Json[] = [
  {
    rating: 5,
    date: '12 Mar 2025',
    name: 'Priya S.',
    review: `Lost ${transformationLoss('Priya')} kg in three months without giving up home food.`,
    issue: 'Weight loss after pregnancy',
  },
  {
    rating: 4,
    date: '02 Jan 2025',
    name: 'Arjun K.',
    review: 'The coach kept me on track through a busy quarter.',
    issue: 'Irregular work hours',
  },
];

/**
 * Every summary built by plan holds this same array, so changing it in place would change all of
 * them.
 */
const faq: Json[] = [
  { question: 'Can I pause my plan?', answer: 'Yes, you can pause from the subscription page.' },
  { question: 'Do I need to buy special food?', answer: 'No. Your diet is built from what you eat at home.' },
  { question: 'How often does my diet change?', answer: 'Your dietitian updates it every week.' },
];

/**
 * Builds card and summary from one set of figures so that they agree. For a loss from 78 to 66 the
 * graph gets the number 12 and the summary the text "12 kg". It reads testimonials and faq, which
 * must therefore be set before the first call made while the module loads.
 */
function plan(
  planId: string,
  name: string,
  category: string,
  months: number,
  prices: { original: number; selling: number },
  loss: { from: number; to: number },
  isRecommended: boolean,
): PlanSeed {
  // A null discount stays null in both views; without that check the text would read "null% off".
  const discount = discountPercentOf(prices.original, prices.selling);
  const features = ['Personal dietitian', 'Weekly diet updates', 'Coach chat'];
  // Prices become text without digit grouping, so 9999 is shown as "₹ 9999". The graph keeps plain
  // numbers.
  return {
    planId,
    card: {
      displaName: name,
      category,
      originalPrice: `₹ ${prices.original}`,
      sellingPrice: `₹ ${prices.selling}`,
      discount: discount === null ? null : `${discount}% off`,
      features,
      button: {
        title: 'View plan',
        type: 'PRIMARY',
        helpText: null,
        message: null,
        redirection: null,
      },
      planId,
      isRecommended,
    },
    summary: {
      graph: {
        title: 'Your weight journey',
        initialWeight: loss.from,
        finalWeight: loss.to,
        duration: months,
        idealWeightLoss: loss.from - loss.to,
      },
      summary: {
        title: 'Plan summary',
        plan: name,
        originalPrice: `₹ ${prices.original}`,
        sellingPrice: `₹ ${prices.selling}`,
        discount: discount === null ? null : `${discount}% off`,
        duration: months,
        idealWeightLoss: `${loss.from - loss.to} kg`,
      },
      metadata: { title: 'What you get', features },
      button: { title: 'Buy now' },
      faq,
      testimonials,
    },
  };
}

/** The bench customer's plan: a summary with many reviews, to time its scrolling row. */
export const benchPlanId = 'plan-bench-reviews';
export function benchPlan(reviews: number): PlanSeed {
  // The price is borrowed from the three-month Classic plan, as the lookup goes by catalogue id
  // and the bench plan has an id of its own.
  const seedPlan = plan(
    benchPlanId,
    'Bench Classic',
    categoryName('cat_weight_loss'),
    3,
    cataloguePrices('plan_wl_classic_3m'),
    { from: 78, to: 70 },
    true,
  );
  // Everything follows from the index, so each run gets the same reviews. Ratings cycle from 1 to
  // 5: index 4 gives 5 and index 5 gives 1 again.
  const many: Json[] = Array.from({ length: reviews }, (_, i) => ({
    rating: 1 + (i % 5),
    date: '12 Mar 2025',
    name: `Reviewer ${i + 1}`,
    review: `Review number ${i + 1}: the plan fitted my week.`,
    issue: 'Weight loss',
  }));
  // Both levels are copied and testimonials comes last to replace the short list. The array shared
  // with the other plans is left untouched. The cast is needed because the summary is typed as
  // Json, which may also be a primitive.
  return { ...seedPlan, summary: { ...(seedPlan.summary as Record<string, Json>), testimonials: many } };
}

/** A card's category is the catalogue category's `name`: the plan list opens with it. */
function categoryName(id: string): string {
  const category = planCategories.find((c) => c.id === id);
  // recommendedPlans calls this while the module loads, so a wrong category id stops the import
  // instead of leaving a card with no category.
  if (!category) throw new Error(`No plan category ${id}`);
  return category.name;
}

/**
 * The plan id appears twice in each row, as the plan's own id and as the key for its price, and
 * the two must match. Only the first plan is marked as recommended. The weight losses are 8, 12
 * and 6 kg.
 */
export const recommendedPlans: readonly PlanSeed[] = [
  plan(
    'plan_wl_classic_3m',
    'Weight Loss Classic',
    categoryName('cat_weight_loss'),
    3,
    cataloguePrices('plan_wl_classic_3m'),
    { from: 78, to: 70 },
    true,
  ),
  plan(
    'plan_wl_plus_6m',
    'Weight Loss Plus',
    categoryName('cat_weight_loss'),
    6,
    cataloguePrices('plan_wl_plus_6m'),
    { from: 78, to: 66 },
    false,
  ),
  plan(
    'plan_dm_care_3m',
    'PCOS Care',
    categoryName('cat_disease_management'),
    3,
    cataloguePrices('plan_dm_care_3m'),
    { from: 72, to: 66 },
    false,
  ),
];

/** The bench feed's home banners: many, each picture its own request. */
export function benchBanners(count: number): Json[] {
  const home = banners.get('HOME_PAGE') ?? [];
  return Array.from({ length: count }, (_, i) => {
    // The home rows repeat in order. With the eight above, index 8 uses the first row again, but
    // its picture ends in "?bench=9", so no two addresses are equal and a cache cannot answer one
    // with another. The row is copied, which leaves the real banners as they are.
    const row = home[i % home.length] as { [key: string]: Json };
    return {
      ...row,
      imageLink: `${String(row.imageLink)}?bench=${i + 1}`,
      event: { name: `Bench_Banner_${i + 1}` },
    };
  });
}

/** The plan summary of every catalogue plan, so "View Detail" in the plan shop opens a filled page. */
export function cataloguePlanSummaries(
  products: readonly {
    id: string;
    kind: string;
    displayName: string;
    /**
     * Counted in days; it is turned into months below.
     */
    duration: number;
    bestDeal: boolean;
    price: { originalPrice: number; sellingPrice: number };
  }[],
): readonly PlanSeed[] {
  // Products of another kind are dropped, as they have no plan page.
  return products
    .filter((p) => p.kind === 'PLAN')
    .map((p) => {
      // A month counts as 30 days: 90 days give 3. A plan of 10 days would round to 0, so the
      // result is raised to at least 1.
      const months = Math.max(1, Math.round(p.duration / 30));
      // The target loss is 2 kg a month and at most 20 kg. Three months go from 82 to 76; twelve
      // would give 24, are capped at 20 and end at 62. Every card here gets the fixed category
      // "PLAN", not a catalogue category name.
      return plan(
        p.id,
        p.displayName,
        'PLAN',
        months,
        { original: p.price.originalPrice, selling: p.price.sellingPrice },
        { from: 82, to: 82 - Math.min(20, 2 * months) },
        p.bestDeal,
      );
    });
}
