// @vitest-environment node
import { parseJsonLossless, stringifyJson } from '../../json/lossless_json';
import { JsonReadError } from '../../../models/json_rules';
import { SubscriptionEnum } from '../enums/subscription_enum';
import {
  Counselling,
  counsellingFromJson,
  dietitianRecommendFromJson,
  featureFromJson,
  routineFromJson,
  UserFlags,
  userFlagsFromJson,
  userFlagsToJson,
} from './user_flags';

/**
 * Goes through the same lossless parser as a separate first step, so the cases can be written as
 * JSON text.
 */
const readFlags = (json: string) => userFlagsFromJson(parseJsonLossless(json));
/**
 * All five fields are present because `Counselling` cannot be read without them.
 * `isCounsellingDone` is false so that the booking test has a flag to flip.
 */
const doneCounselling = {
  isRoutineOnboard: true,
  isAppointmentBooked: true,
  isCounsellingDone: false,
  verifiedByCustomer: false,
  isFeedbackDone: false,
};

describe('UserFlags', () => {
  it('reads {} with every field absent but the five defaults', () => {
    // Absent fields become null, not undefined. Of the five defaults four are false, and
    // `isLiveSessionUser` alone is true.
    expect(readFlags('{}')).toEqual({
      isPlanPaused: null,
      isPremium: null,
      currentSubscriptionState: null,
      counselling: null,
      isFreeCounselingDone: null,
      routine: null,
      feature: null,
      showNewOnboarding: false,
      showWebOnboarding: false,
      showSelfPurchase: false,
      isLiveSessionUser: true,
      isOptedLiveSession: false,
    });
    // Building from an empty object must fill in the same defaults as reading one.
    expect(UserFlags.create({})).toEqual(readFlags('{}'));
  });

  // An explicit null takes the default true, while an explicit false must survive; a fallback that
  // tested truthiness would turn it into true.
  it.each([
    ['null', true],
    ['false', false],
    ['true', true],
  ])('reads "isLiveSessionUser": %s as %s', (value, expected) => {
    expect(readFlags(`{"isLiveSessionUser": ${value}}`).isLiveSessionUser).toBe(expected);
  });

  // Each row pairs bad JSON with a word the error must contain. A routine fails without
  // `isDietPublished`, which the nested-parts test shows to be enough alone. The value cnr is a
  // member name, not the wire value CNR, and the number 1 is not accepted as a boolean.
  it.each([
    ['{"counselling": {"isRoutineOnboard": true}}', 'counselling'],
    [
      '{"counselling": {"isRoutineOnboard": true, "isAppointmentBooked": true, "isCounsellingDone": true, "verifiedByCustomer": null, "isFeedbackDone": true}}',
      'counselling',
    ],
    ['{"routine": {"isMindPublished": true}}', 'routine'],
    ['{"currentSubscriptionState": "cnr"}', 'currentSubscriptionState'],
    ['{"feature": {"dietitianRecommend": {"homeRecommendDietitian": 2}}}', 'feature'],
    ['{"isPremium": 1}', 'isPremium'],
    ...[
      'isRoutineOnboard',
      'isAppointmentBooked',
      'isCounsellingDone',
      'verifiedByCustomer',
      'isFeedbackDone',
    ].map((missing): [string, string] => {
      // Leaves out one key per row and keeps the other four valid, so each field is proved
      // required by itself and the error has to name that very key.
      const others = [
        'isRoutineOnboard',
        'isAppointmentBooked',
        'isCounsellingDone',
        'verifiedByCustomer',
        'isFeedbackDone',
      ]
        .filter((key) => key !== missing)
        .map((key) => `"${key}": true`);
      return [`{"counselling": {${others.join(', ')}}}`, missing];
    }),
  ])('fails the read of %s', (json, where) => {
    // Read twice because one assertion checks the error's class and the other its text.
    expect(() => readFlags(json)).toThrow(JsonReadError);
    expect(() => readFlags(json)).toThrow(where);
  });

  it('names the record and the enum that failed in the read error', () => {
    // Four parts are bad at once, and the assertions below expect all four in one message, so the
    // reader must collect its failures instead of stopping at the first.
    const read = () =>
      readFlags(
        '{"counselling": 3, "routine": [], "feature": {"dietitianRecommend": 1}, "currentSubscriptionState": "x"}',
      );
    // The anchor demands that the outer record's name comes first even though the faults lie in
    // nested parts.
    expect(read).toThrow(/^UserFlags could not be read: /);
    expect(read).toThrow('"x" is not a SubscriptionEnum value');
    expect(read).toThrow('Counselling must be a JSON object');
    expect(read).toThrow('Routine must be a JSON object');
    expect(read).toThrow('DietitianRecommend must be a JSON object');
  });

  it.each([
    [counsellingFromJson, 'Counselling'],
    [routineFromJson, 'Routine'],
    [featureFromJson, 'Feature'],
    [dietitianRecommendFromJson, 'DietitianRecommend'],
  ] as const)('reads a bad part alone with its own name in the error (%#)', (read, name) => {
    // An empty array is valid JSON of the wrong shape, so the failure comes from the record
    // reader, not the parser. Called directly, each reader leads with its own name instead of
    // UserFlags.
    expect(() => read(parseJsonLossless('[]'))).toThrow(new RegExp(`^${name} could not be read: `));
  });

  it('reads nested parts', () => {
    const flags = readFlags(`{
      "currentSubscriptionState": "CNR",
      "counselling": ${JSON.stringify(doneCounselling)},
      "routine": {"isDietPublished": false},
      "feature": {"dietitianRecommend": {"homeRecommendDietitian": "SCREEN_2"}, "isMealImageUploadV2Show": false}
    }`);
    // The wire value CNR has become the member cnr; the writing test below checks the way back
    // with paused and PAUSED.
    expect(flags.currentSubscriptionState).toBe(SubscriptionEnum.cnr);
    expect(flags.counselling).toEqual(Counselling.create(doneCounselling));
    // Inside a part, absent optional fields also become null.
    expect(flags.routine).toEqual({
      isDietPublished: false,
      isMindPublished: null,
      isExercisePublished: null,
    });
    expect(flags.feature?.dietitianRecommend?.homeRecommendDietitian).toBe('SCREEN_2');
    expect(flags.feature?.isMealImageUploadV2Show).toBe(false);
  });

  it('writes all 12 keys in order, the defaults written out', () => {
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // checked.
    expect(stringifyJson(userFlagsToJson(readFlags('{}')))).toBe(
      '{"isPlanPaused":null,"isPremium":null,"currentSubscriptionState":null,"counselling":null,' +
        '"isFreeCounselingDone":null,"routine":null,"feature":null,"showNewOnboarding":false,' +
        '"showWebOnboarding":false,"showSelfPurchase":false,"isLiveSessionUser":true,"isOptedLiveSession":false}',
    );
    const flags = UserFlags.create({
      currentSubscriptionState: 'paused',
      counselling: Counselling.create(doneCounselling),
    });
    // `toMatchObject` looks at just the two keys given; the other ten were covered by the text
    // above.
    expect(userFlagsToJson(flags)).toMatchObject({
      currentSubscriptionState: 'PAUSED',
      counselling: doneCounselling,
    });
  });

  it('builds changed copies the way the home state does after a booking', () => {
    const flags = UserFlags.create({ counselling: Counselling.create(doneCounselling), isPremium: true });
    // Copies are made from the inside out: first a new `Counselling` with one flag changed, then
    // new flags that carry it. Fields not named in the change, such as `isPremium`, keep their
    // values.
    const booked = UserFlags.copyWith(flags, {
      counselling: Counselling.copyWith(flags.counselling!, { isCounsellingDone: true }),
    });
    expect(booked.counselling?.isCounsellingDone).toBe(true);
    expect(booked.isPremium).toBe(true);
    // One differing nested flag is enough to make the records unequal.
    expect(UserFlags.equals(booked, flags)).toBe(false);
    // An empty change gives a copy that still counts as equal.
    expect(UserFlags.equals(UserFlags.copyWith(booked, {}), booked)).toBe(true);
  });
});
