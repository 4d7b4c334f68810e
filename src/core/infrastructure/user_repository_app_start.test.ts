// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../box/box_store';
import { createHttpClient } from '../network/http_client';
import { SharedPreferenceServices } from '../services/shared_preference_services';
import { ChatStorageRepository } from './chat_storage_repository';
import { UserRepository } from './user_repository';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { formatIsoDateTime } from '../domain/models/date_time';

// App-start answers shaped at will through msw; kept apart from the real-socket tests (msw's patch of fetch would catch them).
const base = 'http://api.test';
/**
 * The handler below reads this variable again for each request, so a test shapes the next answer
 * by assigning a new object before it calls the repository.
 */
let data: Record<string, unknown> = {};

/**
 * Only this one GET is answered. msw matches on the path and ignores the query string, so the
 * parameters the repository adds do not matter here.
 */
const server = setupServer(
  http.get(`${base}/customer/api/customer/getDataOnAppStart`, () => HttpResponse.json({ data })),
);

// With 'error', a request to any other address fails the call instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let chat: ChatStorageRepository;
/**
 * Counts up across the whole file, so each test opens its box under a store name of its own and
 * does not meet what an earlier test cached.
 */
let storeCount = 0;

// The order matters: the memory stores are registered first, so that the token and the preferences
// of the test go into them and not into those of the test before.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-1');
  const box = await new BoxStore(`user_repository_app_start_${++storeCount}`).openBox('storage');
  chat = new ChatStorageRepository(() => box);
});

const customer = { code: 41, phoneNumber: '+919100000001' };

describe('the premium preference written by the app-start call', () => {
  // Each row gives a title, the flags of the answer and the value expected in the preference. In
  // the last row the flag is missing, and the stored value must be a plain false, not null.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a premium customer', { isPremium: true }, true],
    ['a customer without a paid plan', { isPremium: false }, false],
    ['flags without "isPremium"', {}, false],
  ])('%s', async (_name, customerFlags, stored) => {
    data = { customerDetails: customer, customerFlags };
    await new UserRepository(createHttpClient(base), chat).getAppStartData();
    // The check is polled, so it holds whether the preference is written before getAppStartData
    // resolves or shortly after.
    await vi.waitFor(async () => expect(await SharedPreferenceServices.getIsUserPremium()).toBe(stored));
  });

  it('overwrites an earlier true with false when a later answer lacks the flag', async () => {
    const repo = new UserRepository(createHttpClient(base), chat);
    data = { customerDetails: customer, customerFlags: { isPremium: true } };
    await repo.getAppStartData();
    // Waiting for true here is what gives the last check its meaning: the false found later can
    // then only come from the second answer overwriting it.
    await vi.waitFor(async () => expect(await SharedPreferenceServices.getIsUserPremium()).toBe(true));
    data = { customerDetails: customer, customerFlags: {} };
    await repo.getAppStartData();
    await vi.waitFor(async () => expect(await SharedPreferenceServices.getIsUserPremium()).toBe(false));
  });
});

