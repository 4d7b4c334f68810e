// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, chatSessionForTests, signInForTests } from '../sign_in_for_tests';
import { isoDay } from '../days';

// A banner type of our own, beside the seeded ones: which actions' paths become links.
vi.mock('../seed/home_cards_seed', async (importOriginal) => {
  const seeded = await importOriginal<typeof import('../seed/home_cards_seed')>();
  const fixture = [
    { onClickAction: 'INTERNAL_LINK', onClickData: '/plans' },
    { onClickAction: 'SHARE_TRAY', onClickData: '/share this' },
    { onClickAction: 'DYNAMIC_LINK', onClickData: '/offers/own' },
    { onClickAction: 'EXTERNAL_LINK', onClickData: 'relative/page.html' },
    { onClickAction: 'EXTERNAL_LINK', onClickData: null },
  ];
  return { ...seeded, banners: new Map([...seeded.banners, ['LINK_FIXTURE', fixture]]) };
});

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});
afterEach(() => app.close());

describe('the recommended dietitian conversation', () => {
  it('refuses a body out of bounds with a 400 naming the field, and keeps the conversation it had', async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000031')).token };
    const start = (payload: object) =>
      app.inject({ method: 'POST', url: '/v3/app/recomendedDietitian', headers, payload });
    const kabir = '/assets/seed/dietitians/kabir.svg';
    expect((await start({ dietitianName: 'Kabir Shah', profilePicture: kabir })).statusCode).toBe(200);

    for (const [payload, field] of [
      [{ profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: '', profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: 'x'.repeat(201), profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: 'Dr. A', profilePicture: 'x'.repeat(2001) }, 'profilePicture'],
      [{ dietitianName: 'Dr. Nobody', profilePicture: '' }, 'dietitianName'],
      [{ dietitianName: 'Kabir Shah', profilePicture: 'https://elsewhere.test/x.svg' }, 'profilePicture'],
    ] as const) {
      const refused = await start(payload);
      expect([refused.statusCode, refused.json().message]).toEqual([400, expect.stringContaining(field)]);
    }
    // The wrong shape is the schema's refusal, before any dietitian is looked up.
    for (const [payload, message] of [
      [['Kabir Shah'], 'body must be object'],
      [{ profilePicture: kabir }, "body must have required property 'dietitianName'"],
      [{ dietitianName: 'Kabir Shah' }, "body must have required property 'profilePicture'"],
      [{ dietitianName: { name: 'Kabir Shah' }, profilePicture: kabir }, 'body/dietitianName must be string'],
      [{ dietitianName: 'Kabir Shah', profilePicture: { url: kabir } }, 'body/profilePicture must be string'],
      [
        { dietitianName: '', profilePicture: kabir },
        'body/dietitianName must NOT have fewer than 1 characters',
      ],
      [
        { dietitianName: 'x'.repeat(201), profilePicture: kabir },
        'body/dietitianName must NOT have more than 200 characters',
      ],
      [
        { dietitianName: 'Kabir Shah', profilePicture: 'x'.repeat(2001) },
        'body/profilePicture must NOT have more than 2000 characters',
      ],
    ] as const) {
      const refused = await start(payload);
      expect([refused.statusCode, refused.json().message]).toEqual([400, message]);
    }
    const resumed = await app.inject({ url: '/v3/app/resumeConversation', headers });
    expect(resumed.json().data.text).toContain('Kabir Shah');
    expect(resumed.json().data.profilePicture).toBe(kabir);
  });

  const dietitianSwitches = async (token: string) => {
    const res = await app.inject({
      url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
      headers: { authorization: `Bearer ${token}` },
    });
    const data = res.json().data;
    return [data.config.configuration.recommendDietitian, data.customerFlags.feature.dietitianRecommend];
  };

  it('shows a new customer the choice row until a dietitian is chosen, and again once the chat ends', async () => {
    const { token } = await signInForTests(app, '9400000032');
    const headers = { 'auth-token': token };
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_1' }]);
    await app.inject({
      method: 'POST',
      url: '/v3/app/recomendedDietitian',
      headers,
      payload: { dietitianName: 'Kabir Shah', profilePicture: '' },
    });
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_2' }]);
    await app.inject({ method: 'POST', url: '/v3/app/endConversation', headers });
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_1' }]);
  });

  it('opens the demo on the resume card with its chosen dietitian', async () => {
    const { token } = await signInForTests(app, '9999900001');
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_2' }]);
    const resumed = await app.inject({ url: '/v3/app/resumeConversation', headers: { 'auth-token': token } });
    expect(resumed.json().data.text).toContain('Meera Iyer');
    // A running plan's next term is a renewal: no plan is offered.
    const plans = await app.inject({ url: '/content/api/app/getRecommendedPlans', headers: bearer(token) });
    expect(plans.json()).toEqual({ data: [] });
  });

  it('reads a "/v3/app/" body that came with no JSON content type', async () => {
    const { token } = await signInForTests(app, '9400000033');
    const res = await app.inject({
      method: 'POST',
      url: '/v3/app/recomendedDietitian',
      headers: { 'auth-token': token, 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({ dietitianName: 'Kabir Shah', profilePicture: '' }),
    });
    expect([res.statusCode, res.json().message]).toEqual([200, 'Dietitian recommendation saved']);
  });
});

