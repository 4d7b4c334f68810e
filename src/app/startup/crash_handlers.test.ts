/*
 * Checks how errors reach a crash recorder by its `recordError`, along two paths: the handlers
 * given to a React root and the window's `error` event. Each test passes a stub recorder and reads
 * its recorded calls, so no crash service takes part. On the first path a stub stands in for the
 * previous handler too, and the tests check that it still gets its turn.
 */
import { installWindowErrorReporting, reportThenPass } from './crash_handlers';

describe('reportThenPass', () => {
  it('records a framework error once, then hands it to the previous handler', async () => {
    const order: string[] = [];
    const crash = {
      recordError: vi.fn(async () => {
        // Pushed as soon as `recordError` is called, so `order` compares when the two calls begin,
        // not when the report finishes.
        order.push('recorded');
      }),
    };
    const previous = vi.fn(() => order.push('previous'));
    const error = new Error('render failed');
    reportThenPass(crash, previous)(error, { componentStack: 'at Page' });
    // The previous handler may run after the recording promise settles, so the test polls for it
    // instead of asserting at once.
    await vi.waitFor(() => expect(previous).toHaveBeenCalledWith(error, { componentStack: 'at Page' }));
    // A non-fatal report, carrying where in the tree it happened.
    expect(crash.recordError.mock.calls).toEqual([[error, { reason: 'at Page', fatal: false }]]);
    expect(order).toEqual(['recorded', 'previous']);
  });

  it('still reaches the previous handler when reporting fails', async () => {
    const previous = vi.fn();
    reportThenPass({ recordError: () => Promise.reject(new Error('offline')) }, previous)(new Error('x'), {});
    await vi.waitFor(() => expect(previous).toHaveBeenCalled());
  });
});

describe('installWindowErrorReporting', () => {
  it('records an uncaught error as not fatal with its reason, and stops once removed', () => {
    const crash = { recordError: vi.fn(async () => undefined) };
    const stop = installWindowErrorReporting(crash, window);
    const error = new Error('click handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'click handler failed' }));
    // An event built without `error` carries null there, so the expected report holds the message
    // string instead.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    stop();
    window.dispatchEvent(new ErrorEvent('error', { message: 'after removal' }));
    expect(crash.recordError.mock.calls).toEqual([
      [error, { reason: 'window error', fatal: false }],
      ['Script error.', { reason: 'window error', fatal: false }],
    ]);
  });
});

describe('reportThenPass without details', () => {
  it('records an error that comes without React’s details, with no reason', async () => {
    const crash = { recordError: vi.fn(async () => undefined) };
    const previous = vi.fn();
    const error = new Error('no details');
    // The cast gets past the type, which requires the details argument.
    reportThenPass(crash, previous)(error, undefined as never);
    await vi.waitFor(() => expect(previous).toHaveBeenCalledWith(error, undefined));
    expect(crash.recordError.mock.calls).toEqual([[error, { reason: undefined, fatal: false }]]);
  });
});
