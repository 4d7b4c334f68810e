// @ts-nocheck
import { useCallback } from 'react';
import { usePopGuard } from '../../core/navigation/navigator_view';
import { storePage } from '../domain/store_pages';
import { CategoryPage, DealsPage, NewStoreHomePage, SubCategoryPage } from './pages/catalogue_pages';
import { ProductDetailsPage } from './pages/product_details_page';
import { useNewStore, useOnCreate, useStoreFailureFlash } from './use_new_store';
import './store.css';

/** The store's browsing screen: one of five pages, chosen by the state's flags. */
export function StoreScreen({ showBack = false }: { showBack?: boolean | null }) {
  const { cubit, state } = useNewStore();
  useOnCreate(() => void cubit.getLastCart());
  useStoreFailureFlash(cubit);
  // An inner page closes itself on back; the store home lets the route (or the home shell) have it.
  usePopGuard(useCallback(() => !cubit.goBack(), [cubit]));
  const page = storePage(state);
  // Keyed by page, so a page shown again is created afresh and loads again.
  switch (page) {
    case 'productDetails':
      return <ProductDetailsPage key={page} />;
    case 'deals':
      return <DealsPage key={page} />;
    case 'subCategory':
      return <SubCategoryPage key={page} />;
    case 'category':
      return <CategoryPage key={page} />;
    case 'home':
      return <NewStoreHomePage key={page} showBack={showBack === true} />;
  }
}