const kabirPicture = '/assets/seed/dietitians/kabir.svg';
const meeraPicture = '/assets/seed/dietitians/meera.svg';

describe('the home cards', () => {
  const getUrls = [
    '/content/api/app/homepage/banners?type=HOME_PAGE',
    '/content/api/app/getButtonData',
    '/content/api/app/getButtonDataV2',
    '/content/api/app/getHomeButtonData',
    '/content/api/app/getBMIScale',
    '/content/api/app/getRecommendedPlans',
    '/content/api/app/getCounsellingButton',
    '/payment/api/payment/payment-link-app',
    '/customer/api/customer/scheduleCounselling',
    '/pos/api/product/recommed-text-button',
    '/pos/api/product/recommended-product/plan_wl_classic_3m',
    '/v3/app/getRecomendedDietitian',
    '/v3/app/resumeConversation',
  ];

  it('answers nobody without a token', async () => {
    for (const url of getUrls) {
      expect([url, (await app.inject({ url })).statusCode]).toEqual([url, 401]);
    }
    for (const url of ['/v3/app/recomendedDietitian', '/v3/app/endConversation']) {
      const answer = await app.inject({
        method: 'POST',
        url,
        payload: { dietitianName: 'Kabir Shah', profilePicture: '' },
      });
      expect([url, answer.statusCode]).toEqual([url, 401]);
    }
  });

  it('serves each card the home page shows, under the key the app reads', async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000033')).token };
    const data = async (url: string) => {
      const answer = await app.inject({ url, headers });
      expect([url, answer.statusCode]).toEqual([url, 200]);
      return answer.json().data;
    };
    expect((await data('/content/api/app/getButtonData')).button).toMatchObject({
      title: 'Talk to a diet expert',
      redirection: { type: 'WHATSAPP', source: '+911234567890' },
    });
    expect((await data('/content/api/app/getButtonDataV2')).button).toMatchObject({
      redirection: { type: 'RECOMMENDED_TRANSFORMATION', source: 'transformation-1' },
    });
    expect((await data('/content/api/app/getHomeButtonData')).chat).toMatchObject({
      title: 'Chat with your coach',
      button: { redirection: { type: 'INTERNAL_CHAT', message: 'HOME_CHAT_CARD' } },
    });
    expect(await data('/content/api/app/getCounsellingButton')).toEqual({
      title: 'Book your free diet consultation',
    });
    expect(await data('/customer/api/customer/scheduleCounselling')).toEqual({
      title: 'Schedule a call',
      icon: '/assets/seed/icons/call.svg',
      // The card shows it once the call is booked.
      helpText: 'Your free call is booked: we will call you at the time you picked',
    });
    expect(await data('/pos/api/product/recommed-text-button')).toEqual({
      message: 'Customers like you chose these plans',
    });
    const dietitians = (await data('/v3/app/getRecomendedDietitian')) as { name: string }[];
    expect(dietitians.map((d) => d.name)).toEqual(['Meera Iyer', 'Kabir Shah']);
  });

  it('links the payment page on PUBLIC_URL, whatever Host the request names', async () => {
    await app.close();
    app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
    const headers = { 'auth-token': (await signInForTests(app, '9400000034')).token, host: 'evil.test' };
    const answer = await app.inject({ url: '/payment/api/payment/payment-link-app', headers });
    expect(answer.json().data).toEqual({
      link: 'https://kavora.test/assets/seed/cards/payment.html',
      title: 'Complete your payment',
    });
  });
});

