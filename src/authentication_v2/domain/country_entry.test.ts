/*
 * Tests how table rows become frozen entries and which row is replaced by the shared
 * defaultCountry object. The country module caches its table, so a test imports a new instance
 * through freshEntries, with its own rows or with the generated ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test reads a country module of its own, so the table is built in it and not kept from another.
async function freshEntries(rows?: readonly (readonly [string, string, string])[]) {
  // Clears the module cache, so the import below starts with no table built. It also creates a new
  // defaultCountry, which is why a test must take both exports from one call.
  vi.resetModules();
  if (rows) vi.doMock('./country_table', () => ({ countryRows: rows }));
  return import('./country_entry');
}

afterEach(() => {
  // Resetting modules does not remove a mock, so without this the last test would read the rows of
  // an earlier one.
  vi.doUnmock('./country_table');
});

describe('the country table', () => {
  it('makes one frozen entry per row, in order, with the plus sign in front of the calling code', async () => {
    const { loadCountryTable } = await freshEntries([
      ['AF', 'Afghanistan', '93'],
      ['US', 'United States', '1'],
    ]);
    const table = await loadCountryTable();
    expect(table).toEqual([
      { name: 'Afghanistan', isoCode: 'AF', callingCode: '+93' },
      { name: 'United States', isoCode: 'US', callingCode: '+1' },
    ]);
    expect(Object.isFrozen(table) && table.every(Object.isFrozen)).toBe(true);
    expect(await loadCountryTable()).toBe(table);
  });

  it('shares the login page\'s first country only with the first row that is India, "IN" and +91 alike', async () => {
    // Rows 0 to 3 each miss on at least one field, row 4 matches on all three, and row 5 matches
    // too but comes second, so it stays a separate object with equal fields.
    const { loadCountryTable, defaultCountry } = await freshEntries([
      ['AF', 'Afghanistan', '93'],
      ['IO', 'India', '91'],
      ['IN', 'Indien', '91'],
      ['IN', 'India', '911'],
      ['IN', 'India', '91'],
      ['IN', 'India', '91'],
    ]);
    const table = await loadCountryTable();
    expect(table.map((entry) => entry === defaultCountry)).toEqual([false, false, false, false, true, false]);
    expect(table[5]).toEqual(defaultCountry);
  });

  it('finds the shared first country in the generated table', async () => {
    const { loadCountryTable, defaultCountry } = await freshEntries();
    const table = await loadCountryTable();
    expect(table.filter((entry) => entry === defaultCountry)).toEqual([
      table.find((e) => e.isoCode === 'IN'),
    ]);
  });
});
