// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../../core/result/result';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { ExploreInshortRepository } from '../../explore-inshort/public_api';
import { SmartWatchRepository } from '../../smart-watch/public_api';
import { InshortHomeContent, Story, Tools, VideoData } from '../../models/home/home_content';
import { HomeRepository } from './home_repository';

/**
 * Either a status with an optional body, or an error for a request that got no response at all.
 */
type Answer = { status: number; body?: unknown } | HttpError;

/** Answers every request with `answer` and keeps what was sent. */
class FakeHttp implements HttpClient {
  /**
   * An empty list is enough for tests that look just at the request sent to a list endpoint.
   */
  answer: Answer = { status: 200, body: { data: [] } };
  sent: HttpRequestConfig[] = [];

  request(config: HttpRequestConfig): Promise<HttpResponse> {
    this.sent.push(config);
    const answer = this.answer;
    // The same error object is passed on, which lets a later test check by identity that the
    // repository didn't wrap it.
    if (answer instanceof HttpError) return Promise.reject(answer);
    const response: HttpResponse = {
      status: answer.status,
      statusText: `status ${answer.status}`,
      data: answer.body,
      headers: {},
    };
    // Statuses from 300 up reject with the response attached, so the repository can still read the
    // status and its text. A 500 thus carries "status 500", the message expected in the
    // RestApiException below.
    if (answer.status >= 300) return Promise.reject(new HttpError('failed', undefined, response));
    return Promise.resolve(response);
  }
  /**
   * These shortcuts pass on a bare url without a `method`, so a repository call made through them
   * would not match the requests in the table below.
   */
  get = (url: string) => this.request({ url });
  delete = (url: string) => this.request({ url });
  post = (url: string) => this.request({ url });
  put = (url: string) => this.request({ url });
  patch = (url: string) => this.request({ url });
}

let http: FakeHttp;
let home: HomeRepository;
// Just after midnight, local time: the tools call asks for the new day.
let now = new Date(2025, 2, 10, 0, 0, 5);

beforeEach(async () => {
  registerMemoryStores();
  // The bearer header expected in the table test is built from this token.
  await SharedPreferenceServices.saveToken('tok-19');
  http = new FakeHttp();
  now = new Date(2025, 2, 10, 0, 0, 5);
  // The clock is a function that reads `now` at each call, so a test can move the time by
  // reassigning the variable without building a new repository.
  home = new HomeRepository(http, { now: () => now });
});

const story = { name: 'tips', displayName: 'Tips', stories: [{ imageLink: '/s.svg' }] };
const post = {
  _id: 'transformation-1',
  title: 'Asha lost 8 kg',
  description: 'How',
  mediaUrl: '/t.svg',
  type: 'TRANSFORMATION',
  likeCount: 3,
};

/**
 * The request is partial because it is matched as a subset: keys a row leaves out are not checked.
 * `data` is the sample that the answer carries under "data".
 */
type Call = [
  name: string,
  run: () => Promise<Result<unknown, NetworkFailure>>,
  request: Partial<HttpRequestConfig>,
  data: unknown,
];

/**
 * The table is built while tests are collected, before `beforeEach` has set `home` and `http`.
 * Each row therefore wraps its call in a function, which reads those variables when the test runs.
 */