describe('a later app-start answer replaces the whole cache', () => {
  // The starting point of the tests below. Every part is filled, so a null found after a later
  // answer shows that the part was emptied.
  const full = {
    customerDetails: customer,
    customerFlags: { isPremium: true },
    paymentData: { paymentLink: 'https://pay.test/1', daysLeft: 3 },
    config: { page: 'HOME', bucket: 'A' },
    chatConfig: { icon: 'chat.png' },
    couponAlertBox: { text: 'Coupon' },
    familyPlan: true,
    screenFlow: 'COUNSELLING',
  };

  it('fills every cached field from its own key of the answer, and leaves "healthData" out', async () => {
    const repo = new UserRepository(createHttpClient(base), chat);
    // The flags given here replace those of the spread as a whole. Two entries are false on
    // purpose: they must arrive as false and not be taken for missing.
    data = {
      ...full,
      customerFlags: { isPremium: true, isLiveSession: true },
      partPaymentAlertBox: { text: 'Part payment' },
      freeCounsellingAlertBox: { text: 'Free call' },
      isForceUpdateRequired: true,
      customerFeatures: { streamMauCount: true },
      parent: false,
      pdpv2: true,
      familyCounsellingText: 'Same coach for the family',
      familyCounsellOrder: 'SAME_COACH_SAME_TIME',
      toAttachDateTime: false,
      familyPlanParentTime: '2026-03-05T10:30:00.000Z',
      healthData: { currentScore: 40, status: 'COMPLETED' },
    };
    await repo.getAppStartData();
    // One leaf value is read from each part, so a field filled from the wrong key shows up as a
    // mismatch. The parsed time is formatted back to ISO text, which must equal the text that was
    // sent.
    expect({
      userDetails: repo.userDetails?.phoneNumber,
      userFlags: repo.userFlags?.isPremium,
      paymentData: repo.paymentData?.daysLeft,
      partPaymentAlertBox: repo.partPaymentAlertBox?.text,
      couponAlertBox: repo.couponAlertBox?.text,
      freeCounsellingAlertBox: repo.freeCounsellingAlertBox?.text,
      isForceUpdateRequired: repo.isForceUpdateRequired,
      config: repo.config?.page,
      chatConfig: repo.chatConfig?.icon,
      customerFeatures: repo.customerFeatures?.streamMauCount,
      familyPlan: repo.familyPlan,
      parent: repo.parent,
      pdpv2: repo.pdpv2,
      screenFlow: repo.screenFlow,
      familyCounsellingText: repo.familyCounsellingText,
      familyCounsellOrder: repo.familyCounsellOrder,
      toAttachDateTime: repo.toAttachDateTime,
      familyPlanParentTime: repo.familyPlanParentTime && formatIsoDateTime(repo.familyPlanParentTime),
    }).toEqual({
      userDetails: '+919100000001',
      userFlags: true,
      paymentData: 3,
      partPaymentAlertBox: 'Part payment',
      couponAlertBox: 'Coupon',
      freeCounsellingAlertBox: 'Free call',
      isForceUpdateRequired: true,
      config: 'HOME',
      chatConfig: 'chat.png',
      customerFeatures: true,
      familyPlan: true,
      parent: false,
      pdpv2: true,
      screenFlow: 'COUNSELLING',
      familyCounsellingText: 'Same coach for the family',
      familyCounsellOrder: 'SAME_COACH_SAME_TIME',
      toAttachDateTime: false,
      familyPlanParentTime: '2026-03-05T10:30:00.000Z',
    });
    // The comparison above sees only the fields picked for it, so the absence of this one is
    // checked on the object's own keys.
    expect(Object.keys(repo)).not.toContain('healthData');
  });

  it('empties each part that the later answer lacks', async () => {
    const repo = new UserRepository(createHttpClient(base), chat);
    data = full;
    await repo.getAppStartData();
    expect(repo.paymentData?.paymentLink).toBe('https://pay.test/1');
    expect(repo.config?.bucket).toBe('A');
    expect(repo.screenFlow).toBe('COUNSELLING');

    // Only the customer and the flags are sent this time. The same repository must drop the other
    // parts instead of keeping the values of the first answer.
    data = { customerDetails: customer, customerFlags: {} };
    await repo.getAppStartData();
    expect(repo.paymentData).toBeNull();
    expect(repo.config).toBeNull();
    expect(repo.chatConfig).toBeNull();
    expect(repo.couponAlertBox).toBeNull();
    expect(repo.familyPlan).toBeNull();
    expect(repo.screenFlow).toBeNull();
  });

  it.each([
    ['paymentData', (r: UserRepository) => r.paymentData],
    ['config', (r: UserRepository) => r.config],
  ] as const)('an answer without "%s" empties only that part', async (key, read) => {
    const repo = new UserRepository(createHttpClient(base), chat);
    data = full;
    await repo.getAppStartData();
    expect(read(repo)).not.toBeNull();

    // Takes the one key out and keeps the others: for 'config', the second answer still holds
    // paymentData, chatConfig and the rest.
    const { [key]: _dropped, ...rest } = full;
    data = rest;
    await repo.getAppStartData();
    expect(read(repo)).toBeNull();
    // A part present in both answers is still filled, so the null above concerns the missing key
    // alone.
    expect(repo.chatConfig?.icon).toBe('chat.png');
  });
});
