// @ts-nocheck
import { describeCountry, type CountryEntry } from '../domain/country_entry';

/** The country table of the login page, the shown part of it and the chosen country. */
export class CountryPickerState {
  /** Unmodifiable; a change builds a new state with new lists. */
  readonly countryList: readonly CountryEntry[];
  readonly filteredCountryList: readonly CountryEntry[];
  readonly selectedCountry: CountryEntry | null;

  constructor(
    countryList: readonly CountryEntry[] = [],
    filteredCountryList: readonly CountryEntry[] = [],
    selectedCountry: CountryEntry | null = null,
  ) {
    this.countryList = Object.freeze([...countryList]);
    this.filteredCountryList = Object.freeze([...filteredCountryList]);
    this.selectedCountry = selectedCountry;
  }

  copyWith(changes: {
    countryList?: readonly CountryEntry[];
    filteredCountryList?: readonly CountryEntry[];
    selectedCountry?: CountryEntry | null;
  }): CountryPickerState {
    return new CountryPickerState(
      changes.countryList ?? this.countryList,
      changes.filteredCountryList ?? this.filteredCountryList,
      changes.selectedCountry === undefined ? this.selectedCountry : changes.selectedCountry,
    );
  }

  /** Lists element by element in order, entries and the selection by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof CountryPickerState &&
      sameEntries(this.countryList, other.countryList) &&
      sameEntries(this.filteredCountryList, other.filteredCountryList) &&
      this.selectedCountry === other.selectedCountry
    );
  }

  toString(): string {
    const list = (l: readonly CountryEntry[]) => `[${l.map(describeCountry).join(', ')}]`;
    return `CountryPickerState(countryList: ${list(this.countryList)}, filteredCountryList: ${list(this.filteredCountryList)}, selectedCountry: ${describeCountry(this.selectedCountry)})`;
  }
}

function sameEntries(a: readonly CountryEntry[], b: readonly CountryEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
