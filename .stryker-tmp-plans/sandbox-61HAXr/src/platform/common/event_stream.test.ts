// @ts-nocheck
import { StreamController } from './event_stream';

// Pins down how the stream controller delivers values and errors. Expectations run straight after
// the calls with no await, so delivery has to be synchronous.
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
    // Nobody cancelled here, so close itself has to drop the listener; the add after it must be
    // ignored without throwing.
    expect(c.hasListener).toBe(false);
  });
});
