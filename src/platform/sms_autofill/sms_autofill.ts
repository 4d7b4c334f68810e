import { sl, Token } from '../../core/di/service_locator';
import type { Subscription } from '../common/event_stream';
import { WebOtpSmsAutofill } from './sms_autofill_web_otp';

/** Reads sign-in codes from incoming text messages, where the platform lets an app do so. */
export interface SmsAutofill {
  /** Each code found in an incoming message goes to `onCode` until the subscription is cancelled. */
  listenForCode(onCode: (code: string) => void): Subscription;
}

export const smsAutofillToken = new Token<SmsAutofill>('SmsAutofill');

/** Listens for nothing: for browsers without the Web OTP API. */
export const noSmsAutofill: SmsAutofill = {
  listenForCode: () => ({ cancel: () => undefined }),
};

/** The registered reader; else the Web OTP API where the browser has it; else none. */
export function currentSmsAutofill(): SmsAutofill {
  if (sl.isRegistered(smsAutofillToken)) return sl.get(smsAutofillToken);
  return WebOtpSmsAutofill.isSupported() ? new WebOtpSmsAutofill() : noSmsAutofill;
}
