/** The plan catalogue: plan categories, their plans, and the renewal plans with their add-ons. Prices are whole rupees, tax included. */

export interface CatalogueFaq {
  question: string;
  answer: string;
}

export interface CatalogueCategory {
  id: string;
  /**
   * The key that a product's `category` holds and `planCategory` matches, so a rename has to reach
   * the products too.
   */
  name: string;
  displayName: string | null;
  description: string;
  /** A path under the app's origin. */
  thumbnailPath: string;
  faq: CatalogueFaq[];
  index: number | null;
}

export interface CataloguePrice {
  id: string;
  originalPrice: number;
  sellingPrice: number;
}

export interface CatalogueProduct {
  id: string;
  kind: 'PLAN' | 'RENEWAL_PLAN' | 'ADD_ON';
  displayName: string;
  /** The category's `name`; add-ons have none. */
  category: string | null;
  price: CataloguePrice;
  /**
   * In days; 0 for add-ons.
   */
  duration: number;
  bestDeal: boolean;
  index: number | null;
  /**
   * Null means the product has no list of its own, which `plan` keeps apart from a value left out.
   */
  features: string[] | null;
  pauseDays: number;
}

/**
 * Only the first question and its answer depend on `kind`: 'Weight Loss' gives "results in weight
 * loss". The pause answer goes with the `duration > 90` rule in `plan`, so keep the two in step.
 */
const faq = (kind: string): CatalogueFaq[] => [
  {
    question: `Who is the ${kind} plan for?`,
    answer: `Anyone who wants steady, lasting results in ${kind.toLowerCase()} with a dietitian beside them.`,
  },
  {
    question: 'Can I pause my plan?',
    answer: 'Yes. Plans longer than three months can be paused from the subscription page.',
  },
  {
    question: 'How soon will my dietitian call?',
    answer: 'Within one working day of your payment.',
  },
];

export const planCategories: readonly CatalogueCategory[] = [
  {
    id: 'cat_weight_loss',
    name: 'Weight Loss',
    displayName: 'Weight Loss',
    description: 'Lose weight with home food and a dietitian who checks in every week.',
    thumbnailPath: '/assets/seed/cards/plan_weight_loss.svg',
    faq: faq('Weight Loss'),
    index: 0,
  },
  {
    id: 'cat_disease_management',
    name: 'Disease Management',
    displayName: 'PCOS & Diabetes',
    description: 'Diets built around PCOS, thyroid and diabetes, with regular reviews.',
    thumbnailPath: '/assets/seed/cards/plan_disease_management.svg',
    faq: faq('Disease Management'),
    index: 1,
  },
  {
    id: 'cat_sports_nutrition',
    name: 'Sports Nutrition',
    displayName: 'Sports Nutrition',
    description: 'Fuel for training and recovery, planned around your sport.',
    thumbnailPath: '/assets/seed/cards/plan_sports_nutrition.svg',
    faq: faq('Sports Nutrition'),
    index: null,
  },
];

/**
 * Counts a month as four weeks: 3 gives "12 weekly diet plans" and "3 progress reviews". The
 * extras come last.
 */
const features = (months: number, extra: string[] = []) => [
  `${months * 4} weekly diet plans`,
  'Chat with your dietitian',
  `${months} progress reviews`,
  ...extra,
];

/**
 * Builds a PLAN and derives what the caller leaves out. `features` is compared with undefined
 * instead of using `??`, because null is a choice of its own: `plan_dm_care_6m` passes it to have
 * no list, while leaving it out derives one from the duration (365 / 30 rounds to 12 months, so 48
 * weekly plans). Pause days are a twelfth of the duration, and none up to 90 days: 90 gives 0, 180
 * gives 15, 365 gives 30.
 */
const plan = (
  id: string,
  displayName: string,
  category: string,
  duration: number,
  originalPrice: number,
  sellingPrice: number,
  rest: Partial<Pick<CatalogueProduct, 'bestDeal' | 'index' | 'features'>> = {},
): CatalogueProduct => ({
  id,
  kind: 'PLAN',
  displayName,
  category,
  price: { id: `price_${id}`, originalPrice, sellingPrice },
  duration,
  bestDeal: rest.bestDeal ?? false,
  index: rest.index ?? null,
  features: rest.features === undefined ? features(Math.round(duration / 30)) : rest.features,
  pauseDays: duration > 90 ? Math.round(duration / 12) : 0,
});

/**
 * The calls run while the module loads, so `features` and `plan`, being constants, must stand
 * above this array. `addOn` is a function declaration and is hoisted, so it can stand below.
 */