const calls: Call[] = [
  [
    'fetchHomePageStories',
    () => home.fetchHomePageStories(),
    { method: 'get', url: '/content/api/app/homepage/stories', params: undefined },
    [story],
  ],
  [
    'fetchHomePageTools',
    () => home.fetchHomePageTools(),
    { method: 'get', url: '/content/api/app/homepage/tools', params: { date: '2025-03-10' } },
    { weightTracker: { currentWeight: 72 } },
  ],
  [
    'fetchInshortContent',
    () => home.fetchInshortContent('RECIPES'),
    { method: 'get', url: '/content/api/app/homepage/posts', params: { dataSize: 4, type: 'RECIPES' } },
    [{ _id: 'recipe-1', title: 'Poha' }],
  ],
  [
    'fetchHomePageKavoraTv',
    () => home.fetchHomePageKavoraTv(),
    { method: 'get', url: '/content/api/app/homepage/kavoratv', params: { dataSize: 4 } },
    [{ _id: 'v1', videoUrl: '/clip.webm' }],
  ],
  [
    'fetchInshortTransformation',
    () => home.fetchInshortTransformation('transformation-1'),
    { method: 'get', url: '/content/api/app/explore/posts/transformation-1' },
    post,
  ],
  [
    'updateFcmToken',
    () => home.updateFcmToken(''),
    { method: 'put', url: '/customer/api/customer/edit', data: { fcmToken: '' } },
    null,
  ],
  [
    'SmartWatchRepository.fetchStepsDetails',
    () => new SmartWatchRepository(http).fetchStepsDetails('10-03-2025', '10-03-2025'),
    { method: 'get', url: '/health/api/smart-watch/step', params: { from: '10-03-2025', to: '10-03-2025' } },
    [{ id: 's1', steps: 12000, distance: 9000, calories: 480, targetSteps: 10000, date: '10-03-2025' }],
  ],
  [
    'SmartWatchRepository.fetchSleepDetails',
    () => new SmartWatchRepository(http).fetchSleepDetails('10-03-2025', '10-03-2025'),
    { method: 'get', url: '/health/api/smart-watch/sleep', params: { from: '10-03-2025', to: '10-03-2025' } },
    [{ id: 'n1', totalTime: 455, date: '10-03-2025' }],
  ],
  [
    'ExploreInshortRepository.fetchInshortTransformation',
    () => new ExploreInshortRepository(http).fetchInshortTransformation('transformation-1'),
    { method: 'get', url: '/content/api/app/explore/posts/transformation-1' },
    post,
  ],
];

