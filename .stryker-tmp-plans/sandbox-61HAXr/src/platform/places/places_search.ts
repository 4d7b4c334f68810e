// @ts-nocheck
import { Token } from '../../core/di/service_locator';

/** One part of a suggestion's description ("Pune", "Maharashtra", "India"), most specific first. */
export interface PlaceTerm {
  readonly value: string;
  readonly offset: number;
}

export interface PlacePrediction {
  readonly description: string;
  readonly terms: readonly PlaceTerm[];
}

export interface PlacesAutocompleteResult {
  readonly predictions: readonly PlacePrediction[];
}

/**
 * Place autocomplete as the city search uses it: the typed text (trimmed by
 * the caller) in, suggestions out. Null stands for no answer (no network,
 * a time-out, a status other than 200).
 */
export interface PlacesSearch {
  autocomplete(input: string): Promise<PlacesAutocompleteResult | null>;
}

export const placesSearchToken = new Token<PlacesSearch>('PlacesSearch');