describe('the BMI card', () => {
  const bmiAfter = async (national: string, figures: object) => {
    const headers = { 'auth-token': (await signInForTests(app, national)).token };
    const edited = await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers,
      payload: figures,
    });
    expect(edited.statusCode).toBe(200);
    return (await app.inject({ url: '/content/api/app/getBMIScale', headers })).json().data;
  };

  it('bands the BMI from height and weight, to one decimal, each band starting at its bound', async () => {
    const cases = [
      [{ height: 200, prefHeightUnit: 'cm', weight: 72, prefWeightUnit: 'kg' }, 18, 'UnderWeight'],
      [{ height: 200, prefHeightUnit: 'cm', weight: 74, prefWeightUnit: 'kg' }, 18.5, 'Normal'],
      [{ height: 200, prefHeightUnit: 'cm', weight: 99.6, prefWeightUnit: 'kg' }, 24.9, 'Normal'],
      [{ height: 200, prefHeightUnit: 'cm', weight: 100, prefWeightUnit: 'kg' }, 25, 'Overweight'],
      [{ height: 200, prefHeightUnit: 'cm', weight: 119.6, prefWeightUnit: 'kg' }, 29.9, 'Overweight'],
      [{ height: 200, prefHeightUnit: 'cm', weight: 120, prefWeightUnit: 'kg' }, 30, 'Obese'],
      // Feet and pounds are brought to metres and kilograms first.
      [{ height: 6, prefHeightUnit: 'ft', weight: 180, prefWeightUnit: 'lb' }, 24.4, 'Normal'],
    ] as const;
    // Each band has its own word to the customer.
    const messages: Record<string, string> = {
      UnderWeight: 'A balanced diet can help you gain healthily.',
      Normal: 'Great, keep up your healthy habits.',
      Overweight: 'A few changes can bring you into the healthy range.',
      Obese: 'Our dietitians can help you lose weight safely.',
    };
    for (const [i, [figures, value, category]] of cases.entries()) {
      const card = await bmiAfter(`94000001${String(i).padStart(2, '0')}`, figures);
      expect([figures, card.bmi]).toEqual([
        figures,
        { title: 'Your BMI', value, category, message: messages[category] },
      ]);
    }
  });

  it('has no value until both height and weight are known, and still links a transformation', async () => {
    for (const [i, figures] of [
      { height: null, weight: 70 },
      { height: 170, weight: null },
    ].entries()) {
      const card = await bmiAfter(`94000002${i}`, figures);
      expect(card.bmi).toEqual({
        title: 'Your BMI',
        value: null,
        category: null,
        message: 'Add your height and weight to see your BMI.',
      });
      expect(card.helpText).toEqual({
        title: 'See how others reached a healthy BMI',
        type: 'RECOMMENDED_TRANSFORMATION',
        message: 'transformation-2',
      });
    }
  });
});

