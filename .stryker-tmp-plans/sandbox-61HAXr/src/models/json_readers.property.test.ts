// @ts-nocheck
// @vitest-environment node
import fc from 'fast-check';
import { isLosslessNumber, losslessNumber, parseJsonLossless } from '../core/json/lossless_json';
import {
  Counselling,
  DietitianRecommend,
  Feature,
  Routine,
  UserFlags,
} from '../core/domain/models/user_flags';
import { JsonReadError, wholeNumber, type Fields, type RecordDef } from './json_rules';
import {
  AppStartData,
  ChatConfig,
  Config,
  Configuration,
  CouponAlertBox,
  CustomerFeatures,
  FreeCounsellingAlertBox,
  HealthData,
  PartPaymentAlertBox,
  PaymentData,
} from './user/app_start_data';
import { FacebookCustomerFlags } from './user/facebook_customer_flags';
import {
  CustomerCoupons,
  SpinWheelModel,
  SpinWheelTermsModel,
  SpinWheelWinnerModel,
} from './user/spin_wheel';
import { AppUser, Attributes, Deleted, Height, Location, Weight } from './user/user';

/**
 * Feeds valid, mutated and random answers to each listed reader and checks that it either returns
 * a record or throws a `JsonReadError` that points to the right place. Sample texts are decoded
 * with their number text kept, changed at one path by `withValueAt`, and judged by
 * `readRecordOrNamedError`, which all the tests share. The per-field tests at the end draw their
 * cases from the readers' own field definitions, except for enumerations, which an entry must name
 * in `enumKeys`.
 */
interface ReaderUnderTest {
  readonly reader: RecordDef<Fields>;
  /** A full answer as the HTTP client decodes it (numbers keep their source text). */
  readonly sample: () => string;
  /** JSON keys whose value is an enumeration. */
  readonly enumKeys?: readonly string[];
}

// Every JSON reader of the app; a new reader joins this list with a full sample answer.
const readers: readonly ReaderUnderTest[] = [
  { reader: AppUser, sample: () => samples.appUser },
  { reader: Attributes, sample: () => samples.attributes, enumKeys: ['gender'] },
  { reader: Height, sample: () => samples.height, enumKeys: ['unit'] },
  { reader: Weight, sample: () => samples.weight, enumKeys: ['unit'] },
  { reader: Location, sample: () => '{"timeZone": "Asia/Kolkata"}' },
  { reader: Deleted, sample: () => '{"status": false}' },
  { reader: UserFlags, sample: () => samples.userFlags, enumKeys: ['currentSubscriptionState'] },
  { reader: Counselling, sample: () => samples.counselling },
  { reader: Routine, sample: () => samples.routine },
  { reader: Feature, sample: () => samples.feature },
  { reader: DietitianRecommend, sample: () => '{"homeRecommendDietitian": "Asha"}' },
  { reader: AppStartData, sample: () => samples.appStartData },
  { reader: HealthData, sample: () => samples.healthData, enumKeys: ['status'] },
  { reader: PartPaymentAlertBox, sample: () => samples.alertBox },
  { reader: CouponAlertBox, sample: () => samples.alertBox },
  { reader: FreeCounsellingAlertBox, sample: () => samples.alertBox },
  { reader: PaymentData, sample: () => '{"paymentLink": "https://pay.example/x", "daysLeft": 3}' },
  { reader: Configuration, sample: () => samples.configuration },
  { reader: Config, sample: () => samples.config },
  { reader: ChatConfig, sample: () => '{"icon": "https://cdn.example/chat.png", "color": "0xFFFF8643"}' },
  { reader: CustomerFeatures, sample: () => '{"streamMauCount": true}' },
  { reader: SpinWheelModel, sample: () => samples.spinWheel },
  { reader: SpinWheelTermsModel, sample: () => '{"terms": ["One spin a day", "Valid for 7 days"]}' },
  { reader: SpinWheelWinnerModel, sample: () => samples.winner },
  { reader: CustomerCoupons, sample: () => samples.coupon },
  { reader: FacebookCustomerFlags, sample: () => samples.facebookFlags },
];

