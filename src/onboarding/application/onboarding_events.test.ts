/*
 * Checks which marketing and analytics events go to which service, and in what order. Recording
 * sinks turn each call into one line of a shared log, and the tests compare that log with the
 * exact list expected. The customer and flags that shape the events come from a small cache handed
 * to the constructor, while page numbers, gender and age come in as arguments. Nothing is awaited,
 * so the tests rely on the sinks being called before each method returns.
 */
import type { Gender } from '../../core/domain/enums/gender';
import { UserFlags } from '../../core/domain/models/user_flags';
import { AppUser } from '../../models/user/user';
import { leadRules } from '../domain/lead_events';
import { OnboardingEvents, type CustomerCache, type OnboardingEventSinks } from './onboarding_events';
import { Height, Weight } from '../../models/user/user';

/** Every event as "service:name" with its attributes. */
function recording(log: string[]): OnboardingEventSinks {
  // An async function runs synchronously up to its first await, so the entry is in the log as soon
  // as a sink is called. The void drops the number that push returns.
  const note = async (entry: string) => void log.push(entry);
  return {
    // Each service is reached through a function, so the lookup happens on use and can itself
    // fail, as the last test makes it do.
    analytics: () => ({ logEvents: (name) => note(`firebase:${name}`) }),
    moengage: () => ({
      logEvents: (name) => note(`moengage:${name}`),
      // Attribute names come first, then the event name, then the values in the same order as the
      // names. The entry puts each name back beside its value, so a swapped pair would show in the
      // log.
      logCustomEvent1Attribute: (a, name, v) => note(`moengage:${name} ${a}=${v}`),
      logCustomEvent2Attribute: (a1, a2, name, v1, v2) => note(`moengage:${name} ${a1}=${v1} ${a2}=${v2}`),
      logCustomEvent4Attribute: (a1, a2, a3, a4, name, v1, v2, v3, v4) =>
        note(`moengage:${name} ${a1}=${v1} ${a2}=${v2} ${a3}=${v3} ${a4}=${v4}`),
    }),
    appsFlyer: () => ({
      // The values are logged as JSON, so the customer id sent with the event is checked too.
      logEvent: async (name, values) => {
        log.push(`appsflyer:${name} ${JSON.stringify(values)}`);
        return true;
      },
    }),
    // Records the event name alone; other arguments would not show in the log.
    facebook: () => ({ logEvent: (name) => note(`facebook:${name}`) }),
  };
}

function setUp(cache: Partial<CustomerCache> = {}) {
  const log: string[] = [];
  // Both cache entries default to null, and a test overrides just the ones it needs.
  const events = new OnboardingEvents(recording(log), { userDetails: null, userFlags: null, ...cache });
  return { log, events };
}

const customer = (code: number | null) => AppUser.create({ customerId: 'c-1', code });
const webOnboarding = (show: boolean | null) => UserFlags.fromJson({ showWebOnboarding: show });

describe('progress events', () => {
  it('sends the page saved as its number from 1, and no new-onboarding event without a customer code', () => {
    const { log, events } = setUp({ userDetails: customer(null) });
    // Pages are passed counting from 0 and sent counting from 1: 0 becomes 1 here, and question 2
    // becomes 3 below. The question event also carries a Type, which the profile event does not.
    events.profileSaved(0);
    events.questionSaved(2);
    expect(log).toEqual([
      'moengage:DynamicOnboarding_progress ScreenFlow=1',
      'moengage:DynamicOnboarding_progress ScreenFlow=3 Type=V21',
    ]);
  });

  it.each<[string, number, boolean | null, string]>([
    ['an odd code, web onboarding', 7, true, 'Type=V21 Client_Code_Type=Odd Client_Code=7'],
    ['an even code, no web onboarding', 12, false, 'Type=V3 Client_Code_Type=Even Client_Code=12'],
    ['a negative odd code, the flag missing', -3, null, 'Type=V3 Client_Code_Type=Odd Client_Code=-3'],
    ['code 0', 0, true, 'Type=V21 Client_Code_Type=Even Client_Code=0'],
  ])('tells the new-onboarding progress of %s', (_case, code, show, attributes) => {
    // Type is V21 when the flag is true, and V3 when it is false or null. Two codes guard edge
    // cases: 0 must count as a present code although it is falsy, and -3 must be odd although -3 %
    // 2 is -1 in JavaScript.
    const { log, events } = setUp({ userDetails: customer(code), userFlags: webOnboarding(show) });
    events.profileSaved(1);
    expect(log).toEqual([
      'moengage:DynamicOnboarding_progress ScreenFlow=2',
      `moengage:New_Onboarding_Progress ScreenFlow=2 ${attributes}`,
    ]);
  });

  it('takes "V3" without cached flags', () => {
    const { log, events } = setUp({ userDetails: customer(4) });
    events.questionSaved(0);
    // Entry 0 is the general progress event; the one that depends on the customer code follows it.
    expect(log[1]).toBe(
      'moengage:New_Onboarding_Progress ScreenFlow=1 Type=V3 Client_Code_Type=Even Client_Code=4',
    );
  });

  it('sends the first-generation step passed', () => {
    const { log, events } = setUp();
    // Unlike the page methods, the number is sent as given: 3 stays 3.
    events.stepPassed(3);
    expect(log).toEqual(['moengage:Onboarding_progress Index Count=3']);
  });
});

