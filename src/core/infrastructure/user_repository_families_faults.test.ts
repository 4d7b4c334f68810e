// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { Result } from '../result/result';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { JsonReadError } from '../../models/json_rules';
import { AppUser } from '../../models/user/user';
import { createHttpClient } from '../network/http_client';
import { NetworkFailure, RestApiException } from '../network/network_failure';
import { SharedPreferenceServices } from '../services/shared_preference_services';
import { UserRepository } from './user_repository';
import { onePixelPng, registerMemoryStores } from '../../testing/user_repository_fakes';

// Statuses and headers through msw; kept apart from the real-socket tests (msw's patch of fetch would catch them).
const base = 'http://api.test';
/**
 * Saved before each test and compared with the headers that go out, so a call that sends no token
 * or puts it in the wrong header is noticed.
 */
const token = 'tok-123';

/**
 * What both hosts send back until a test assigns another one. Without a body, a small JSON object
 * with a message goes out.
 */
interface Answer {
  status: number;
  /** A string goes out as the JSON text itself. */
  body?: unknown;
}

let answer: Answer = { status: 200, body: { data: null } };
/**
 * The requests in the order they arrived, those to the API and to the storage host together.
 */
let seen: Request[] = [];

const respond = ({ request }: { request: Request }) => {
  // Recorded before answering, so requests that get an error status are kept as well. The copy is
  // needed because a request body can be read only once.
  seen.push(request.clone());
  // The status texts matter, since the tests compare whole exceptions such as 404 with 'Not
  // Found'. A status that is not listed, like 409, gets no text from here.
  const statusText = { 401: 'Unauthorized', 404: 'Not Found', 500: 'Internal Server Error' }[answer.status];
  const init = { status: answer.status, statusText };
  // A string is sent untouched, which lets a test fix the very digits of a number: 70.0 put
  // through JSON.stringify would go out as 70.
  if (typeof answer.body === 'string') {
    return new HttpResponse(answer.body, { ...init, headers: { 'Content-Type': 'application/json' } });
  }
  // The fallback covers only a missing or null body. The default of an object whose "data" is null
  // is sent as it stands.
  return HttpResponse.json(answer.body ?? { message: 'x' }, init);
};

/**
 * Both hosts share one handler and one answer, so in an upload the reading of a remote picture and
 * the PUT get the same status.
 */
const server = setupServer(http.all(`${base}/*`, respond), http.all('https://storage.test/*', respond));

// A picture given as a data: address is read for real.
beforeAll(() =>
  server.listen({
    // Takes the place of the plain 'error' setting: a data: address passes, and any other request
    // without a handler still fails.
    onUnhandledRequest: (request, print) => {
      if (!request.url.startsWith('data:')) print.error();
    },
  }),
);
afterAll(() => server.close());
// The answer and the record are reset, so a test sees only its own requests and last() cannot give
// one left over from an earlier test.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken(token);
  answer = { status: 200, body: { data: null } };
  seen = [];
});

/**
 * Each call builds a new repository with no cached customer. A test that depends on the cache has
 * to hold on to one instance.
 */
const repo = () => new UserRepository(createHttpClient(base));
/**
 * Valid only once a request has gone out; on an empty record it would give undefined in spite of
 * its type.
 */
const last = () => seen[seen.length - 1]!;
/**
 * Uses up the recorded body, so it can be called once for each request.
 */
const bodyOf = async (request: Request) => JSON.parse(await request.text()) as unknown;

/**
 * The two ways to send the token: in Authorization with the word Bearer and a JSON content type,
 * or bare in the auth-token header.
 */
type Style = 'bearer' | 'token';
/** What a 404 does: throws `RestApiException`, or gives this success value. */
type On404 = 'throws' | { value: unknown };

/**
 * One repository call with all that is expected of it. The path includes the query exactly as
 * sent, and the name fills the test titles.
 */
type Case = [
  name: string,
  run: (r: UserRepository) => Promise<Result<unknown, unknown>>,
  method: string,
  path: string,
  style: Style,
  on404: On404,
];

/**
 * Complete on purpose: the tests on request bodies start from it and then empty single entries.
 */
const pause = { subscriptionId: 's1', startDate: '2025-01-05', endDate: '2025-01-09', reason: 'Travel' };
const answerOf = (title: string) => ({ title, rating: '4', options: ['Good'], comment: '' });

