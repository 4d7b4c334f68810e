/*
 * Checks that the local Google sign-in copies its scopes, defaults them to an empty list, and
 * yields no account from a sign-in.
 */
import { LocalGoogleSignIn } from './google_sign_in_local';

describe('LocalGoogleSignIn', () => {
  it('signs nobody in: every sign-in ends as cancelled', async () => {
    const scopes = ['email'];
    const google = new LocalGoogleSignIn({ scopes });
    scopes.push('profile');
    expect(google.scopes).toEqual(['email']);
    expect(new LocalGoogleSignIn().scopes).toEqual([]);
    expect(await google.signIn()).toBeNull();
    await google.signOut();
    expect(google.currentUser).toBeNull();
  });
});