describe('completion events', () => {
  const common = [
    'firebase:OnboardingForm_Filled',
    'moengage:Onboarding_complete',
    'appsflyer:onboardingform_filled {"customerId":"c-1"}',
    'facebook:onboardingform_filled',
  ];
  it.each<[Gender | null, string[]]>([
    [
      'male',
      [
        ...common,
        'appsflyer:onboardingform_filled_male {"customerId":"c-1"}',
        'facebook:onboardingform_filled_male',
      ],
    ],
    [null, common],
  ])('of the current questionnaire, gender %s', (gender, expected) => {
    const { log, events } = setUp({ userDetails: customer(null) });
    // A known gender adds its suffixed events after the common ones, on AppsFlyer and Facebook
    // only; a null gender adds none.
    events.currentQuestionnaireCompleted(gender);
    expect(log).toEqual(expected);
  });

  it.each<[Gender | null, number | null, boolean]>([
    ['female', 25, true],
    ['female', 24, false],
    ['female', null, false],
    ['male', 30, false],
  ])('of the four-page questionnaire, %s aged %s: the female events %s', (gender, age, female) => {
    const { log, events } = setUp();
    // The female events need both the gender and an age of at least 25: 25 qualifies, while 24 and
    // a missing age do not. With no user cached, the AppsFlyer events are still sent.
    events.fourPageFilled(gender, age);
    const always = ['firebase:OnboardingForm_Filled', 'appsflyer:OnboardingForm_Filled {"customerId":""}'];
    const femaleEvents = [
      'firebase:OnboardingForm_Filled_Female',
      'appsflyer:OnboardingForm_Filled_Female {"customerId":""}',
    ];
    // Order matters to toEqual: the female pair must come before the general pair.
    expect(log).toEqual(female ? [...femaleEvents, ...always] : always);
  });
});

describe('lead events', () => {
  const cm = (value: number) => Height.create({ value, unit: 'cm' });
  const kg = (value: number) => Weight.create({ value, unit: 'kg' });
  it.each<[string, Gender | null, number, number, string[]]>([
    [
      'a male customer of BMI 27.3 gets rules 1 and 3',
      'male',
      30,
      70,
      [
        'appsflyer:Qualified_lead {"customerId":"c-1"}',
        'facebook:Qualified_lead',
        'firebase:Male_25+_LookingForPaidPlan',
        'appsflyer:Male_25+_LookingForPaidPlan {"customerId":"c-1"}',
        'facebook:Male_25+_LookingForPaidPlan',
      ],
    ],
    [
      'a male customer of BMI 22.0 gets rule 3 only',
      'male',
      30,
      56.3,
      [
        'firebase:Male_25+_LookingForPaidPlan',
        'appsflyer:Male_25+_LookingForPaidPlan {"customerId":"c-1"}',
        'facebook:Male_25+_LookingForPaidPlan',
      ],
    ],
    [
      'a female customer of BMI 27.3 gets rules 1 and 2',
      'female',
      30,
      70,
      [
        'appsflyer:Qualified_lead {"customerId":"c-1"}',
        'facebook:Qualified_lead',
        'firebase:Female_25+_LookingForPaidPlan',
        'appsflyer:Female_25+_LookingForPaidPlan {"customerId":"c-1"}',
        'appsflyer:Qualified_lead_female {"customerId":"c-1"}',
        'facebook:Qualified_lead_female',
      ],
    ],
    ['a female customer of BMI 22.0 gets nothing', 'female', 30, 56.3, []],
    ['a customer aged 25 gets nothing', 'male', 25, 70, []],
  ])('%s', (_case, gender, age, weight, expected) => {
    const { log, events } = setUp({ userDetails: customer(null) });
    // Height is fixed at 160 cm, so weight alone sets the BMI: 70 / 1.6² is about 27.3 and 56.3 /
    // 1.6² about 22.0. The lower BMI removes rules 1 and 2 but leaves rule 3 for men. Age 25
    // matches no rule here, although the four-page questionnaire counts it for its female events.
    events.leads(leadRules({ age, gender, height: cm(160), weight: kg(weight) }));
    expect(log).toEqual(expected);
  });
});

describe('page events and failing services', () => {
  it('sends a page event to Firebase, and to MoEngage unless told not to', () => {
    const { log, events } = setUp();
    events.pageEvent('Onboarding_Page1');
    events.pageEvent('Onboarding_Page2', { moengage: false });
    expect(log).toEqual([
      'firebase:Onboarding_Page1',
      'moengage:Onboarding_Page1',
      'firebase:Onboarding_Page2',
    ]);
  });

  it('goes on past a service that is missing or refuses', () => {
    const log: string[] = [];
    const sinks = recording(log);
    const events = new OnboardingEvents(
      {
        ...sinks,
        // This service fails synchronously, during the lookup itself, before any event method is
        // called. It stands after the spread so that it replaces the recording sink.
        analytics: () => {
          throw new Error('not registered');
        },
        // This one is found but returns a rejected promise, so a try/catch around an unawaited
        // call would not catch it.
        appsFlyer: () => ({ logEvent: () => Promise.reject(new Error('offline')) }),
      },
      { userDetails: null, userFlags: null },
    );
    // Keeps any warnings about the failing services out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => events.currentQuestionnaireCompleted('female')).not.toThrow();
    // The entries for the two failing services are absent, and the others keep their usual order.
    expect(log).toEqual([
      'moengage:Onboarding_complete',
      'facebook:onboardingform_filled',
      'facebook:onboardingform_filled_female',
    ]);
  });
});
