import { sl, Token } from '../../core/di/service_locator';
import type { Subscription } from '../common/event_stream';

/** Reads sign-in codes from incoming text messages, where the platform lets an app do so. */
export interface SmsAutofill {
  /** Each code found in an incoming message goes to `onCode` until the subscription is cancelled. */
  listenForCode(onCode: (code: string) => void): Subscription;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const smsAutofillToken = new Token<SmsAutofill>('SmsAutofill');

/** Listens for nothing: for browsers without the Web OTP API. */
export const noSmsAutofill: SmsAutofill = {
  listenForCode: () => ({ cancel: () => undefined }),
};

/** The registered reader. */
export function currentSmsAutofill(): SmsAutofill {
  return sl.get(smsAutofillToken);
}