/**
 * Random cases per property and reader, so the cost of the suite grows with each entry of
 * `readers`.
 */
const runs = 200;

/**
 * Declared after `readers`, which works because the entries there hold functions: `samples` is
 * first touched when the suites below are set up. Larger samples are getters, since a plain
 * property could not refer to its siblings while the object is being built.
 */
const samples = {
  height: '{"value": 172.5, "unit": "cm"}',
  weight: '{"value": 70.0, "unit": "kg"}',
  // The inner samples go in without quotes, so they become nested objects and not texts.
  get attributes() {
    return `{"gender": "FEMALE", "age": 31, "dob": "1994-05-02", "height": ${this.height}, "weight": ${this.weight}}`;
  },
  // `assignedPersons` mixes an integer, a real and a null on purpose of shape: its inner values
  // get paths too, such as ["assignedPersons", 0, "roles", 1].
  get appUser() {
    return `{
      "uuid": "u-1", "id": "c-1", "phoneNumber": "9876543210", "profileImage": "https://cdn.example/p.png",
      "name": "Asha", "email": "asha@example.com", "city": "Pune", "state": "MH", "timeZone": "Asia/Kolkata",
      "verified": true, "active": true, "isPremium": false, "firstLogin": false, "code": 1042,
      "fcmToken": "t", "targetWeight": {"value": 64.5, "unit": "kg"}, "enabledFeatures": ["chat", "tv"],
      "location": {"timeZone": "Asia/Kolkata"}, "deleted": {"status": false},
      "assignedPersons": [{"name": "Coach", "roles": [1, 2.5, null]}], "country": "IN", "status": "ACTIVE",
      "registrationDate": "2024-01-15T10:20:30Z", "attributes": ${this.attributes},
      "goals": ["lose weight"], "dietPreference": "veg", "medicalConditions": [], "persona": ["busy"],
      "suitableDietList": ["a"], "languages": ["en", "hi"], "googleId": "g", "facebookId": "f",
      "leadSquareId": 88.0, "leadStage": "new", "targetSteps": 8000, "prefWeightUnit": "kg"
    }`;
  },
  counselling:
    '{"isRoutineOnboard": true, "isAppointmentBooked": false, "isCounsellingDone": false, "verifiedByCustomer": true, "isFeedbackDone": false}',
  routine: '{"isDietPublished": true, "isMindPublished": false, "isExercisePublished": true}',
  feature:
    '{"dietitianRecommend": {"homeRecommendDietitian": "Asha"}, "isChatShow": true, "isStreamChatShow": false, "isMealImageUploadV2Show": true, "isStreamMAUCounted": false}',
  get userFlags() {
    return `{
      "isPlanPaused": false, "isPremium": true, "currentSubscriptionState": "ACTIVE",
      "counselling": ${this.counselling}, "isFreeCounselingDone": true, "routine": ${this.routine},
      "feature": ${this.feature}, "showNewOnboarding": true, "showWebOnboarding": false,
      "showSelfPurchase": true, "isLiveSessionUser": true, "isOptedLiveSession": false
    }`;
  },
  healthData: '{"currentScore": 40, "totalScore": 55, "assessmentTotalScore": 80, "status": "COMPLETED"}',
  alertBox: '{"text": "Pay the rest", "color": "4294936131"}',
  configuration:
    '{"stories": true, "talkToOurCounsellor": false, "banner": true, "userBmiRange": false, "paymentLink": false, "recommendedPlan": true, "tools": true, "transformations": true, "chat": false, "kavoraTv": true, "recipes": true, "smartScale": false, "ctaButton": false, "bookSession": true, "routineOptions": true, "readyToBeginCta": false, "recommendDietitian": false, "pauseSubscription": false, "scheduleCall": true}',
  get config() {
    return `{"page": "home", "bucket": "B", "configuration": ${this.configuration}}`;
  },
  // Embeds the user, flags and config samples whole, so mutations also strike several levels down,
  // for example at ["customerDetails", "attributes", "height", "value"].
  get appStartData() {
    return `{
      "customerDetails": ${this.appUser}, "customerFlags": ${this.userFlags}, "healthData": ${this.healthData},
      "partPaymentAlertBox": ${this.alertBox}, "couponAlertBox": ${this.alertBox},
      "freeCounsellingAlertBox": ${this.alertBox}, "paymentData": {"paymentLink": "https://pay.example/x", "daysLeft": 3},
      "familyPlan": false, "parent": false, "isForceUpdateRequired": false, "config": ${this.config},
      "screenFlow": "COUNSELLING", "familyCounsellingText": "t", "familyCounsellOrder": "o", "toAttachDateTime": true,
      "familyPlanParentTime": "2024-02-01T08:00:00+05:30", "customerFeatures": {"streamMauCount": true},
      "chatConfig": {"icon": "i", "color": "0xFF000000"}, "pdpv2": true
    }`;
  },
  spinWheel:
    '{"_id": "s-1", "eventType": "spin", "prizeTitle": "10% off", "discount": 10, "prizeProbablity": 0.25}',
  winner:
    '{"_id": "w-1", "customerId": "c-1", "prizeTitle": "10% off", "discount": 10, "code": "SPIN10", "eventType": "spin", "issueDate": "2024-03-01"}',
  // Cuts the closing brace off the winner sample and appends two more keys. `winner` must
  // therefore end exactly in "}", with no space or line break after it.
  get coupon() {
    return `${this.winner.slice(0, -1)}, "isUsed": false, "expireAt": "2024-04-01T00:00:00Z"}`;
  },
  facebookFlags:
    '{"_id": "f-1", "customerId": "c-1", "isProPageVisited": false, "isOnboardingFilled": true, "d2RetentionEventSent": false, "d7RetentionEventSent": true}',
};

