// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { AppUser } from '../../models/user/user';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { BodyMeasurements } from '../domain/body_measurement_records';
import { type SmartScaleUpload, ToolsRepository } from './tools_repository';

/**
 * A plain answer becomes a response with that status; an `HttpError` is rejected as it stands,
 * with no response built for it.
 */
type Answer = { status: number; body?: unknown } | HttpError;

/** Answers every request with `answer` (JSON text decoded as the real client does) and keeps what was sent. */
class FakeHttp implements HttpClient {
  answer: Answer = { status: 200, body: { data: {} } };
  sent: HttpRequestConfig[] = [];

  request(config: HttpRequestConfig): Promise<HttpResponse> {
    // Recorded before the outcome is decided, so a request that ends in a rejection can be
    // inspected too.
    this.sent.push(config);
    const answer = this.answer;
    if (answer instanceof HttpError) return Promise.reject(answer);
    // Text bodies go through the lossless parser, which keeps `1.0` apart from `1`. An object
    // literal cannot express that difference, so tests that depend on it pass a string.
    const data = typeof answer.body === 'string' ? parseJsonLossless(answer.body) : answer.body;
    const response: HttpResponse = {
      status: answer.status,
      statusText: `status ${answer.status}`,
      data,
      headers: {},
    };
    // From 300 up the promise rejects with the response attached, so the repository meets a 404 as
    // an error whose status it can still read.
    if (answer.status >= 300) return Promise.reject(new HttpError('failed', undefined, response));
    return Promise.resolve(response);
  }
  /**
   * These shortcuts record the URL alone. A test that checks `method`, `params` or `headers`
   * passes only if the repository calls `request` with a full config.
   */
  get = (url: string) => this.request({ url });
  delete = (url: string) => this.request({ url });
  post = (url: string) => this.request({ url });
  put = (url: string) => this.request({ url });
  patch = (url: string) => this.request({ url });
}

/**
 * 7 March 2024, 08:05:09.120 local time. Day fields are expected as `2024-03-07`, while the scale
 * upload keeps the time down to the milliseconds.
 */
const now = new Date(2024, 2, 7, 8, 5, 9, 120);
let http: FakeHttp;
let repository: ToolsRepository;

beforeEach(async () => {
  registerMemoryStores();
  // Comes back in the request tests as the header `Bearer tok-1`.
  await SharedPreferenceServices.saveToken('tok-1');
  http = new FakeHttp();
  // The slash and the space in the id are deliberate: the graph URL must carry them escaped, as
  // `cust%2F7%20a`. Only `userDetails` is supplied, so the cast stands in for the rest of the
  // repository.
  const user = { userDetails: AppUser.fromJson({ id: 'cust/7 a' }) } as unknown as UserRepository;
  repository = new ToolsRepository(http, user, { now: () => now });
});

/**
 * Holds only once a request has been sent; before that the list is empty and this gives undefined
 * despite the assertion.
 */
const last = () => http.sent[http.sent.length - 1]!;
/**
 * Written as text by the lossless writer, so comparisons cover key order and number form as well
 * as values.
 */
const sentBody = () => stringifyJson(last().data);

/**
 * The 21 values of a full reading, without the optional `fatFreeWeight`, `smmStandard`, `smmMax`
 * and `smmMin`. The key counts further down start from this number.
 */
const reading: SmartScaleUpload = {
  weight: 70,
  bmi: 24.2,
  bodyFat: 22.5,
  muscle: 50.1,
  bone: 2.9,
  protein: 17.5,
  physicalAge: 33,
  visceralFat: 9,
  subcutaneousFatPercent: 19.1,
  bfpMax: 25,
  bfpMin: 18,
  bmiMax: 24.9,
  bmiMin: 18.5,
  boneMax: 3.2,
  boneMin: 2.6,
  proteinMassMax: 20,
  proteinMassMin: 16,
  muscleMassMax: 58,
  muscleMassMin: 47,
  bmr: 1650,
  bodyWater: 52.5,
};

