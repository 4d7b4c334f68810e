/** What a tile does on a tap: push a route, or follow the smart-watch rule. */
// @ts-nocheck

export type ToolAction =
  | { readonly kind: 'route'; readonly name: string }
  | { readonly kind: 'watch'; readonly watchKind: 'Steps' | 'Sleep' | 'Heart'; readonly page: string };

/** The analytics of a tap, sent after the navigation. */
export type ToolAnalytics =
  | { readonly kind: 'tools'; readonly name: string }
  | { readonly kind: 'firebase'; readonly name: string }
  | { readonly kind: 'firebaseThenTools'; readonly firebase: string; readonly tools: string };

/**
 * One tile as plain data. What a tap does and what it reports are described here by tagged values,
 * so a new kind of either needs a branch wherever `kind` is examined.
 */
export interface ToolTile {
  readonly title: string;
  /**
   * Written without a leading slash, unlike a path used directly in a CSS url.
   */
  readonly icon: string;
  /** ARGB of the circle behind the icon; none for the food swap, which draws its own colours. */
  readonly accent: number | null;
  readonly action: ToolAction;
  /**
   * Null when the table gives no event for the tile, as for the watch tiles.
   */
  readonly analytics: ToolAnalytics | null;
}

/**
 * A heading with its tiles; the order of the tiles is the order on the page.
 */
export interface ToolSection {
  /** Null for the untitled rows at the top. */
  readonly title: string | null;
  readonly tiles: readonly ToolTile[];
}

/**
 * The top byte is the alpha, here ff for opaque, followed by red, green and blue. These values
 * exceed the signed 32-bit range, so bitwise operators other than `>>>` can turn them negative.
 */
const trackerAccent = 0xffff8643;
const calculatorAccent = 0xff99e8d3;
const reminderAccent = 0xff2f313b;

/**
 * Kept apart from the sections because both variants of the top rows include it.
 */
const foodSwap: ToolTile = {
  title: 'Food Swap',
  icon: 'assets/images/fab_components/food_swap.svg',
  accent: null,
  action: { kind: 'route', name: '/foodSwapPage' },
  analytics: { kind: 'tools', name: 'FoodSwap_click' },
};

/**
 * Builds a tile whose destination is settled at the tap by watchDestination, since it depends on a
 * paired watch. `watchKind` is the argument for the question page and `page` the route used with
 * an address.
 */
const watchTile = (
  title: string,
  icon: string,
  watchKind: 'Steps' | 'Sleep' | 'Heart',
  page: string,
): ToolTile => ({
  title,
  icon: `assets/images/tools/smart_watch/${icon}`,
  accent: trackerAccent,
  action: { kind: 'watch', watchKind, page },
  analytics: null,
});

/**
 * Shortens the table below. The names must match keys of the route table, as they are plain
 * strings the compiler does not check against it.
 */
const route = (name: string): ToolAction => ({ kind: 'route', name });

/**
 * The sections shown to every customer. A "\n" in a title is part of its text and fixes where the
 * line breaks.
 */
const sections: readonly ToolSection[] = [
  {
    title: 'Tracker',
    tiles: [
      {
        title: 'Weight\nTracker',
        icon: 'assets/images/fab_components/Weight.svg',
        accent: trackerAccent,
        action: route('tools/weightTracker'),
        analytics: { kind: 'tools', name: 'WeightTracker_click' },
      },
      {
        title: 'Water\nTracker',
        icon: 'assets/images/fab_components/Water.svg',
        accent: trackerAccent,
        action: route('tools/waterTracker'),
        analytics: { kind: 'tools', name: 'WaterTracker_click' },
      },
      {
        title: 'Measurement\nTracker',
        icon: 'assets/images/fab_components/Measurements.svg',
        accent: trackerAccent,
        action: route('tools/measurementTracker'),
        analytics: { kind: 'firebaseThenTools', firebase: 'Measurement_Tracker', tools: 'Measurement_click' },
      },
    ],
  },
  {
    title: 'Calculator',
    tiles: [
      {
        title: 'BMI\nCalculator',
        icon: 'assets/images/tools/BMI.svg',
        accent: calculatorAccent,
        action: route('tools/bmiTracker'),
        analytics: { kind: 'tools', name: 'BMITracker_click' },
      },
      {
        title: 'Fat\nCalculator',
        icon: 'assets/images/tools/fat.svg',
        accent: calculatorAccent,
        action: route('tools/fatTracker'),
        analytics: { kind: 'tools', name: 'FatTracker_click' },
      },
    ],
  },
  {
    title: 'Reminder',
    tiles: [
      {
        title: 'Custom\nReminder',
        icon: 'assets/images/tools/bell.svg',
        accent: reminderAccent,
        action: route('tools/customReminder'),
        analytics: { kind: 'firebase', name: 'Custom_Reminder' },
      },
    ],
  },
];

/** The page's rows from the top: the watch tiles only for a premium customer. */
export function toolSections(isPremium: boolean): readonly ToolSection[] {
  // Premium gives two untitled rows of two tiles, others one row with the food swap alone. With
  // the six tiles of the fixed sections that makes ten or seven.
  const top: ToolSection[] = isPremium
    ? [
        { title: null, tiles: [foodSwap, watchTile('Steps', 'step.svg', 'Steps', '/smartStepsDetails')] },
        {
          title: null,
          tiles: [
            watchTile('Sleep', 'sleep.svg', 'Sleep', '/smartSleepDetails'),
            watchTile('Heart rate', 'heart.svg', 'Heart', '/smartWatchHeartRate'),
          ],
        },
      ]
    : [{ title: null, tiles: [foodSwap] }];
  // Spread into a new array, so the shared `sections` list is not changed by a call.
  return [...top, ...sections];
}

/** Where a watch tile leads: the question page without a paired watch, its own page with one. */
export function watchDestination(
  action: Extract<ToolAction, { kind: 'watch' }>,
  address: string | null | undefined,
): { readonly name: string; readonly args: readonly [string, true] } {
  // A truthiness test, so an empty address counts as no watch, like null and undefined. For the
  // heart tile, "AA:BB" gives "/smartWatchHeartRate" with ["AA:BB", true], and no address gives
  // "/haveSmartWatch" with ["Heart", true].
  return address
    ? { name: action.page, args: [address, true] }
    : { name: '/haveSmartWatch', args: [action.watchKind, true] };
}
