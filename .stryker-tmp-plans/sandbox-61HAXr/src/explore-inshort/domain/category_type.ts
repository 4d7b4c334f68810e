/** The explore categories; only the first, second, third and fifth are offered as topics. */
// @ts-nocheck

export const categoryTypes = [
  'all',
  'recipes',
  'transformation',
  'dailyContent',
  'myLikes',
  'blog',
  'facts',
  'mythbusters',
  'swaps',
] as const;
export type CategoryType = (typeof categoryTypes)[number];

/** The category word a later page asks for; absent for the general feed and unused kinds. */
export function laterPageWord(category: CategoryType): string | undefined {
  switch (category) {
    case 'recipes':
      return 'RECIPES';
    case 'transformation':
      return 'TRANSFORMATION';
    case 'myLikes':
      return 'LIKES';
    default:
      return undefined;
  }
}

/** The word the explore analytics report for a category. */
export function analyticsWord(category: CategoryType): string | undefined {
  switch (category) {
    case 'all':
      return 'ALL';
    case 'recipes':
      return 'recipes';
    case 'transformation':
      return 'transformation';
    case 'myLikes':
      return 'myLikes';
    default:
      return undefined;
  }
}
