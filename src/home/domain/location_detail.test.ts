/*
 * Checks that LocationDetail behaves as an immutable value: equality and hash follow its fields,
 * and its JSON and string forms name them. Cases spread the `pune` record and override what they
 * need, so a failure points to the changed field.
 */
import { LocationDetail } from './location_detail';

const pune = {
  address: 'FC Road, Pune',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  lat: 18.52,
  lon: 73.86,
};

describe('LocationDetail', () => {
  it('is equal, with the same hash, to a record of the same texts and coordinates', () => {
    const a = new LocationDetail(pune);
    const b = new LocationDetail({ ...pune });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A plain object with identical fields is still unequal, so matching fields alone are not
    // enough.
    expect(a.equals({ ...pune })).toBe(false);
  });

  it.each([
    ['lat', { lat: 18.53 }],
    ['lon', { lon: 73.85 }],
    ['city', { city: null }],
    ['state', { state: 'Goa' }],
    ['country', { country: null }],
    ['address', { address: 'Pune' }],
  ])('differs as soon as %s differs', (_field, change) => {
    const a = new LocationDetail(pune);
    const b = new LocationDetail({ ...pune, ...change });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('equals, with the same hash, a record at -0 where this one is at 0', () => {
    // 0 and -0 are equal under `===` but have different bits as doubles. A hash taken from the raw
    // bits would break the rule that equal records hash alike.
    const a = new LocationDetail({ ...pune, lat: 0, lon: 0 });
    const b = new LocationDetail({ ...pune, lat: -0, lon: -0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('hashes to the same number in every run, not by identity or a seed', () => {
    // Exact numbers pin the algorithm: another mixing step or field order would show here even if
    // equal records still hashed alike.
    expect(new LocationDetail(pune).hashCode()).toBe(1079035605);
    expect(new LocationDetail({ address: 'Somewhere', lat: 0, lon: -2 }).hashCode()).toBe(264917476);
  });

  it('hashes the fields in order, so swapped texts do not collide', () => {
    // Both records hold the same set of texts, so a mix that ignores order, such as a plain sum,
    // would give one number for both.
    const a = new LocationDetail({ ...pune, city: 'Goa', state: 'Pune' });
    const b = new LocationDetail({ ...pune, city: 'Pune', state: 'Goa' });
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('writes a missing city, state or country as null in its JSON form', () => {
    expect(new LocationDetail({ address: 'Somewhere', lat: 1.5, lon: -2 }).toJson()).toEqual({
      address: 'Somewhere',
      city: null,
      state: null,
      country: null,
      lat: 1.5,
      lon: -2,
    });
  });

  it('names every field in its string form', () => {
    expect(String(new LocationDetail({ ...pune, country: null }))).toBe(
      'LocationDetail(address: FC Road, Pune, city: Pune, state: Maharashtra, country: null, lat: 18.52, lon: 73.86)',
    );
  });

  it('never changes once made', () => {
    const place = new LocationDetail(pune);
    expect(() => {
      // The cast gets past the compiler's readonly check, so it is the run-time refusal that is
      // tested.
      (place as { city: string | null }).city = 'Mumbai';
    }).toThrow();
    expect(place.city).toBe('Pune');
  });
});
