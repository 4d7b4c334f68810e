import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvCubit } from './tv_cubit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const cubit = () => new TvCubit({} as never, {} as never);

describe('TvCubit.dispose', () => {
  it('cancels the position watch and the rest timer', () => {
    const tv = cubit();
    const tick = vi.fn();
    const rested = vi.fn();
    tv.watchPosition(tick, 1000);
    tv.startRest(rested, 5000);
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
    tv.dispose();
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(rested).not.toHaveBeenCalled();
    expect(tv.isClosed).toBe(false);
  });

  it('does nothing when no timer is set, and the holder still works after it', () => {
    const tv = cubit();
    tv.dispose();
    const tick = vi.fn();
    tv.watchPosition(tick, 500);
    vi.advanceTimersByTime(500);
    expect(tick).toHaveBeenCalledOnce();
  });
});
