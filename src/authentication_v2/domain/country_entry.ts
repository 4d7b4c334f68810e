import type { ICountry, TCountryCode } from 'countries-list';

/**
 * One row of the calling-code table. Entries are compared as objects: the
 * table is built once, so every load hands out the same entries.
 */
export interface CountryEntry {
  readonly name: string;
  /** Two-letter ISO code, "IN"; the page draws the flag from it. */
  readonly isoCode: string;
  /** With the plus sign, "+91". */
  readonly callingCode: string;
}

let table: readonly CountryEntry[] | undefined;

function buildTable(countries: Record<TCountryCode, ICountry>): readonly CountryEntry[] {
  const entries = (Object.entries(countries) as [TCountryCode, ICountry][])
    // A country with several calling codes is listed with its first.
    .filter(([, c]) => c.phone.length > 0)
    .map(([isoCode, c]) => Object.freeze({ name: c.name, isoCode, callingCode: `+${c.phone[0]}` }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return Object.freeze(entries);
}

/** The country table, in a fixed order (by name). */
export async function loadCountryTable(): Promise<readonly CountryEntry[]> {
  // Loaded on first use, so the table stays out of the first screen's bundle.
  table ??= buildTable((await import('countries-list')).countries);
  return table;
}

export function describeCountry(entry: CountryEntry | null): string {
  return entry
    ? `CountryEntry(name: ${entry.name}, isoCode: ${entry.isoCode}, callingCode: ${entry.callingCode})`
    : 'null';
}
