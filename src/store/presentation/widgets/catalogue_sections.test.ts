/*
 * Checks what a product card tap reports and opens by calling openProduct directly, with nothing
 * rendered. The helper puts a cubit on the wanted page, taps, and returns it with the two
 * analytics spies for the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Collection, Product } from '../../domain/store_catalogue';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { openProduct } from './catalogue_sections';

/**
 * Pages are opened before the tap because openProduct reads the screen name from the state it
 * finds at that moment.
 */
function tapCard(pages: { deals?: boolean; category?: boolean; subCategory?: boolean }) {
  const five = vi.fn(async () => undefined);
  const two = vi.fn(async () => undefined);
  const moengage = {
    logCustomEvent5Attribute: five,
    logCustomEvent2Attribute: two,
  } as unknown as MoengageAnalyticsService;
  const cubit = new NewStoreCubit({} as StoreRepository, async () => false);
  if (pages.deals)
    cubit.changeShowDealsPage(true, Collection.fromJson({ id: 'col_1', title: 'Bestsellers' }));
  if (pages.category) cubit.changeShowCategoryPage(true, null, 'cat_1');
  if (pages.subCategory) cubit.changeShowSubCategoryPage(true, null);
  openProduct(moengage, cubit, Product.fromJson({ id: 'prod_07', title: 'Trail Mix' }));
  return { five, two, cubit };
}

describe('a product card tap', () => {
  // The last row opens both the category and the sub-category and expects the sub-category name,
  // which pins down that the deeper page wins.
  it.each([
    [{}, 'Home_Page', null],
    [{ deals: true }, 'Collection_Page', 'Bestsellers'],
    [{ category: true }, 'Category_page', null],
    [{ category: true, subCategory: true }, 'Sub_Category_page', null],
  ] as const)('on %j reports %s with the product id and name, then opens it', (pages, screen, collection) => {
    const { five, two, cubit } = tapCard(pages);
    expect(five).toHaveBeenCalledWith(
      'ScreenName',
      'CollectionName',
      'Source',
      'Ecomm_Product_Click',
      screen,
      collection,
      'NavBar',
      'prod_07',
      'Trail Mix',
    );
    // The view event carries 'Home' in all the rows, even where the click event names another
    // screen.
    expect(two).toHaveBeenCalledWith('ScreenName', 'Source', 'Screen_Viewed', 'Home', 'NavBar');
    expect(cubit.state).toMatchObject({ showProductDetailsPage: true, selectedProductId: 'prod_07' });
  });
});
