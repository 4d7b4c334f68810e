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

const now = new Date('2026-03-10T08:00:00Z');
const slot = (start: string, end: string) => LiveSessionBookingTimeslot.create({ start, end });

beforeEach(() => {
  registerPlatform();
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_local_kavora' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => setEnvironmentForTests(null));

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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PdpCubit trial slots', () => {
  it('starts two days ahead and drops slots that began before now, keeping the order', async () => {
    const fetchLiveSessionsSlots = vi.fn(async () =>
      ok([
        slot('2026-03-10T10:00:00.000Z', '2026-03-10T10:45:00.000Z'),
        slot('2026-03-10T07:00:00.000Z', '2026-03-10T07:45:00.000Z'),
        slot('2026-03-10T09:00:00.000Z', '2026-03-10T09:45:00.000Z'),
      ]),
    );
    const cubit = fixture({ fetchLiveSessionsSlots });
    expect(cubit.state.selectedDate.getTime() - now.getTime()).toBe(48 * 3_600_000);
    await cubit.loadLiveSessionsBookingTimeslots();
    expect(cubit.state.timeslots.map((s) => s.start)).toEqual([
      '2026-03-10T10:00:00.000Z',
      '2026-03-10T09:00:00.000Z',
    ]);
  });

  it('a new day clears the chosen slot, so "Confirm" books nothing of the day before', async () => {
    const bookTrailSlots = vi.fn(async () => ok(undefined));
    const cubit = fixture({ fetchLiveSessionsSlots: async () => ok([]), bookTrailSlots });
    cubit.timeslotTapped(slot('2026-03-12T04:30:00.000Z', '2026-03-12T05:15:00.000Z'));
    await cubit.dateTapped(new Date('2026-03-13T08:00:00Z'));
    expect(cubit.state.chosenTimeslot).toBeNull();
    await cubit.confirmButtonTapped('pdp_yoga_live');
    expect(bookTrailSlots).not.toHaveBeenCalled();
  });

  it('a failed load ends the loader and is marked for the page', async () => {
    const cubit = fixture({
      fetchLiveSessionsSlots: async () => {
        throw new Error('boom');
      },
    });
    await cubit.loadLiveSessionsBookingTimeslots();
    expect(cubit.state).toMatchObject({ isLoadingTimeslots: false, timeslotsFailed: true });
  });
});

describe('PdpCubit payment', () => {
  const order = { orderId: 'shop_1', rzpOrderId: 'order_1' };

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
    for (const answer of answers) capturePayment.mockResolvedValueOnce(answer);
    const cubit = fixture({ capturePayment }, () => ({
      type: 'success',
      paymentId: 'pay_1',
      signature: 'sig_1',
    }));
    await cubit.nextButtonTapped(order.orderId, 'Kavora Smart Scale', order.rzpOrderId);
    await vi.waitFor(() => expect(cubit.state.paymentResult).not.toBeNull());
    await settle();
    expect(capturePayment).toHaveBeenCalledTimes(calls);
    expect(capturePayment).toHaveBeenCalledWith('shop_1', 'order_1', 'SUCCESS', 'pay_1', 'sig_1');
    const result = cubit.state.paymentResult!;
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
    await vi.waitFor(() => expect(cubit.state.paymentResult?.isErr()).toBe(true));
    expect(capturePayment).toHaveBeenCalledWith('shop_1', 'order_1', 'FAILED', '', '');
  });
});

describe('PdpCubit delivery address', () => {
  afterEach(() => {
    for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  });

  it.each([
    ['saved', ok('addr_1'), 'addr_1', 'success: Save Successfully'],
    ['refused', err(NetworkFailure.noConnection()), null, 'error: Failed! Please try again'],
  ] as const)('a %s address answers its id and says so', async (_name, answer, id, flash) => {
    const cubit = fixture({ saveDeliveryAddress: vi.fn(async () => answer) });
    expect(await cubit.saveAddress('12 MG Road', 'Pune', 'Maharashtra', '411001')).toBe(id);
    expect(cubit.state.isAddressSave).toBe(false);
    const shown = flashStore.flashes.filter((f) => f.phase !== 'leaving');
    expect(shown.map((f) => `${f.kind}: ${f.message}`)).toEqual([flash]);
  });
});
