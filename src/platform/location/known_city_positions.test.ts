/*
 * Checks the table of known city positions against the city-search list and against
 * nearestKnownCity, which the location service's results depend on.
 */
import { describe, expect, it } from 'vitest';
import cities from '../places/cities.json';
import { knownCityPositions } from './known_city_positions';
import { nearestKnownCity } from './location_browser';

describe('knownCityPositions', () => {
  it('spells every city and country as the city-search list does, so a detected city reads as a searched one', () => {
    // City and country are joined into one key, so a city listed under another country counts as
    // missing.
    const listed = new Set(cities.map((c) => `${c.city}|${c.country}`));
    const missing = knownCityPositions.filter((p) => !listed.has(`${p.city}|${p.country}`));
    expect(missing).toEqual([]);
    expect(knownCityPositions.length).toBeGreaterThan(80);
  });

  it('places each city on the earth, and each is its own nearest known city', () => {
    for (const p of knownCityPositions) {
      expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.longitude)).toBeLessThanOrEqual(180);
      // Each city is at distance zero from itself, so this fails if an earlier entry with another
      // name has the very same position.
      expect(nearestKnownCity(p)?.city).toBe(p.city);
    }
  });

  // Landmarks lie off the listed point, so these rows need a real nearest search.
  it.each([
    ['Heathrow', 51.47, -0.4543, 'London'],
    ['Times Square', 40.758, -73.9855, 'New York'],
    ['the Golden Gate Bridge', 37.8199, -122.4783, 'San Francisco'],
    ['the CN Tower', 43.6426, -79.3871, 'Toronto'],
    ['the Opera House', -33.8568, 151.2153, 'Sydney'],
  ])('finds the city of a position at %s', (_, latitude, longitude, city) => {
    expect(nearestKnownCity({ latitude, longitude })?.city).toBe(city);
  });
});
