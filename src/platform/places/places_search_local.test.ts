/*
 * Tests the city autocomplete that works from a local list instead of a remote service. Some tests
 * search the shipped cities.json, others pass a small list so that the exact order and terms can
 * be stated. A search yields predictions whose description joins the terms with a comma and a
 * space.
 */
import { LocalPlacesSearch } from './places_search_local';
import cities from './cities.json';

describe('LocalPlacesSearch', () => {
  it('ships a few hundred cities with state (where there is one) and country', () => {
    // Lower bounds rather than exact counts, so cities can be added without touching the test.
    expect(cities.length).toBeGreaterThan(300);
    expect(cities.filter((c) => c.country === 'India').length).toBeGreaterThan(200);
  });

  it('suggests cities whose name starts with the text first, as city, state and country', async () => {
    const result = await new LocalPlacesSearch('key').autocomplete('Bengal');
    // Each offset is where the term starts in the description: 9 letters of Bengaluru plus the
    // separator's 2 give 11, and 9 more for Karnataka plus 2 give 22.
    expect(result.predictions[0]).toEqual({
      description: 'Bengaluru, Karnataka, India',
      terms: [
        { value: 'Bengaluru', offset: 0 },
        { value: 'Karnataka', offset: 11 },
        { value: 'India', offset: 22 },
      ],
    });
  });

  it('finds a name without its accents and a word inside it', async () => {
    const search = new LocalPlacesSearch('key', {
      cities: [
        { city: 'São Paulo', state: 'State of São Paulo', country: 'Brazil' },
        { city: 'Navi Mumbai', state: 'Maharashtra', country: 'India' },
      ],
    });
    expect((await search.autocomplete('sao')).predictions).toHaveLength(1);
    expect((await search.autocomplete('mumbai')).predictions[0]?.description).toBe(
      'Navi Mumbai, Maharashtra, India',
    );
  });

  it('gives two terms for a city without a state and one for a country', async () => {
    const search = new LocalPlacesSearch('key', {
      cities: [{ city: 'Singapore', country: 'Singapore' }],
    });
    // The text matches both the city and the country of the same name, hence two predictions.
    const terms = (await search.autocomplete('sing')).predictions.map((p) => p.terms.map((t) => t.value));
    expect(terms).toEqual([['Singapore', 'Singapore'], ['Singapore']]);
  });

  it('answers an empty text with no suggestions and at most five otherwise', async () => {
    const search = new LocalPlacesSearch('key');
    expect((await search.autocomplete('   ')).predictions).toEqual([]);
    expect((await search.autocomplete('a')).predictions).toHaveLength(5);
  });

  it('puts names that start with the text before names with a later word, then countries, each once', async () => {
    const search = new LocalPlacesSearch('key', {
      limit: 10,
      cities: [
        { city: 'New Delhi', state: 'Delhi', country: 'India' },
        { city: 'Ban-Indra', country: 'Nowhere' },
        { city: 'Indore', state: 'Madhya Pradesh', country: 'India' },
        { city: 'Mindanao', country: 'Philippines' },
        { city: 'Pune', state: 'Maharashtra', country: 'India' },
      ],
    });
    // The spaces are ignored for matching. Indore starts with the text, and Ban-Indra has it after
    // a hyphen, which counts as a word start. Mindanao holds it only mid-word and is left out.
    // India comes last and once, though three cities share it; New Delhi and Pune are not matched
    // through their country.
    const result = await search.autocomplete('  Ind ');
    expect(result.predictions.map((p) => p.description)).toEqual([
      'Indore, Madhya Pradesh, India',
      'Ban-Indra, Nowhere',
      'India',
    ]);
    // The request is recorded as typed, with its spaces.
    expect(search.requests).toEqual(['  Ind ']);
    expect(new LocalPlacesSearch().apiKey).toBe('');
  });

  it('gives at most the asked number of suggestions', async () => {
    const cities = ['Aa', 'Ab', 'Ac'].map((city) => ({ city, country: 'Zed' }));
    // All three cities match, so the limit of 2 cuts off the last in list order.
    const search = new LocalPlacesSearch('key', { cities, limit: 2 });
    expect((await search.autocomplete('a')).predictions.map((p) => p.description)).toEqual([
      'Aa, Zed',
      'Ab, Zed',
    ]);
  });
});