/**
 * Each row runs through both table tests below, so a new call is covered for 404, 401 and 500 by
 * adding one row. Paths are literal text, odd spellings included, because the server matches them
 * as they are. cancelPauseRequest is not listed, since it returns refusals that the others throw,
 * and it has a test of its own.
 */
const cases: Case[] = [
  [
    'getBannerList',
    (r) => r.getBannerList('HOME_PAGE'),
    'GET',
    '/content/api/app/homepage/banners?type=HOME_PAGE',
    'bearer',
    'throws',
  ],
  [
    'getCtaButtonData',
    (r) => r.getCtaButtonData(),
    'GET',
    '/content/api/app/getButtonData',
    'bearer',
    'throws',
  ],
  [
    'getTransformationButton',
    (r) => r.getTransformationButton(),
    'GET',
    '/content/api/app/getButtonDataV2',
    'bearer',
    'throws',
  ],
  [
    'getChatCardData',
    (r) => r.getChatCardData(),
    'GET',
    '/content/api/app/getHomeButtonData',
    'bearer',
    'throws',
  ],
  ['getHomeBmiData', (r) => r.getHomeBmiData(), 'GET', '/content/api/app/getBMIScale', 'bearer', 'throws'],
  [
    'getRecommendedPlans',
    (r) => r.getRecommendedPlans(),
    'GET',
    '/content/api/app/getRecommendedPlans',
    'bearer',
    'throws',
  ],
  [
    'getPaymentLinkData',
    (r) => r.getPaymentLinkData(),
    'GET',
    '/payment/api/payment/payment-link-app',
    'bearer',
    'throws',
  ],
  [
    'getScheduleCallButton',
    (r) => r.getScheduleCallButton(),
    'GET',
    '/customer/api/customer/scheduleCounselling',
    'bearer',
    'throws',
  ],
  [
    'getRecommendedDitietian',
    (r) => r.getRecommendedDitietian(),
    'GET',
    '/v3/app/getRecomendedDietitian',
    'token',
    'throws',
  ],
  [
    'getPostRecommendedDitietian',
    (r) => r.getPostRecommendedDitietian(),
    'GET',
    '/v3/app/resumeConversation',
    'token',
    'throws',
  ],
  [
    'getBookSessionTitle',
    (r) => r.getBookSessionTitle(),
    'GET',
    '/content/api/app/getCounsellingButton',
    'bearer',
    'throws',
  ],
  [
    'recommendedPlanSummary',
    (r) => r.recommendedPlanSummary('abc'),
    'GET',
    '/pos/api/product/recommended-product/abc',
    'bearer',
    'throws',
  ],
  [
    'getActiveUserPlanBuying',
    (r) => r.getActiveUserPlanBuying(),
    'GET',
    '/pos/api/product/recommed-text-button',
    'bearer',
    'throws',
  ],
  [
    'postRecommendedDitietian',
    (r) => r.postRecommendedDitietian('Meera', '/m.svg'),
    'POST',
    '/v3/app/recomendedDietitian',
    'token',
    'throws',
  ],
  [
    'postRecommendedDitietian2',
    (r) => r.postRecommendedDitietian2(),
    'POST',
    '/v3/app/endConversation',
    'token',
    'throws',
  ],

  [
    'getHomePauseDetails',
    (r) => r.getHomePauseDetails(),
    'GET',
    '/pos/api/subscription/current/customer',
    'bearer',
    'throws',
  ],
  [
    'fetchSubscriptionList',
    (r) => r.fetchSubscriptionList(),
    'GET',
    '/pos/api/subscription/customer/history',
    'bearer',
    { value: [] },
  ],
  [
    'getSubscriptionTnC',
    (r) => r.getSubscriptionTnC(),
    'GET',
    '/pos/api/subscription/termsAndConditiions',
    'bearer',
    { value: null },
  ],
  [
    'getPauseCount',
    (r) => r.getPauseCount('s1'),
    'GET',
    '/pos/api/subscription/s1/pause/count',
    'bearer',
    'throws',
  ],
  [
    'getPauseReasons',
    (r) => r.getPauseReasons(),
    'GET',
    '/pos/api/subscription/pause/reasons',
    'bearer',
    'throws',
  ],
  [
    'postPauseDetails',
    (r) => r.postPauseDetails(pause),
    'POST',
    '/pos/api/subscription/pause',
    'bearer',
    'throws',
  ],
  [
    'modifyPauseRequeste',
    (r) => r.modifyPauseRequeste(pause),
    'PATCH',
    '/pos/api/subscription/s1/pause/modify',
    'bearer',
    'throws',
  ],
  [
    'resumePauseRequest',
    (r) => r.resumePauseRequest('s1'),
    'POST',
    '/pos/api/subscription/unpause',
    'bearer',
    'throws',
  ],

  ['getCodDetails', (r) => r.getCodDetails(), 'GET', '/payment/api/cod/customer', 'bearer', 'throws'],
  [
    'postCodAddress',
    (r) => r.postCodAddress({ city: 'Pune' }),
    'POST',
    '/payment/api/cod/address',
    'bearer',
    'throws',
  ],
  [
    'fetchSpinWheelTerms',
    (r) => r.fetchSpinWheelTerms(),
    'GET',
    '/customer/api/spin-the-wheel/terms',
    'bearer',
    'throws',
  ],
  [
    'fetchSpinWheelPrizeList',
    (r) => r.fetchSpinWheelPrizeList(),
    'GET',
    '/customer/api/prize?eventType=SPIN_THE_WHEEL',
    'bearer',
    'throws',
  ],
  [
    'fetchSpinWheelWinnerPrize',
    (r) => r.fetchSpinWheelWinnerPrize(),
    'GET',
    '/customer/api/spin-the-wheel?eventType=SPIN_THE_WHEEL',
    'bearer',
    { value: null },
  ],
  [
    'getCustomerCoupons',
    (r) => r.getCustomerCoupons(),
    'GET',
    '/pos/api/coupon/customer?eventType=SPIN_THE_WHEEL',
    'bearer',
    { value: [] },
  ],

  [
    'streamUser',
    (r) => r.streamUser(),
    'POST',
    '/communication/api/chat/customer/token/generate',
    'bearer',
    'throws',
  ],
  [
    'updateStreamUser',
    (r) => r.updateStreamUser(),
    'POST',
    '/communication/api/chat/updateMauCount',
    'bearer',
    'throws',
  ],
  [
    'checkFacebookFlags',
    (r) => r.checkFacebookFlags(),
    'GET',
    '/event/api/app/getFacebookFlags',
    'bearer',
    'throws',
  ],
  [
    'postProPageFbEvents',
    (r) => r.postProPageFbEvents(),
    'GET',
    '/event/api/app/pro-page-visited',
    'bearer',
    { value: undefined },
  ],
  [
    'postOnboardingDoneFbEvents',
    (r) => r.postOnboardingDoneFbEvents(),
    'GET',
    '/event/api/app/onboarding-event',
    'bearer',
    { value: undefined },
  ],
  [
    'triggerLsqEvent',
    (r) => r.triggerLsqEvent('Tap'),
    'POST',
    '/event/api/app/button-clicked',
    'bearer',
    'throws',
  ],
  [
    'getCallback',
    (r) => r.getCallback(),
    'POST',
    '/event/api/app/update-stage-interested',
    'bearer',
    'throws',
  ],
  [
    'getPresignUrl',
    (r) => r.getPresignUrl(),
    'GET',
    '/notifications/api/file/uploadUrl?moduleType=CUSTOMER_MODULE_PROFILE_PIC&fileName=Kavora_profile_image',
    'bearer',
    'throws',
  ],
  [
    'fetchRatingSurvey',
    (r) => r.fetchRatingSurvey(),
    'GET',
    '/assessment/api/csat/fetch?category=LIVE_SESSION',
    'bearer',
    { value: null },
  ],
  [
    'sendCsatAnswers',
    (r) => r.sendCsatAnswers('sv1', answerOf('a'), answerOf('b')),
    'POST',
    '/assessment/api/csat/session/answer/submit',
    'bearer',
    'throws',
  ],
  [
    'healthProfileScore',
    (r) => r.healthProfileScore(),
    'GET',
    '/assessment/api/health-assessment/score',
    'bearer',
    'throws',
  ],
];

