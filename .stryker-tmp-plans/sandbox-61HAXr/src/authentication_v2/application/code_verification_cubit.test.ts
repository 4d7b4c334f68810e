// @ts-nocheck
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeVerificationCubit } from './code_verification_cubit';

// Runs the countdown cubit on a fake clock and checks its value and the number of pending timers
// as time is moved on by hand. Each test gets a new cubit whose interval starts in the
// constructor, so a test begins with 30 s left and one timer running.
describe('CodeVerificationCubit', () => {
  let cubit: CodeVerificationCubit;

  beforeEach(() => {
    // Must come before the constructor call, which starts the interval; otherwise the countdown
    // would run on the real clock.
    vi.useFakeTimers();
    cubit = new CodeVerificationCubit();
  });

  afterEach(async () => {
    // Closes while the fake clock is still installed, so the interval is cleared on the clock that
    // created it.
    await cubit.close();
    vi.useRealTimers();
  });

  it('starts at 30 s and counts down one second a tick', () => {
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.secondsLeft));
    expect(cubit.state.secondsLeft).toBe(30);
    vi.advanceTimersByTime(3000);
    // The starting 30 is not replayed to a new subscriber; only the later states arrive.
    expect(seen).toEqual([29, 28, 27]);
  });

  it('reaches 0 s after 30 ticks, stays there and stops its timer', () => {
    vi.advanceTimersByTime(30_000);
    expect(cubit.state.secondsLeft).toBe(0);
    // Tick 30 emits 0 but leaves the interval running. Tick 31 finds less than 1 and clears it,
    // hence one timer here and none a second later.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(cubit.state.secondsLeft).toBe(0);
  });

  it('reset starts again from 30 s with a single running timer', () => {
    vi.advanceTimersByTime(12_000);
    cubit.reset();
    expect(cubit.state.secondsLeft).toBe(30);
    // A count of 2 would mean that reset left the old interval running, and the value would then
    // drop twice a second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.secondsLeft).toBe(29);
  });

  it('reset after the countdown ended runs it again', () => {
    // The interval has been cleared at 31 s, so reset has to create a new one here.
    vi.advanceTimersByTime(40_000);
    cubit.reset();
    vi.advanceTimersByTime(30_000);
    expect(cubit.state.secondsLeft).toBe(0);
  });

  it('close cancels the countdown', async () => {
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(cubit.state.secondsLeft).toBe(30);
  });
});
