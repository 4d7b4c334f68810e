// @vitest-environment node
import { readFileSync } from 'node:fs';
import { tablePath, tableSource } from './generate_country_table.mjs';

// Read as text, not imported: the committed file must be exactly what the generator writes.
describe('the committed country table', () => {
  it('is what the generator makes from the installed countries-list', async () => {
    expect(readFileSync(tablePath, 'utf8')).toBe(await tableSource());
  });
});
