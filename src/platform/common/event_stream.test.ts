/*
 * Pins down the delivery rules of `StreamController`: listeners are called in the order they
 * joined, data and errors take separate paths, and nothing arrives after a cancel or a close.
 * Delivery is synchronous, so the tests read their arrays right after `add` or `addError` without
 * waiting.
 */
import { StreamController } from './event_stream';

describe('StreamController', () => {
  it('delivers to every listener in order until it cancels', () => {
    const c = new StreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    const subA = c.stream.listen((n) => a.push(n));
    c.stream.listen((n) => b.push(n));
    c.add(1);
    subA.cancel();
    c.add(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('gives errors to error listeners and stops after close', () => {
    const c = new StreamController<number>();
    const errors: unknown[] = [];
    const data: number[] = [];
    c.stream.listen(
      (n) => data.push(n),
      (e) => errors.push(e),
    );
    c.addError('boom');
    c.close();
    c.add(1);
    expect(errors).toEqual(['boom']);
    expect(data).toEqual([]);
    expect(c.hasListener).toBe(false);
  });

  it('keeps delivering to the others when a listener throws, and reports the throw later', async () => {
    const c = new StreamController<number>();
    const reported: unknown[] = [];
    // Runs each queued task at once and collects what it throws. With the real queue the throws
    // would surface as uncaught errors, outside the reach of these expectations.
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (e) {
        reported.push(e);
      }
    });
    const seen: number[] = [];
    c.stream.listen(() => {
      throw new Error('data listener');
    });
    c.stream.listen(
      (n) => seen.push(n),
      () => {
        throw new Error('error listener');
      },
    );
    c.add(1);
    c.addError('no handler');
    queue.mockRestore();
    expect(seen).toEqual([1]);
    // `add(1)` reports the first listener's throw. `addError` then finds no error handler on that
    // listener and reports the raw 'no handler' value, after which the second listener's own error
    // handler throws.
    expect(reported).toEqual([new Error('data listener'), 'no handler', new Error('error listener')]);
  });

  it('skips a listener cancelled by an earlier one during the same event or error', () => {
    const c = new StreamController<number>();
    const seen: string[] = [];
    let later: { cancel(): void } | undefined;
    const listenLater = () => {
      later = c.stream.listen(
        () => seen.push('later'),
        () => seen.push('later error'),
      );
    };
    // This listener joins first, so it runs first. The controller has by then copied both
    // listeners for the round, and it is the membership check before each call that keeps the
    // cancelled one out.
    c.stream.listen(
      () => later?.cancel(),
      () => later?.cancel(),
    );
    listenLater();
    c.add(1);
    // The data round cancelled the later listener, so the error round needs a new one to be a real
    // check.
    listenLater();
    c.addError('x');
    expect(seen).toEqual([]);
  });

  it('takes no listener once closed', () => {
    const c = new StreamController<number>();
    expect(c.isClosed).toBe(false);
    c.close();
    const errors: unknown[] = [];
    // Listening on a closed controller still returns a subscription. It was never added to the
    // set, so cancelling it, even twice, deletes nothing.
    const sub = c.stream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    expect(c.hasListener).toBe(false);
    c.addError('late');
    sub.cancel();
    sub.cancel();
    expect(c.isClosed).toBe(true);
    expect(c.hasListener).toBe(false);
    expect(errors).toEqual([]);
  });
});
