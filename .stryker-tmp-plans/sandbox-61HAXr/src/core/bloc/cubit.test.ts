// @ts-nocheck
import { Cubit } from './cubit';

/**
 * Drives a small `Cubit` subclass through its listeners: `pulse` emits a text and then null in one
 * tick, and `later` emits from a timer the cubit owns. The cases pin down three rules: no state is
 * merged away, an equal state is not reported, and nothing arrives after `close`.
 */
class Flash extends Cubit<{ error: string | null }> {
  constructor() {
    super({ error: null });
  }
  pulse(text: string) {
    this.emit({ error: text });
    this.emit({ error: null });
  }
  later(ms: number) {
    this.setTimer(() => this.emit({ error: 'late' }), ms);
  }
}

describe('Cubit', () => {
  it('hands every state to its listeners, even one replaced in the same tick', () => {
    const c = new Flash();
    const seen: (string | null)[] = [];
    c.subscribe((s) => seen.push(s.error));
    c.pulse('Wrong code');
    expect(seen).toEqual(['Wrong code', null]);
  });

  it('ignores a state equal to the current one', () => {
    const c = new Flash();
    const listener = vi.fn();
    c.subscribe(listener);
    c.pulse('x');
    c.pulse('x');
    // Both pulses go from null to 'x' and back to null, so 2 × 2 = 4 real changes.
    expect(listener).toHaveBeenCalledTimes(4);
    const same = vi.fn();
    c.subscribe(same);
    // A fresh object with the same content, so the comparison has to look past identity.
    (c as unknown as { emit(s: unknown): void }).emit({ error: null });
    expect(same).not.toHaveBeenCalled();
  });

  it('drops states after close and cancels its timers', async () => {
    vi.useFakeTimers();
    const c = new Flash();
    const listener = vi.fn();
    c.subscribe(listener);
    c.later(1000);
    await c.close();
    vi.advanceTimersByTime(2000);
    c.pulse('after');
    expect(listener).not.toHaveBeenCalled();
    expect(c.isClosed).toBe(true);
    vi.useRealTimers();
  });
});
