/*
 * Checks the state holder through two small subclasses, since emit and the timer helpers are
 * protected. Flash covers which states reach a listener and what close() stops; Ticks counts
 * upwards, so its state tells how often a timer has fired. Fake timers make the times exact.
 */
import { Cubit } from './cubit';

class Flash extends Cubit<{ error: string | null }> {
  constructor() {
    super({ error: null });
  }
  /**
   * Sets an error and clears it at once; a listener has to get both states, or the error would
   * never be seen.
   */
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
    // Each pulse goes from null to 'x' and back, which is two changes, so two pulses make four
    // calls.
    expect(listener).toHaveBeenCalledTimes(4);
    const same = vi.fn();
    c.subscribe(same);
    // A new object with equal content: the comparison is by value, so it is ignored. The cast gets
    // round the protected emit.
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
    // Tries the other way in: the timer was cancelled by close(), and a direct emit has to be
    // dropped too.
    c.pulse('after');
    expect(listener).not.toHaveBeenCalled();
    expect(c.isClosed).toBe(true);
    vi.useRealTimers();
  });
});

/** A holder that exposes its timer and clean-up helpers to the tests. */
class Ticks extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.emit(this.state + 1);
  }
  timer(ms: number) {
    return this.setTimer(() => this.bump(), ms);
  }
  cancel(id: ReturnType<typeof setTimeout> | undefined) {
    this.clearTimer(id);
  }
  every(ms: number) {
    return this.setPeriodic(() => this.bump(), ms);
  }
  stop(id: ReturnType<typeof setInterval> | undefined) {
    this.clearPeriodic(id);
  }
  cleanUp(dispose: () => void) {
    this.onClose(dispose);
  }
}

describe('Cubit timers and clean-ups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires a timer once at its time, and not once cleared', () => {
    const c = new Ticks();
    c.timer(100);
    const cleared = c.timer(50);
    c.cancel(cleared);
    // Clearing undefined must do nothing, so callers needn't check whether a timer was ever
    // started.
    c.cancel(undefined);
    vi.advanceTimersByTime(99);
    expect(c.state).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.state).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('repeats a periodic timer until it is stopped', () => {
    const c = new Ticks();
    const id = c.every(10);
    c.stop(undefined);
    vi.advanceTimersByTime(30);
    // 30 ms at one tick every 10 ms makes three.
    expect(c.state).toBe(3);
    c.stop(id);
    vi.advanceTimersByTime(100);
    expect(c.state).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels pending timers and periodic ones on close, and runs each clean-up once', async () => {
    const c = new Ticks();
    const disposed: string[] = [];
    c.cleanUp(() => disposed.push('stream'));
    c.cleanUp(() => disposed.push('socket'));
    c.timer(10);
    c.every(10);
    await c.close();
    // The second close must not run the clean-ups again, which would list each name twice.
    await c.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(c.state).toBe(0);
    expect(disposed).toEqual(['stream', 'socket']);
  });
});

describe('Cubit listeners', () => {
  it('stops calling a listener once it unsubscribed, and calls the next one even when one leaves mid-call', () => {
    const c = new Ticks();
    const seen: string[] = [];
    // Starts as a no-op so that the listener can refer to it; subscribing calls no listener, so
    // the real function is in place before the first bump.
    let leaveFirst: () => void = () => undefined;
    leaveFirst = c.subscribe((s) => {
      seen.push(`a${s}`);
      leaveFirst();
    });
    c.subscribe((s) => seen.push(`b${s}`));
    c.bump();
    c.bump();
    // The first listener leaves during the first bump, yet the second still gets that state; the
    // next bump reaches the second alone.
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });
});
