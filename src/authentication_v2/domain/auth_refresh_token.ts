import { defineRecord, flag, optional, text, type RecordOf } from '../../models/json_rules';

/** The token answer of the code check and of the token refresh (under "data"). */
export const AuthRefreshToken = defineRecord('AuthRefreshToken', {
  token: optional(text),
  refreshToken: optional(text),
  /** False when this verification created the account (a sign-up). */
  isExistingUser: optional(flag),
});
export type AuthRefreshToken = RecordOf<typeof AuthRefreshToken.fields>;

export const authRefreshTokenFromJson = AuthRefreshToken.fromJson;
export const authRefreshTokenToJson = AuthRefreshToken.toJson;
