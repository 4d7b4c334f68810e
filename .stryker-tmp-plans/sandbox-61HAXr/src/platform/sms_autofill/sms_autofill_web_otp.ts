// @ts-nocheck
import type { Subscription } from '../common/event_stream';
import type { SmsAutofill } from './sms_autofill';
import { codeFromMessage } from './sms_code';

/** The part of the Web OTP API we call; lib.dom does not describe it yet. */
interface OtpCredential {
  readonly code: string;
}

interface OtpCredentialsContainer {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null>;
}

/**
 * The Web OTP API (Chrome on Android): the browser asks the customer to allow
 * the code of an SMS bound to this origin and hands it over. One request
 * yields one code, so a new request starts after each one (a resent SMS).
 */
export class WebOtpSmsAutofill implements SmsAutofill {
  constructor(
    private readonly credentials: OtpCredentialsContainer = navigator.credentials as unknown as OtpCredentialsContainer,
  ) {}

  static isSupported(win: typeof globalThis = globalThis): boolean {
    return 'OTPCredential' in win && typeof win.navigator?.credentials?.get === 'function';
  }

  listenForCode(onCode: (code: string) => void): Subscription {
    const abort = new AbortController();
    const next = (): void => {
      this.credentials
        .get({ otp: { transport: ['sms'] }, signal: abort.signal })
        .then((credential) => {
          if (abort.signal.aborted) return;
          const code = credential ? codeFromMessage(credential.code) : null;
          if (code !== null) onCode(code);
          next();
        })
        // Aborted, refused by the customer or not allowed here: the code is typed by hand.
        .catch(() => undefined);
    };
    next();
    return { cancel: () => abort.abort() };
  }
}
