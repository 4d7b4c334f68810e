import type { AuthRefreshToken } from './auth_refresh_token';

/** A token answer that can start a session: its access token is a non-empty text. */
export function hasAccessToken(
  record: AuthRefreshToken,
): record is AuthRefreshToken & { readonly token: string } {
  return typeof record.token === 'string' && record.token.length > 0;
}
