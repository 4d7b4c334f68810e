// @vitest-environment node
import { countryRows as generatedRows } from '../../../scripts/generate_country_table.mjs';
import { countryRows } from './country_table';

describe('the generated country table', () => {
  it('holds every row the generator makes from the installed countries-list, in its order', () => {
    // Fails when the checked-in rows and the installed package drift apart, in content or in
    // order.
    expect(countryRows).toEqual(generatedRows());
  });

  it('keeps one row per country with a calling code', () => {
    expect(countryRows.find(([iso]) => iso === 'IN')).toEqual(['IN', 'India', '91']);
    // A Set drops repeats, so the sizes agree only if no ISO code occurs twice.
    expect(new Set(countryRows.map(([iso]) => iso)).size).toBe(countryRows.length);
  });
});
