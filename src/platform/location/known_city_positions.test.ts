import { describe, expect, it } from 'vitest';
import cities from '../places/cities.json';
import { knownCityPositions } from './known_city_positions';
import { nearestKnownCity } from './location_browser';

describe('knownCityPositions', () => {
  it('spells every city and country as the city-search list does, so a detected city reads as a searched one', () => {
    const listed = new Set(cities.map((c) => `${c.city}|${c.country}`));
    const missing = knownCityPositions.filter((p) => !listed.has(`${p.city}|${p.country}`));
    expect(missing).toEqual([]);
    expect(knownCityPositions.length).toBeGreaterThan(80);
  });

  it('places each city on the earth, and each is its own nearest known city', () => {
    for (const p of knownCityPositions) {
      expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.longitude)).toBeLessThanOrEqual(180);
      expect(nearestKnownCity(p)?.city).toBe(p.city);
    }
  });
});
