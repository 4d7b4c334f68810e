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

/**
 * The login page's first country, known without the table: the table's first "IN"
 * row is this very entry, so the page draws its +91 before the table is fetched.
 */
export const defaultCountry: CountryEntry = Object.freeze({
  name: 'India',
  isoCode: 'IN',
  callingCode: '+91',
});

function buildTable(rows: readonly (readonly [string, string, string])[]): readonly CountryEntry[] {
  let defaultSeen = false;
  return Object.freeze(
    rows.map(([isoCode, name, code]) => {
      const callingCode = `+${code}`;
      const isDefault =
        !defaultSeen &&
        isoCode === defaultCountry.isoCode &&
        name === defaultCountry.name &&
        callingCode === defaultCountry.callingCode;
      if (!isDefault) return Object.freeze({ name, isoCode, callingCode });
      defaultSeen = true;
      return defaultCountry;
    }),
  );
}

/** The country table, in a fixed order (by name). */
export async function loadCountryTable(): Promise<readonly CountryEntry[]> {
  // Loaded on first use, so the table stays out of the first screen's bundle;
  // the rows are generated from countries-list (scripts/generate_country_table.mjs).
  table ??= buildTable((await import('./country_table')).countryRows);
  return table;
}

export function describeCountry(entry: CountryEntry | null): string {
  return entry
    ? `CountryEntry(name: ${entry.name}, isoCode: ${entry.isoCode}, callingCode: ${entry.callingCode})`
    : 'null';
}
