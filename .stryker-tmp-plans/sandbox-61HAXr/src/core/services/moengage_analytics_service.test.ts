// @ts-nocheck
import { LocalMoEngage } from '../../platform/moengage/moengage_local';
import { MoengageAnalyticsService, type AnalyticsPreferences } from './moengage_analytics_service';

/**
 * The default applies only when the argument is left out. setup({}) therefore means that nothing
 * is stored, and both reads give undefined.
 */
function setup(stored: { premium?: boolean; phone?: string } = { premium: true, phone: '9876543210' }) {
  const client = new LocalMoEngage({ appId: 'test' });
  // Records every preference read in order, so tests can check which values were fetched, how
  // often, and that some events fetch none.
  const reads: string[] = [];
  const prefs: AnalyticsPreferences = {
    // Looks at stored when called, not when set up, so a test can change the object between two
    // events.
    getIsUserPremium: async () => {
      reads.push('isUserPremium');
      return stored.premium;
    },
    getPhoneNumber: async () => {
      reads.push('phoneNumber');
      return stored.phone;
    },
  };
  return { client, reads, service: new MoengageAnalyticsService(client, prefs) };
}

describe('MoengageAnalyticsService', () => {
  it('sends the caller attribute, then Is_Premium and "Phone_number" with a capital P for one attribute', async () => {
    const { client, service } = setup();
    await service.logCustomEvent1Attribute('Screen', 'Diet_opened', 'Routine');
    expect(client.events).toEqual([
      {
        name: 'Diet_opened',
        attributes: { Screen: 'Routine', Is_Premium: true, Phone_number: '9876543210' },
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(client.events[0]!.attributes)).toEqual(['Screen', 'Is_Premium', 'Phone_number']);
  });

  it('sends the phone number under "phone_number" for two attributes', async () => {
    const { client, service } = setup();
    // The arguments are the two attribute names, the event name, then the two values: A pairs with
    // 1 and B with "x". The phone key is lower case here, unlike for one attribute, and the exact
    // spelling is part of what is tested.
    await service.logCustomEvent2Attribute('A', 'B', 'Card_click', 1, 'x');
    expect(client.events[0]!.attributes).toEqual({
      A: 1,
      B: 'x',
      Is_Premium: true,
      phone_number: '9876543210',
    });
  });

  it('reads both stored values anew for every event', async () => {
    const stored: { premium?: boolean; phone?: string } = { premium: false, phone: '1' };
    const { client, reads, service } = setup(stored);
    await service.logEvents('First');
    // Changes the same object the preferences read from; a service that kept the first values
    // would send false and "1" again.
    stored.premium = true;
    stored.phone = '2';
    await service.logEvents('Second');
    // Two reads per event, premium before phone, and nothing carried over from the first event.
    expect(reads).toEqual(['isUserPremium', 'phoneNumber', 'isUserPremium', 'phoneNumber']);
    expect(client.events.map((e) => e.attributes)).toEqual([
      { Is_Premium: false, phone_number: '1' },
      { Is_Premium: true, phone_number: '2' },
    ]);
  });

  it('sends no standard attributes before sign-in stored any', async () => {
    const { client, service } = setup({});
    // With nothing stored, the caller's attribute is all that is left.
    await service.logToolsEvent('Tools_open', 'Tile', 'Water');
    expect(client.events[0]!.attributes).toEqual({ Tile: 'Water' });
  });

  it('keeps a caller attribute named "Is_Premium" and drops the stored one', async () => {
    const { client, service } = setup({ premium: true, phone: '5' });
    await service.logCustomEvent2Attribute('Is_Premium', 'Plan', 'Plan_view', 'no', 'Gold');
    // The clash is settled key by key: the caller's "no" wins over the stored true, while the
    // stored phone number is still added.
    expect(client.events[0]!.attributes).toEqual({ Is_Premium: 'no', Plan: 'Gold', phone_number: '5' });
  });

  it('"Help_Support" carries the caller premium value and only the stored phone number', async () => {
    const { client, reads, service } = setup({ premium: true, phone: '5' });
    // The stored premium value is true, so the false in the event can only come from this
    // argument.
    await service.logCustomEvent(false);
    expect(client.events).toEqual([
      { name: 'Help_Support', attributes: { Is_Premium: false, phone_number: '5' } },
    ]);
    // The premium value is not even read, as the caller has given it.
    expect(reads).toEqual(['phoneNumber']);
  });

  // An absent source and a null one both travel as the text "null", so the attribute is present in
  // every install event.
  it.each([
    ['an absent source', undefined, 'null'],
    ['a null source', null, 'null'],
    ['a source', 'whatsapp', 'whatsapp'],
  ])('logInstallStatus with %s sends "Source" as text', async (_label, source, expected) => {
    const { client, reads, service } = setup();
    await service.logInstallStatus(source);
    expect(client.events).toEqual([{ name: 'Installed', attributes: { Source: expected } }]);
    // This event carries no standard attributes, so the preferences must stay untouched.
    expect(reads).toEqual([]);
  });

  it('sends "sign_out" with no attributes at all', async () => {
    const { client, reads, service } = setup();
    await service.logLogout();
    expect(client.events).toEqual([{ name: 'sign_out', attributes: {} }]);
    expect(reads).toEqual([]);
  });

  it('leaves out empty names, absent values and values of other kinds', async () => {
    const { client, service } = setup({});
    // Four names, the event name "Mixed", then four values in the same order. The empty name drops
    // its value, "Gone" has undefined, "Obj" has a plain object, and only the array under "List"
    // is kept, mixed element types included.
    await service.logCustomEvent4Attribute(
      '',
      'Gone',
      'Obj',
      'List',
      'Mixed',
      'dropped',
      undefined,
      { a: 1 },
      ['a', 2],
    );
    expect(client.events[0]!.attributes).toEqual({ List: ['a', 2] });
  });

  it('adds the chat event fixed dietitian value first', async () => {
    const { client, service } = setup({});
    // The caller passes four values; Dietician_id is not among them and is filled in by the
    // service.
    await service.logChatEvent('C1', 'Home', 'wifi', 'Banner');
    expect(client.events[0]).toEqual({
      name: 'Chat_Initiated',
      attributes: {
        Dietician_id: 'Dietitian',
        Customer_id: 'C1',
        Screen_name: 'Home',
        Network: 'wifi',
        Source: 'Banner',
      },
    });
  });

  it('sends events without standard attributes at once, ahead of one still reading preferences', async () => {
    const { client, service } = setup();
    // Deliberately not awaited: the call is still waiting for its preference reads when the next
    // line runs.
    const withStandard = service.logEvents('Slow');
    // Needs no reads, so it reaches the client before the waiting event does.
    service.logPlayVideoEvent('Yoga', 'Intro');
    await withStandard;
    // The order is the reverse of the calls. Code that depends on the order of events has to await
    // each call that reads preferences.
    expect(client.events.map((e) => e.name)).toEqual(['Video_Watched', 'Slow']);
  });

  it('never fails visibly when the client or a preference read throws', async () => {
    const client = new LocalMoEngage({ appId: '' });
    // Replaces the method on this one instance, so other tests keep a working client.
    client.trackEvent = () => {
      throw new Error('queue full');
    };
    // One read rejects and the other succeeds, so a single failed read is enough to exercise the
    // failure path.
    const service = new MoengageAnalyticsService(client, {
      getIsUserPremium: () => Promise.reject(new Error('store')),
      getPhoneNumber: async () => '1',
    });
    // The promise has to resolve even so: a caller that does not await it would otherwise cause an
    // unhandled rejection.
    await expect(service.logEvents('X')).resolves.toBeUndefined();
  });
});
