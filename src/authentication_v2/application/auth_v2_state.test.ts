/*
 * Pins down the value behaviour of the sign-in states, the failures and the token record: their
 * text form, their equality and, for the newer state, the choice of an action by variant. The
 * cubit tests compare states by their text, so the strings fixed here are what those comparisons
 * rest on. Equality is checked both through the shared deepEqual helper and through a value's own
 * `equals` where it has one.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../core/utils/deep_equal';
import { AuthFailure } from '../domain/auth_failure';
import { AuthRefreshToken } from '../domain/auth_refresh_token';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { AuthState } from '../../authentication/public_api';
import { AuthV2State } from './auth_v2_state';

describe('sign-in state values', () => {
  // Pairs a value with its exact text. An error state nests the text of its failure, a signed-in
  // first-generation state shows only the uid of its user, and country fields that were left out
  // print as null.
  it.each<[unknown, string]>([
    [AuthV2State.initial(), 'AuthV2State.initial()'],
    [AuthV2State.sendingOTP(), 'AuthV2State.sendingOTP()'],
    [AuthV2State.otpSent(), 'AuthV2State.otpSent()'],
    [AuthV2State.otpResent(), 'AuthV2State.otpResent()'],
    [AuthV2State.verifyingOTP(), 'AuthV2State.verifyingOTP()'],
    [AuthV2State.smsCodeReceived(), 'AuthV2State.smsCodeReceived()'],
    [AuthV2State.authenticated(), 'AuthV2State.authenticated()'],
    [AuthV2State.unauthenticated(), 'AuthV2State.unauthenticated()'],
    [
      AuthV2State.error(AuthFailure.invalidVerificationCode()),
      'AuthV2State.error(failure: AuthFailure.invalidVerificationCode())',
    ],
    [AuthFailure.noNetworkConnection(), 'AuthFailure.noNetworkConnection()'],
    [AuthFailure.tooManyRequests(), 'AuthFailure.tooManyRequests()'],
    [AuthFailure.verificationCodeNotEntered(), 'AuthFailure.verificationCodeNotEntered()'],
    [AuthState.initial(), 'AuthState.initial()'],
    [AuthState.unauthenticated(), 'AuthState.unauthenticated()'],
    [
      AuthState.authenticated({ uid: 'u1', phoneNumber: '+919876543210', providerIds: ['phone'] }),
      'AuthState.authenticated(user: FirebaseUser(uid: u1), countryCode: null, userCountry: null)',
    ],
    [OnboardFailure.noConnection(), 'OnboardFailure.noConnection()'],
    [OnboardFailure.unAuthorized(), 'OnboardFailure.unAuthorized()'],
    [OnboardFailure.emailAlreadyInUse(), 'OnboardFailure.emailAlreadyInUse()'],
    [OnboardFailure.restApiException(), 'OnboardFailure.restApiException()'],
  ])('prints %s as its string form', (value, text) => {
    expect(String(value)).toBe(text);
  });

  // The rows cover variants without data, variants that differ only in the failure they hold, and
  // a plain record. Two error states are equal only if their failures are, so the shared variant
  // name is not enough.
  it.each<[string, unknown, unknown, boolean]>([
    ['two otpSent values', AuthV2State.otpSent(), AuthV2State.otpSent(), true],
    ['otpSent and otpResent', AuthV2State.otpSent(), AuthV2State.otpResent(), false],
    [
      'errors with the same failure',
      AuthV2State.error(AuthFailure.tooManyRequests()),
      AuthV2State.error(AuthFailure.tooManyRequests()),
      true,
    ],
    [
      'errors with different failures',
      AuthV2State.error(AuthFailure.tooManyRequests()),
      AuthV2State.error(AuthFailure.noNetworkConnection()),
      false,
    ],
    [
      'an onboarding failure and another variant',
      OnboardFailure.noConnection(),
      OnboardFailure.unAuthorized(),
      false,
    ],
    [
      'token records with equal fields',
      AuthRefreshToken.create({ token: 'a', refreshToken: 'b', isExistingUser: true }),
      AuthRefreshToken.create({ token: 'a', refreshToken: 'b', isExistingUser: true }),
      true,
    ],
  ])('%s are equal: %s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The unions' own equality too; the token record is a plain value.
    const own = (a as { equals?: (o: unknown) => boolean }).equals;
    // The method was taken off its object above, so call() has to give it `a` as `this` again. The
    // token record has no `equals` and is covered by deepEqual alone.
    if (own) expect(own.call(a, b)).toBe(equal);
  });

  // Calling code and country are compared by value, but the user by reference: the same object on
  // both sides gives true, while a spread copy with identical fields gives false. A user object
  // that is rebuilt therefore makes a new, unequal state.
  it('compares the first-generation user by identity', () => {
    const user = { uid: 'u1', phoneNumber: null, providerIds: [] };
    expect(AuthState.authenticated(user).equals(AuthState.authenticated(user))).toBe(true);
    expect(AuthState.authenticated(user).equals(AuthState.authenticated({ ...user }))).toBe(false);
  });

  it('prints every field of an empty token record as null and reads its JSON keys', () => {
    // Fields left out on creation become null, not undefined, so code that reads a record can test
    // for null alone.
    expect(AuthRefreshToken.describe(AuthRefreshToken.create({}))).toBe(
      'AuthRefreshToken(token: null, refreshToken: null, isExistingUser: null)',
    );
    const record = AuthRefreshToken.fromJson({ token: 't', refreshToken: 'r', isExistingUser: false });
    expect(AuthRefreshToken.toJson(record)).toEqual({ token: 't', refreshToken: 'r', isExistingUser: false });
    // A number in place of the token is refused with an exception and not turned into the text
    // '7'.
    expect(() => AuthRefreshToken.fromJson({ token: 7 })).toThrow();
  });

  describe('maybeWhen', () => {
    it('runs orElse for a variant without its own action', () => {
      // Only `authenticated` has an action here, so the unauthenticated state falls through to
      // orElse and its return value becomes the result.
      const picked = AuthV2State.unauthenticated().maybeWhen({
        authenticated: () => 'a',
        orElse: () => 'else',
      });
      expect(picked).toBe('else');
    });

    it('hands the failure to the error action', () => {
      const picked = AuthV2State.error(AuthFailure.tooManyRequests()).maybeWhen({
        // The failure arrives as the action's argument, so a caller can read it without first
        // narrowing the state's type.
        error: (f) => f.toString(),
        orElse: () => 'else',
      });
      expect(picked).toBe('AuthFailure.tooManyRequests()');
    });

    it('runs the action of its own variant', () => {
      // Both actions are given and return different numbers; 1 shows that the variant's own action
      // wins over orElse.
      expect(AuthV2State.verifyingOTP().maybeWhen({ verifyingOTP: () => 1, orElse: () => 0 })).toBe(1);
    });
  });
});