/**
 * Strings name object keys, numbers are list indices, and the empty path is the root.
 */
type Path = readonly (string | number)[];

/** Reads `input`: either a record of the reader, or a `JsonReadError` of it whose issues each name a field at or below `at`. */
function readRecordOrNamedError(
  reader: RecordDef<Fields>,
  input: unknown,
  at: Path = [],
): JsonReadError | null {
  let read: unknown;
  try {
    // The `is` check stays outside the try; inside it, a failed check would be caught and reported
    // as an error of the wrong class.
    read = reader.fromJson(input);
  } catch (error) {
    // Other exceptions, such as a TypeError on an unexpected null or a RangeError from deep
    // nesting, fail here.
    expect(error).toBeInstanceOf(JsonReadError);
    const readError = error as JsonReadError;
    // The name must be that of the reader called, even when the fault lies in a record nested
    // inside it.
    expect(readError.recordName).toBe(reader.recordName);
    // Without this, an error with no issues would pass, because the loop below would have nothing
    // to check.
    expect(readError.issues.length).toBeGreaterThan(0);
    for (const issue of readError.issues) {
      // Demands that `at` is a prefix of the issue's path. With `at` = ["height", "value"], an
      // issue at ["height"] alone fails; with the empty default, any path passes.
      expect(issue.path.slice(0, at.length)).toEqual(at);
      for (const segment of issue.path) {
        // List indices are not looked for in the message, only key names.
        if (typeof segment === 'string') expect(readError.message).toContain(segment);
      }
    }
    return readError;
  }
  expect(reader.is(read)).toBe(true);
  // Null stands for a successful read, so callers that expect a refusal assert `not.toBeNull()`.
  return null;
}