// A 404 means different things by direction. A read takes it as nothing recorded and succeeds with
// null, an empty list or a zero amount; a write has no such meaning for it and throws.
describe('404', () => {
  it.each([
    ['getWeightLogV2', () => repository.getWeightLogV2('2024-03-01', '2024-03-07'), null],
    ['fetchGraphLogs', () => repository.fetchGraphLogs('MONTHLY'), null],
    ['getAllWeightLogDetails', () => repository.getAllWeightLogDetails('1'), null],
    ['getScaleMeasurementsDataById', () => repository.getScaleMeasurementsDataById('r1'), null],
    ['getScaleMeasurementsData', () => repository.getScaleMeasurementsData('a', 'b'), []],
    ['getBodyMesasurements', () => repository.getBodyMesasurements(), []],
    ['getWaterLog', () => repository.getWaterLog('2024-03-07'), { value: 0, isInteger: true }],
  ])('%s gives %j', async (_name, call, value) => {
    http.answer = { status: 404, body: { message: 'none' } };
    // `_unsafeUnwrap` throws on an error result, so this line also proves that the call succeeded.
    expect((await call())._unsafeUnwrap()).toEqual(value);
  });

  it.each([
    ['weightLog', () => repository.weightLog(now, { value: 70, unit: 'kg' })],
    ['saveTargetWeight', () => repository.saveTargetWeight({ value: 62, unit: 'kg' })],
    ['saveWeightData', () => repository.saveWeightData(reading)],
    ['registerWeightScale', () => repository.registerWeightScale()],
    ['waterLog', () => repository.waterLog(now, 1.5)],
    [
      'bodyMesasurements',
      () =>
        repository.bodyMesasurements(
          now,
          BodyMeasurements.fromJson(
            parseJsonLossless('{"chest":40,"arm":12,"waist":35,"hips":41,"thighs":24}'),
          ),
        ),
    ],
  ])('%s throws RestApiException(404)', async (_name, call) => {
    http.answer = { status: 404 };
    // The promise itself rejects, so a caller that only looks at `isErr()` would not catch this.
    // The message is the status text made up by the fake.
    await expect(call()).rejects.toEqual(new RestApiException(404, 'status 404'));
  });

  it("a refused measurement is the back end's message, not a thrown error", async () => {
    http.answer = {
      status: 400,
      body: { message: 'hips must be a number of inches above 0 and at most 200' },
    };
    // The fake answers 400 whatever is sent. The oversized hips value only shows that the record
    // accepts it and leaves the refusal to the server.
    const values = BodyMeasurements.fromJson(
      parseJsonLossless('{"chest":40,"arm":12,"waist":35,"hips":999999,"thighs":24}'),
    );
    expect((await repository.bodyMesasurements(now, values))._unsafeUnwrapErr()).toEqual(
      NetworkFailure.errorMessage('hips must be a number of inches above 0 and at most 200'),
    );
  });

  it('a 401 with a body is the unauthorised failure', async () => {
    // The body looks like a valid empty water log, which with status 200 would read as zero. The
    // status has to win over it.
    http.answer = { status: 401, body: { data: [] } };
    expect((await repository.getWaterLog('2024-03-07'))._unsafeUnwrapErr()).toEqual(
      NetworkFailure.unauthorizedAccess(),
    );
  });
});

describe('the water log', () => {
  // `data` may be an empty array in place of an object, which reads as an integer zero. The last
  // two rows differ in number form: `2` is an integer, `1.0` is a real although its value is 1.
  it.each([
    ['"[]"', '{"data": []}', { value: 0, isInteger: true }],
    ['an integer', '{"data": {"intake": {"quantity": 2}}}', { value: 2, isInteger: true }],
    ['a real', '{"data": {"intake": {"quantity": 1.0}}}', { value: 1, isInteger: false }],
  ])('reads %s', async (_name, body, value) => {
    http.answer = { status: 200, body };
    expect((await repository.getWaterLog('2024-03-07'))._unsafeUnwrap()).toEqual(value);
    expect(last()).toMatchObject({
      method: 'get',
      url: '/health/api/water-log/get',
      params: { date: '2024-03-07' },
    });
  });

  it('sends the total unchanged, a real as a real', async () => {
    http.answer = { status: 200, body: {} };
    // The flag decides the text: value 1 with `isInteger` false goes out as `1.0`, where a plain
    // number would print as `1`.
    await repository.waterLog(now, { value: 1, isInteger: false });
    expect(sentBody()).toBe('{"quantity":1.0,"date":"2024-03-07"}');
  });
});

describe('the smart-scale upload', () => {
  beforeEach(() => {
    http.answer = { status: 200, body: {} };
  });

  it('sends 22 keys without the optional four, "measuredAt" first, no "bodyScore"', async () => {
    await repository.saveWeightData(reading);
    const body = last().data as Record<string, unknown>;
    // The 21 values of the reading plus `measuredAt` make 22.
    expect(Object.keys(body)).toHaveLength(22);
    expect(Object.keys(body).slice(0, 9)).toEqual([
      'measuredAt',
      'weight',
      'bmi',
      'bodyFat',
      'muscle',
      'bone',
      'protein',
      'physicalAge',
      'visceralFat',
    ]);
    // Local time with milliseconds and no zone suffix, taken from the injected clock rather than
    // the reading.
    expect(body.measuredAt).toBe('2024-03-07T08:05:09.120');
  });

  // All four optional values give 22 + 4 = 26 keys. In the second row the zero `bone` and the null
  // `smmMax` are both left out, so 26 - 2 = 24.
  it.each([
    ['all four optional values', { fatFreeWeight: 54.2, smmStandard: 27.5, smmMax: 33, smmMin: 27 }, 26],
    [
      'a zero bone mass and an absent smmMax',
      { bone: 0, fatFreeWeight: 54.2, smmStandard: 27.5, smmMax: null, smmMin: 27 },
      24,
    ],
  ])('with %s sends %i keys', async (_name, change, count) => {
    // The change is spread last, so its `bone: 0` replaces the 2.9 of the base reading.
    await repository.saveWeightData({ ...reading, ...change });
    const keys = Object.keys(last().data as object);
    expect(keys).toHaveLength(count);
    expect(keys).not.toContain('bodyScore');
    if ('bone' in change) expect(keys).not.toContain('bone');
    // The optional values close the body, and `smmMin` stays last even when `smmMax` before it is
    // dropped.
    expect(keys.at(-1)).toBe('smmMin');
  });
});

