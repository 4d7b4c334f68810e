/*
 * Checks the name, attributes and attribute order of the events that reach a local client, and
 * which stored preferences are read on the way. Each test builds a service over that client and a
 * small preference stub that notes its reads. Together they cover the two routes an event can
 * take, with or without the stored premium flag and phone number, and show that failures on either
 * side stay hidden from the caller.
 */
import { LocalMoEngage } from '../../platform/moengage/moengage_local';
import { MoengageAnalyticsService, type AnalyticsPreferences } from './moengage_analytics_service';

/**
 * The stub reads from the object passed in at call time, so a test can change a stored value
 * between two events. Passing {} makes both reads give undefined, as before sign-in.
 */
function setup(stored: { premium?: boolean; phone?: string } = { premium: true, phone: '9876543210' }) {
  const client = new LocalMoEngage({ appId: 'test' });
  // Names of the preferences in the order they were read; an empty list proves that an event did
  // not touch the store.
  const reads: string[] = [];
  const prefs: AnalyticsPreferences = {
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
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(client.events[0]!.attributes)).toEqual(['Screen', 'Is_Premium', 'Phone_number']);
  });

  // Only the one-attribute event writes the key with a capital P; here it is lower case, and the
  // two spellings must not be merged.
  it('sends the phone number under "phone_number" for two attributes', async () => {
    const { client, service } = setup();
    await service.logCustomEvent2Attribute('A', 'B', 'Card_click', 1, 'x');
    expect(client.events[0]!.attributes).toEqual({
      A: 1,
      B: 'x',
      Is_Premium: true,
      phone_number: '9876543210',
    });
  });

  it('reads both stored values anew for every event', async () => {
    // Kept in a variable because the test changes it after the first event; a cached value would
    // make the second event repeat false and '1'.
    const stored: { premium?: boolean; phone?: string } = { premium: false, phone: '1' };
    const { client, reads, service } = setup(stored);
    await service.logEvents('First');
    stored.premium = true;
    stored.phone = '2';
    await service.logEvents('Second');
    expect(reads).toEqual(['isUserPremium', 'phoneNumber', 'isUserPremium', 'phoneNumber']);
    expect(client.events.map((e) => e.attributes)).toEqual([
      { Is_Premium: false, phone_number: '1' },
      { Is_Premium: true, phone_number: '2' },
    ]);
  });

  it('sends no standard attributes before sign-in stored any', async () => {
    const { client, service } = setup({});
    await service.logToolsEvent('Tools_open', 'Tile', 'Water');
    // Undefined reads leave their names out altogether instead of sending them as empty
    // attributes.
    expect(client.events[0]!.attributes).toEqual({ Tile: 'Water' });
  });

  it('keeps a caller attribute named "Is_Premium" and drops the stored one', async () => {
    const { client, service } = setup({ premium: true, phone: '5' });
    // Attribute names come before the event name and values after it, so 'Is_Premium' pairs with
    // 'no' and 'Plan' with 'Gold'. The stored true arrives later under a name already taken and is
    // dropped.
    await service.logCustomEvent2Attribute('Is_Premium', 'Plan', 'Plan_view', 'no', 'Gold');
    expect(client.events[0]!.attributes).toEqual({ Is_Premium: 'no', Plan: 'Gold', phone_number: '5' });
  });

  it('"Help_Support" carries the caller premium value and only the stored phone number', async () => {
    // The stored flag is true and the caller passes false, so the result shows which one was used.
    const { client, reads, service } = setup({ premium: true, phone: '5' });
    await service.logCustomEvent(false);
    expect(client.events).toEqual([
      { name: 'Help_Support', attributes: { Is_Premium: false, phone_number: '5' } },
    ]);
    // The premium flag is not even read, since the caller supplies it.
    expect(reads).toEqual(['phoneNumber']);
  });

  // Both undefined and null become the text 'null', because an absent value would be left out and
  // the event would lose its "Source".
  it.each([
    ['an absent source', undefined, 'null'],
    ['a null source', null, 'null'],
    ['a source', 'whatsapp', 'whatsapp'],
  ])('logInstallStatus with %s sends "Source" as text', async (_label, source, expected) => {
    const { client, reads, service } = setup();
    await service.logInstallStatus(source);
    expect(client.events).toEqual([{ name: 'Installed', attributes: { Source: expected } }]);
    expect(reads).toEqual([]);
  });

  // Sign-out is sent without reading the store, so it does not depend on what is still stored at
  // that moment.
  it('sends "sign_out" with no attributes at all', async () => {
    const { client, reads, service } = setup();
    await service.logLogout();
    expect(client.events).toEqual([{ name: 'sign_out', attributes: {} }]);
    expect(reads).toEqual([]);
  });

  it('leaves out empty names, absent values and values of other kinds', async () => {
    const { client, service } = setup({});
    // The first four arguments are names, the fifth is the event and the rest are values in the
    // same order. The empty name loses 'dropped', 'Gone' has no value and 'Obj' holds a plain
    // object, so only the list remains, with its mixed items unchanged.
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
    // With nothing stored, the expected attributes are just the fixed one and the four passed in.
    const { client, service } = setup({});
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
    // Deliberately not awaited: the event is still waiting for its first preference read when the
    // video event is logged, and so is sent second.
    const withStandard = service.logEvents('Slow');
    service.logPlayVideoEvent('Yoga', 'Intro');
    await withStandard;
    expect(client.events.map((e) => e.name)).toEqual(['Video_Watched', 'Slow']);
  });

  it('never fails visibly when the client or a preference read throws', async () => {
    const client = new LocalMoEngage({ appId: '' });
    // Replaces the method on this one client, so that both a failing read and a failing send occur
    // within a single event.
    client.trackEvent = () => {
      throw new Error('queue full');
    };
    const service = new MoengageAnalyticsService(client, {
      getIsUserPremium: () => Promise.reject(new Error('store')),
      getPhoneNumber: async () => '1',
    });
    await expect(service.logEvents('X')).resolves.toBeUndefined();
  });

  // The standard attributes as rows spread them, last, because they are added after the event's
  // own. Rows without them belong to events that skip the preferences.
  const S = { Is_Premium: true, phone_number: '9876543210' };
  it.each<[string, (s: MoengageAnalyticsService) => Promise<void> | void, string, Record<string, unknown>]>([
    ['logEvents', (s) => s.logEvents('Opened'), 'Opened', S],
    [
      'logCustomEvent3Attribute',
      (s) => s.logCustomEvent3Attribute('A', 'B', 'C', 'Three', 1, 2, 3),
      'Three',
      { A: 1, B: 2, C: 3, ...S },
    ],
    [
      'logCustomEvent4Attribute',
      (s) => s.logCustomEvent4Attribute('A', 'B', 'C', 'D', 'Four', 1, 2, 3, 4),
      'Four',
      { A: 1, B: 2, C: 3, D: 4, ...S },
    ],
    [
      'logCustomEvent5Attribute',
      (s) => s.logCustomEvent5Attribute('A', 'B', 'C', 'Buy', 1, 2, 3, 'P9', 'Oats'),
      'Buy',
      { A: 1, B: 2, C: 3, ProductId: 'P9', Product_Name: 'Oats', ...S },
    ],
    [
      'logCustomEvent6Attribute',
      (s) => s.logCustomEvent6Attribute('Rated', 5, 'Fun', 'Good', 'Asha', '2026-01-02', '07:00'),
      'Rated',
      {
        Rating: 5,
        Tag_Selected: 'Fun',
        Comment: 'Good',
        Coach_Name: 'Asha',
        ClassDate: '2026-01-02',
        ClassTime: '07:00',
        ...S,
      },
    ],
    ['logToolsEvent', (s) => s.logToolsEvent('Tools', 'Tile', 'Water'), 'Tools', { Tile: 'Water', ...S }],
    [
      'logHomepageCardClick',
      (s) => s.logHomepageCardClick('Card', 'Pos', 'Kind', 2, 'Diet'),
      'Card',
      { Pos: 2, Kind: 'Diet', ...S },
    ],
    [
      'logStoryContent',
      (s) => s.logStoryContent('Tip', 'https://x.test/s'),
      'Story_click',
      { Story_Name: 'Tip', Story_Link: 'https://x.test/s', ...S },
    ],
    ['logCustomParamEvent', (s) => s.logCustomParamEvent('Param', 'v'), 'Param', { Attribute: 'v' }],
    ['logInAppRecipieEvent', (s) => s.logInAppRecipieEvent('R1'), 'InApp_Recipe', { Recipe_Id: 'R1' }],
    [
      'logPlayVideoEvent',
      (s) => s.logPlayVideoEvent('Yoga', 'Intro'),
      'Video_Watched',
      { category: 'Yoga', video: 'Intro' },
    ],
    [
      'logLangChange',
      (s) => s.logLangChange('hi', 'R2'),
      'Recipe_language',
      { Language: 'hi', Recipe_ID: 'R2' },
    ],
    ['logExploreLikeEvent', (s) => s.logExploreLikeEvent(true), 'Explore_like_log', { Is_Liked: true }],
    [
      'logMindCoachAudio',
      (s) => s.logMindCoachAudio('Calm', 'https://x.test/a'),
      'MindCoachAudio_log',
      { Audio_Name: 'Calm', Audio_Link: 'https://x.test/a' },
    ],
    [
      'logMindCoachVideo',
      (s) => s.logMindCoachVideo('Breathe', 'https://x.test/v'),
      'MindCoachYtVideo_log',
      { Video_Name: 'Breathe', Video_Link: 'https://x.test/v' },
    ],
    [
      'logDietFeedback',
      (s) => s.logDietFeedback('liked', 'R3', 'Poha'),
      'Recipe_Feedback',
      { Status: 'liked', Recipe_ID: 'R3', Recipe_Name: 'Poha' },
    ],
  ])('%s sends its event name and attributes in order', async (_label, call, name, attributes) => {
    const { client, service } = setup();
    // Awaiting also works for logPlayVideoEvent, which returns nothing and has already sent its
    // event by then.
    await call(service);
    expect(client.events).toEqual([{ name, attributes }]);
    // Compares the key order, which the check above does not see.
    expect(Object.keys(client.events[0]!.attributes)).toEqual(Object.keys(attributes));
  });

  // Each preference is read under its own catch, so a rejected premium flag removes only that
  // attribute and the event still goes out.
  it('still sends the phone number when the premium read fails', async () => {
    const client = new LocalMoEngage({ appId: '' });
    const service = new MoengageAnalyticsService(client, {
      getIsUserPremium: () => Promise.reject(new Error('store')),
      getPhoneNumber: async () => '1',
    });
    await service.logEvents('X');
    expect(client.events).toEqual([{ name: 'X', attributes: { phone_number: '1' } }]);
  });
});
