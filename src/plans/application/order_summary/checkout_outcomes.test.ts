/*
 * Checks how a checkout's answer becomes a capture report and a payment state. Scripted captures
 * stand in for the back end: each entry returns a result or throws, which lets a test walk through
 * retries and refusals call by call. The deliverCapture cases check the outcome and the number of
 * sends; the CheckoutOutcomes cases run the class against a small in-memory holder that records
 * its reports and patches. The last group checks the wording for outside wallets.
 */
import { err, ok, type Result } from '../../../core/result/result';
import { HttpError } from '../../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../../core/network/network_failure';
import type { CaptureReport } from '../../infrastructure/capture_payment_call';
import {
  CheckoutOutcomes,
  captureFailedMessage,
  walletNotAvailableMessage,
  deliverCapture,
  initialPaymentFields,
  type PaymentFields,
} from './checkout_outcomes';

/**
 * A function rather than a ready value, so that a script entry can also throw at the moment the
 * capture is called.
 */
type Answer = () => Result<void, NetworkFailure>;

const captured: Answer = () => ok(undefined);
const offline: Answer = () => err(NetworkFailure.noConnection());
const unauthorised: Answer = () => err(NetworkFailure.unauthorizedAccess());
/**
 * Takes the error first and gives back an Answer; nothing is thrown until that Answer runs inside
 * the async mock, where it becomes a rejected promise.
 */
const thrown =
  (error: unknown): Answer =>
  () => {
    throw error;
  };

/** A capture that answers each call with the next answer (the last one repeats). */
function scripted(...script: Answer[]) {
  // Counts the calls to pick the answer. With two entries, calls one, two and three read indexes
  // 0, 1 and 1; with one entry each call reads index 0. A script needs at least one entry.
  let calls = 0;
  const capture = vi.fn(async () => script[Math.min(calls++, script.length - 1)]!());
  return capture;
}

// Captures that throw are logged with console.warn by the code under test, so the expected
// failures would otherwise fill the test output.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('deliverCapture', () => {
  // The columns are name, script, outcome and number of sends. In the 400 row a second answer,
  // captured, waits unused: one send proves that a refusal is not repeated. In the unauthorised
  // row both sends belong to a single attempt, because the rerun after the token refresh happens
  // inside it. The timeout error carries no response, so it counts as undelivered and is sent
  // again.
  it.each([
    ['taken at once', [captured], 'captured', 1],
    ['no connection, then taken', [offline, captured], 'captured', 2],
    ['no connection twice', [offline, offline], 'undelivered', 2],
    ['a 503, then taken', [thrown(new RestApiException(503, 'Unavailable')), captured], 'captured', 2],
    ['a 502 twice', [thrown(new RestApiException(502, null))], 'undelivered', 2],
    [
      'no answer at all (a hung request), twice',
      [thrown(new HttpError('timeout', 'ECONNABORTED'))],
      'undelivered',
      2,
    ],
    ['refused with a 400', [thrown(new RestApiException(400, 'Bad Request')), captured], 'refused', 1],
    ['refused with a 409', [thrown(new RestApiException(409, 'Conflict'))], 'refused', 1],
    ['unauthorised, then taken after the refresh', [unauthorised, captured], 'captured', 2],
  ] as const)('%s: %s after %i sends', async (_case, script, outcome, sends) => {
    const capture = scripted(...script);
    await expect(deliverCapture(capture, async () => true)).resolves.toBe(outcome);
    expect(capture).toHaveBeenCalledTimes(sends);
  });

  it('an unauthorised capture whose refresh fails is refused, not sent again', async () => {
    const capture = scripted(unauthorised);
    // With the refresh failing, the unauthorised error stands. It is not a noConnection, so the
    // attempt ends as refused and deliverCapture does not start a second one.
    await expect(deliverCapture(capture, async () => false)).resolves.toBe('refused');
    expect(capture).toHaveBeenCalledTimes(1);
  });
});

/**
 * Plays the part of the state holder: each patch is merged over the current fields and the merged
 * copy is kept in order. The current fields are handed out as a function because the variable is
 * replaced on each patch, and a plain value would stay at the initial one.
 */
function outcomes(script: Answer[], order = { orderId: 'ord_1', rzpOrderId: 'order_g1' }) {
  let fields: PaymentFields = initialPaymentFields;
  const states: PaymentFields[] = [];
  const reports: CaptureReport[] = [];
  const answer = scripted(...script);
  const subject = new CheckoutOutcomes({
    capture: async (report) => {
      // Recorded before the answer is given, so sends that fail or throw are counted too.
      reports.push(report);
      return answer();
    },
    refresh: async () => true,
    order: () => order,
    patch: (changes) => {
      fields = { ...fields, ...changes };
      states.push(fields);
    },
  });
  return { subject, states, reports, fields: () => fields };
}

/**
 * Only the payment id and signature are used from this; the report takes both order ids from the
 * holder's order().
 */