describe('UserRepository family calls', () => {
  it.each(cases)(
    '%s: goes out as its path with its header style, and maps 404 by its rule',
    async (_n, run, method, path, style, on404) => {
      answer = { status: 404 };
      // Not awaited yet: a rejection has to reach the rejects matcher as a promise, while a
      // success value is awaited in the other branch.
      const outcome = run(repo());
      if (on404 === 'throws') await expect(outcome).rejects.toEqual(new RestApiException(404, 'Not Found'));
      else expect((await outcome)._unsafeUnwrap()).toEqual(on404.value);

      // Read only after the outcome has settled, when the request is sure to have been recorded.
      const request = last();
      const url = new URL(request.url);
      // Path and query are compared as one text, so the order and the encoding of the parameters
      // count too.
      expect([request.method, `${url.pathname}${url.search}`]).toEqual([method, path]);
      if (style === 'bearer') {
        expect(request.headers.get('authorization')).toBe(`Bearer ${token}`);
        expect(request.headers.get('content-type')).toBe('application/json');
        // The other style's header must be absent, not merely ignored, so a call that sends both
        // fails.
        expect(request.headers.get('auth-token')).toBeNull();
      } else {
        expect(request.headers.get('auth-token')).toBe(token);
        expect(request.headers.get('authorization')).toBeNull();
        // A token-style GET has no body and so no content type. For the POST calls of this style
        // the header is left unchecked.
        if (method === 'GET') expect(request.headers.get('content-type')).toBeNull();
      }
    },
  );

  it.each(cases)('%s: 401 is unauthorizedAccess, 500 throws RestApiException', async (_n, run) => {
    answer = { status: 401 };
    // toBe compares identity, so unauthorizedAccess() has to return one shared object. A 401 comes
    // back as a value, while the 500 below is thrown.
    expect((await run(repo()))._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    answer = { status: 500 };
    await expect(run(repo())).rejects.toEqual(new RestApiException(500, 'Internal Server Error'));
  });

  it('cancels a pause with its own failure form: 401 unAuthorized, any other refusal returned, never thrown', async () => {
    // The same status that throws for other pause calls is a returned failure here, so a caller of
    // this method has to look at the result and cannot rely on a catch.
    answer = { status: 404 };
    expect((await repo().cancelPauseRequest('a/b'))._unsafeUnwrapErr()).toBe(
      OnboardFailure.restApiException(),
    );
    expect(last().method).toBe('PATCH');
    // The slash of the id is encoded, so "a/b" stays one segment of the path.
    expect(new URL(last().url).pathname).toBe('/pos/api/subscription/a%2Fb/pause/cancel');
    expect(last().headers.get('authorization')).toBe(`Bearer ${token}`);
    answer = { status: 500 };
    expect((await repo().cancelPauseRequest('s1'))._unsafeUnwrapErr()).toBe(
      OnboardFailure.restApiException(),
    );
    answer = { status: 401 };
    // The 401 also differs from the other calls: it is an OnboardFailure, not the NetworkFailure
    // they give.
    expect((await repo().cancelPauseRequest('s1'))._unsafeUnwrapErr()).toBe(OnboardFailure.unAuthorized());
  });
});

describe('UserRepository request bodies', () => {
  it('leaves out the empty entries of a pause, and the absent ones of a change', async () => {
    await repo().postPauseDetails(pause);
    expect(await bodyOf(last())).toEqual({
      subscriptionId: 's1',
      startDate: '2025-01-05',
      endDate: '2025-01-09',
      reason: 'Travel',
    });

    // An empty reason is dropped from the body, not sent as an empty text.
    await repo().postPauseDetails({ ...pause, reason: '' });
    expect(await bodyOf(last())).toEqual({
      subscriptionId: 's1',
      startDate: '2025-01-05',
      endDate: '2025-01-09',
    });

    // A null end date is dropped, so the change names only what moves. The id is encoded in the
    // path alone: the body keeps its plain space.
    await repo().modifyPauseRequeste({ subscriptionId: 's 1', startDate: '2025-01-06', endDate: null });
    expect(new URL(last().url).pathname).toBe('/pos/api/subscription/s%201/pause/modify');
    expect(await bodyOf(last())).toEqual({ subscriptionId: 's 1', startDate: '2025-01-06' });
  });

  it('leaves the id out of the modify path and body when the change has none', async () => {
    await repo().modifyPauseRequeste({ startDate: '2025-01-06', endDate: '2025-01-10' });
    // Without an id the segment is simply empty, which leaves two slashes in a row. The request is
    // still sent, and the body has no subscriptionId entry either.
    expect(new URL(last().url).pathname).toBe('/pos/api/subscription//pause/modify');
    expect(await bodyOf(last())).toEqual({ startDate: '2025-01-06', endDate: '2025-01-10' });
  });

  it('posts an empty object to resume with an empty id', async () => {
    // The value that resumePauseRequest gives back is this flag, so an answer without it cannot be
    // read.
    answer = { status: 200, body: { data: { isTodayDietPublished: true } } };
    expect((await repo().resumePauseRequest(''))._unsafeUnwrap()).toBe(true);
    // The empty id is left out of the body, as other empty entries of a pause are, and the request
    // goes out all the same.
    expect(await bodyOf(last())).toEqual({});
  });

  it('sends the address map unchanged and the dietitian notice with both entries', async () => {
    await repo().postCodAddress({ name: 'A', city: 'Pune', pincode: '411045' });
    expect(await bodyOf(last())).toEqual({ name: 'A', city: 'Pune', pincode: '411045' });
    // Unlike the empty reason of a pause, an empty picture is sent: both entries are always part
    // of this notice.
    await repo().postRecommendedDitietian('Meera', '');
    expect(await bodyOf(last())).toEqual({ dietitianName: 'Meera', profilePicture: '' });
  });

  it('asks for the app-start data of the Android app', async () => {
    // A 404 means that there is no app-start data and gives a success with null. It also keeps the
    // test short, since no full answer has to be built.
    answer = { status: 404 };
    expect((await repo().getAppStartData())._unsafeUnwrap()).toBeNull();
    const url = new URL(last().url);
    expect([last().method, url.pathname, url.search]).toEqual([
      'GET',
      '/customer/api/customer/getDataOnAppStart',
      '?osType=ANDROID',
    ]);
  });

  it("gives an address already taken (409) as the server's message, or none", async () => {
    // A 409 is a returned failure that carries the server's text, so the app can show it. Other
    // refusals of this call, such as 404, are thrown.
    answer = { status: 409, body: { message: 'Address already saved' } };
    expect((await repo().postCodAddress({ city: 'Pune' }))._unsafeUnwrapErr()).toEqual(
      NetworkFailure.errorMessage('Address already saved'),
    );
    // A message that is not a text is neither converted nor allowed to fail the read; the failure
    // then holds null.
    answer = { status: 409, body: { message: 7 } };
    expect((await repo().postCodAddress({ city: 'Pune' }))._unsafeUnwrapErr()).toEqual(
      NetworkFailure.errorMessage(null),
    );
    expect(last().method).toBe('POST');
  });

  it('reports a tapped button with nulls before any app-start load, and the cached customer after', async () => {
    // One instance is kept for both calls, because the customer is cached on the repository
    // itself.
    const r = repo();
    await r.triggerLsqEvent('Book_Call');
    // Nulls are sent as entries, not left out, so the body has the same three keys before and
    // after the customer is known.
    expect(await bodyOf(last())).toEqual({ phoneNo: null, customerId: null, CtaEventName: 'Book_Call' });
    // Sets the field that an app-start load fills, without running one. The next event must pick
    // up its phone number and customer id.
    r.userDetails = AppUser.create({ customerId: 'c-9', phoneNumber: '+919000000009' });
    await r.triggerLsqEvent('Book_Call');
    expect(await bodyOf(last())).toEqual({
      phoneNo: '+919000000009',
      customerId: 'c-9',
      CtaEventName: 'Book_Call',
    });
  });

  it('sends exactly two survey answers in question order with the type RATING_MCQ', async () => {
    // The second answer differs in rating and comment, so swapping the two or sending one of them
    // twice would show in the body.
    await repo().sendCsatAnswers('sv1', answerOf('first'), {
      ...answerOf('second'),
      rating: '2',
      comment: 'late',
    });
    expect(await bodyOf(last())).toEqual({
      type: 'RATING_MCQ',
      surveyId: 'sv1',
      answer: [
        { title: 'first', rating: '4', options: ['Good'], comment: '' },
        { title: 'second', rating: '2', options: ['Good'], comment: 'late' },
      ],
    });
  });

  it('encodes a plan id and a subscription id as one path segment', async () => {
    answer = { status: 200, body: { data: { testimonials: [] } } };
    // Left as it is, the slash would split the id into two segments and the question mark would
    // start a query, so the request would ask for another path.
    await repo().recommendedPlanSummary('a b/c?d');
    expect(new URL(last().url).pathname).toBe('/pos/api/product/recommended-product/a%20b%2Fc%3Fd');
    answer = { status: 200, body: { data: {} } };
    // The encoded slash keeps the dots from acting as a step up. Plain "../x" would be resolved
    // while the address is parsed and would drop "subscription" from the path.
    await repo().getPauseCount('../x');
    expect(new URL(last().url).pathname).toBe('/pos/api/subscription/..%2Fx/pause/count');
  });
});

describe('UserRepository answer reading', () => {
  // Sets the answer for the calls that follow, wrapped in "data" the way the repository reads it.
  // The extra entries go beside "data", at the top level.
  const withData = (data: unknown, extra: object = {}) => {
    answer = { status: 200, body: { data, ...extra } };
  };

  it('gives the counselling title as text, "null" when it is missing', async () => {
    withData({ title: 'Book now' });
    expect((await repo().getBookSessionTitle())._unsafeUnwrap()).toBe('Book now');
    // The missing title becomes the four-letter text "null", not a null value, so a caller cannot
    // test for null here.
    withData({});
    expect((await repo().getBookSessionTitle())._unsafeUnwrap()).toBe('null');
  });

  it('fails the read of a card without its object, a list answer that is no list, or a value of the wrong kind', async () => {
    // An answer of the wrong shape rejects with JsonReadError; it does not come back as a failed
    // result or as a half-filled object.
    withData({});
    await expect(repo().getCtaButtonData()).rejects.toBeInstanceOf(JsonReadError);
    await expect(repo().getChatCardData()).rejects.toBeInstanceOf(JsonReadError);
    // A list call does not wrap a single object into a list. An object in place of the list is an
    // error, while an empty list is a valid answer.
    withData({ a: 1 });
    await expect(repo().getBannerList('HOME_PAGE')).rejects.toBeInstanceOf(JsonReadError);
    withData({ message: 7 });
    await expect(repo().getActiveUserPlanBuying()).rejects.toBeInstanceOf(JsonReadError);
    // The required values are missing here: the diet flag for the resume and the token for the
    // chat. Neither falls back to a default such as false or an empty text.
    withData({});
    await expect(repo().resumePauseRequest('s1')).rejects.toBeInstanceOf(JsonReadError);
    await expect(repo().streamUser()).rejects.toBeInstanceOf(JsonReadError);
  });

  // Titles that are not text are turned into JSON text without spaces, so an object or a list
  // stays readable instead of becoming "[object Object]".
  it.each([
    [5, '5'],
    [null, 'null'],
    [{ text: 'Book' }, '{"text":"Book"}'],
    [['a'], '["a"]'],
    [true, 'true'],
  ])('gives a counselling title of %j as the text %s', async (title, text) => {
    withData({ title });
    expect((await repo().getBookSessionTitle())._unsafeUnwrap()).toBe(text);
  });

  it('gives a counselling title that is a real with the digits the answer wrote', async () => {
    // Sent as raw text because the digits are the point. A plain JSON.parse would make 70 of it
    // and lose the ".0" that the title must keep.
    answer = { status: 200, body: '{"data":{"title":70.0}}' };
    expect((await repo().getBookSessionTitle())._unsafeUnwrap()).toBe('70.0');
  });

  it('reads a pending survey when "data" holds one', async () => {
    withData({ id: 'c1', surveyId: 'sv1', questions: [], title: 'Yoga', date: '2026-03-05' });
    expect((await repo().fetchRatingSurvey())._unsafeUnwrap()).toMatchObject({ surveyId: 'sv1' });
  });

  it('reads the call-back answer from the top-level "success"', async () => {
    // "data" is null here and must not matter. The false has to come through as a success holding
    // false, not as a failure.
    withData(null, { success: false });
    expect((await repo().getCallback())._unsafeUnwrap()).toBe(false);
  });

  it('gives no survey for an empty "data" list, and no link when the terms lack it', async () => {
    // An empty list stands for "no survey" just as null does, so both give null.
    withData([]);
    expect((await repo().fetchRatingSurvey())._unsafeUnwrap()).toBeNull();
    // Only the empty list means "no survey"; a list that holds one is no survey record.
    withData([{ id: 'c1', surveyId: 'sv1', questions: [] }]);
    await expect(repo().fetchRatingSurvey()).rejects.toBeInstanceOf(JsonReadError);
    // Terms without a link give the same null as a 404 does, so a caller has one case to handle.
    withData({});
    expect((await repo().getSubscriptionTnC())._unsafeUnwrap()).toBeNull();
  });

  it('keeps the order of the banners of the answer', async () => {
    // Put in reverse alphabetical order, so that any sorting on the way would turn the pair round
    // and fail.
    withData([{ imageLink: 'b' }, { imageLink: 'a' }]);
    expect((await repo().getBannerList('HOME_PAGE'))._unsafeUnwrap().map((b) => b.imageLink)).toEqual([
      'b',
      'a',
    ]);
    withData([]);
    expect((await repo().getBannerList('HOME_PAGE'))._unsafeUnwrap()).toEqual([]);
  });
});

describe('UserRepository.uploadImage', () => {
  // Two parameters, so the cut must fall at the "?" and take the whole query, not just one entry.
  const presigned = 'https://storage.test/bucket/pic.jpg?X-Sig=abc&X-Exp=9';

  it('PUTs the raw bytes as "image/jpg" without authorisation and keeps the address up to its "?"', async () => {
    const stored = await repo().uploadImage(new Blob([onePixelPng]), presigned);
    expect(stored._unsafeUnwrap()).toBe('https://storage.test/bucket/pic.jpg');
    const request = last();
    expect(request.method).toBe('PUT');
    // The PUT still needs the full address with its signature; only the value handed back is cut.
    expect(request.url).toBe(presigned);
    expect(request.headers.get('content-type')).toBe('image/jpg');
    // The presigned address carries its own permission, and the customer's token must not reach
    // the storage host in either header style.
    expect(request.headers.get('authorization')).toBeNull();
    expect(request.headers.get('auth-token')).toBeNull();
    expect(new Uint8Array(await request.arrayBuffer())).toEqual(onePixelPng);
  });

  it('reads a file given by its address, and keeps an address without a query whole', async () => {
    // Builds an address that holds the picture itself: the bytes become a string of one character
    // per byte, which is the form btoa takes.
    const dataAddress = `data:image/png;base64,${btoa(String.fromCharCode(...onePixelPng))}`;
    const plain = 'https://storage.test/bucket/pic.jpg';
    // With no "?" to cut at, the address must come back whole, not empty or one character short.
    expect((await repo().uploadImage(dataAddress, plain))._unsafeUnwrap()).toBe(plain);
    // The last recorded request is the PUT, as reading a data: address does not pass through the
    // handlers.
    expect(new Uint8Array(await last().arrayBuffer())).toEqual(onePixelPng);
  });

  it('maps the storage answers like every call: 401 unauthorizedAccess, 500 thrown', async () => {
    // An expired or refused signature thus looks to the caller like a refused token: the same
    // returned value as for every other call.
    answer = { status: 401 };
    expect((await repo().uploadImage(new Blob([onePixelPng]), presigned))._unsafeUnwrapErr()).toBe(
      NetworkFailure.unauthorizedAccess(),
    );
    answer = { status: 500 };
    await expect(repo().uploadImage(new Blob([onePixelPng]), presigned)).rejects.toEqual(
      new RestApiException(500, 'Internal Server Error'),
    );
  });

  // The third address is https with a space in front. URL parsing would strip the space, so its
  // refusal shows that the text is checked as it was given.
  it.each(['file:///etc/passwd', 'javascript:fetch("https://storage.test/x")', ' https://storage.test/a'])(
    'sends nothing to the address %s, which is not http(s)',
    async (address) => {
      // Given as a string, the expected message is searched for as plain text, so the brackets are
      // not read as a pattern.
      await expect(repo().uploadImage(new Blob([onePixelPng]), address)).rejects.toThrow('http(s)');
      // The refusal has to come before any traffic, so nothing may have been recorded.
      expect(seen).toEqual([]);
    },
  );

  it('fails, sending nothing, when the picture at its address cannot be read', async () => {
    // The status applies to both hosts' handlers, and the first request to meet it is the reading
    // of the picture.
    answer = { status: 404 };
    await expect(repo().uploadImage('https://storage.test/gone.jpg', presigned)).rejects.toThrow(
      'The picture could not be read (404)',
    );
    // One GET and no PUT: a failed read must stop the upload, or the error page would be stored as
    // the picture.
    expect(seen.map((r) => r.method)).toEqual(['GET']);
  });
});
