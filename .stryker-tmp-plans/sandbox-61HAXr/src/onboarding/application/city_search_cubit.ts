// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { describeError } from '../../core/network/refresh_once';
import type { PlacePrediction, PlacesSearch } from '../../platform/places/places_search';
import { showErrorFlash } from '../../core/services/flash';
import type { OnboardingCubit } from './onboarding_cubit';

export interface CitySearchState {
  /** From a keystroke until suggestions arrive or the text is found empty: the page shows a progress bar. */
  readonly isSearching: boolean;
  readonly suggestions: readonly PlacePrediction[];
}

export const citySearchPauseMs = 1000;
export const cityRequiredMessage = 'Please enter your city!';

/** The page's own onboarding holder, which the choice is written into. */
export type CityAnswerSink = Pick<OnboardingCubit, 'cityChanged' | 'stateChanged' | 'countryChanged'>;

export interface CitySearchOptions {
  showError?: (message: string) => void;
}

/**
 * The search of the city page ("/cityPage"): a search 1 s after the last
 * keystroke, and the choice of a suggestion. Only the newest search's answer
 * is shown, and a search that gets no answer ends the progress bar.
 */
export class CitySearchCubit extends Cubit<CitySearchState> {
  #pause: ReturnType<typeof setTimeout> | undefined;
  #searchNumber = 0;
  readonly #showError: (message: string) => void;

  constructor(
    private readonly places: PlacesSearch,
    private readonly answers: CityAnswerSink,
    options: CitySearchOptions = {},
  ) {
    super({ isSearching: false, suggestions: Object.freeze([]) });
    this.#showError = options.showError ?? showErrorFlash;
  }

  /** Every change of the search text: searches 1 s after the last one; an empty text clears the list. */
  textChanged(text: string): void {
    this.emit({ ...this.state, isSearching: true });
    this.clearTimer(this.#pause);
    this.#pause = this.setTimer(() => {
      this.#pause = undefined;
      if (text !== '') void this.#search(text);
      else {
        this.#searchNumber++;
        this.emit({ isSearching: false, suggestions: Object.freeze([]) });
      }
    }, citySearchPauseMs);
  }

  async #search(text: string): Promise<void> {
    const number = ++this.#searchNumber;
    let answer;
    try {
      answer = await this.places.autocomplete(text.trim());
    } catch (error) {
      console.warn('City search failed', describeError(error));
      answer = null;
    }
    // A later keystroke has started a newer search: this answer is stale.
    if (number !== this.#searchNumber) return;
    if (answer === null) this.emit({ ...this.state, isSearching: false });
    else this.emit({ isSearching: false, suggestions: Object.freeze([...answer.predictions]) });
  }

  /**
   * A tap on a suggestion. With three or more terms the last three are city,
   * state and country; with two they are city and country. The holder takes
   * them and the result is what the page closes with. One term (a country
   * alone) flashes "Please enter your city!" and gives null, as does a
   * suggestion without terms. The list is emptied in every case.
   */
  suggestionTapped(suggestion: PlacePrediction): readonly string[] | null {
    const terms = (suggestion.terms ?? []).map((t) => t.value);
    const n = terms.length;
    let result: readonly string[] | null = null;
    if (n >= 3) {
      const [city, state, country] = terms.slice(n - 3) as [string, string, string];
      this.answers.cityChanged(city);
      this.answers.stateChanged(state);
      this.answers.countryChanged(country);
      result = [city, state, country];
    } else if (n === 2) {
      const [city, country] = terms as [string, string];
      this.answers.cityChanged(city);
      this.answers.countryChanged(country);
      result = [city, country];
    } else if (n === 1) {
      this.#showError(cityRequiredMessage);
    }
    this.emit({ ...this.state, suggestions: Object.freeze([]) });
    return result;
  }
}
