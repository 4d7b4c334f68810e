import { reportThenPass } from './crash_handlers';

describe('reportThenPass', () => {
  it('records a framework error once, then hands it to the previous handler', async () => {
    const order: string[] = [];
    const crash = {
      recordError: vi.fn(async () => {
        order.push('recorded');
      }),
    };
    const previous = vi.fn(() => order.push('previous'));
    const error = new Error('render failed');
    reportThenPass(crash, previous)(error, { componentStack: 'at Page' });
    await vi.waitFor(() => expect(previous).toHaveBeenCalledWith(error, { componentStack: 'at Page' }));
    expect(crash.recordError).toHaveBeenCalledTimes(1);
    // A non-fatal report, carrying where in the tree it happened.
    expect(crash.recordError).toHaveBeenCalledWith(error, { reason: 'at Page', fatal: false });
    expect(order).toEqual(['recorded', 'previous']);
  });

  it('still reaches the previous handler when reporting fails', async () => {
    const previous = vi.fn();
    reportThenPass({ recordError: () => Promise.reject(new Error('offline')) }, previous)(new Error('x'), {});
    await vi.waitFor(() => expect(previous).toHaveBeenCalled());
  });
});
