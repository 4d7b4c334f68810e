/*
 * Checks equality and the text form of the signed-in state. The signed-in rows share one user
 * object, so they can differ from the reference state only in calling code or country.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseUser } from '../../platform/firebase_auth/firebase_auth';
import { AuthState } from './auth_state';

const user: FirebaseUser = { uid: 'u1', phoneNumber: '+919876543210', providerIds: ['phone'] };

describe('the first-generation sign-in state', () => {
  it.each<[string, AuthState, boolean]>([
    ['the same user and country fields', AuthState.authenticated(user, '+91', 'India'), true],
    ['another calling code', AuthState.authenticated(user, '+1', 'India'), false],
    ['no calling code', AuthState.authenticated(user, null, 'India'), false],
    ['another country', AuthState.authenticated(user, '+91', 'Nepal'), false],
    ['no country', AuthState.authenticated(user, '+91'), false],
    ['the signed-out state', AuthState.unauthenticated(), false],
  ])('compares a signed-in state with country fields to one with %s', (_name, other, equal) => {
    // The left side stays fixed at +91 and India; a field left out or null must count as
    // different, not as a wildcard.
    expect(AuthState.authenticated(user, '+91', 'India').equals(other)).toBe(equal);
  });

  it('prints the country fields it holds, and never the phone number', () => {
    const text = String(AuthState.authenticated(user, '+91', 'India'));
    expect(text).toBe(
      'AuthState.authenticated(user: FirebaseUser(uid: u1), countryCode: +91, userCountry: India)',
    );
    // Searching without the +91 prefix also catches a number printed in its national form.
    expect(text).not.toContain('9876543210');
  });
});
