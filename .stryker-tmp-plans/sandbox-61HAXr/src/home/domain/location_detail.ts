// @ts-nocheck
export interface LocationDetailFields {
  address: string;
  /**
   * May be left out, null or undefined; the constructor turns all three into null, so readers of
   * the class have one absent value to test.
   */
  city?: string | null;
  state?: string | null;
  country?: string | null;
  /** Degrees. */
  lat: number;
  /** Degrees. */
  lon: number;
}

export interface LocationDetailJson {
  address: string;
  /**
   * The key is present even without a value: null survives `JSON.stringify`, whereas undefined
   * would drop it.
   */
  city: string | null;
  state: string | null;
  country: string | null;
  lat: number;
  lon: number;
}

/**
 * Null gives 0 and an empty text gives 7, so the two stay apart. `Math.imul` and `| 0` keep each
 * step a signed 32-bit integer that wraps on overflow; "a" gives 7 * 31 + 97 = 314.
 */
function textHash(value: string | null): number {
  if (value === null) return 0;
  let hash = 7;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

// -0 equals 0, so both hash alike.
const numberHash = (value: number): number => textHash(String(value === 0 ? 0 : value));

/** A place made from the device's position and its reverse geocoding; it never changes once made. */
export class LocationDetail {
  readonly address: string;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly lat: number;
  readonly lon: number;

  constructor(fields: LocationDetailFields) {
    this.address = fields.address;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.lat = fields.lat;
    this.lon = fields.lon;
    // `readonly` binds only the compiler; freezing holds at run time too. It is shallow, which is
    // enough because the six fields are texts, numbers or null. It must stay after the last
    // assignment.
    Object.freeze(this);
  }

  toJson(): LocationDetailJson {
    return {
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      lat: this.lat,
      lon: this.lon,
    };
  }

  /**
   * Compares by value, field by field. A NaN coordinate makes a place unequal even to itself,
   * since `===` is used.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LocationDetail &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.lat === this.lat &&
      other.lon === this.lon
    );
  }

  /** Stable across runs: over the type's name and the six fields in order. */
  hashCode(): number {
    // A new field has to be added both here and in `equals`, or places that differ only in it
    // would be treated inconsistently.
    let hash = textHash('LocationDetail');
    // Order counts, because the running hash is multiplied by 31 before each part is added:
    // swapping city and state normally changes the result.
    for (const part of [
      textHash(this.address),
      textHash(this.city),
      textHash(this.state),
      textHash(this.country),
      numberHash(this.lat),
      numberHash(this.lon),
    ]) {
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

  toString(): string {
    // Absent parts print as the word "null", so this text suits logs rather than the screen.
    return (
      `LocationDetail(address: ${this.address}, city: ${this.city}, state: ${this.state}, ` +
      `country: ${this.country}, lat: ${this.lat}, lon: ${this.lon})`
    );
  }
}
