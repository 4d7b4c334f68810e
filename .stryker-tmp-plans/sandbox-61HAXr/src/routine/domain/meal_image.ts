// @ts-nocheck
import { defineRecord, type RecordOf, required, text } from '../../models/json_rules';

/** The saved photo of one meal. */
export const MealImageList = defineRecord('MealImageList', {
  mealId: required(text),
  mealImageUrl: required(text),
});
export type MealImageList = RecordOf<typeof MealImageList.fields>;

/** What the upload address is asked for. */
export const mealImageModuleType = 'USER_DIET_MEAL_IMAGE';

/** The photo's lasting address: the presigned one up to its first "?". */
export function storedAddressOf(presignedUrl: string): string {
  const query = presignedUrl.indexOf('?');
  return query === -1 ? presignedUrl : presignedUrl.slice(0, query);
}

/**
 * Whether a presigned address may receive the photo's bytes: https anywhere,
 * or our own back end's origin (the local one speaks plain http). Anything
 * else from the answer could send the customer's photo elsewhere.
 */
export function isUploadAddress(url: string, backEndOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  let own: URL;
  try {
    own = new URL(backEndOrigin);
  } catch {
    return false;
  }
  return (own.protocol === 'http:' || own.protocol === 'https:') && parsed.origin === own.origin;
}
