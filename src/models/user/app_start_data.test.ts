// @vitest-environment node
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import {
  AppStartData,
  appStartDataFromJson,
  appStartDataToJson,
  Configuration,
  HealthData,
} from './app_start_data';

/**
 * The two parts every read needs, kept without the outer braces so that a test can put more parts
 * after them.
 */
const base = '"customerDetails": {"id": "c-1", "code": 7}, "customerFlags": {}';
/**
 * The comma is added only when there is a rest, since a trailing comma would make the text invalid
 * JSON.
 */
const readStart = (rest = '') =>
  appStartDataFromJson(parseJsonLossless(`{${base}${rest ? `, ${rest}` : ''}}`));

describe('AppStartData reading', () => {
  it('reads the customer and the flags and leaves the other parts absent', () => {
    const data = readStart();
    expect(data.customerDetails.customerId).toBe('c-1');
    // The flags object is empty, so this true is a default and not something that was sent.
    expect(data.customerFlags.isLiveSessionUser).toBe(true);
    expect(data.config).toBeNull();
    expect(data.healthData).toBeNull();
  });

  it.each([
    ['{"customerFlags": {}}', 'customerDetails'],
    ['{"customerDetails": {}}', 'customerFlags'],
    ['{"customerDetails": "c-1", "customerFlags": {}}', 'customerDetails'],
    ['{"customerDetails": {"code": 7.0}, "customerFlags": {}}', 'customerDetails.code'],
    [
      '{"customerDetails": {}, "customerFlags": {"currentSubscriptionState": "cnr"}}',
      'customerFlags.currentSubscriptionState',
    ],
    [`{${base}, "healthData": {"status": "notStarted"}}`, 'healthData.status'],
    [`{${base}, "healthData": {"status": "NOTSTARTED"}}`, 'healthData.status'],
    [`{${base}, "healthData": {"totalScore": 10}}`, 'healthData.status'],
    [`{${base}, "paymentData": {"daysLeft": 3.0}}`, 'paymentData.daysLeft'],
    [`{${base}, "config": {"configuration": {"stories": "yes"}}}`, 'config.configuration.stories'],
    [`{${base}, "familyPlanParentTime": "tomorrow"}`, 'familyPlanParentTime'],
  ])('fails the whole read of %s', (json, where) => {
    // The error is caught by hand so that its class and its path can both be checked. If nothing
    // is thrown, it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      appStartDataFromJson(parseJsonLossless(json));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // The path names the innermost part that could not be read. A health part without a status
    // fails at "healthData.status" just like one with a wrong status.
    expect((error as JsonReadError).issues[0]?.path.join('.')).toBe(where);
  });

  it('reads a null health part, and the status by its wire value', () => {
    expect(readStart('"healthData": null').healthData).toBeNull();
    // The wire value and the value in the code differ: "NOT_COMPLETED" becomes notStarted, while
    // the text "notStarted" itself is refused in the table above.
    expect(readStart('"healthData": {"status": "NOT_COMPLETED"}').healthData?.status).toBe('notStarted');
  });

  it('reads whole days left', () => {
    expect(readStart('"paymentData": {"daysLeft": 3}').paymentData?.daysLeft).toBe(3);
  });

  it('gives a present configuration its defaults and an empty config no configuration', () => {
    expect(readStart('"config": {"configuration": {}}').config?.configuration).toEqual(
      Configuration.create({}),
    );
    const switches = readStart('"config": {"configuration": {"stories": null, "chat": null}}').config
      ?.configuration;
    // A null switch takes its default just as an absent one does: null gives true for stories but
    // false for chat.
    expect([switches?.stories, switches?.chat, switches?.tools, switches?.scheduleCall]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // Defaults belong to a configuration that is present. An empty config has none, so its
    // configuration stays null and no switch can be read from it.
    expect(readStart('"config": {}').config).toEqual({ page: null, bucket: null, configuration: null });
  });

  it('gives each of the 19 switches of an empty configuration its own default', () => {
    const switches = readStart('"config": {"configuration": {}}').config?.configuration;
    // The spread copies the switches into a plain object. A changed default fails here by its
    // name, so a new switch needs its line in this list.
    expect({ ...switches }).toEqual({
      stories: true,
      talkToOurCounsellor: false,
      banner: true,
      userBmiRange: false,
      paymentLink: false,
      recommendedPlan: false,
      tools: true,
      transformations: true,
      chat: false,
      kavoraTv: true,
      recipes: true,
      smartScale: true,
      ctaButton: false,
      bookSession: false,
      routineOptions: true,
      readyToBeginCta: false,
      recommendDietitian: false,
      pauseSubscription: false,
      scheduleCall: false,
    });
  });

  it('reads the alert boxes as three record types of one form', () => {
    const data = readStart('"couponAlertBox": {"text": "You have won", "color": "0xFFF9ECE3"}');
    // The colour stays the text that was sent; it is not turned into a number.
    expect(data.couponAlertBox).toEqual({ text: 'You have won', color: '0xFFF9ECE3' });
    expect(data.partPaymentAlertBox).toBeNull();
  });
});

describe('AppStartData writing', () => {
  it('writes all 19 keys in order, absent parts as null', () => {
    const json = appStartDataToJson(readStart());
    // Comparing the key lists checks the order as well as the names.
    expect(Object.keys(json)).toEqual(Object.keys(AppStartData.fields));
    expect(Object.keys(json)).toHaveLength(19);
    expect(json.healthData).toBeNull();
    // The record calls the field customerId, but it goes out under the key "id" it was read from.
    expect(json.customerDetails).toMatchObject({ id: 'c-1', code: 7 });
  });

  it('reads back what it wrote, date and wire values included', () => {
    const data = readStart(`"healthData": {"totalScore": 4, "assessmentTotalScore": 8, "status": "PENDING"},
      "familyPlanParentTime": "2024-06-01T10:00:00.000Z", "config": {"bucket": "B", "configuration": {"chat": true}},
      "chatConfig": {"icon": "https://x.test/i.png"}, "customerFeatures": {"streamMauCount": true}`);
    const text = stringifyJson(appStartDataToJson(data));
    expect(text).toContain('"familyPlanParentTime":"2024-06-01T10:00:00.000Z"');
    expect(text).toContain('"status":"PENDING"');
    // The comparison is made on the records, so the date and the status must be decoded again to
    // the same values, not just written as the same texts.
    expect(appStartDataFromJson(parseJsonLossless(text))).toEqual(data);
  });
});

describe('HealthData score', () => {
  // A null score means that the value was not sent; the status is needed to build the record and
  // stays the same in all these cases.
  const health = (totalScore: number | null, assessmentTotalScore: number | null) =>
    HealthData.create({ totalScore, assessmentTotalScore, status: 'completed' });

  it.each([
    [45, 60, 75, 0xffe4ff3b],
    [76, 100, 76, 0xff97e534],
    [89, 100, 89, 0xff97e534],
    [90, 100, 90, 0xff24b445],
    [30, 100, 30, 0xffff3b3b],
    [31, 100, 31, 0xffffa53b],
    [40, 100, 40, 0xffffa53b],
    [41, 100, 41, 0xffffeb3b],
    [60, 100, 60, 0xffffeb3b],
    [61, 100, 61, 0xffe4ff3b],
    [75, 100, 75, 0xffe4ff3b],
    [1, 8, 13, 0xffff3b3b],
  ])('gives %s of %s the percentage %s and its colour', (total, max, percent, colour) => {
    // The percentage is rounded to a whole number: 45 / 60 gives 75, and 1 / 8 is 12.5 and gives
    // 13. The rows sit on both sides of each colour limit: up to 30, 40, 60, 75 and 89, then from
    // 90.
    expect(HealthData.scoreInPercentage(health(total, max))).toBe(percent);
    expect(HealthData.scoreColorCode(health(total, max))).toBe(colour);
  });

  it.each([
    [null, 10],
    [5, null],
    [5, 0],
  ])('has no percentage for %s of %s', (total, max) => {
    // A missing score, a missing maximum and a maximum of 0 all give null, so no division by zero
    // reaches the page, and without a percentage there is no colour either.
    expect(HealthData.scoreInPercentage(health(total, max))).toBeNull();
    expect(HealthData.scoreColorCode(health(total, max))).toBeNull();
  });
});
