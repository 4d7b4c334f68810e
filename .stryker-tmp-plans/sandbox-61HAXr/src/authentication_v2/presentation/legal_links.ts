// @ts-nocheck
import { settings } from '../../config/settings';

/** The addresses the login page's terms row opens in the in-app web view. */
export const legalLinks = {
  termsOfService: settings.termsOfServiceUrl,
  /** Also behind "Content Policy". */
  privacyPolicy: settings.privacyPolicyUrl,
} as const;
