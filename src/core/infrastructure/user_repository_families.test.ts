// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, demoPremiumPhoneNumber, signInForTests } from '../../testing/local_back_end';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { createHttpClient } from '../network/http_client';
import { RestApiException } from '../network/network_failure';
import { SharedPreferenceServices } from '../services/shared_preference_services';
import { pauseDaysLeft } from '../../models/subscription/subscription';
import { optionsForRating } from '../../models/routine/live_session_csat';
import { winningSegmentIndex } from '../../models/user/spin_wheel';
import { UserRepository } from './user_repository';
import { onePixelPng, registerMemoryStores } from '../../testing/user_repository_fakes';
import { customerDay } from '../../testing/customer_day';

// The main paths against the local back end; transport faults live in the msw file.
let app: FastifyInstance;
/**
 * Known only once the server listens, so it is set in beforeAll and read when a test builds its
 * repository.
 */
let base: string;
/**
 * Not reset between tests: the server lives for the whole file, and a repeated number would sign
 * in an earlier customer instead of a new one.
 */
let numbers = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which keeps test files that run side by side from
  // colliding. The chosen port can be read only after listen has resolved.
  app = buildServer({ demoOtp: '123456' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

// Clears the way for the token that each test saves through repositoryFor, so no test starts out
// signed in as the customer of the one before.
beforeEach(registerMemoryStores);

/** A repository signed in as a new customer, or as the seeded premium one. */
async function repositoryFor(who: 'new' | 'demo'): Promise<UserRepository> {
  // The demo number loses its first three characters, as signing in takes the national part. A new
  // customer gets eight fixed digits and the counter padded to two: the first is 92000000 followed
  // by 01, the tenth ends in 10.
  const national =
    who === 'demo' ? demoPremiumPhoneNumber.slice(3) : `92000000${String(++numbers).padStart(2, '0')}`;
  const { token } = await signInForTests(app, national);
  // Both kinds of customer write their token to the same preferences, so the latest sign-in
  // counts. Tests that need both finish the calls of the first before they ask for the second.
  await SharedPreferenceServices.saveToken(token);
  return new UserRepository(createHttpClient(base));
}

// Days on the demo customer's calendar: the back end judges "today" in the customer's zone, not in UTC.
const isoDay = (offset: number) => customerDay(offset);

describe('home and content cards', () => {
  it('reads the banners of a type in order, and none for an unknown type', async () => {
    const repo = await repositoryFor('new');
    // _unsafeUnwrap throws when the result is a failure, so a refused call fails the test right
    // here without a separate check.
    const banners = (await repo.getBannerList('HOME_PAGE'))._unsafeUnwrap();
    // The whole list is compared, so a banner that is missing, added or moved fails the test.
    expect(banners.map((b) => b.imageLink)).toEqual([
      '/assets/seed/banners/home_plans.svg',
      '/assets/seed/banners/home_spin_wheel.svg',
      '/assets/seed/banners/home_refer.svg',
      '/assets/seed/banners/home_healthy_week.svg',
      '/assets/seed/banners/home_app_offer.svg',
      '/assets/seed/banners/home_explore.svg',
      '/assets/seed/banners/home_kavora_tv.svg',
      '/assets/seed/banners/home_water.svg',
    ]);
    expect((await repo.getBannerList('SPECIAL_BANNER'))._unsafeUnwrap()).toHaveLength(1);
    // An unknown type is a success with an empty list, not a 404, which this call would throw.
    expect((await repo.getBannerList('NO_SUCH_ROW'))._unsafeUnwrap()).toEqual([]);
  });

  it('reads the buttons and cards with their redirections', async () => {
    const repo = await repositoryFor('new');
    expect((await repo.getCtaButtonData())._unsafeUnwrap().redirection?.type).toBe('WHATSAPP');
    expect((await repo.getTransformationButton())._unsafeUnwrap().redirection).toMatchObject({
      type: 'RECOMMENDED_TRANSFORMATION',
      source: 'transformation-1',
    });
    expect((await repo.getChatCardData())._unsafeUnwrap().button?.redirection?.type).toBe('INTERNAL_CHAT');
    expect((await repo.getScheduleCallButton())._unsafeUnwrap().title).toBe('Schedule a call');
    // The host is left open because the port changes from run to run, but the link has to be
    // absolute and end exactly at the payment page.
    expect((await repo.getPaymentLinkData())._unsafeUnwrap().link).toMatch(
      /^https?:\/\/[^/]+\/assets\/seed\/cards\/payment\.html$/,
    );
    expect((await repo.getBookSessionTitle())._unsafeUnwrap()).toBe('Book your free diet consultation');
    expect((await repo.getActiveUserPlanBuying())._unsafeUnwrap()).toEqual(expect.any(String));
  });

  it('works out the BMI card from the customer: none before a height and weight, a real after', async () => {
    // The card exists even without measurements: its bmi object is there and holds a null value. A
    // missing bmi object would read as undefined and fail.
    expect((await (await repositoryFor('new')).getHomeBmiData())._unsafeUnwrap().bmi?.value).toBeNull();
    const bmi = (await (await repositoryFor('demo')).getHomeBmiData())._unsafeUnwrap().bmi;
    expect(bmi).toMatchObject({ value: 28.4, category: 'Overweight' });
  });

  it('opens the summary of a recommended plan by its id, and refuses an unknown id with 404', async () => {
    const repo = await repositoryFor('new');
    // The id and the name are taken from the list just read, so list and summary must agree on the
    // plan. The recommended plan comes first of the three.
    const plans = (await repo.getRecommendedPlans())._unsafeUnwrap();
    expect(plans.map((p) => p.isRecommended)).toEqual([true, false, false]);
    const summary = (await repo.recommendedPlanSummary(plans[0]!.planId!))._unsafeUnwrap();
    expect(summary.summary?.plan).toBe(plans[0]!.displaName);
    expect(summary.testimonials.length).toBeGreaterThan(0);
    // A 404 rejects the promise with an exception. It does not come back as a failed result, so a
    // caller has to catch it.
    await expect(repo.recommendedPlanSummary('no such plan')).rejects.toEqual(
      new RestApiException(404, 'Not Found'),
    );
  });

  it('starts, resumes and ends a dietitian conversation on the token-style paths', async () => {
    const repo = await repositoryFor('new');
    // Skipping the first entry makes the check stricter: a resumed conversation that simply fell
    // back to the head of the list would not name this dietitian.
    const [second] = (await repo.getRecommendedDitietian())._unsafeUnwrap().slice(1);
    // The rating keeps, next to its value, whether it is a whole number; 5 gives isInteger true.
    expect(second?.rating).toEqual({ value: 5, isInteger: true });
    expect((await repo.postRecommendedDitietian(second!.name!, second!.profilePicture!)).isOk()).toBe(true);
    const resumed = (await repo.getPostRecommendedDitietian())._unsafeUnwrap();
    expect(resumed.text).toContain(second!.name!);
    expect(resumed.profilePicture).toBe(second!.profilePicture);
    // Ends the conversation. The resumed text read afterwards must no longer name the chosen
    // dietitian.
    expect((await repo.postRecommendedDitietian2()).isOk()).toBe(true);
    expect((await repo.getPostRecommendedDitietian())._unsafeUnwrap().text).not.toContain(second!.name!);
  });
});

describe('subscriptions and pauses', () => {
  it('gives a new customer an empty history and no current plan (404 throws there)', async () => {
    const repo = await repositoryFor('new');
    expect((await repo.fetchSubscriptionList())._unsafeUnwrap()).toEqual([]);
    expect((await repo.getSubscriptionTnC())._unsafeUnwrap()).toMatch(
      /^http:\/\/.+subscription_terms\.html$/,
    );
    // An empty history is an ordinary answer, while a missing current plan is a thrown 404, so
    // callers handle the two cases differently.
    await expect(repo.getHomePauseDetails()).rejects.toMatchObject({ errorCode: 404 });
  });

  it('pauses, changes and cancels a pause of the current plan, keeping the allowance right', async () => {
    const repo = await repositoryFor('demo');
    const history = (await repo.fetchSubscriptionList())._unsafeUnwrap();
    expect(history.map((s) => s.state)).toEqual(['ACTIVE', 'EXPIRED']);
    const current = (await repo.getHomePauseDetails())._unsafeUnwrap();
    const id = current.id!;
    // The days left worked out on the client from the plan must equal the count that the back end
    // gives for the same plan, 11.
    expect(pauseDaysLeft(current)).toBe(11);
    expect((await repo.getPauseCount(id))._unsafeUnwrap()).toMatchObject({ pause: 11, minPauseDays: 3 });
    expect((await repo.getPauseReasons())._unsafeUnwrap().reasons).toContain('Travelling');

    // Both end days count: day 3 to day 6 is four days, so the allowance drops from 11 to 7. The
    // reason is empty and is left out of the request.
    const pause = { subscriptionId: id, startDate: isoDay(3), endDate: isoDay(6), reason: '' };
    expect((await repo.postPauseDetails(pause)).isOk()).toBe(true);
    expect((await repo.getPauseCount(id))._unsafeUnwrap().pause).toBe(7);
    // Only the start moves and the end stays at day 6. The pause now takes three days, just the
    // minimum, and the count becomes 11 - 3 = 8.
    expect((await repo.modifyPauseRequeste({ subscriptionId: id, startDate: isoDay(4) })).isOk()).toBe(true);
    expect((await repo.getPauseCount(id))._unsafeUnwrap().pause).toBe(8);

    // A cancelled pause gives a success without a value, and its days return to the allowance in
    // full.
    expect((await repo.cancelPauseRequest(id))._unsafeUnwrap()).toBeUndefined();
    expect((await repo.getPauseCount(id))._unsafeUnwrap().pause).toBe(11);
    // Nothing left to cancel: the refusal comes back as a value, not an exception.
    expect((await repo.cancelPauseRequest(id))._unsafeUnwrapErr()).toBe(OnboardFailure.restApiException());
  });

  it('resumes a plan paused from today, and refuses a pause beyond the allowance with 400', async () => {
    const repo = await repositoryFor('demo');
    const id = (await repo.getHomePauseDetails())._unsafeUnwrap().id!;
    // Day 0 to day 40 is 41 days against an allowance of 11. The refusal must leave the plan as it
    // was, because the next step pauses the same plan.
    await expect(
      repo.postPauseDetails({
        subscriptionId: id,
        startDate: isoDay(0),
        endDate: isoDay(40),
        reason: 'Travel',
      }),
    ).rejects.toMatchObject({ errorCode: 400 });

    // Starting today puts the plan into PAUSED at once, and only then is there something to
    // resume.
    await repo.postPauseDetails({
      subscriptionId: id,
      startDate: isoDay(0),
      endDate: isoDay(3),
      reason: 'Travel',
    });
    const paused = (await repo.getHomePauseDetails())._unsafeUnwrap();
    expect(paused.state).toBe('PAUSED');
    // The demo customer has today's diet.
    expect((await repo.resumePauseRequest(id))._unsafeUnwrap()).toBe(true);
    // The plan is read again because the answer to a resume is just a boolean; the new state shows
    // only in the plan itself.
    const resumed = (await repo.getHomePauseDetails())._unsafeUnwrap();
    expect(resumed).toMatchObject({ state: 'ACTIVE', dieticianMessage: true });
    // An empty id is not stopped on the client: the request goes out and the back end refuses it
    // with 400.
    await expect(repo.resumePauseRequest('')).rejects.toMatchObject({ errorCode: 400 });
  });
});

describe('cash on delivery, spin wheel and coupons', () => {
  it('takes the courier address of a cash-on-delivery order once', async () => {
    const repo = await repositoryFor('demo');
    const before = (await repo.getCodDetails())._unsafeUnwrap();
    expect(before).toMatchObject({ isCodPayment: true, addressRequired: true });
    expect(before.orderDetails?.familyMember).toBe(1);
    const address = {
      name: 'Asha Demo',
      phoneNumber: '9999900001',
      addressLineOne: '12 Lake View',
      addressLineTwo: 'Baner',
      pincode: '411045',
      state: 'Maharashtra',
      city: 'Pune',
    };
    expect((await repo.postCodAddress(address)).isOk()).toBe(true);
    // Read again after saving, the same order no longer asks for an address.
    expect((await repo.getCodDetails())._unsafeUnwrap().addressRequired).toBe(false);
  });

  it('gives a customer without an order a record with every flag false, and refuses an address with 400', async () => {
    const repo = await repositoryFor('new');
    // Having no order is an ordinary record with a null orderDetails, so a caller can read its
    // flags without catching a 404.
    expect((await repo.getCodDetails())._unsafeUnwrap()).toMatchObject({
      isCodPayment: false,
      orderDetails: null,
    });
    await expect(repo.postCodAddress({ name: 'A' })).rejects.toMatchObject({ errorCode: 400 });
  });

  it('lets the back end pick one prize per customer and lists it as a coupon', async () => {
    const repo = await repositoryFor('new');
    expect((await repo.fetchSpinWheelTerms())._unsafeUnwrap().terms?.length).toBeGreaterThan(0);
    const segments = (await repo.fetchSpinWheelPrizeList())._unsafeUnwrap();
    // every() is also true for an empty list. The search for the winning segment below is what
    // proves that there are segments.
    expect(segments.every((s) => s.eventType === 'SPIN_THE_WHEEL')).toBe(true);
    // Read before the spin, so that the coupon found afterwards must come from it.
    expect((await repo.getCustomerCoupons())._unsafeUnwrap()).toEqual([]);

    const prize = (await repo.fetchSpinWheelWinnerPrize())._unsafeUnwrap()!;
    // The prize drawn by the back end must be one of the segments on the wheel, or the wheel would
    // have no place to stop; an index from 0 up means that it was found.
    expect(winningSegmentIndex(segments, prize)).toBeGreaterThanOrEqual(0);
    // A second spin is a success with null, so null has to be read as "already played" and not as
    // a failure.
    expect((await repo.fetchSpinWheelWinnerPrize())._unsafeUnwrap()).toBeNull();
    const [coupon, ...rest] = (await repo.getCustomerCoupons())._unsafeUnwrap();
    // Exactly one coupon exists after two spins, so the second one added nothing.
    expect(rest).toEqual([]);
    expect(coupon).toMatchObject({ code: prize.code, prizeTitle: prize.prizeTitle, isUsed: false });
    expect(coupon!.expireAt!.date.getTime()).toBeGreaterThan(Date.now());
  });
});

describe('chat, events, uploads, ratings and health score', () => {
  it('hands out a chat token and records the events', async () => {
    const repo = await repositoryFor('new');
    // The token differs from run to run, so only its form is checked: at least 20 characters and
    // no white space.
    expect((await repo.streamUser())._unsafeUnwrap()).toMatch(/^\S{20,}$/);
    expect((await repo.updateStreamUser()).isOk()).toBe(true);
    expect((await repo.triggerLsqEvent('Book_Call'))._unsafeUnwrap()).toBeUndefined();
    expect((await repo.getCallback())._unsafeUnwrap()).toBe(true);
  });

  it('reports the Pro-tab visit and the finished onboarding once each in the flags', async () => {
    const repo = await repositoryFor('new');
    const before = (await repo.checkFacebookFlags())._unsafeUnwrap();
    expect(before).toMatchObject({ isProPageVisited: false, isOnboardingFilled: false });
    await repo.postProPageFbEvents();
    await repo.postOnboardingDoneFbEvents();
    const after = (await repo.checkFacebookFlags())._unsafeUnwrap();
    // The id must be the one read before, which shows that the two events changed the customer's
    // existing record and did not create another.
    expect(after).toMatchObject({ id: before.id, isProPageVisited: true, isOnboardingFilled: true });
  });

  it('uploads a picture to a presigned address and serves it back at the address without the query', async () => {
    const repo = await repositoryFor('new');
    const presigned = (await repo.getPresignUrl())._unsafeUnwrap();
    expect(presigned).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/notifications\/api\/file\/objects\/[0-9a-f]{32}\.jpg\?/,
    );
    const stored = (await repo.uploadImage(new Blob([onePixelPng]), presigned))._unsafeUnwrap();
    // The stored address is the presigned one cut at its "?", so the signature does not end up in
    // what the app keeps.
    expect(stored).toBe(presigned.split('?')[0]);

    // Fetched without any token: the picture has to be readable by its plain address alone.
    const served = await fetch(stored);
    // The type is that of the bytes, a PNG, although the address ends in .jpg.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(onePixelPng);
  });

  it('refuses an upload whose signature was tampered with (403 throws)', async () => {
    const repo = await repositoryFor('new');
    const presigned = (await repo.getPresignUrl())._unsafeUnwrap();
    // Only the signature value changes and the rest of the address stays valid, so the 403 can
    // have no other cause.
    const forged = presigned.replace(/signature=[^&]+/, 'signature=AAAA');
    await expect(repo.uploadImage(new Blob([onePixelPng]), forged)).rejects.toMatchObject({ errorCode: 403 });
  });

  it('gives the pending live-class survey once: answered, it is gone', async () => {
    // No survey pending is a success with null, which the app has to tell apart from an error.
    expect((await (await repositoryFor('new')).fetchRatingSurvey())._unsafeUnwrap()).toBeNull();
    const repo = await repositoryFor('demo');
    const survey = (await repo.fetchRatingSurvey())._unsafeUnwrap()!;
    const [first, second] = survey.questions;
    expect(optionsForRating(first!, 1)).toContain('Others');
    // Answers with the first option offered for the given rating, because the options depend on
    // the rating: a 5 and a 4 may offer different ones.
    const answer = (question: typeof first, rating: string) => ({
      title: question!.title,
      rating,
      options: [optionsForRating(question!, rating)[0]!],
      comment: '',
    });
    const sent = await repo.sendCsatAnswers(survey.surveyId, answer(first, '5'), answer(second, '4'));
    expect(sent.isOk()).toBe(true);
    // Submitting the answers closes the survey, so the same call now gives null, as it did for the
    // new customer.
    expect((await repo.fetchRatingSurvey())._unsafeUnwrap()).toBeNull();
  });

  it('reads the health score: not started for a new customer, completed for the demo one', async () => {
    // A customer without an assessment still gets a score record, with a status of its own, and
    // not a 404.
    expect((await (await repositoryFor('new')).healthProfileScore())._unsafeUnwrap().status).toBe(
      'notStarted',
    );
    expect((await (await repositoryFor('demo')).healthProfileScore())._unsafeUnwrap()).toMatchObject({
      currentScore: 68,
      status: 'completed',
    });
  });
});
