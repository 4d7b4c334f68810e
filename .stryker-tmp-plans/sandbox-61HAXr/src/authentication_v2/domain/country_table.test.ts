// @ts-nocheck
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { tablePath, tableSource } from '../../../scripts/generate_country_table.mjs';
import { countryRows } from './country_table';

// Guards the checked-in country table against drifting from its generator, and checks the shape
// and uniqueness of its rows.
describe('the generated country table', () => {
  it('is what the generator makes from the installed countries-list', async () => {
    // Compares the whole text, so a hand edit fails, and so does a package update that changes the
    // output until the table is generated again.
    expect(readFileSync(tablePath, 'utf8')).toBe(await tableSource());
  });

  it('keeps one row per country with a calling code', () => {
    expect(countryRows.find(([iso]) => iso === 'IN')).toEqual(['IN', 'India', '91']);
    // A set drops repeats, so the sizes match only if no ISO code occurs twice.
    expect(new Set(countryRows.map(([iso]) => iso)).size).toBe(countryRows.length);
  });
});