describe('requests', () => {
  it.each([
    [
      'getWeightLogV2',
      () => repository.getWeightLogV2('2024-03-01', '2024-03-07'),
      {
        method: 'get',
        url: '/health/api/weight-log/WeightLogDetails',
        params: { from: '2024-03-01', to: '2024-03-07' },
      },
    ],
    [
      'fetchGraphLogs',
      () => repository.fetchGraphLogs('YEARLY'),
      {
        method: 'get',
        url: '/health/api/weight-log/customer/graph/cust%2F7%20a',
        params: { type: 'YEARLY' },
      },
    ],
    [
      'getAllWeightLogDetails',
      () => repository.getAllWeightLogDetails('3'),
      {
        method: 'get',
        url: '/health/api/weight-log/allWeightLogDetails',
        params: { page: '3', limit: '20' },
      },
    ],
    [
      'getScaleMeasurementsData',
      () => repository.getScaleMeasurementsData('2024-03-01T00:00:00.000', '2024-03-07T23:59:59.999'),
      {
        method: 'get',
        url: '/health/api/smart-scale/weight',
        params: { from: '2024-03-01T00:00:00.000', to: '2024-03-07T23:59:59.999' },
      },
    ],
    [
      'getScaleMeasurementsDataById',
      () => repository.getScaleMeasurementsDataById('a/b?c'),
      { method: 'get', url: '/health/api/smart-scale/a%2Fb%3Fc' },
    ],
    [
      'getBodyMesasurements',
      () => repository.getBodyMesasurements(),
      { method: 'get', url: '/health/api/body-measurement/get' },
    ],
  ])('%s', async (_name, call, request) => {
    http.answer = { status: 200, body: '{"data": []}' };
    // One empty-array answer serves the whole table, though it need not suit what each call
    // decodes. A decoding failure is ignored because only the request sent matters here.
    await call().catch(() => undefined);
    // A partial match: further config fields are allowed, but the ones listed must agree, headers
    // included.
    expect(last()).toMatchObject({
      ...request,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    });
  });

  it.each([
    [
      'weightLog',
      () => repository.weightLog(now, { value: 154.35, unit: 'lb' }),
      '/health/api/weight-log',
      '{"value":154.35,"unit":"lb","date":"2024-03-07"}',
    ],
    [
      'saveTargetWeight',
      () => repository.saveTargetWeight({ value: 62, unit: 'kg' }),
      '/health/api/weight-log/target-weight',
      '{"value":62,"unit":"kg"}',
    ],
    [
      'registerWeightScale',
      () => repository.registerWeightScale(),
      '/customer/api/customer/expressInterest',
      '{"interest":"SMART_SCALE"}',
    ],
    [
      'bodyMesasurements',
      () =>
        repository.bodyMesasurements(
          now,
          BodyMeasurements.fromJson(
            parseJsonLossless('{"chest":40,"arm":12.5,"waist":35.0,"hips":41,"thighs":24}'),
          ),
        ),
      '/health/api/body-measurement',
      '{"chest":40,"arm":12.5,"waist":35.0,"hips":41,"thighs":24,"unit":"inch","date":"2024-03-07"}',
    ],
  ])('%s posts its body in key order', async (_name, call, url, body) => {
    // The `success` flag is there for `registerWeightScale`, which throws without it; nothing
    // catches a failure in this test.
    http.answer = { status: 200, body: '{"data": {"success": true}}' };
    await call();
    // The body is compared as text, so moving a key or sending waist as `35` instead of `35.0`
    // fails the test.
    expect([last().method, last().url, sentBody()]).toEqual(['post', url, body]);
  });

  it('reads the interest flag, and fails without one', async () => {
    http.answer = { status: 200, body: '{"data": {"success": false}}' };
    expect((await repository.registerWeightScale())._unsafeUnwrap()).toBe(false);
    http.answer = { status: 200, body: '{"data": {}}' };
    // A missing flag is not read as false: the call rejects with a TypeError instead of returning
    // an error result.
    await expect(repository.registerWeightScale()).rejects.toThrow(TypeError);
  });

  // Contrasts with the 404 case above, where the same call gives null. Callers can tell an empty
  // page from no answer at all.
  it('an all-readings page of [] is an empty list, not none', async () => {
    http.answer = { status: 200, body: '{"data": []}' };
    expect((await repository.getAllWeightLogDetails('2'))._unsafeUnwrap()).toEqual([]);
  });

  it('a history entry without a source fails the call', async () => {
    http.answer = {
      status: 200,
      body: '{"data": {"weightLogHistory": [{"date": "2024-03-07", "weight": {"value": 70, "unit": "kg"}}]}}',
    };
    // One malformed entry rejects the whole call rather than being skipped, and the error text
    // names the absent field.
    await expect(repository.getWeightLogV2('2024-03-01', '2024-03-07')).rejects.toThrow(/source/);
  });
});
