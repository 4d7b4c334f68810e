// @ts-nocheck
import type { OnboardingCubit } from '../application/onboarding_cubit';

/**
 * Applies what the city page returned: [city, state, country] or [city,
 * country]. Gives the city text to show, or null when nothing was chosen.
 */
export function applyCityResult(
  cubit: Pick<OnboardingCubit, 'cityChanged' | 'stateChanged' | 'countryChanged'>,
  result: unknown,
): string | null {
  if (!Array.isArray(result) || result.length === 0) return null;
  const texts = result.map((item) => String(item));
  const city = texts[0]!;
  cubit.cityChanged(city);
  if (texts.length === 3) cubit.stateChanged(texts[1]!);
  if (texts.length >= 2) cubit.countryChanged(texts[texts.length - 1]!);
  return city;
}
