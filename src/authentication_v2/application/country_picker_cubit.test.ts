/*
 * Checks the country table, the picker cubit and the equality of its state. The first group reads
 * the generated table, while the cubit tests mostly pass in small loaders, so the number of loads
 * and the entries are under the test's control. Entries count as the same by object identity
 * throughout, so toBe and toEqual are not interchangeable here. A selection made before the table
 * arrives has to be the very object the table later holds.
 */
import { describe, expect, it } from 'vitest';
import { defaultCountry, loadCountryTable, type CountryEntry } from '../domain/country_entry';
import { CountryPickerCubit } from './country_picker_cubit';
import { CountryPickerState } from './country_picker_state';

/**
 * The ISO code doubles as the name, so the printed form of entry('AF', '+93') reads "name: AF,
 * isoCode: AF".
 */
const entry = (isoCode: string, callingCode: string): CountryEntry => ({
  name: isoCode,
  isoCode,
  callingCode,
});

describe('the country table', () => {
  it('holds India, the United States and every entry with a calling code, in name order', async () => {
    const table = await loadCountryTable();
    expect(table.find((c) => c.isoCode === 'IN')).toEqual({
      name: 'India',
      isoCode: 'IN',
      callingCode: '+91',
    });
    expect(table.find((c) => c.isoCode === 'US')?.callingCode).toBe('+1');
    expect(table.every((c) => /^\+[0-9]+$/.test(c.callingCode) && /^[A-Z]{2}$/.test(c.isoCode))).toBe(true);
    const names = table.map((c) => c.name);
    // Sorting works in place, so the names are copied first; otherwise the list would be compared
    // with itself and pass in whatever order it came.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('holds the login page\'s first country as its first "IN" entry, the very same one', async () => {
    const table = await loadCountryTable();
    // Identity, not equal fields: the page selects defaultCountry before the table loads, and a
    // lookalike in the table would not count as the selected row.
    expect(table.find((c) => c.isoCode === 'IN')).toBe(defaultCountry);
    expect(table.filter((c) => c === defaultCountry)).toHaveLength(1);
  });

  it('hands out the same entries on every load', async () => {
    expect((await loadCountryTable())[0]).toBe((await loadCountryTable())[0]);
  });
});

describe('CountryPickerCubit', () => {
  it('starts with two empty lists and no country', () => {
    expect(new CountryPickerCubit().state.toString()).toBe(
      'CountryPickerState(countryList: [], filteredCountryList: [], selectedCountry: null)',
    );
  });

  it('selects the table\'s "IN" entry without loading the table, lists untouched', async () => {
    // Counts calls of the table loader; it must stay at 0, because selecting the default country
    // goes through the second loader, left at its default here.
    let tableLoads = 0;
    const cubit = new CountryPickerCubit(async () => {
      tableLoads++;
      return [];
    });
    await cubit.selectDefaultCountry();
    expect(cubit.state.selectedCountry).toBe((await loadCountryTable()).find((c) => c.isoCode === 'IN'));
    expect([tableLoads, cubit.state.countryList]).toEqual([0, []]);
  });

  // Both rows end at the ISO code check in selectDefaultCountry: undefined fails it through the
  // optional chaining, and "US" differs from "IN".
  it.each<[string, CountryEntry | undefined]>([
    ['no first country', undefined],
    ['a first country of another code', entry('US', '+1')],
  ])('selects nothing with %s', async (_name, first) => {
    const cubit = new CountryPickerCubit(
      async () => [],
      async () => first,
    );
    await cubit.selectDefaultCountry();
    expect(cubit.state.selectedCountry).toBeNull();
  });

  it('fills both lists from the table and keeps the selection', async () => {
    const table = [entry('AF', '+93'), entry('IN', '+91')];
    const cubit = new CountryPickerCubit(async () => table);
    // Selected before the load, so the test shows that emitting the new lists carries the earlier
    // selection along.
    cubit.changeSelectedCountry(table[1]!);
    await cubit.loadCountries();
    expect(cubit.state.countryList).toEqual(table);
    expect(cubit.state.filteredCountryList).toEqual(table);
    expect(cubit.state.selectedCountry).toBe(table[1]);
  });

  it('hands the lists out unmodifiable', async () => {
    const cubit = new CountryPickerCubit(async () => [entry('IN', '+91')]);
    await cubit.loadCountries();
    // The cast lifts the readonly type for the compiler only; the refusal has to come from the
    // array itself at run time.
    expect(() => (cubit.state.countryList as CountryEntry[]).push(entry('US', '+1'))).toThrow(TypeError);
  });
});

describe('CountryPickerState equality', () => {
  // Shared by the rows below: reusing a or b gives the same object, while a spread such as { ...a
  // } gives equal fields under a new identity.
  const a = entry('AF', '+93');
  const b = entry('IN', '+91');

  // States are equal only when their lists hold the same objects in the same order and the
  // selected country is the same object. The last two rows share their first entry, so a
  // comparison that stopped there would wrongly call them equal.
  it.each<[string, CountryPickerState, CountryPickerState, boolean]>([
    [
      'the same entries in order',
      new CountryPickerState([a, b], [a], b),
      new CountryPickerState([a, b], [a], b),
      true,
    ],
    [
      'the same entries in another order',
      new CountryPickerState([a, b]),
      new CountryPickerState([b, a]),
      false,
    ],
    [
      'equal-looking but different entries',
      new CountryPickerState([a]),
      new CountryPickerState([{ ...a }]),
      false,
    ],
    [
      'another selected country',
      new CountryPickerState([], [], a),
      new CountryPickerState([], [], { ...a }),
      false,
    ],
    [
      'lists that differ after the first entry',
      new CountryPickerState([a, b], [a]),
      new CountryPickerState([a, a], [a]),
      false,
    ],
    ['a list that is longer', new CountryPickerState([a], [a]), new CountryPickerState([a, b], [a]), false],
  ])('%s: %s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
  });

  it('prints its lists entry by entry and its selected country', () => {
    expect(new CountryPickerState([a, b], [b], b).toString()).toBe(
      'CountryPickerState(countryList: [CountryEntry(name: AF, isoCode: AF, callingCode: +93), ' +
        'CountryEntry(name: IN, isoCode: IN, callingCode: +91)], ' +
        'filteredCountryList: [CountryEntry(name: IN, isoCode: IN, callingCode: +91)], ' +
        'selectedCountry: CountryEntry(name: IN, isoCode: IN, callingCode: +91))',
    );
  });
});
