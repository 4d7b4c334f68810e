import type { PlacePrediction, PlaceTerm, PlacesAutocompleteResult, PlacesSearch } from './places_search';

/** A city that ships with the app; `state` is absent for city states such as Singapore. */
export interface KnownCity {
  readonly city: string;
  readonly state?: string;
  readonly country: string;
}

export interface LocalPlacesSearchOptions {
  /** The cities to search; the list shipped with the app by default (loaded on the first search). */
  cities?: readonly KnownCity[];
  /** At most this many suggestions, as the service gives. */
  limit?: number;
}

/** Lower case without accents, so "sao" finds "São Paulo". */
function fold(text: string): string {
  // Stryker disable next-line MethodExpression: the text and the names are folded alike, either case finds the same
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function prediction(parts: readonly string[]): PlacePrediction {
  const terms: PlaceTerm[] = [];
  let offset = 0;
  for (const value of parts) {
    terms.push({ value, offset });
    offset += value.length + 2;
  }
  return { description: parts.join(', '), terms };
}

/**
 * City suggestions from the list that ships with the app, without a network.
 * Cities whose name starts with the text come first, then those whose name
 * has a word starting with it; a country's name gives a one-term suggestion
 * (the country alone), as the service does.
 */
export class LocalPlacesSearch implements PlacesSearch {
  readonly #limit: number;
  #cities: readonly KnownCity[] | null;
  /** Texts asked for, in order (tests). */
  readonly requests: string[] = [];

  /** The key of the service is kept for parity with the real client; the local search needs none. */
  constructor(
    readonly apiKey: string = '',
    options: LocalPlacesSearchOptions = {},
  ) {
    this.#cities = options.cities ?? null;
    this.#limit = options.limit ?? 5;
  }

  async #loadCities(): Promise<readonly KnownCity[]> {
    if (this.#cities === null) {
      // Loaded on first use, so the list stays out of the start-up bundle.
      const module = await import('./cities.json');
      this.#cities = module.default as readonly KnownCity[];
    }
    return this.#cities;
  }

  async autocomplete(input: string): Promise<PlacesAutocompleteResult> {
    this.requests.push(input);
    const query = fold(input.trim());
    if (query === '') return { predictions: [] };
    const cities = await this.#loadCities();
    const starts: KnownCity[] = [];
    const words: KnownCity[] = [];
    for (const c of cities) {
      const name = fold(c.city);
      if (name.startsWith(query)) starts.push(c);
      // Stryker disable next-line Regex: the empty words a single-character split adds start with no query, which is never empty
      else if (name.split(/[\s-]+/).some((w) => w.startsWith(query))) words.push(c);
    }
    const found: PlacePrediction[] = [...starts, ...words].map((c) =>
      prediction(c.state ? [c.city, c.state, c.country] : [c.city, c.country]),
    );
    const countries = [...new Set(cities.map((c) => c.country))].filter((country) =>
      fold(country).startsWith(query),
    );
    for (const country of countries) found.push(prediction([country]));
    return { predictions: found.slice(0, this.#limit) };
  }
}
