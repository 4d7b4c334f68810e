// @ts-nocheck
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { AppUser, Attributes, Height, Weight } from '../../models/user/user';

const centimetresPerFoot = 30.48;
const poundsPerKilogram = 2.205;

/** A typed number: an empty text is 0, a text that is not a number is null. */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The height in `unit`, at full precision. Whatever is stored is converted
 * (the page asks only for the other unit); no number gives 0.
 */
export function convertHeight(height: Height | null, unit: HeightUnit): { value: number; unit: HeightUnit } {
  const value = height?.value;
  if (value === null || value === undefined) return { value: 0, unit };
  return { value: unit === 'ft' ? value / centimetresPerFoot : value * centimetresPerFoot, unit };
}

export function convertWeight(weight: Weight | null, unit: WeightUnit): { value: number; unit: WeightUnit } {
  const value = weight?.value;
  if (value === null || value === undefined) return { value: 0, unit };
  return { value: unit === 'lb' ? value * poundsPerKilogram : value / poundsPerKilogram, unit };
}

/** Two decimals, as the rows show a height or weight; empty when there is none. */
export function twoDecimals(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : value.toFixed(2);
}

/** Whether the edit body carries the value (absent values and empty texts are dropped). */
function carried<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && value !== '';
}

function pick<T>(sent: T | null | undefined, before: T | null | undefined): T | null {
  return carried(sent) ? sent : (before ?? null);
}

const carriedFields = [
  'name',
  'email',
  'city',
  'state',
  'firstLogin',
  'goals',
  'dietPreference',
  'medicalConditions',
  'country',
  'timeZone',
  'profileImage',
] as const;

/**
 * The cached customer after a save: the cache as it stands, overlaid with only
 * what the edit body carried, so whatever the server did not receive keeps the
 * value it had.
 */
export function cachedAfterSave(before: AppUser | null, sent: AppUser): AppUser {
  if (!before) return sent;
  const changes: { -readonly [K in keyof AppUser]?: AppUser[K] } = {};
  for (const field of carriedFields) {
    const value = sent[field];
    if (carried(value)) Object.assign(changes, { [field]: value });
  }
  const a = sent.attributes;
  const b = before.attributes;
  if (a) {
    const height = a.height ?? null;
    const weight = a.weight ?? null;
    changes.attributes = Attributes.create({
      gender: pick(a.gender, b?.gender),
      age: pick(a.age, b?.age),
      dob: pick(a.dob, b?.dob),
      height:
        height || b?.height
          ? Height.create({
              value: pick(height?.value, b?.height?.value),
              unit: pick(height?.unit, b?.height?.unit),
            })
          : null,
      weight:
        weight || b?.weight
          ? Weight.create({
              value: pick(weight?.value, b?.weight?.value),
              unit: pick(weight?.unit, b?.weight?.unit),
            })
          : null,
    });
  }
  return AppUser.copyWith(before, changes);
}