export const catalogueProducts: readonly CatalogueProduct[] = [
  plan('plan_wl_classic_3m', 'Weight Loss Classic - 3 Months', 'Weight Loss', 90, 7999, 5999, { index: 0 }),
  plan('plan_wl_plus_6m', 'Weight Loss Plus - 6 Months', 'Weight Loss', 180, 14999, 9999, {
    index: 1,
    bestDeal: true,
  }),
  plan('plan_wl_elite_12m', 'Weight Loss Elite - 12 Months', 'Weight Loss', 365, 24999, 15999, { index: 2 }),
  plan('plan_dm_care_3m', 'PCOS & Diabetes Care - 3 Months', 'Disease Management', 90, 8999, 6999, {
    bestDeal: true,
  }),
  plan('plan_dm_care_6m', 'PCOS & Diabetes Care - 6 Months', 'Disease Management', 180, 15999, 11999, {
    features: null,
  }),
  plan('plan_sn_active_3m', 'Sports Nutrition Active - 3 Months', 'Sports Nutrition', 90, 6999, 4999),
  plan('plan_sn_pro_12m', 'Sports Nutrition Pro - 12 Months', 'Sports Nutrition', 365, 19999, 13999, {
    bestDeal: true,
  }),
  {
    id: 'renew_wl_3m',
    kind: 'RENEWAL_PLAN',
    displayName: 'Renew Weight Loss - 3 Months',
    category: 'Weight Loss',
    price: { id: 'price_renew_wl_3m', originalPrice: 5999, sellingPrice: 4999 },
    duration: 90,
    bestDeal: false,
    index: 0,
    features: features(3),
    pauseDays: 0,
  },
  {
    id: 'renew_wl_6m',
    kind: 'RENEWAL_PLAN',
    displayName: 'Renew Weight Loss - 6 Months',
    category: 'Weight Loss',
    price: { id: 'price_renew_wl_6m', originalPrice: 11999, sellingPrice: 8999 },
    duration: 180,
    bestDeal: true,
    index: 1,
    features: features(6, ['Two extra pause weeks']),
    pauseDays: 15,
  },
  addOn('addon_fitness', 'Home Fitness Sessions', 1999, 1499),
  addOn('addon_recipes', 'Recipe Box', 1299, 999),
  addOn('addon_counselling', 'Extra Counselling Call', 799, 499),
];

function addOn(
  id: string,
  displayName: string,
  originalPrice: number,
  sellingPrice: number,
): CatalogueProduct {
  return {
    id,
    kind: 'ADD_ON',
    displayName,
    category: null,
    price: { id: `price_${id}`, originalPrice, sellingPrice },
    duration: 0,
    bestDeal: false,
    index: null,
    features: null,
    pauseDays: 0,
  };
}

/**
 * Searches plans, renewals and add-ons alike by exact id; an unknown id gives undefined.
 */
export function catalogueProduct(id: string): CatalogueProduct | undefined {
  return catalogueProducts.find((p) => p.id === id);
}

/**
 * Matches `name`, not the id or the display name: 'Disease Management' finds its category, 'PCOS &
 * Diabetes' gives undefined.
 */
export function planCategory(name: string): CatalogueCategory | undefined {
  return planCategories.find((c) => c.name === name);
}

/**
 * The "% off" of a price, the one rule every page shows: round(100 (o - s) / o),
 * halves up, in integers. None when there is nothing to take off.
 */
export function discountPercentOf(originalPrice: number, sellingPrice: number): number | null {
  // The first test also keeps the division below from a zero divisor.
  if (originalPrice <= 0 || sellingPrice >= originalPrice) return null;
  // Adding half the divisor before the floor rounds halves up without fractions in between. For
  // 7999 and 5999 it is (400000 + 7999) / 15998 = 25.5, floored to 25; for 200 and 199 the exact
  // 0.5 becomes 1. A discount under half a percent gives 0, not null.
  return Math.floor((200 * (originalPrice - sellingPrice) + originalPrice) / (2 * originalPrice));
}

/** A catalogue plan's prices, for the pages outside the shop that offer it (home cards, plan summaries). */
export function cataloguePrices(id: string): { original: number; selling: number } {
  const product = catalogueProduct(id);
  // Throws so that a mistyped or removed id fails where it is used, instead of passing on a
  // missing price.
  if (!product) throw new Error(`no catalogue plan ${id}`);
  return { original: product.price.originalPrice, selling: product.price.sellingPrice };
}