/** Every path to a value inside a decoded answer, the root included. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  // A lossless number is an object too; without the guard the walk would descend into its
  // internals. List keys come from `Object.entries` as texts and are turned into numbers, because
  // `withValueAt` compares them with the index by `===`.
  const inner =
    Array.isArray(value) || (typeof value === 'object' && value !== null && !isLosslessNumber(value))
      ? Object.entries(value).flatMap(([key, item]) =>
          pathsOf(item, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  // For {"a": [1]} the result is [], ["a"] and ["a", 0].
  return [at, ...inner];
}

/** A copy with the value at `path` replaced (`remove` deletes an object key). */
function withValueAt(value: unknown, path: Path, change: (old: unknown) => unknown, remove = false): unknown {
  if (path.length === 0) return change(value);
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    // `remove` does not shorten a list: the item at the index becomes whatever `change` returns,
    // and the length stays.
    return value.map((item, i) => (i === head ? withValueAt(item, rest, change, remove) : item));
  }
  // The key is dropped only at the last step of the path. A key the object lacks is not added, so
  // the copy equals the input; the per-field tests therefore need samples that contain the key.
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([key]) => !(remove && rest.length === 0 && key === head))
    .map(([key, item]) => [key, key === head ? withValueAt(item, rest, change, remove) : item]);
  // Builds a new object at each level on the path, so one decoded sample can serve all runs
  // unchanged.
  return Object.fromEntries(entries);
}

/**
 * Numbers a whole-number field must refuse. The first two forms, such as 5.0 and 5e0, are whole in
 * value and real only in their text, so they exist as lossless numbers alone. The plain doubles
 * exclude integers because JavaScript cannot tell 5.0 from 5.
 */
const floatForWhole = fc.oneof(
  fc.integer().map((n) => losslessNumber(`${n}.0`)),
  fc.integer({ min: 1, max: 9 }).map((n) => losslessNumber(`${n}e0`)),
  fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }).map((d) => losslessNumber(String(d))),
  fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
);

/** Values of every JSON kind, with numbers both as the HTTP client decodes them and as plain numbers. */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc
    .oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
    .map((n) => losslessNumber(String(n))),
  floatForWhole,
  fc.string(),
  fc.constantFrom(
    undefined,
    null,
    '',
    'UNKNOWN_VALUE',
    'male',
    'cm ',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    -0,
  ),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
);

/** Wraps a value in `depth` lists or objects. */
const deeplyNested = (value: unknown, depth: number, inList: boolean): unknown => {
  // With depth 2, x becomes [[x]] or {"value": {"value": x}}. The height and weight samples have a
  // `value` key as well, so there the wrapper hits a known field with the wrong kind.
  let out = value;
  for (let i = 0; i < depth; i++) out = inList ? [out] : { value: out };
  return out;
};

/**
 * The literal `type` tags let the switch in `mutate` narrow to the payload of each kind.
 */
const mutation = fc.oneof(
  fc.record({ type: fc.constant('replace' as const), value: junk }),
  fc.record({ type: fc.constant('remove' as const) }),
  fc.record({ type: fc.constant('float' as const), value: floatForWhole }),
  fc.record({ type: fc.constant('unknownText' as const), value: fc.string({ minLength: 1 }) }),
  fc.record({
    type: fc.constant('nest' as const),
    depth: fc.integer({ min: 1, max: 200 }),
    inList: fc.boolean(),
  }),
);
/**
 * Inferred from the generator, so a kind added there joins this union by itself.
 */
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(answer: unknown, path: Path, m: Mutation): unknown {
  switch (m.type) {
    case 'replace':
    case 'float':
    case 'unknownText':
      return withValueAt(answer, path, () => m.value);
    case 'remove':
      // The root has no parent to be deleted from, so removing it means passing undefined to the
      // reader.
      return path.length === 0 ? undefined : withValueAt(answer, path, () => undefined, true);
    case 'nest':
      // Keeps the old value at the core, so a valid value turns up at the wrong depth.
      return withValueAt(answer, path, (old) => deeplyNested(old, m.depth, m.inList));
  }
}

/**
 * Pairs each field with its key in the JSON, which differs from the property name where the
 * definition sets one, as with "_id".
 */
const jsonKeys = (reader: RecordDef<Fields>) =>
  Object.entries(reader.fields).map(([name, field]) => ({ key: field.key ?? name, field }));

/**
 * A plain `JSON.parse` would turn 70.0 into 70 and lose the difference the whole-number tests rely
 * on.
 */
const sampleOf = (entry: ReaderUnderTest) => parseJsonLossless(entry.sample());