const success = { paymentId: 'pay_1', orderId: 'order_g1', signature: 'sig_1' };
const failure = { code: 2, message: 'Payment cancelled by user', error: {} };

describe('CheckoutOutcomes', () => {
  it('a success is captured with the payment id and signature, and shows success', async () => {
    const t = outcomes([captured]);
    await t.subject.success(success);
    expect(t.reports).toEqual([
      {
        orderId: 'ord_1',
        razorpayRefId: 'order_g1',
        status: 'SUCCESS',
        rzpPaymentId: 'pay_1',
        rzpSignature: 'sig_1',
      },
    ]);
    // Exactly two patches: capturing starts, then one patch ends it and sets the result together,
    // so no state shows neither.
    expect(t.states).toEqual([
      { ...initialPaymentFields, isProcessingPayment: true },
      { ...initialPaymentFields, paymentResult: ok(undefined) },
    ]);
  });

  it('an order is captured once however often the checkout answers for it', async () => {
    const t = outcomes([captured]);
    // Both calls start before a capture has answered. The order is claimed before the first wait,
    // so the second call returns at once, and the later error finds the order claimed and cannot
    // overwrite the success.
    await Promise.all([t.subject.success(success), t.subject.success(success)]);
    await t.subject.error(failure);
    expect(t.reports).toHaveLength(1);
    expect(t.fields().paymentResult).toEqual(ok(undefined));
  });

  it('a refused capture shows the failure; one never delivered shows the payment as received', async () => {
    const refused = outcomes([thrown(new RestApiException(400, null))]);
    await refused.subject.success(success);
    expect(refused.fields()).toEqual({
      ...initialPaymentFields,
      paymentResult: err(expect.objectContaining({ message: captureFailedMessage })),
      paymentFailureReason: 'failed',
    });

    const lost = outcomes([offline]);
    await lost.subject.success(success);
    // The single offline answer repeats, so the first send and its one retry both fail. The result
    // stays null and only the pending flag is set, since the money was already taken.
    expect(lost.reports).toHaveLength(2);
    expect(lost.fields()).toEqual({ ...initialPaymentFields, isPaymentPending: true });
  });

  it('a success before any order exists sends nothing and changes nothing', async () => {
    // The cast gets null ids past the string types of the default order. The missing order id ends
    // the method before anything is claimed, patched or sent.
    const t = outcomes([captured], { orderId: null, rzpOrderId: null } as never);
    await t.subject.success(success);
    expect(t.reports).toEqual([]);
    expect(t.states).toEqual([]);
  });

  it("a checkout error is reported as FAILED without a payment id, and shows the gateway's message", async () => {
    const t = outcomes([captured]);
    await t.subject.error(failure);
    expect(t.reports).toEqual([
      { orderId: 'ord_1', razorpayRefId: 'order_g1', status: 'FAILED', rzpPaymentId: '' },
    ]);
    // The gateway's own message is shown because the FAILED report was taken; otherwise the
    // general capture message replaces it.
    expect(t.fields().paymentResult).toEqual(err(expect.objectContaining({ message: failure.message })));
  });

  it('a checkout error whose report fails still shows the failure', async () => {
    // The throw is caught inside error(), so the failure is still patched in. The message turns
    // into the general one, while the reason stays cancelled because it comes from code 2.
    const t = outcomes([thrown(new RestApiException(500, null))]);
    await t.subject.error(failure);
    expect(t.fields()).toEqual({
      ...initialPaymentFields,
      paymentResult: err(expect.objectContaining({ message: captureFailedMessage })),
      paymentFailureReason: 'cancelled',
    });
  });

  // Code 2 is a cancel and code 0 a network error; 100 matches neither. A cancel wins over a lost
  // connection, so code 2 with an offline report gives cancelled, while code 100 with the same
  // report gives connection. A report refused with a 400 is no connection problem, so code 100
  // stays failed.
  it.each([
    ['a cancel, even offline', 2, [offline], 'cancelled'],
    ['a gateway that could not be reached', 0, [captured], 'connection'],
    ['a failure whose report finds no connection', 100, [offline], 'connection'],
    ['a declined payment', 100, [captured], 'failed'],
    ['a declined payment whose report is refused', 100, [thrown(new RestApiException(400, null))], 'failed'],
  ] as const)('names why a payment failed: %s', async (_case, code, script, reason) => {
    // The rows are readonly tuples through "as const", so the script is copied into the mutable
    // array the helper accepts.
    const t = outcomes([...script]);
    await t.subject.error({ code, message: 'x', error: {} } as never);
    expect(t.fields().paymentFailureReason).toBe(reason);
  });
});

describe('an outside wallet', () => {
  it.each([
    ['paytm', "Paytm can't be used here yet. Nothing was charged; please pay another way."],
    [null, "That wallet can't be used here yet. Nothing was charged; please pay another way."],
  ])('%s gets a word instead of silence', (name, text) => {
    // Only the first letter is raised, "paytm" to "Paytm"; a missing name becomes "That wallet".
    expect(walletNotAvailableMessage(name)).toBe(text);
  });
});