describe('the home feed calls', () => {
  it.each(calls)(
    '%s sends its request with the bearer token and reads "data"',
    async (_n, run, request, data) => {
      http.answer = { status: 200, body: { data } };
      const result = await run();
      // Checks just that the sample was accepted. What the records contain is compared in the last
      // test.
      expect(result.isOk()).toBe(true);
      expect(http.sent).toHaveLength(1);
      expect(http.sent[0]).toMatchObject({
        ...request,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-19' },
      });
    },
  );

  // These two cases come back as values in the Result, unlike the statuses in the next test, which
  // reject the promise. `toBe` compares by identity, so the failure returned must be the very one
  // the factory hands out.
  it.each(calls)('%s gives unauthorizedAccess for 401 and noConnection offline', async (_n, run) => {
    http.answer = { status: 401 };
    expect((await run())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    // The error has a code but no response, and ECONNRESET is read as being offline. A timeout
    // code is treated differently further down.
    http.answer = new HttpError('socket hang up', 'ECONNRESET');
    expect((await run())._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
  });

  it.each(calls)(
    '%s throws RestApiException for 500, and for 404 unless it reads teasers',
    async (name, run) => {
      http.answer = { status: 500 };
      await expect(run()).rejects.toEqual(new RestApiException(500, 'status 500'));
      http.answer = { status: 404 };
      // Teasers treat 404 as "nothing to show" and give an empty list; the other calls in the
      // table reject with the status as `errorCode`.
      if (name === 'fetchInshortContent') expect((await run())._unsafeUnwrap()).toEqual([]);
      else await expect(run()).rejects.toMatchObject({ errorCode: 404 });
    },
  );

  it('passes a client error without an answer on unchanged', async () => {
    // ETIMEDOUT also comes without a response, but it isn't turned into noConnection: the caller
    // gets the original error object.
    const timeout = new HttpError('connection timed out', 'ETIMEDOUT');
    http.answer = timeout;
    await expect(home.fetchHomePageStories()).rejects.toBe(timeout);
  });

  it('reads "data": [] as no items, and fails on a story group without frames', async () => {
    http.answer = { status: 200, body: { data: [] } };
    expect((await home.fetchHomePageKavoraTv())._unsafeUnwrap()).toEqual([]);
    // The group lacks its `stories` key altogether. An empty `stories` list is accepted, as the
    // "offers" group in the last test shows.
    http.answer = { status: 200, body: { data: [{ name: 'tips' }] } };
    await expect(home.fetchHomePageStories()).rejects.toThrow();
  });

  it.each([
    ['story groups', () => home.fetchHomePageStories()],
    ['posts', () => home.fetchInshortContent('RECIPES')],
    ['videos', () => home.fetchHomePageKavoraTv()],
  ] as const)('a "data" that is no list fails, naming the %s it should hold', async (what, run) => {
    // An object where a list belongs must be refused with a message that names the content, not
    // read as empty.
    http.answer = { status: 200, body: { data: { items: [] } } };
    await expect(run()).rejects.toThrow(new TypeError(`"data" must be a list of ${what}`));
  });

  it('names "dataSize" before "type", as a number', async () => {
    await home.fetchInshortContent('TRANSFORMATION');
    // The subset match in the table ignores key order, so the order is checked here through
    // `Object.entries`, which follows insertion order for such keys. Comparing with the number 4
    // also rules out the text "4".
    expect(Object.entries(http.sent[0]!.params!)).toEqual([
      ['dataSize', 4],
      ['type', 'TRANSFORMATION'],
    ]);
  });

  it('asks for the day of the call', async () => {
    http.answer = { status: 200, body: { data: {} } };
    // The two calls are two seconds apart, on either side of local midnight, and use the same
    // repository. A date worked out once at construction would send the same day twice.
    now = new Date(2025, 2, 9, 23, 59, 59);
    await home.fetchHomePageTools();
    now = new Date(2025, 2, 10, 0, 0, 1);
    await home.fetchHomePageTools();
    expect(http.sent.map((r) => r.params)).toEqual([{ date: '2025-03-09' }, { date: '2025-03-10' }]);
  });

  it('sends a post id as one encoded path segment', async () => {
    http.answer = { status: 200, body: { data: post } };
    await home.fetchInshortTransformation('../customer/api?x=1');
    // Slashes become %2F, "?" becomes %3F and "=" becomes %3D, so an id can neither climb to
    // another path nor add a query. The dots need no encoding.
    expect(http.sent[0]!.url).toBe('/content/api/app/explore/posts/..%2Fcustomer%2Fapi%3Fx%3D1');
  });
  it('reads each answer under "data" into its records, in the server\'s order', async () => {
    // A null display name and an empty frame list are both valid, so this group must survive next
    // to the full one.
    const second = { name: 'offers', displayName: null, stories: [] };
    http.answer = { status: 200, body: { data: [story, second] } };
    // The expected records come from the same `fromJson`, so this checks the choice of record type
    // and the order, not how single fields are parsed.
    expect((await home.fetchHomePageStories())._unsafeUnwrap()).toEqual([
      Story.fromJson(story),
      Story.fromJson(second),
    ]);
    const tools = { weightTracker: { currentWeight: 72 }, waterTracker: { intake: { quantity: 2 } } };
    http.answer = { status: 200, body: { data: tools } };
    expect((await home.fetchHomePageTools())._unsafeUnwrap()).toEqual(Tools.fromJson(tools));
    // The ids run r2, r1, so sorting the answer by id would fail the test. The videos below are
    // reversed in the same way.
    const teasers = [
      { _id: 'r2', title: 'Upma' },
      { _id: 'r1', title: 'Poha' },
    ];
    http.answer = { status: 200, body: { data: teasers } };
    expect((await home.fetchInshortContent('RECIPES'))._unsafeUnwrap()).toEqual(
      teasers.map((t) => InshortHomeContent.fromJson(t)),
    );
    const videos = [{ _id: 'v2' }, { _id: 'v1', title: 'Stretch' }];
    http.answer = { status: 200, body: { data: videos } };
    expect((await home.fetchHomePageKavoraTv())._unsafeUnwrap()).toEqual(
      videos.map((v) => VideoData.fromJson(v)),
    );
    http.answer = { status: 200, body: { data: post } };
    expect((await home.fetchInshortTransformation('transformation-1'))._unsafeUnwrap()).toMatchObject({
      title: 'Asha lost 8 kg',
    });
  });
});
