/*
 * Pins down the event attribute set and the recording MoEngage client, with one check on the
 * port's token. The client keeps what it is told in plain fields, which the tests read back, while
 * the simulate methods play the SDK's part and call the handlers a test has set. Handlers and
 * state belong to one client, so each test creates its own. Most callbacks arrive synchronously;
 * the answer to a self-handled request comes in a microtask.
 */
import { ServiceLocator } from '../../core/di/service_locator';
import { describe, expect, it, vi } from 'vitest';
import { moEngageToken, type MoEInAppCampaign } from './moengage';
import { MoEProperties } from './moe_properties';
import { LocalMoEngage } from './moengage_local';

describe('MoEProperties', () => {
  // Each row is a label, a value and whether it is kept. The empty text, 0 and false are kept
  // because the filter goes by type, not truthiness. One wrong item drops a whole list, while an
  // empty list passes since it has no item to fail.
  it.each<[string, unknown, boolean]>([
    ['a text', 'Pune', true],
    ['an empty text', '', true],
    ['a number', 0, true],
    ['false', false, true],
    ['a list of texts and numbers', ['a', 1], true],
    ['an empty list', [], true],
    ['undefined', undefined, false],
    ['null', null, false],
    ['an object', { a: 1 }, false],
    ['a list holding an object', ['a', { b: 1 }], false],
    ['a list holding a boolean', [true], false],
    ['a function', () => 1, false],
  ])('keeps %s: %s', (_, value, kept) => {
    const record = new MoEProperties().addAttribute('k', value).toRecord();
    // Looks for the key itself, so a name stored with the value undefined would not pass as left
    // out.
    expect(Object.hasOwn(record, 'k')).toBe(kept);
    if (kept) expect(record.k).toEqual(value);
  });

  it('leaves out an empty name, keeps the first value of a name, and keeps the order of adding', () => {
    // Chaining works through the ignored calls too, as addAttribute returns the same object
    // whether or not it stored anything.
    const props = new MoEProperties()
      .addAttribute('b', 1)
      .addAttribute('', 'nameless')
      .addAttribute('a', 'first')
      .addAttribute('a', 'second')
      .addAttribute('c', true);
    expect(Object.entries(props.toRecord())).toEqual([
      ['b', 1],
      ['a', 'first'],
      ['c', true],
    ]);
  });

  it('keeps its own copy of a list', () => {
    const list = ['x'];
    const props = new MoEProperties().addAttribute('list', list);
    // The list was copied when added, so this push reaches only the caller's array.
    list.push('y');
    expect(props.toRecord().list).toEqual(['x']);
  });
});

