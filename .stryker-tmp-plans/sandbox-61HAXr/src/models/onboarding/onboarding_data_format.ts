// @ts-nocheck
import { Gender } from '../../core/domain/enums/gender';
import type { JsonObject, JsonValue } from '../../core/json/lossless_json';
import { real } from '../json_rules';
import type { AppUser } from '../user/user';

/**
 * The body of PUT "/customer/api/customer/edit", built from a customer
 * record. Each field is absent (null) when the record lacks it; senders drop
 * those keys, so the back end receives only what the record holds.
 */
export class OnboardingDataFormat {
  private constructor(
    readonly name: string | null,
    readonly email: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly firstLogin: boolean | null,
    /** "MALE", "FEMALE", "TRANSGENDER" or "OTHER". */
    readonly gender: string | null,
    readonly age: number | null,
    readonly dob: string | null,
    /** In the record's own unit, unconverted. */
    readonly height: number | null,
    readonly prefHeightUnit: string | null,
    readonly weight: number | null,
    readonly prefWeightUnit: string | null,
    readonly goals: readonly string[] | null,
    readonly dietPreference: string | null,
    readonly medicalConditions: readonly string[] | null,
    readonly country: string | null,
    readonly timeZone: string | null,
    readonly profileImage: string | null,
  ) {}

  /** In spite of its name it reads the record, not JSON. */
  static fromJson(user: AppUser): OnboardingDataFormat {
    const attributes = user.attributes;
    return new OnboardingDataFormat(
      user.name,
      user.email,
      user.city,
      user.state,
      user.firstLogin,
      attributes?.gender ? Gender.toWire(attributes.gender) : null,
      attributes?.age ?? null,
      attributes?.dob ?? null,
      attributes?.height?.value ?? null,
      attributes?.height?.unit ?? null,
      attributes?.weight?.value ?? null,
      attributes?.weight?.unit ?? null,
      user.goals ? [...user.goals] : null,
      user.dietPreference,
      user.medicalConditions ? [...user.medicalConditions] : null,
      user.country,
      user.timeZone,
      user.profileImage,
    );
  }

  /** Every key in wire order; an absent field gives null. Reals go out with a fraction part (170 → 170.0). */
  toJson(): JsonObject {
    const realOrNull = (n: number | null): JsonValue => (n === null ? null : real.write(n));
    return {
      name: this.name,
      email: this.email,
      city: this.city,
      state: this.state,
      firstLogin: this.firstLogin,
      gender: this.gender,
      age: this.age,
      dob: this.dob,
      height: realOrNull(this.height),
      prefHeightUnit: this.prefHeightUnit,
      weight: realOrNull(this.weight),
      prefWeightUnit: this.prefWeightUnit,
      goals: this.goals,
      dietPreference: this.dietPreference,
      medicalConditions: this.medicalConditions,
      country: this.country,
      location: this.timeZone === null ? null : { timeZone: this.timeZone },
      profileImage: this.profileImage,
    };
  }

  /** The body as sent: the wire form without the keys that have no value. Empty texts and lists stay. */
  toBody(): JsonObject {
    return withoutNulls(this.toJson());
  }
}

/** A copy of `json` without its null entries (top level only). */
export function withoutNulls(json: Readonly<Record<string, JsonValue | undefined>>): JsonObject {
  return Object.fromEntries(
    Object.entries(json).filter(([, v]) => v !== null && v !== undefined),
  ) as JsonObject;
}
