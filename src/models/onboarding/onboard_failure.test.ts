/*
 * Runs the listed failure values through one table to check their type, text form, equality and
 * session-refresh flag.
 */
import { expect, it } from 'vitest';
import { OnboardFailure } from './onboard_failure';

const all = [
  ['noConnection', OnboardFailure.noConnection()],
  ['unAuthorized', OnboardFailure.unAuthorized()],
  ['emailAlreadyInUse', OnboardFailure.emailAlreadyInUse()],
  ['restApiException', OnboardFailure.restApiException()],
] as const;

it.each(all)('%s is one shared value, equal only to itself, with its text form', (type, failure) => {
  expect(failure.type).toBe(type);
  expect(failure.toString()).toBe(`OnboardFailure.${type}()`);
  // Each value meets itself once and the other three once.
  for (const [otherType, other] of all) expect(failure.equals(other)).toBe(otherType === type);
  // A look-alike with the same `type` is unequal, so matching types are not enough.
  expect(failure.equals({ type })).toBe(false);
});

it('counts only the unauthorised answer as a reason to refresh the session', () => {
  expect(all.filter(([, f]) => f.isUnauthorized).map(([t]) => t)).toEqual(['unAuthorized']);
});
