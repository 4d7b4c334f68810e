/*
 * Shows a food beside its healthier swap and sends the customer to a separate page to choose the
 * food. The search page is pushed as a route and hands back its pick when it closes; the id in it
 * then drives a lookup on this page's own cubit, whose state decides between spinner, empty state
 * and the two cards. The default export supplies that cubit, so `FoodSwapPage` has to be rendered
 * below it or below another provider of `FoodSwapCubit`.
 */
import { useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../core/bloc/provider';
import { w } from '../../core/layout/scale';
import { pageRoute } from '../../core/navigation/route';
import { useNavigator } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import { settings } from '../../config/settings';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { FoodSwapCubit } from '../application/food_swap_cubit';
import { FoodSwapRepository } from '../infrastructure/food_swap_repository';
import { CommonFoodAlternate, LetsStart } from './food_swap_parts';
import { SearchFoodPage, foodSwapFailureText } from './search_food_page';
import { SearchIcon } from './search_icon';
import './food_swap.css';
import { showLinkRefused } from '../../core/services/link_refused';

/** The food on show next to its healthier swap; the search runs on a page of its own. */
export function FoodSwapPage() {
  const cubit = useProvided(FoodSwapCubit);
  // The repository and the auth object are not called here; they are read to build the cubit of
  // the search page.
  const repository = useProvided(FoodSwapRepository);
  const auth = useProvided(AuthRepositoryV2);
  const state = useCubitState(cubit);
  const nav = useNavigator();

  const openSearch = async () => {
    // Waits until the search page closes. That page gets a new cubit on each opening, so its hits
    // and loading flag stay apart from this page's state, and an earlier search does not reappear.
    const picked = await nav.push<unknown>(
      pageRoute({ name: 'SearchFoodPage' }, () => (
        <Provider provisions={[provide(FoodSwapCubit, () => new FoodSwapCubit(repository, auth))]}>
          <SearchFoodPage />
        </Provider>
      )),
    );
    // Stryker disable next-line ConditionalExpression: the search page closes only with [an id], false or nothing
    if (!Array.isArray(picked) || typeof picked[0] !== 'string') return;
    // The search page returns the id as a one-element array, such as ['f-7']; false after a stored
    // request, or nothing after going back, has already returned above and leaves the swap on show
    // as it was.
    const failure = await cubit.fetchSwapResult(picked[0]);
    // `fetchSwapResult` resolves to a failure or to an empty value, so a failed lookup is reported
    // by a flash and not by an exception.
    if (failure) showErrorFlash(foodSwapFailureText(failure));
  };

  const openReferences = () => {
    // Read at the moment of the tap and passed on as the route's argument, which is where the web
    // view page finds the address.
    const address = settings.foodSwapReferenceUrl;
    // A build setting, but still only ever an http(s) page.
    if (isWebAddress(address)) void nav.pushNamed('/newmobilewebview', address);
    else showLinkRefused();
  };

  // Null until a swap is there to show. Loading is tested first below, so a new lookup hides an
  // earlier swap behind the spinner; after that null gives the "Let's Start" view. The spacer
  // further down follows `swap` alone: 150 units high without one, 20 with one, both scaled by
  // `w`.
  const swap = state.foodSwapResult;
  return (
    <main
      data-testid="food-swap-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', overflowY: 'auto' }}
    >
      <CommonAppBar title="Food Swap" />
      <div style={{ padding: '8px 16px' }}>
        <h2 style={{ fontSize: 16, margin: '4px 0 12px' }}>Find best food alternates for you</h2>
        <button
          type="button"
          className="kv-food-search-box"
          style={{ height: 40, borderRadius: 8, color: '#8a8a8a', cursor: 'pointer' }}
          onClick={() => void openSearch()}
        >
          <SearchIcon />
          <span>Search any food item</span>
        </button>
      </div>
      {state.isSwapResultLoading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
          <CircularProgress />
        </div>
      ) : swap === null ? (
        <LetsStart />
      ) : (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 12 }}
        >
          <CommonFoodAlternate food={swap.unhealthyItem} background="#FFF8F5" accent="#EE7674" />
          <img src="/assets/images/food_swap/swap_res.svg" alt="swap" style={{ width: w(22) }} />
          <CommonFoodAlternate food={swap.healthyItem} background="#F7FAF4" accent="#05A8AA" />
        </div>
      )}
      <div style={{ height: swap === null ? w(150) : w(20), flex: 'none' }} />
      <p style={{ fontSize: 11, color: '#777', margin: '0 16px 16px', textAlign: 'center' }}>
        The data and images here are curated and referenced from the following sites.
        <button
          type="button"
          onClick={openReferences}
          style={{
            border: 'none',
            background: 'none',
            color: '#1565c0',
            padding: 0,
            font: 'inherit',
            whiteSpace: 'pre',
          }}
        >
          {' Reference Data'}
        </button>
      </p>
    </main>
  );
}

/** Route "/foodSwapPage": a new `FoodSwapCubit` for the page. */
export default function FoodSwapRoutePage() {
  // The repository and the auth object must be provided above this route; the cubit is the one
  // thing it adds.
  const repository = useProvided(FoodSwapRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The initialiser runs once per mounted page, so a re-render passes the same provisions on. A
  // list built directly in the body would be a new one at each render, and with it a new factory
  // for the cubit.
  const [provisions] = useState(() => [provide(FoodSwapCubit, () => new FoodSwapCubit(repository, auth))]);
  return (
    <Provider provisions={provisions}>
      <FoodSwapPage />
    </Provider>
  );
}