describe('the home banners by type', () => {
  const bannersOf = async (server: FastifyInstance, national: string, type: string) => {
    const headers = { 'auth-token': (await signInForTests(server, national)).token };
    return server.inject({ url: `/content/api/app/homepage/banners?type=${type}`, headers });
  };

  it('puts PUBLIC_URL before our own paths only, leaving other links and texts as they are', async () => {
    await app.close();
    app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
    const rows = (await bannersOf(app, '9400000301', 'HOME_PAGE')).json().data as {
      onClickAction: string;
      onClickData: string;
    }[];
    expect(rows.map((r) => [r.onClickAction, r.onClickData])).toEqual([
      ['INTERNAL_LINK', 'appointment'],
      ['INTERNAL_LINK', 'spinWheel'],
      ['SHARE_TRAY', 'I eat better with Kavora. Join me!'],
      ['EXTERNAL_LINK', 'https://kavora.test/assets/seed/banners/healthy_week.html'],
      ['DYNAMIC_LINK', 'https://kavora.example/offers/festive'],
      ['INTERNAL_LINK', 'explore'],
      ['INTERNAL_LINK', 'kavoraTv'],
      ['INTERNAL_LINK', 'waterTracker'],
    ]);
  });

  it('makes links of the paths of link actions only', async () => {
    await app.close();
    app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
    const rows = (await bannersOf(app, '9400000303', 'LINK_FIXTURE')).json().data;
    expect(rows.map((r: { onClickData: unknown }) => r.onClickData)).toEqual([
      '/plans',
      '/share this',
      'https://kavora.test/offers/own',
      'relative/page.html',
      null,
    ]);
  });

  it('serves the other types their own rows, none for an unknown type, and refuses an overlong one', async () => {
    const special = (await bannersOf(app, '9400000302', 'SPECIAL_BANNER')).json().data;
    expect(special.map((b: { onClickData: string }) => b.onClickData)).toEqual(['smartWeightScale']);
    const store = (await bannersOf(app, '9400000302', 'STORE')).json().data;
    expect(store.map((b: { _id: string }) => b._id)).toEqual(['shop_banner_scale', 'shop_banner_yoga']);
    expect((await bannersOf(app, '9400000302', 'NOT_A_TYPE')).json()).toEqual({ data: [] });
    expect((await bannersOf(app, '9400000302', 'x'.repeat(50))).statusCode).toBe(200);
    const untyped = await app.inject({
      url: '/content/api/app/homepage/banners',
      headers: { 'auth-token': (await signInForTests(app, '9400000302')).token },
    });
    expect([untyped.statusCode, untyped.json().message]).toEqual([400, expect.stringContaining('type')]);
    const refused = await bannersOf(app, '9400000302', 'x'.repeat(51));
    expect([refused.statusCode, refused.json().message]).toEqual([400, expect.stringContaining('type')]);
  });

  it('gives the bench customer many home banners only with the bench feed, and only on the home page', async () => {
    const feed = buildServer({ demoOtp: '123456', benchFeed: true });
    const customerOnly = buildServer({ demoOtp: '123456', benchCustomer: true });
    try {
      expect((await bannersOf(feed, '9999900019', 'HOME_PAGE')).json().data).toHaveLength(50);
      expect((await bannersOf(feed, '9999900019', 'SPECIAL_BANNER')).json().data).toHaveLength(1);
      expect((await bannersOf(feed, '9999900001', 'HOME_PAGE')).json().data).toHaveLength(8);
      expect((await bannersOf(customerOnly, '9999900019', 'HOME_PAGE')).json().data).toHaveLength(8);
    } finally {
      await Promise.all([feed.close(), customerOnly.close()]);
    }
  });
});

describe('a recommended plan and its summary', () => {
  const summaryOf = async (headers: Record<string, string>, planId: string) =>
    app.inject({ url: `/pos/api/product/recommended-product/${planId}`, headers });

  it('projects from the weight on record, then the newest log, then aims at the target', async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000401')).token };
    const cards = (await app.inject({ url: '/content/api/app/getRecommendedPlans', headers })).json().data;
    expect(cards.map((c: { planId: string }) => c.planId)).toEqual([
      'plan_wl_classic_3m',
      'plan_wl_plus_6m',
      'plan_dm_care_3m',
    ]);
    // Nothing known yet: the summary keeps its own figures.
    expect((await summaryOf(headers, 'plan_wl_classic_3m')).json().data.graph).toMatchObject({
      initialWeight: 78,
      finalWeight: 70,
    });
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers,
      payload: { height: 170, prefHeightUnit: 'cm', weight: 90, prefWeightUnit: 'kg' },
    });
    const graph = async () => (await summaryOf(headers, 'plan_wl_classic_3m')).json().data.graph;
    expect(await graph()).toMatchObject({ initialWeight: 90, finalWeight: 81, idealWeightLoss: 9 });
    const logged = await app.inject({
      method: 'POST',
      url: '/health/api/weight-log',
      headers,
      payload: { value: 85, unit: 'kg', date: isoDay(Date.now()) },
    });
    expect(logged.statusCode).toBe(200);
    expect(await graph()).toMatchObject({ initialWeight: 85, finalWeight: 76, idealWeightLoss: 9 });
    await app.inject({
      method: 'POST',
      url: '/health/api/weight-log/target-weight',
      headers,
      payload: { value: 176.37, unit: 'lb' },
    });
    // 176.37 lb is 80 kg: the target, not the pace, sets the end.
    expect(await graph()).toMatchObject({ initialWeight: 85, finalWeight: 80, idealWeightLoss: 5 });
  });

  it("opens a shop plan's summary too, and 404s a plan that is none of the customer's", async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000402')).token };
    const shop = await summaryOf(headers, 'plan_wl_elite_12m');
    expect(shop.statusCode).toBe(200);
    expect(shop.json().data.graph.duration).toBe(12);
    for (const planId of ['plan_nowhere', 'plan-bench-reviews', 'renew_wl_3m']) {
      const missing = await summaryOf(headers, planId);
      expect([planId, missing.statusCode, missing.json().message]).toEqual([
        planId,
        404,
        'Product not found',
      ]);
    }
  });

  it("gives the bench customer the plan with many reviews, on top of everyone's plans", async () => {
    const bench = buildServer({ demoOtp: '123456', benchCustomer: true });
    try {
      const headers = { 'auth-token': (await signInForTests(bench, '9999900019')).token };
      const cards = (await bench.inject({ url: '/content/api/app/getRecommendedPlans', headers })).json()
        .data;
      expect(cards.map((c: { planId: string }) => c.planId)).toEqual([
        'plan-bench-reviews',
        'plan_wl_classic_3m',
        'plan_wl_plus_6m',
        'plan_dm_care_3m',
      ]);
      const summary = await bench.inject({
        url: '/pos/api/product/recommended-product/plan_dm_care_3m',
        headers,
      });
      expect(summary.json().data.summary.plan).toBe('PCOS Care');
    } finally {
      await bench.close();
    }
  });
});