describe('LocalMoEngage', () => {
  const campaign: MoEInAppCampaign = { campaignId: 'c1', campaignName: 'Spring', payload: 'home' };

  it('records events with their attributes as they were when tracked', () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    expect(moe.initialised).toBe(false);
    moe.initialise();
    const props = new MoEProperties().addAttribute('plan', 'gold');
    moe.trackEvent('Plan_click', props);
    // trackEvent has already turned the properties into a record of its own, so this late
    // attribute goes into the set but not into the recorded event.
    props.addAttribute('later', 1);
    expect(moe.initialised).toBe(true);
    expect(moe.appId).toBe('APP');
    expect(moe.events).toEqual([{ name: 'Plan_click', attributes: { plan: 'gold' } }]);
  });

  it('holds the identified customer until logout forgets all of it', () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    moe.setUniqueId('u1');
    moe.setUserName('Asha');
    moe.setPhoneNumber('+919800000000');
    moe.setEmail('a@example.com');
    moe.setBirthDate('1990-01-02');
    moe.setGender('female');
    moe.setUserAttribute('city', 'Pune');
    expect(moe.user).toEqual({
      uniqueId: 'u1',
      name: 'Asha',
      phoneNumber: '+919800000000',
      email: 'a@example.com',
      birthDate: '1990-01-02',
      gender: 'female',
      attributes: { city: 'Pune' },
    });
    // Logout deletes the fields from the same user object and gives it a new, empty attributes
    // record; `user` itself is never replaced.
    moe.logout();
    expect(moe.user).toEqual({ attributes: {} });
  });

  it('counts in-app requests and keeps push tokens in order', () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    moe.showInApp();
    moe.showInApp();
    moe.passFCMPushToken('t1');
    moe.passFCMPushToken('t2');
    expect(moe.inAppRequests).toBe(2);
    expect(moe.pushTokens).toEqual(['t1', 't2']);
  });

  it('calls the push-click handler only in the background and only once one is set', () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    const push = { payload: { screen: 'home' }, isDefaultAction: true };
    // A new client is in the foreground: nothing reaches the handler yet.
    const early = vi.fn();
    const fresh = new LocalMoEngage({ appId: 'APP' });
    fresh.setPushClickCallbackHandler(early);
    expect(fresh.simulatePushClick(push)).toBe(false);
    expect(early).not.toHaveBeenCalled();
    // From here each condition is tried alone: background without a handler, then foreground with
    // one. Only when both hold, at the end, does the click get through.
    moe.inForeground = false;
    expect(moe.simulatePushClick(push)).toBe(false);
    const handler = vi.fn();
    moe.setPushClickCallbackHandler(handler);
    moe.inForeground = true;
    expect(moe.simulatePushClick(push)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    moe.inForeground = false;
    expect(moe.simulatePushClick(push)).toBe(true);
    expect(handler).toHaveBeenCalledExactlyOnceWith(push);
  });

  it('sends each in-app step to its own handler, a tap with its action', () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    // Steps before any handler is set go nowhere.
    moe.simulateInApp(campaign, 'shown');
    const click = vi.fn();
    const shown = vi.fn();
    const dismissed = vi.fn();
    moe.setInAppClickHandler(click);
    moe.setInAppShownCallbackHandler(shown);
    moe.setInAppDismissedCallbackHandler(dismissed);
    const action = { kind: 'navigation', keyValuePairs: { screen: 'plans' } } as const;
    moe.simulateInApp(campaign, 'clicked', action);
    // With no action given, the click is delivered with the default { kind: 'other' }.
    moe.simulateInApp(campaign, 'clicked');
    moe.simulateInApp(campaign, 'shown');
    const closed = { ...campaign, campaignId: 'c2' };
    moe.simulateInApp(closed, 'dismissed');
    expect(click.mock.calls).toEqual([[{ campaign, action }], [{ campaign, action: { kind: 'other' } }]]);
    // Once, although 'shown' was simulated twice: the first came before the handler was set and
    // was dropped, not kept for later.
    expect(shown).toHaveBeenCalledExactlyOnceWith(campaign);
    expect(dismissed).toHaveBeenCalledExactlyOnceWith(closed);
  });

  it('answers a self-handled request later with the campaign of the moment, or none', async () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    const answers: (MoEInAppCampaign | null)[] = [];
    moe.setSelfHandledInAppHandler((c) => answers.push(c));
    moe.getSelfHandledInApp();
    // The first request has already captured null, so setting the campaign now affects only the
    // second, even though neither answer has been delivered yet.
    moe.selfHandledCampaign = campaign;
    moe.getSelfHandledInApp();
    expect(answers).toEqual([]);
    // Both answers were queued as microtasks before this await, so they run ahead of the code that
    // follows it.
    await Promise.resolve();
    expect(answers).toEqual([null, campaign]);
    expect(moe.selfHandledRequests).toBe(2);
    // This path calls the handler directly, so its answer can be checked without another await.
    moe.simulateSelfHandled(campaign);
    expect(answers).toEqual([null, campaign, campaign]);
  });

  it('records the self-handled steps reported back, in order', () => {
    const moe = new LocalMoEngage({ appId: 'APP' });
    moe.selfHandledShown(campaign);
    moe.selfHandledClicked(campaign);
    // The campaign differs only in its id, which is all a report keeps of it besides the step.
    moe.selfHandledDismissed({ ...campaign, campaignId: 'c2' });
    expect(moe.selfHandledReports).toEqual([
      { step: 'shown', campaignId: 'c1' },
      { step: 'clicked', campaignId: 'c1' },
      { step: 'dismissed', campaignId: 'c2' },
    ]);
  });
});

// A new locator has no registrations, so the lookup must fail, and the token's name appears in the
// error text.
it('a missing analytics registration names the port', () => {
  expect(() => new ServiceLocator().get(moEngageToken)).toThrow('MoEngageClient is not registered');
});
