import { Attributes, type AppUser } from '../../../models/user/user';
import type { PlaceTerm } from '../../../platform/places/places_search';
import type { CounsellingOnboardState } from '../../application/counselling_onboard_state';

export type QuestionnairePage = 'persona' | 'language' | 'preference' | 'dob' | 'city';

// The back end offers the coaches the same list (a test holds the two together).
export const languageOptions = [
  'HINDI',
  'ENGLISH',
  'PUNJABI',
  'BENGALI',
  'MARATHI',
  'TELUGU',
  'MALAYALAM',
  'GUJARATI',
  'TAMIL',
  'KANNADA',
] as const;

export const preferenceOptions = ['YOGA', 'EXERCISE'] as const;

/** The pages asked, fixed once from what the cached record lacks. */
export function questionnairePages(user: AppUser | null): {
  pages: QuestionnairePage[];
  checkDob: boolean;
} {
  const dobMissing = (user?.attributes?.dob ?? null) === null;
  const cityMissing = (user?.city ?? null) === null;
  const pages: QuestionnairePage[] = ['persona', 'language', 'preference'];
  if (dobMissing) pages.push('dob');
  if (cityMissing) pages.push('city');
  return { pages, checkDob: dobMissing && !cityMissing };
}

/**
 * A language tile's tap, judged on the languages as the tile last saw them:
 * one language, or "ENGLISH" first and then one more.
 */
export function languageTap(seen: readonly string[], language: string): { taken: boolean; expands: boolean } {
  const taken = seen.length === 0 || (seen.length < 2 && seen.includes('ENGLISH')) || seen.includes(language);
  return { taken, expands: taken && !(seen.length < 2 && language === 'ENGLISH') };
}

export type CityPick =
  { kind: 'picked'; city: string; state: string } | { kind: 'cityOnly' } | { kind: 'none' };

/** City and state of a suggestion: the third and second terms from the end; two terms give the city alone. */
export function cityOfTerms(terms: readonly PlaceTerm[]): CityPick {
  const n = terms.length;
  if (n >= 3) return { kind: 'picked', city: terms[n - 3]!.value, state: terms[n - 2]!.value };
  if (n === 2) return { kind: 'picked', city: terms[0]!.value, state: '' };
  if (n === 1) return { kind: 'cityOnly' };
  return { kind: 'none' };
}

/** The field text of a pick: "Pune , Maharashtra", or "Pune , " without a state. */
export const cityFieldText = (city: string, state: string) => `${city} , ${state}`;

/**
 * The record sent on "Done": its own city, state, e-mail and birth date win;
 * only what it lacks comes from the answers. A record without attributes gets
 * attributes holding the picked birth date.
 */
export function completedRecord(user: AppUser, answers: CounsellingOnboardState): AppUser {
  const attributes = user.attributes
    ? { ...user.attributes, dob: user.attributes.dob ?? answers.dob }
    : answers.dob !== null
      ? Attributes.create({ dob: answers.dob })
      : null;
  return {
    ...user,
    city: user.city ?? answers.city,
    state: user.state ?? answers.state,
    email: user.email || answers.email,
    attributes,
  };
}

/** The latest birth date offered: today's date eight years back. */
export function latestBirthDate(today: Date): Date {
  const d = new Date(today.getFullYear() - 8, today.getMonth(), today.getDate());
  // 29 February of a year that lacks it rolls into March; keep it in February.
  if (d.getMonth() !== today.getMonth()) d.setDate(0);
  return d;
}

export const earliestBirthDate = new Date(1915, 0, 1);