describe('the dietitian conversation card', () => {
  it('resumes with the first dietitian until one is chosen, and again once the chat ends', async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000501')).token };
    const resumed = async () =>
      (await app.inject({ url: '/v3/app/resumeConversation', headers })).json().data;
    const meera = {
      heading: 'Continue your conversation',
      text: 'Meera Iyer is waiting to hear from you.',
      profilePicture: meeraPicture,
      button: {
        title: 'Resume chat',
        type: 'PRIMARY',
        helpText: null,
        message: null,
        redirection: {
          type: 'INTERNAL_CHAT',
          source: 'dietitian',
          message: 'RESUME_CONVERSATION',
          message2: null,
        },
      },
    };
    expect(await resumed()).toEqual(meera);
    const chosen = await app.inject({
      method: 'POST',
      url: '/v3/app/recomendedDietitian',
      headers,
      payload: { dietitianName: 'Kabir Shah', profilePicture: '' },
    });
    expect(chosen.json()).toEqual({ message: 'Dietitian recommendation saved' });
    // An empty picture from the app still stores the dietitian's own.
    expect(await resumed()).toMatchObject({
      text: 'Kabir Shah is waiting to hear from you.',
      profilePicture: kabirPicture,
    });
    const ended = await app.inject({ method: 'POST', url: '/v3/app/endConversation', headers });
    expect(ended.json()).toEqual({ message: 'Conversation ended' });
    expect(await resumed()).toEqual(meera);
  });

  it('makes the chosen dietitian the coach in the customer’s chat, opening the chat if need be', async () => {
    const first = await signInForTests(app, '9400000502');
    const choose = (dietitianName: string) =>
      app.inject({
        method: 'POST',
        url: '/v3/app/recomendedDietitian',
        headers: { 'auth-token': first.token },
        payload: { dietitianName, profilePicture: '' },
      });
    // Chosen before the chat was ever opened: the choice makes the channel.
    await choose('Kabir Shah');
    const session = await chatSessionForTests(app, '9400000502');
    const members = async () =>
      (
        await app.inject({
          url: `/communication/api/chat/channels/messaging/${session.channel}`,
          headers: bearer(session.token),
        })
      )
        .json<{ channel: { members: { user: { id: string; name: string } }[] } }>()
        .channel.members.map((m) => m.user.name)
        .sort();
    // A customer without a name yet is named by their code.
    expect(await members()).toEqual([`Customer ${session.code}`, 'Kabir Shah']);
    await choose('Meera Iyer');
    expect(await members()).toEqual([`Customer ${session.code}`, 'Meera Iyer']);
  });
});
