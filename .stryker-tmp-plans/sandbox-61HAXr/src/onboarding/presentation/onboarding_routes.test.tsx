// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/user/user';
import {
  cityPageRoute,
  newOnboardingScreenRoute,
  newOnboardingScreenV2Route,
  newSplashRoute,
  onboardingRoute,
  otpVerificationRoute,
} from './onboarding_routes';

/**
 * One record is enough for the whole file, because the tests only pass it along and compare it.
 */
const user = AppUser.create({ phoneNumber: '9876543210' });

describe('the onboarding route builders', () => {
  it.each([
    ['/newOnboardingScreenV2', newOnboardingScreenV2Route],
    ['/newOnboardingScreen', newOnboardingScreenRoute],
    ['/cityPage', cityPageRoute],
    ['/onboarding', onboardingRoute],
  ])('%s takes a list and keeps the pushed arguments in its settings', (name, build) => {
    // The same list fits all four builders: item 0 is the record, and the last item is the flag
    // that "/onboarding" insists on.
    const args = [user, false];
    // toBe compares identity, so a builder that copied the list would fail even with equal
    // contents.
    expect(build({ name, arguments: args }).settings.arguments).toBe(args);
    expect(() => build({ name, arguments: user })).toThrow(TypeError);
  });

  it('reads item 0 only when the holder is first looked up', () => {
    // A text stands where the record belongs, yet building the route passes. The check sits in the
    // holder's factory, which runs once the page renders.
    expect(() =>
      newOnboardingScreenV2Route({ name: '/newOnboardingScreenV2', arguments: ['no record', false] }),
    ).not.toThrow();
  });

  it('"/onboarding" needs a flag as its last item', () => {
    expect(() => onboardingRoute({ name: '/onboarding', arguments: [user, 'yes'] })).toThrow(TypeError);
    // With no last item to read, the error is a RangeError, unlike the TypeError for a last item
    // of the wrong type.
    expect(() => onboardingRoute({ name: '/onboarding', arguments: [] })).toThrow(RangeError);
  });

  it('"/otpVerificationPage" takes the number as text', () => {
    expect(() =>
      otpVerificationRoute({ name: '/otpVerificationPage', arguments: '+919876543210' }),
    ).not.toThrow();
    // A number is refused and not turned into text, even when its digits would make a valid phone
    // number.
    expect(() => otpVerificationRoute({ name: '/otpVerificationPage', arguments: 9876543210 })).toThrow(
      TypeError,
    );
  });

  it('"/newSplashPage" reads no argument', () => {
    expect(newSplashRoute({ name: '/newSplashPage' }).kind).toBe('page');
  });
});
