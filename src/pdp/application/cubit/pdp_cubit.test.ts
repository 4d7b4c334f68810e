/*
 * Checks PdpCubit against a fake repository, a local checkout and a fixed clock: trial slots and
 * booking, payment, product loads, likes and saving an address. Most tests build a cubit with
 * fixture, run one action and compare the cubit's state with the calls the repository received.
 * Where the state during a call matters, held keeps the answer back until the test releases it.
 * Flashes, the environment and prototype spies are shared between tests, so hooks reset them.
 */
import { err, ok } from '../../../core/result/result';
import { setEnvironmentForTests } from '../../../core/config/environment';
import { NetworkFailure } from '../../../core/network/network_failure';
import {
  PaymentGatewayService,
  resetCheckoutKeyForTests,
} from '../../../core/services/payment_gateway_service';
import {
  LocalCheckout,
  type CheckoutDecision,
} from '../../../platform/razorpay_checkout/razorpay_checkout_local';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { cachedRepository } from '../../../testing/home_screen_fixture';
import { registerPlatform } from '../../../testing/platform_ports';
import { captureFailedMessage } from '../../../plans/public_api';
import { LiveSessionBookingTimeslot } from '../../domain/product_content';
import type { PdpRepository } from '../../infrastructure/pdp_repository';
import { PdpCubit } from './pdp_cubit';
import { flashStore } from '../../../core/services/flash';
import { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { DateTimeX } from '../../../core/utils/date_time_x';

/**
 * The cubit's clock returns this instant, so "before now" and "two days ahead" do not depend on
 * the day the tests run.
 */
const now = new Date('2026-03-10T08:00:00Z');
const slot = (start: string, end: string) => LiveSessionBookingTimeslot.create({ start, end });

beforeEach(() => {
  registerPlatform();
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_local_kavora' });
  // Installed before each test, because the restoreAllMocks hooks further down remove it again.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => setEnvironmentForTests(null));

/**
 * The repository holds just the methods a test names; a call to another one fails as "not a
 * function", which exposes an unexpected request. The session refresh answers false here, so tests
 * of the retry after a refresh build their own cubit. decide picks the outcome of the local
 * checkout.
 */
function fixture(repo: Partial<Record<keyof PdpRepository, unknown>>, decide?: () => CheckoutDecision) {
  const cubit = new PdpCubit(
    { refreshedToken: vi.fn(async () => false) } as unknown as AuthRepositoryV2,
    repo as unknown as PdpRepository,
    new PaymentGatewayService(new LocalCheckout({ decide })),
    cachedRepository({}, { id: 'c-1', phoneNumber: '+919999900031', email: 'meera@example.com' }),
    () => now,
  );
  return cubit;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so late follow-up work gets its
 * chance to show before calls are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PdpCubit trial slots', () => {
  it('starts two days ahead and drops slots that began before now, keeping the order', async () => {
    // With now at 08:00 the 07:00 slot has begun and is dropped. The other two arrive as 10:00
    // then 09:00 and must stay that way round, which would reveal any sorting.
    const fetchLiveSessionsSlots = vi.fn(async () =>
      ok([
        slot('2026-03-10T10:00:00.000Z', '2026-03-10T10:45:00.000Z'),
        slot('2026-03-10T07:00:00.000Z', '2026-03-10T07:45:00.000Z'),
        slot('2026-03-10T09:00:00.000Z', '2026-03-10T09:45:00.000Z'),
      ]),
    );
    const cubit = fixture({ fetchLiveSessionsSlots });
    // 48 hours is 172,800,000 ms after the fixed clock.
    expect(cubit.state.selectedDate.getTime() - now.getTime()).toBe(48 * 3_600_000);
    await cubit.loadLiveSessionsBookingTimeslots();
    expect(cubit.state.timeslots.map((s) => s.start)).toEqual([
      '2026-03-10T10:00:00.000Z',
      '2026-03-10T09:00:00.000Z',
    ]);
  });

  it('a new day clears the chosen slot, so "Confirm" books nothing of the day before', async () => {
    // The repository would accept a booking, so the missing call can come just from the cleared
    // slot and not from a failing answer.
    const bookTrailSlots = vi.fn(async () => ok(undefined));
    const cubit = fixture({ fetchLiveSessionsSlots: async () => ok([]), bookTrailSlots });
    cubit.timeslotTapped(slot('2026-03-12T04:30:00.000Z', '2026-03-12T05:15:00.000Z'));
    // Picking a day also loads its slots, hence the empty list the repository answers with.
    await cubit.dateTapped(new Date('2026-03-13T08:00:00Z'));
    expect(cubit.state.chosenTimeslot).toBeNull();
    await cubit.confirmButtonTapped('pdp_yoga_live');
    expect(bookTrailSlots).not.toHaveBeenCalled();
  });

  it('a failed load ends the loader and is marked for the page', async () => {
    const cubit = fixture({
      fetchLiveSessionsSlots: async () => {
        // A thrown error, not an err result: the load has to catch it too, or the await below
        // would reject and the loader would stay on.
        throw new Error('boom');
      },
    });
    await cubit.loadLiveSessionsBookingTimeslots();
    expect(cubit.state).toMatchObject({ isLoadingTimeslots: false, timeslotsFailed: true });
  });
});

describe('PdpCubit payment', () => {
  const order = { orderId: 'shop_1', rzpOrderId: 'order_1' };

  // Columns are the name, the repository's answers in order, the expected outcome and the number
  // of reports. A lost connection earns one more try, since the report may not have arrived; a
  // refusal by the server is final and shows captureFailedMessage after a single call.
  it.each([
    ['a report that arrives', [ok(undefined)], 'success', 1],
    [
      'a report that cannot be delivered is sent once more',
      [err(NetworkFailure.noConnection()), ok(undefined)],
      'success',
      2,
    ],
    ['a refused report', [err(NetworkFailure.restApiException())], captureFailedMessage, 1],
  ])('%s', async (_name, answers, shown, calls) => {
    const capturePayment = vi.fn();
    // Each answer serves one call. A call beyond the list would get undefined, and the count below
    // would reveal it.
    for (const answer of answers) capturePayment.mockResolvedValueOnce(answer);
    const cubit = fixture({ capturePayment }, () => ({
      type: 'success',
      paymentId: 'pay_1',
      signature: 'sig_1',
    }));
    await cubit.nextButtonTapped(order.orderId, 'Kavora Smart Scale', order.rzpOrderId);
    // The payment's outcome is waited for separately, so the test does not assume that it is in
    // place once nextButtonTapped resolves.
    await vi.waitFor(() => expect(cubit.state.paymentResult).not.toBeNull());
    // Gives an unwanted extra report time to appear; without the pause the count could be read too
    // early.
    await settle();
    expect(capturePayment).toHaveBeenCalledTimes(calls);
    // Passes if one call matches, so the number of calls is asserted on its own above.
    expect(capturePayment).toHaveBeenCalledWith('shop_1', 'order_1', 'SUCCESS', 'pay_1', 'sig_1');
    const result = cubit.state.paymentResult!;
    // Folds the result into one string, so that the table can hold success and the error text in
    // the same column.
    expect(result.isOk() ? 'success' : result.error.message).toBe(shown);
    expect(cubit.state.isProcessingPayment).toBe(false);
  });

  it('a cancelled checkout is reported as failed without a payment id', async () => {
    const capturePayment = vi.fn(async () => ok(undefined));
    const cubit = fixture({ capturePayment }, () => ({
      type: 'error',
      code: 0,
      message: 'Payment cancelled',
    }));
    await cubit.nextButtonTapped(order.orderId, 'Kavora Smart Scale', order.rzpOrderId);
    // The repository accepts the report, yet the page still gets an error: delivering the news of
    // a failed payment does not make the payment a success.
    await vi.waitFor(() => expect(cubit.state.paymentResult?.isErr()).toBe(true));
    expect(capturePayment).toHaveBeenCalledWith('shop_1', 'order_1', 'FAILED', '', '');
  });
});

describe('PdpCubit delivery address', () => {
  // flashStore is one store for the whole module, so a flash left over would be counted by the
  // next row.
  afterEach(() => {
    for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  });

  // Both failures answer null but differ in their text: a lost connection gets the general
  // message, while a refusal with a message of its own shows that message to the customer.
  it.each([
    ['saved', ok('addr_1'), 'addr_1', 'success: Save Successfully'],
    ['unsent', err(NetworkFailure.noConnection()), null, 'error: Failed! Please try again'],
    [
      'refused',
      err(NetworkFailure.errorMessage('Too many delivery addresses')),
      null,
      'error: Too many delivery addresses',
    ],
  ] as const)('a %s address answers its id and says so', async (_name, answer, id, flash) => {
    const cubit = fixture({ saveDeliveryAddress: vi.fn(async () => answer) });
    expect(await cubit.saveAddress('12 MG Road', 'Pune', 'Maharashtra', '411001')).toBe(id);
    expect(cubit.state.isAddressSave).toBe(false);
    // A dismissed flash can remain in the store while it is leaving; the filter keeps those of
    // earlier rows out of the comparison.
    const shown = flashStore.flashes.filter((f) => f.phase !== 'leaving');
    expect(shown.map((f) => `${f.kind}: ${f.message}`)).toEqual([flash]);
  });
});

/** A repository answer the test releases by hand, to look at the state while the call runs. */
function held<T>() {
  // The promise's executor runs synchronously, so release is assigned before held returns; the "!"
  // tells the type checker so.
  let release!: (value: T) => void;
  const answer = new Promise<T>((resolve) => (release = resolve));
  return { answer, release };
}

describe('PdpCubit loading operations', () => {
  type Op = (cubit: PdpCubit) => Promise<void>;
  // The last entry turns the kept value into the repository's answer (the detail carries the trial beside it).
  const asIs = (value: unknown) => value;
  // fetchProductById answers with the description and the trial together, while the cubit's field
  // keeps the description alone. The wrapper lets that operation share the table with those whose
  // answer is kept as it comes.
  const asDetail = (value: unknown) => ({ description: value, trialSlot: null });
  // Each row holds the name, the repository method, the operation, the loading flag, the result
  // field, the expected arguments and the wrapper. Flag and field are plain strings used as state
  // keys, so the compiler does not catch a name that no longer fits the state.
  const cases: [string, keyof PdpRepository, Op, string, string, unknown[], (v: unknown) => unknown][] = [
    ['getProductList', 'fetchProductList', (c) => c.getProductList(), 'isLoading', 'fetchResut', [], asIs],
    ['getBannerList', 'fetchBanner', (c) => c.getBannerList(), 'isLoading', 'fetchBannerResult', [], asIs],
    [
      'getProductById',
      'fetchProductById',
      (c) => c.getProductById('pdp_scale'),
      'isProductDescLoading',
      'fetchResutProductDescription',
      ['pdp_scale'],
      asDetail,
    ],
    [
      'productOrderSummary',
      'createOrder',
      (c) => c.productOrderSummary('addr_1', 'pdp_scale', 'DELIVERABLE'),
      'isProductOrderSummaryLoading',
      'fetchResutProductOrderSummary',
      ['addr_1', 'pdp_scale', 'DELIVERABLE'],
      asIs,
    ],
  ];

  it.each(cases)(
    '%s raises its flag while the call runs, then keeps the answer',
    async (_n, call, run, flag, field, args, wrap) => {
      const first = held<unknown>();
      const repoCall = vi.fn(() => first.answer);
      const cubit = fixture({ [call]: repoCall });
      // A value unrelated to the load, set first to prove that the new states carry the rest over:
      // it must still be 3 at the end.
      cubit.changeIndicator(3);
      const done = run(cubit);
      // The repository may be called some promise steps after the operation starts, so the test
      // waits for the call before it looks at the flag.
      await vi.waitFor(() => expect(repoCall).toHaveBeenCalled());
      // The answer is still held, which makes this the state a page sees during loading.
      expect(cubit.state).toMatchObject({ [flag]: true, [field]: null });
      first.release(ok(wrap({ marker: call })));
      await done;
      expect(repoCall).toHaveBeenCalledWith(...args);
      // The marker is the method's name, so an answer stored in the field of another operation
      // would not match.
      expect(cubit.state).toMatchObject({ [flag]: false, [field]: ok({ marker: call }), indicatorIndex: 3 });
    },
  );

  it.each(cases)(
    '%s keeps a failure for the page and ends its loader',
    async (_n, call, run, flag, field) => {
      const failure = err(NetworkFailure.noConnection());
      // This failure is not an expired session, so it is kept for the page as it came and the flag
      // must still go down.
      const cubit = fixture({ [call]: vi.fn(async () => failure) });
      await run(cubit);
      expect(cubit.state).toMatchObject({ [flag]: false, [field]: failure });
    },
  );

  it.each(cases)(
    '%s runs once more after a refreshed session',
    async (_n, call, run, _flag, field, _a, wrap) => {
      const answer = ok({ marker: 'second' });
      // The first answer says the session has expired and the second succeeds, so a good result
      // can only come from a repeated call.
      const repoCall = vi
        .fn()
        .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
        .mockResolvedValueOnce(ok(wrap({ marker: 'second' })));
      const refreshedToken = vi.fn(async () => true);
      // Built by hand because fixture's refresh answers false, which would leave the retry
      // untested.
      const cubit = new PdpCubit(
        { refreshedToken } as unknown as AuthRepositoryV2,
        { [call]: repoCall } as unknown as PdpRepository,
        new PaymentGatewayService(new LocalCheckout({})),
        cachedRepository({}),
        () => now,
      );
      await run(cubit);
      // One refresh and two calls in total: the operation is repeated once, not in a loop.
      expect(refreshedToken).toHaveBeenCalledTimes(1);
      expect(repoCall).toHaveBeenCalledTimes(2);
      expect(cubit.state).toMatchObject({ [field]: answer });
    },
  );

  it('keeps the booked trial of the answer beside the detail; a failed reload keeps the one held', async () => {
    // A plain object that hides the slot helper inside this test; the cubit has to keep it as it
    // stands.
    const slot = { start: '2026-03-12T04:30:00.000Z', end: '2026-03-12T05:15:00.000Z' };
    // shift hands these out in order, first the detail with its trial and then the lost connection
    // of the reload.
    const answers = [ok({ description: { marker: 1 }, trialSlot: slot }), err(NetworkFailure.noConnection())];
    const cubit = fixture({ fetchProductById: vi.fn(async () => answers.shift()) });
    await cubit.getProductById('pdp_yoga');
    expect(cubit.state).toMatchObject({
      fetchResutProductDescription: ok({ marker: 1 }),
      bookedTrialSlot: slot,
    });
    // The failed reload must not wipe the booked trial, or the page would offer a trial that is
    // already booked.
    await cubit.getProductById('pdp_yoga', false);
    expect(cubit.state.bookedTrialSlot).toEqual(slot);
  });

  it('a quiet product reload shows no loading view', async () => {
    const first = held<unknown>();
    const fetchProductById = vi.fn(() => first.answer);
    const cubit = fixture({ fetchProductById });
    const done = cubit.getProductById('pdp_scale', false);
    await vi.waitFor(() => expect(fetchProductById).toHaveBeenCalled());
    // Checked while the answer is held, since after the release the flag would be false for a
    // normal load too.
    expect(cubit.state.isProductDescLoading).toBe(false);
    first.release(ok({}));
    await done;
  });

  it('the banner carousel moves the lit dot', () => {
    const cubit = fixture({});
    cubit.changeIndicator(2);
    expect(cubit.state.indicatorIndex).toBe(2);
  });
});

describe('PdpCubit like', () => {
  // The spy sits on the service's prototype and so affects every instance until it is restored.
  afterEach(() => vi.restoreAllMocks());

  // Columns are the name, the answer to the like, the number of product reloads and the expected
  // log calls. A refusal expects neither a reload nor a log entry.
  it.each([
    ['a saved like reloads the product quietly and is logged', ok(undefined), 1, [[true]]],
    ['a refused like changes nothing', err(NetworkFailure.noConnection()), 0, []],
  ] as const)('%s', async (_name, answer, reloads, logged) => {
    const log = vi
      .spyOn(MoengageAnalyticsService.prototype, 'logExploreLikeEvent')
      .mockResolvedValue(undefined);
    const saveLike = vi.fn(async () => answer);
    const fetchProductById = vi.fn(async () => ok({ liked: true }));
    const cubit = fixture({ saveLike, fetchProductById });
    const states: boolean[] = [];
    // Records the flag at each state change, so even a short flicker of the loading view during
    // the reload would be caught.
    cubit.subscribe((s) => states.push(s.isProductDescLoading));
    await cubit.likeButtonTapped('pdp_scale', true);
    await settle();
    // The repository takes the flag first and the product second, the reverse of likeButtonTapped.
    expect(saveLike).toHaveBeenCalledWith(true, 'pdp_scale');
    expect(fetchProductById.mock.calls).toEqual(reloads ? [['pdp_scale']] : []);
    expect(states).not.toContain(true);
    expect(log.mock.calls).toEqual(logged);
  });
});

describe('PdpCubit checkout and booking', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the checkout with the gateway order, the product and the cached customer', async () => {
    // Replaced so that no checkout runs; the test looks just at what the cubit hands over. Email
    // and phone come from the customer cached in fixture.
    const start = vi.spyOn(PaymentGatewayService.prototype, 'startPayment').mockResolvedValue(undefined);
    const cubit = fixture({});
    const flags: boolean[] = [];
    cubit.subscribe((s) => flags.push(s.isCreatingOrder));
    await cubit.nextButtonTapped('shop_1', 'Kavora Smart Scale', 'order_1');
    expect(start).toHaveBeenCalledWith('order_1', 'Kavora Smart Scale', 'meera@example.com', '+919999900031');
    // The shop's order id and the gateway's are kept apart; the payment report needs both once the
    // checkout ends.
    expect([cubit.orderId, cubit.rzpOrderId]).toEqual(['shop_1', 'order_1']);
    // Exactly two state changes are expected, so an additional one would fail this line as well.
    expect(flags).toEqual([true, false]);
  });

  it('a paid order does not open a second checkout', async () => {
    const capturePayment = vi.fn(async () => ok(undefined));
    const cubit = fixture({ capturePayment }, () => ({
      type: 'success',
      paymentId: 'pay_1',
      signature: 'sig_1',
    }));
    await cubit.nextButtonTapped('shop_1', 'Kavora Smart Scale', 'order_1');
    await vi.waitFor(() => expect(cubit.state.paymentResult?.isOk()).toBe(true));
    // Spied on after the first payment, so that the checkout which led to it is not counted.
    const start = vi.spyOn(PaymentGatewayService.prototype, 'startPayment');
    await cubit.nextButtonTapped('shop_2', 'Kavora Smart Scale', 'order_2');
    expect(start).not.toHaveBeenCalled();
    // The paid order stays the current one: the ignored tap must not put shop_2 in its place.
    expect(cubit.orderId).toBe('shop_1');
  });

  it('closing the page shuts its checkout', async () => {
    const dispose = vi.spyOn(PaymentGatewayService.prototype, 'dispose');
    const cubit = fixture({});
    await cubit.close();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('books the chosen slot once, sending its end, the product and its start', async () => {
    // Held open, so that the second tap falls while the first booking is still running.
    const booking = held<unknown>();
    const bookTrailSlots = vi.fn(() => booking.answer);
    const cubit = fixture({ bookTrailSlots });
    cubit.timeslotTapped(slot('2026-03-12T04:30:00.000Z', '2026-03-12T05:15:00.000Z'));
    const first = cubit.confirmButtonTapped('pdp_yoga_live');
    await vi.waitFor(() => expect(cubit.state.isBookingAppointment).toBe(true));
    // Returns at once because a booking is under way. If it were sent as well, it would wait on
    // the same held answer and the test would time out here.
    await cubit.confirmButtonTapped('pdp_yoga_live');
    booking.release(ok(undefined));
    await first;
    // Comparing the whole call list checks the single booking and the argument order together:
    // end, product, start.
    expect(bookTrailSlots.mock.calls).toEqual([
      ['2026-03-12T05:15:00.000Z', 'pdp_yoga_live', '2026-03-12T04:30:00.000Z'],
    ]);
    expect(cubit.state.isBookingAppointment).toBe(false);
    expect(cubit.state.bookingResult?.isOk()).toBe(true);
  });
});

describe('PdpCubit trial days', () => {
  it('asks for the chosen day and ignores day taps while slots load', async () => {
    const load = held<unknown>();
    // The first request is held and later ones would answer at once, so a second request would
    // finish normally and show in the count.
    const fetchLiveSessionsSlots = vi.fn().mockReturnValueOnce(load.answer).mockResolvedValue(ok([]));
    const cubit = fixture({ fetchLiveSessionsSlots });
    // Built from local parts, with month 2 meaning March, and compared through toRosterString on
    // an equal date, so the expectation holds in whatever time zone the test runs.
    const first = cubit.dateTapped(new Date(2026, 2, 14, 9));
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(true));
    // Tapped during the load and dropped whole: there is no second request, and the selected day
    // below stays the 14th, so the day shown matches the slots being loaded.
    await cubit.dateTapped(new Date(2026, 2, 15, 9));
    load.release(ok([]));
    await first;
    expect(fetchLiveSessionsSlots).toHaveBeenCalledTimes(1);
    expect(fetchLiveSessionsSlots.mock.calls[0]).toEqual([
      DateTimeX.toRosterString(new Date(2026, 2, 14, 9)),
    ]);
    expect(cubit.state.selectedDate).toEqual(new Date(2026, 2, 14, 9));
  });

  it('a slot starting right now stays; a good load after a failed one clears the failure', async () => {
    const fetchLiveSessionsSlots = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.noConnection()))
      .mockResolvedValueOnce(ok([slot(now.toISOString(), '2026-03-10T08:45:00.000Z')]));
    const cubit = fixture({ fetchLiveSessionsSlots });
    await cubit.loadLiveSessionsBookingTimeslots();
    // A lost connection sets the same mark as the thrown error tested earlier and leaves no slots
    // to choose from.
    expect(cubit.state).toMatchObject({ timeslotsFailed: true, timeslots: [] });
    await cubit.loadLiveSessionsBookingTimeslots();
    expect(cubit.state).toMatchObject({ timeslotsFailed: false, isLoadingTimeslots: false });
    expect(cubit.state.timeslots.map((s) => s.start)).toEqual([now.toISOString()]);
  });
});

describe('PdpCubit address saving', () => {
  afterEach(() => {
    for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  });

  it('marks the address as saving while the call runs', async () => {
    const saving = held<unknown>();
    const cubit = fixture({ saveDeliveryAddress: vi.fn(() => saving.answer) });
    const done = cubit.saveAddress('12 MG Road', 'Pune', 'Maharashtra', '411001');
    // Seen while the repository's answer is still held, which shows the flag goes up before the
    // save ends.
    await vi.waitFor(() => expect(cubit.state.isAddressSave).toBe(true));
    saving.release(ok('addr_1'));
    await done;
    // The id returned by the save is also kept in the state, beside being the method's answer.
    expect(cubit.state).toMatchObject({ isAddressSave: false, deliveryId: 'addr_1' });
  });
});
