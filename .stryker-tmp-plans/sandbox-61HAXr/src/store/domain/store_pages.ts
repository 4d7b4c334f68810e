// @ts-nocheck
import type { ProductCategory } from './store_catalogue';

/** The page the store screen shows: the first open page of the stack wins. */
export type StorePage = 'productDetails' | 'deals' | 'subCategory' | 'category' | 'home';

export function storePage(flags: {
  readonly showProductDetailsPage: boolean;
  readonly showDealsPage: boolean;
  readonly showSubCategoryPage: boolean;
  readonly showCategoryPage: boolean;
}): StorePage {
  if (flags.showProductDetailsPage) return 'productDetails';
  if (flags.showDealsPage) return 'deals';
  if (flags.showSubCategoryPage) return 'subCategory';
  if (flags.showCategoryPage) return 'category';
  return 'home';
}

/** The banner screen key of a category: "Healthy Snacks" → "HEALTHY_SNACKS"; empty without a name. */
export function bannerKey(category: ProductCategory | null | undefined): string {
  return (category?.name ?? '').toUpperCase().replaceAll(' ', '_');
}

/** The store home's banner and collection key. */
export const homeScreenKey = 'HOMEPAGE';

/** Top-level categories, as the category strip shows them. */
export function topCategories(categories: readonly ProductCategory[]): readonly ProductCategory[] {
  return categories.filter((category) => category.parent_category_id === null);
}
