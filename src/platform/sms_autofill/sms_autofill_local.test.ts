/*
 * Checks the in-memory SMS reader, where `receive` plays the part of an incoming message, both
 * directly and through the service locator.
 */
import { sl } from '../../core/di/service_locator';
import { currentSmsAutofill, noSmsAutofill, smsAutofillToken } from './sms_autofill';
import { LocalSmsAutofill } from './sms_autofill_local';

// The locator is shared by the whole module, so a reader registered in one test would otherwise
// still be there in the next.
afterEach(() => sl.reset());

describe('LocalSmsAutofill', () => {
  it('hands the code of each message to every listener until it cancels', () => {
    const sms = new LocalSmsAutofill();
    const a: string[] = [];
    const b: string[] = [];
    const subA = sms.listenForCode((c) => a.push(c));
    sms.listenForCode((c) => b.push(c));
    expect(sms.listenerCount).toBe(2);
    sms.receive('Your code is 482913');
    sms.receive('No code in this one');
    // Cancelling between messages separates the listeners: `a` stops at 482913, while `b` also
    // gets 1111. The message without a code adds nothing to either list.
    subA.cancel();
    sms.receive('Code 1111');
    expect(a).toEqual(['482913']);
    expect(b).toEqual(['482913', '1111']);
    expect(sms.listenerCount).toBe(1);
  });

  it('is what the sign-in reads once registered; the stand-in for other browsers hears nothing', () => {
    const sms = new LocalSmsAutofill();
    sl.registerLazySingleton(smsAutofillToken, () => sms);
    expect(currentSmsAutofill()).toBe(sms);
    const onCode = vi.fn();
    noSmsAutofill.listenForCode(onCode).cancel();
    expect(onCode).not.toHaveBeenCalled();
  });
});
