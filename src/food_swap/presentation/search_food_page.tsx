/*
 * Searches foods while the customer types and closes with the one picked; when nothing matches,
 * the customer can ask for the food to be added. Each change of the text goes to the cubit, whose
 * state chooses between shimmer, hit list and "Item not found". The page answers its opener
 * through the navigator: an array with an id for a pick, false after a stored request. Text and
 * the busy flag are local to the page, while hits and loading belong to the cubit.
 */
import { useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';

import { useNavigator } from '../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../core/services/flash';
import { sendQuietly } from '../../core/services/send_quietly';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { FoodSwapCubit } from '../application/food_swap_cubit';
import type { FoodSearchResult } from '../domain/food_swap_records';
import { SearchShimmer } from './food_swap_parts';
import { SearchIcon } from './search_icon';

/** The longest food name the back end searches for; a request sends the same text. */
const foodSearchLimit = 100;
import { localIsoText } from './local_iso_text';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './food_swap.css';

/** The message of a failed food swap call. */
export function foodSwapFailureText(failure: { getErrorMessage(): string | null }): string {
  // Falls back just for null or undefined, so an empty message would be shown as it is.
  return failure.getErrorMessage() ?? 'Something went wrong!';
}

/** Picks a food: closes with [its id]; after a stored request closes with false. */
export function SearchFoodPage() {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(FoodSwapCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const [text, setText] = useState('');
  // True from the tap on "Request" until its answer is in; `request` reads it to turn away further
  // taps.
  const [requesting, setRequesting] = useState(false);

  const search = (value: string) => {
    // Set before the search starts, so the input follows the typing and does not wait for an
    // answer.
    setText(value);
    // Runs at every change, with no delay and no minimum length: typing 'ap' and deleting it again
    // searches 'a', 'ap', 'a' and the empty text. The cubit puts hits into its state, so the
    // promise is used for the failure alone.
    void cubit.fetchSearchResult(value).then((failure) => {
      if (failure) showErrorFlash(foodSwapFailureText(failure));
    });
  };

  const pick = (hit: FoodSearchResult) => {
    // Each event has its own `sendQuietly`, so the two services are called independently and
    // neither is awaited before the page closes.
    sendQuietly(() => analytics.logFoodSwap(hit.name));
    sendQuietly(() => moengage.logCustomEvent1Attribute('Food_Name', 'FoodSwap_log', hit.name));
    // The array marks this as a pick: the food swap page looks for a string in its first place and
    // ignores any other result.
    nav.pop([hit.id]);
  };

  const request = async () => {
    // Once a render has seen the flag, a further tap ends here, before it logs an event or sends a
    // second request.
    if (requesting) return;
    setRequesting(true);
    // The event and the request share this one value, untrimmed, so 'kale ' reaches both with its
    // space.
    const requested = text;
    // Logged before the request is sent, so the event counts attempts: a request that fails
    // afterwards has been logged too, and a retry logs again.
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'RequestedItem',
        'Date_and_time',
        'FoodSwap_request',
        requested,
        localIsoText(new Date()),
      ),
    );
    const failure = await cubit.saveSuggestions(requested);
    // Comes before the outcome is looked at, so the button works again after a failure as well.
    setRequesting(false);
    // Only a stored request is confirmed; otherwise the customer stays and can try again.
    if (failure) {
      // Returning here keeps the page open with its text, and skips both the confirmation and the
      // closing below.
      showErrorFlash(foodSwapFailureText(failure));
      return;
    }
    showSuccessFlash('Requested');
    // False, not an id: the opener has nothing to look up and keeps what it was showing.
    nav.pop(false);
  };

  // Null and empty differ: null means there is no list to judge yet and shows nothing, while an
  // empty list shows "Item not found" with the Request button. While a search is loading, the
  // shimmer replaces either of them.
  const hits = state.foodSearchResult;
  return (
    <main
      data-testid="search-food-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CommonAppBar title="Food Swap" />
      <div style={{ padding: '8px 16px' }}>
        <label className="kv-food-search-box" style={{ height: 50, borderRadius: 18 }}>
          <SearchIcon />
          <input
            autoFocus
            aria-label="Type to find any food item"
            placeholder="Type to find any food item"
            maxLength={foodSearchLimit}
            value={text}
            onChange={(e) => search(e.target.value)}
            style={{ flex: 1, border: 'none', background: 'transparent', outline: 'none', fontSize: 14 }}
          />
        </label>
      </div>
      {state.isSearchLoading ? (
        <SearchShimmer />
      ) : hits === null ? null : hits.length === 0 ? (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 60, gap: 8 }}
        >
          <SearchIcon size={80} colour="#bdbdbd" />
          <p style={{ margin: 0, fontWeight: 700, fontSize: 16 }}>Item not found</p>
          <p style={{ margin: 0, color: '#777', fontSize: 13 }}>
            Request for a swap and we will update shortly!!
          </p>
          <CustomButton text="Request" color={0xffff7a2f} onPressed={() => void request()} />
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
          {hits.map((hit) => (
            <li key={hit.id} style={{ borderBottom: '1px solid #eee' }}>
              <button
                type="button"
                onClick={() => pick(hit)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  padding: '12px 16px',
                  border: 'none',
                  background: 'none',
                  font: 'inherit',
                  textAlign: 'left',
                }}
              >
                <img
                  src={hit.imageUrl}
                  alt=""
                  width={24}
                  height={24}
                  style={{ borderRadius: 6, objectFit: 'cover' }}
                />
                <span>{hit.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
