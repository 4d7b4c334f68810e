/*
 * Drives the Web OTP reader with fake credentials whose requests stay open until a test settles
 * them. Listening sends a request at once, and an answer leads to the next request whether or not
 * it holds a code. A refusal ends that loop, and cancelling aborts the open request through its
 * signal. The loop moves on in promise callbacks, so tests wait for the next `get` call before
 * they use the next entry of `pending`.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebOtpSmsAutofill } from './sms_autofill_web_otp';

/** A credentials container whose pending requests the test settles one by one. */
function fakeCredentials() {
  const pending: { resolve: (c: { code: string } | null) => void; signal: AbortSignal }[] = [];
  const get = vi.fn(
    (options: { otp: { transport: string[] }; signal: AbortSignal }) =>
      new Promise<{ code: string } | null>((resolve, reject) => {
        // Rejects on abort as the browser's own API does; otherwise a cancelled request would stay
        // open for good and the reader's handling of the rejection would never run.
        options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        pending.push({ resolve, signal: options.signal });
      }),
  );
  return { get, pending };
}

describe('WebOtpSmsAutofill', () => {
  it('asks for an SMS code and hands each code on, asking again after each', async () => {
    const credentials = fakeCredentials();
    const codes: string[] = [];
    new WebOtpSmsAutofill(credentials).listenForCode((c) => codes.push(c));
    expect(credentials.get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));

    credentials.pending[0]!.resolve({ code: '654321' });
    // `pending[1]` exists only after the reader has asked again, so the test has to wait here
    // before it indexes it.
    await vi.waitFor(() => expect(credentials.get).toHaveBeenCalledTimes(2));
    credentials.pending[1]!.resolve({ code: '111222' });
    await vi.waitFor(() => expect(codes).toEqual(['654321', '111222']));
  });

  it('cancel aborts the pending request and delivers nothing more', async () => {
    const credentials = fakeCredentials();
    const onCode = vi.fn();
    const subscription = new WebOtpSmsAutofill(credentials).listenForCode(onCode);
    subscription.cancel();
    expect(credentials.pending[0]!.signal.aborted).toBe(true);
    await Promise.resolve();
    expect(onCode).not.toHaveBeenCalled();
    expect(credentials.get).toHaveBeenCalledTimes(1);
  });

  it('is supported only where the browser has OTPCredential', () => {
    // The global object of the test run does not pass the check, so support is shown with a
    // hand-built window.
    expect(WebOtpSmsAutofill.isSupported(globalThis)).toBe(false);
    const withOtp = { OTPCredential: class {}, navigator: { credentials: { get: () => undefined } } };
    expect(WebOtpSmsAutofill.isSupported(withOtp as unknown as typeof globalThis)).toBe(true);
  });

  it('asks again after an answer without a code, and stops asking after a refusal', async () => {
    const credentials = fakeCredentials();
    const codes: string[] = [];
    new WebOtpSmsAutofill(credentials).listenForCode((c) => codes.push(c));
    // Three answers yield one code: null and a text without digits only lead to another request,
    // while 'G-4821 is your code' delivers '4821', the digits alone.
    credentials.pending[0]!.resolve(null);
    await vi.waitFor(() => expect(credentials.get).toHaveBeenCalledTimes(2));
    credentials.pending[1]!.resolve({ code: 'no digits' });
    await vi.waitFor(() => expect(credentials.get).toHaveBeenCalledTimes(3));
    credentials.pending[2]!.resolve({ code: 'G-4821 is your code' });
    await vi.waitFor(() => expect(credentials.get).toHaveBeenCalledTimes(4));
    expect(codes).toEqual(['4821']);

    const refusing = { get: vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError'))) };
    new WebOtpSmsAutofill(refusing).listenForCode(() => undefined);
    // A zero timeout fires after the queued promise callbacks, so a reader that asked again after
    // the refusal would already show a second call.
    await new Promise((r) => setTimeout(r, 0));
    expect(refusing.get).toHaveBeenCalledTimes(1);
  });

  it('drops a code that arrives after cancel', async () => {
    let answer!: (c: { code: string }) => void;
    // This `get` ignores the abort signal and can still resolve after cancel, so the reader itself
    // has to drop the late code.
    const get = vi.fn(() => new Promise<{ code: string }>((r) => (answer = r)));
    const onCode = vi.fn();
    new WebOtpSmsAutofill({ get }).listenForCode(onCode).cancel();
    answer({ code: '123456' });
    await new Promise((r) => setTimeout(r, 0));
    expect(onCode).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Each row lacks or breaks one part of what the supported window above has. The last one also
  // shows that an absent navigator gives false and does not throw.
  it.each([
    ['no OTPCredential', { navigator: { credentials: { get: () => undefined } } }],
    ['no credentials container', { OTPCredential: class {}, navigator: {} }],
    ['a get that is no function', { OTPCredential: class {}, navigator: { credentials: { get: 1 } } }],
    ['no navigator', { OTPCredential: class {} }],
  ])('is unsupported with %s', (_label, win) => {
    expect(WebOtpSmsAutofill.isSupported(win as unknown as typeof globalThis)).toBe(false);
  });
});