describe.each(readers.map((entry) => [entry.reader.recordName, entry] as const))(
  'The %s reader',
  (_, entry) => {
    const { reader } = entry;
    const sample = sampleOf(entry);

    it('reads its full sample answer', () => {
      // The tests that expect a refusal mean something only if the unchanged sample reads.
      expect(readRecordOrNamedError(reader, sample)).toBeNull();
    });

    it('returns a record or a read error naming the field for a mutated answer', () => {
      const paths = pathsOf(sample);
      fc.assert(
        fc.property(fc.constantFrom(...paths), mutation, (path, m) => {
          // The result is ignored because a mutation may leave a valid answer, such as another
          // text in a text field. The assertions inside the helper are the test, and the path
          // makes it insist that the blame falls at or below the change.
          readRecordOrNamedError(reader, mutate(sample, path, m), path);
        }),
        { numRuns: runs },
      );
    });

    it('returns a record or a read error naming one of its keys for a random answer', () => {
      const keys = jsonKeys(reader).map((k) => k.key);
      // Objects built from the reader's real keys get past the shape check and exercise the
      // fields, which plain junk seldom does.
      const answer = fc.oneof(junk, fc.dictionary(fc.constantFrom(...keys), junk, { maxKeys: keys.length }));
      fc.assert(
        fc.property(answer, (input) => {
          const error = readRecordOrNamedError(reader, input);
          const isObject = typeof input === 'object' && input !== null && !Array.isArray(input);
          // Other inputs have no key to blame, so the first path segment is checked for objects
          // only; lossless numbers are objects by `typeof` and are left out explicitly.
          if (error && isObject && !isLosslessNumber(input)) {
            for (const issue of error.issues) expect(keys).toContain(issue.path[0]);
          }
        }),
        { numRuns: runs },
      );
    });
  },
);

/**
 * Gives one row per reader and key; the test titles print the first two items, and the entry comes
 * last for the test body.
 */
const fieldCases = (pick: (entry: ReaderUnderTest) => readonly string[]) =>
  readers.flatMap((entry) => pick(entry).map((key) => [entry.reader.recordName, key, entry] as const));

// Kinds are compared by identity, so only fields that use `wholeNumber` directly are picked, not
// lists or nested records containing it.
it.each(
  fieldCases((e) =>
    jsonKeys(e.reader)
      .filter((k) => k.field.kind === wholeNumber)
      .map((k) => k.key),
  ),
)('fails %s on a real in its whole-number field "%s"', (_, key, entry) => {
  const sample = sampleOf(entry);
  fc.assert(
    fc.property(floatForWhole, (value) => {
      expect(
        readRecordOrNamedError(
          entry.reader,
          withValueAt(sample, [key], () => value),
          [key],
        ),
      ).not.toBeNull();
    }),
    { numRuns: runs },
  );
});

it.each(fieldCases((e) => e.enumKeys ?? []))(
  'fails %s on an unknown value of its enumeration "%s"',
  (_, key, entry) => {
    const sample = sampleOf(entry);
    fc.assert(
      fc.property(fc.string(), (value) => {
        // The added "?" turns even a valid "FEMALE" into "FEMALE?", so the value stays unknown as
        // long as no enumeration has a member ending in "?".
        const input = withValueAt(sample, [key], () => `${value}?`);
        expect(readRecordOrNamedError(entry.reader, input, [key])).not.toBeNull();
      }),
      { numRuns: runs },
    );
  },
);

it.each(
  fieldCases((e) =>
    jsonKeys(e.reader)
      .filter((k) => k.field.presence === 'required')
      .map((k) => k.key),
  ),
)('fails %s when its required key "%s" is missing or null', (_, key, entry) => {
  const sample = sampleOf(entry);
  // A null under the key and an absent key are separate inputs, and a required field has to refuse
  // both.
  expect(
    readRecordOrNamedError(
      entry.reader,
      withValueAt(sample, [key], () => null),
      [key],
    ),
  ).not.toBeNull();
  // With `remove` set, the key is filtered out before `change` could run, so the callback's result
  // plays no part.
  expect(
    readRecordOrNamedError(
      entry.reader,
      withValueAt(sample, [key], () => undefined, true),
      [key],
    ),
  ).not.toBeNull();
});
