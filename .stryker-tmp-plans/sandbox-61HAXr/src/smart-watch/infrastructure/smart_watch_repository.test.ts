// @ts-nocheck
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { SmartWatchRepository } from './smart_watch_repository';

/**
 * One request as the fake fetch received it; the body is parsed back from JSON and stays undefined
 * when none was sent.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
/**
 * Read by the fake fetch at the moment of each request, so a test can change it between two calls
 * on the same repository.
 */
let answer: { status: number; body?: unknown } | 'offline';
let repository: SmartWatchRepository;

// The memory stores are registered before the token is saved, since the token has to be in place
// for the bearer header the requests are checked for. Log and answer are reset too, so no test
// sees another's requests.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-7');
  sent = [];
  answer = { status: 200, body: { data: [] } };
  // Each request is logged before the answer is chosen, so even one that fails as offline leaves
  // an entry.
  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: init?.headers as Record<string, string>,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Shaped like the error Node's own fetch throws when a connection breaks: a TypeError with the
    // system's code in its cause.
    if (answer === 'offline')
      throw Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNRESET' } });
    // An answer without a body is sent as an empty JSON object, so the 401 and 404 cases still
    // carry valid JSON.
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  repository = new SmartWatchRepository(
    createHttpClient('http://api.test', { fetch: fakeFetch, timeoutMs: 0 }),
  );
});

const heart = { heartRate: 72, date: '05-Mar-2024', time: '3:07 PM' };
/**
 * The null time must reach the body as null; an undefined value would vanish when the request is
 * turned into JSON.
 */
const step = { steps: 10, distance: 7, calories: 1, time: null, targetSteps: 8000, date: '05-03-2024' };
const night = {
  totalTime: 420,
  restfulTime: 95,
  lightTime: 250,
  soberTime: 20,
  remTime: 55,
  targetSleep: 3600,
  date: '05-03-2024',
};

/**
 * Each row holds the name, the call, the method, the path and the expected body. The calls are
 * wrapped in functions because the repository is only created before each test, after this table
 * has been built. The heart-rate read ends in a bare "to" key without a value, and the uploads
 * wrap their records in a list under a different key each.
 */
const calls = [
  [
    'steps read',
    () => repository.fetchStepsDetails('03-03-2024', '10-03-2024'),
    'GET',
    '/health/api/smart-watch/step?from=03-03-2024&to=10-03-2024',
    undefined,
  ],
  [
    'sleep read',
    () => repository.fetchSleepDetails('03-03-2024', '10-03-2024'),
    'GET',
    '/health/api/smart-watch/sleep?from=03-03-2024&to=10-03-2024',
    undefined,
  ],
  [
    'heart-rate read',
    () => repository.fetchHeartRateDetails('05-03-2024'),
    'GET',
    '/health/api/smart-watch/heart-rate?from=05-03-2024&to',
    undefined,
  ],
  [
    'steps upload',
    () => repository.saveStepsDetail([step]),
    'POST',
    '/health/api/smart-watch/step',
    { stepsData: [step] },
  ],
  [
    'sleep upload',
    () => repository.saveSleepDetail([night]),
    'POST',
    '/health/api/smart-watch/sleep',
    { sleepsData: [night] },
  ],
  [
    'heart-rate upload',
    () => repository.saveHeartDetail('05-Mar-2024', 72, '3:07 PM'),
    'POST',
    '/health/api/smart-watch/heart-rate',
    { heartRateData: [heart] },
  ],
] as const;

describe('SmartWatchRepository', () => {
  it.each(calls)('%s sends its request with the bearer token', async (_name, call, method, path, body) => {
    expect((await call()).isOk()).toBe(true);
    // Exactly one entry, so a repeated or additional request would fail the test.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url: `http://api.test${path}`, body });
    expect(sent[0]!.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-7',
    });
  });

  // Two kinds of failure are kept apart: 401 and a lost connection come back as error results,
  // whereas 404 rejects the promise. Callers therefore have to handle both ways.
  it.each(calls)('%s maps 401 and a lost connection to failures and throws on 404', async (_n, call) => {
    answer = { status: 401 };
    expect((await call())._unsafeUnwrapErr()).toEqual(NetworkFailure.unauthorizedAccess());
    answer = 'offline';
    expect((await call())._unsafeUnwrapErr()).toEqual(NetworkFailure.noConnection());
    answer = { status: 404 };
    // The catch turns the rejection into a value to inspect. Had the call resolved, the result
    // object would land here and fail the class check below.
    const thrown = await call().catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RestApiException);
    expect((thrown as RestApiException).errorCode).toBe(404);
  });

  it('encodes the heart-rate day instead of letting it add query keys', async () => {
    await repository.fetchHeartRateDetails('05-03-2024&to=1');
    // The ampersand becomes %26 and the equals sign %3D, so the text stays one value of "from" and
    // the bare "to" remains the only other key.
    expect(sent[0]!.url).toBe(
      'http://api.test/health/api/smart-watch/heart-rate?from=05-03-2024%26to%3D1&to',
    );
  });

  it('reads records strictly: optional fields may be missing, required ones may not', async () => {
    answer = {
      status: 200,
      body: { data: [{ id: 's1', steps: 5, distance: 4, calories: 1, date: '05-03-2024' }] },
    };
    // The range is arbitrary, as the fake answers any address alike. Fields missing from the JSON
    // are expected as null, not undefined.
    const [day] = (await repository.fetchStepsDetails('a', 'b'))._unsafeUnwrap();
    expect(day).toMatchObject({ steps: 5, time: null, targetSteps: null });

    // Only the three required fields of a night are present.
    answer = { status: 200, body: { data: [{ id: 'n1', totalTime: 400, date: '05-03-2024' }] } };
    const [sleep] = (await repository.fetchSleepDetails('a', 'b'))._unsafeUnwrap();
    expect(sleep).toMatchObject({
      restfulTime: null,
      lightTime: null,
      soberTime: null,
      remTime: null,
      targetSleep: null,
    });

    // One required field missing, one fraction where a whole number is due, and one number sent as
    // text. A single bad record rejects the entire read; it is neither skipped nor returned as an
    // error result.
    for (const bad of [
      { id: 's1', distance: 4, calories: 1, date: 'd' },
      { id: 's1', steps: 5.5, distance: 4, calories: 1, date: 'd' },
      { id: 's1', steps: 5, distance: '4', calories: 1, date: 'd' },
    ]) {
      answer = { status: 200, body: { data: [bad] } };
      await expect(repository.fetchStepsDetails('a', 'b')).rejects.toThrow();
    }
    // An object in place of the list is refused with a TypeError, before any record could be read
    // from it.
    answer = { status: 200, body: { data: { id: 'x' } } };
    await expect(repository.fetchHeartRateDetails('d')).rejects.toThrow(TypeError);
  });
});
