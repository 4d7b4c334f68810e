// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CitySearchCubit } from '../application/city_search_cubit';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { OnboardingIcon } from './onboarding_icons';
import './onboarding.css';

/**
 * Route "/cityPage": suggestions a second after the last keystroke; a tap on
 * one closes the page with [city, state, country] or [city, country].
 */
export default function SelectCity() {
  const onboarding = useProvided(OnboardingCubit);
  const search = useProvided(CitySearchCubit);
  // The value is not kept; the call is here to subscribe, so that the page renders again when the
  // onboarding holder emits.
  useCubitState(onboarding);
  const { isSearching, suggestions } = useCubitState(search);
  const nav = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The ref is filled only once the input is in the document, hence an effect. The empty list of
  // dependencies keeps later renders from pulling focus back to the field.
  useEffect(() => field.current?.focus(), []);

  const pick = (index: number) => {
    const suggestion = suggestions[index];
    // An index with no suggestion behind it is ignored, so nothing below has to deal with
    // undefined.
    if (!suggestion) return;
    // The search holder decides whether the choice will do. For a country alone it gives no result
    // and the page stays open; otherwise the result, such as ['Pune', 'Maharashtra', 'India'],
    // goes to whoever opened the page.
    const result = search.suggestionTapped(suggestion);
    if (result) nav.pop(result);
  };

  // When no search is running, a 5px spacer stands where the progress bar would be. The list keys
  // join the description and the position, so two suggestions with the same description still have
  // different keys.
  return (
    <main className="ob-frame ob-city-page">
      <CommonAppBar title="Search City" />
      <div className="ob-city-search">
        <label className="ob-search-box">
          <OnboardingIcon name="search" color="#7d7d80" />
          <input
            ref={field}
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="Search your City"
            placeholder="Search your City"
            value={text}
            onChange={(e) => {
              // The field shows the text exactly as typed, spaces included. The same raw text goes
              // to the search holder, which does the waiting and searching, so no timer is needed
              // here.
              setText(e.target.value);
              search.textChanged(e.target.value);
            }}
          />
        </label>
      </div>
      {isSearching ? (
        <div className="ob-progress-bar" role="progressbar" aria-label="Searching" />
      ) : (
        <div style={{ height: 5 }} />
      )}
      <ul className="ob-suggestions" aria-label="Suggestions">
        {suggestions.map((suggestion, i) => (
          <li key={`${suggestion.description}-${i}`}>
            <button type="button" className="ob-suggestion" onClick={() => pick(i)}>
              <OnboardingIcon name="place" color="#ff8643" size={22} />
              <span>{suggestion.description}</span>
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
