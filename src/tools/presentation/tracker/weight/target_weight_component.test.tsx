/*
 * Exercises the target weight page with a real LogWeightCubit over fake repositories, so a test
 * covers the whole path from ruler offset to cubit value to posted weight. Saves are answered from
 * a queue that each test fills, and the navigator harness shows which pages remain open. Tests
 * about the delayed close or the ruler's animation swap in fake clocks, choosing just the timer
 * functions they need so that the user events and promises around them keep running. The ruler's
 * arithmetic recurs throughout: 9 px a tick, one unit a tick, starting from 30.
 */
import { err, ok, type Result } from '../../../../core/result/result';
import { NetworkFailure } from '../../../../core/network/network_failure';
import { flashStore } from '../../../../core/services/flash';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../core/bloc/provider';
import type { UserRepository } from '../../../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { registerPlatform } from '../../../../testing/platform_ports';
import { LogWeightCubit } from '../../../application/log_weight_cubit';
import type { ToolsRepository } from '../../../infrastructure/tools_repository';
import { rulerTickCount, rulerTickSpacing } from '../../../application/log_weight_rules';
import { TargetWeightComponent } from './target_weight_component';

type Answer = Result<void, NetworkFailure>;

/**
 * Renders the target page on top of a home page, so a successful close leaves just "home". Each
 * save takes the next entry of `answers`; once the queue is empty, saves succeed. An entry may be
 * a promise, which lets a test hold the save open and settle it later.
 */
function open(answers: (Answer | Promise<Answer>)[] = []) {
  const posts: unknown[] = [];
  const tools = {
    saveTargetWeight: async (weight: unknown) => {
      // Recorded before the answer is taken, so `posts` also holds the weights of saves that fail.
      posts.push(weight);
      return answers.shift() ?? ok(undefined);
    },
  } as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const reload = vi.fn(async () => ok(null));
  const users = { userFlags: null, getAppStartData: reload } as unknown as UserRepository;
  const harness = renderWithNavigator({
    pages: { home: () => <p>home</p>, target: () => <TargetWeightComponent /> },
    start: ['home', 'target'],
    provisions: [provide(LogWeightCubit, () => new LogWeightCubit(tools, users, auth))],
  });
  return { posts, reload, harness, ruler: screen.getByRole('slider', { name: 'Target weight ruler' }) };
}

/**
 * A dismissed flash can stay in the store while it is leaving; those are left out so that one
 * test's message does not count in the next.
 */
const flashTexts = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

// The flash store is shared by all tests here, so whatever an earlier one left is dismissed first.
beforeEach(() => {
  registerPlatform();
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

// Restores the real clock even when a test stops at a failed expectation before its end.
afterEach(() => {
  vi.useRealTimers();
});

describe('TargetWeightComponent', () => {
  it('starts at the ruler\'s 62.0 kg and "Confirm" sends what it shows, then closes', async () => {
    const { posts, reload, harness } = open();
    expect(screen.getByTestId('target-value')).toHaveTextContent('62.0 KG');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(posts).toEqual([{ value: 62, unit: 'kg' }]);
    expect(reload).toHaveBeenCalledOnce();
    // The page closes one real second after the save, which is as long as waitFor waits by
    // default, hence the longer timeout.
    await waitFor(() => expect(harness.nav.names).toEqual(['home']), { timeout: 2000 });
  });

  it('flashes a stored target and closes the page 1 s later', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The save stays pending until the test calls `answer`. That leaves room to click on the real
    // clock and then install the fake one before the page schedules its close; a timer set earlier
    // would run on real time.
    const { harness } = open([new Promise<Answer>((resolve) => (answer = resolve))]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => answer(ok(undefined)));
    expect(flashTexts()).toContain('Weight logged successfully');
    // 990 ms leaves the page open and 20 more make 1010, just past the 1000 ms delay, so both
    // sides of the limit are checked.
    await act(async () => vi.advanceTimersByTime(990));
    expect(harness.nav.names).toEqual(['home', 'target']);
    await act(async () => vi.advanceTimersByTime(20));
    expect(harness.nav.names).toEqual(['home']);
  });

  it('opens with the ruler at its starting offset; the arrow keys move it a tick', () => {
    const { ruler } = open();
    // 288 px is 32 ticks of 9, and 30 + 32 gives the 62 the page opens with.
    expect(ruler.scrollLeft).toBe(288);
    fireEvent.keyDown(ruler, { key: 'ArrowRight' });
    expect(ruler.scrollLeft).toBe(297);
    fireEvent.keyDown(ruler, { key: 'ArrowLeft' });
    fireEvent.keyDown(ruler, { key: 'ArrowLeft' });
    // One tick right gave 297; two ticks left take off 18.
    expect(ruler.scrollLeft).toBe(279);
  });

  it('a page closed within the second after a stored target closes nothing more', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { harness } = open([new Promise<Answer>((resolve) => (answer = resolve))]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => answer(ok(undefined)));
    // Leaving by hand unmounts the page, which must clear its pending close. Were the timer still
    // alive, it would pop "other", the page now on top, within the 1500 ms below.
    act(() => harness.nav.pop());
    void harness.push('other');
    await act(async () => vi.advanceTimersByTime(1500));
    expect(harness.nav.names).toEqual(['home', 'other']);
  });

  it('a failed target keeps the page open with its value, and "Confirm" sends it again', async () => {
    const { posts, harness } = open([err(NetworkFailure.noConnection())]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(flashTexts()).toEqual(['Please Check Your Internet Connection']));
    expect(harness.nav.names).toEqual(['home', 'target']);
    expect(screen.getByTestId('target-value')).toHaveTextContent('62.0 KG');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The failure neither resets the value nor blocks the button, so the second press posts the
    // same weight again.
    expect(posts).toEqual([
      { value: 62, unit: 'kg' },
      { value: 62, unit: 'kg' },
    ]);
  });

  it('the ruler drives the value; a unit switch converts it', async () => {
    const { posts, ruler } = open();
    ruler.scrollLeft = 450;
    // The value changes in the scroll handler, not on the assignment, so the event is fired by
    // hand. 450 px is 50 ticks, and 30 + 50 reads 80.
    fireEvent.scroll(ruler);
    expect(screen.getByTestId('target-value')).toHaveTextContent('80.0 KG');
    await userEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect(screen.getByTestId('target-value')).toHaveTextContent('176.4 LB');
    // Pressing the unit already in use must change nothing; converting again would multiply 176.4
    // a second time.
    await userEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect(screen.getByTestId('target-value')).toHaveTextContent('176.4 LB');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(posts).toEqual([{ value: 176.4, unit: 'lb' }]);
  });

  it('a unit switch moves the ruler to the converted value; past its end the value stops with it', async () => {
    // The ruler's move runs on animation frames; they step with the test's clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { posts, ruler } = open();
      // A strip 360 wide whose scroll, like a browser's, stops at its end and reports each move.
      let offset = ruler.scrollLeft;
      // 500 ticks of 9 make 4500 px; less the visible 360, the furthest offset is 4140.
      const end = rulerTickCount * rulerTickSpacing - 360;
      Object.defineProperty(ruler, 'scrollLeft', {
        get: () => offset,
        // Clamps first and then fires the scroll event, so the page reads the offset the strip
        // really reached and not the one it asked for.
        set: (to: number) => {
          offset = Math.max(0, Math.min(end, to));
          fireEvent.scroll(ruler);
        },
      });
      // 600 ms outlasts the 500 ms move, so its last frame has landed on the target.
      const move = () => act(() => vi.advanceTimersByTime(600));
      ruler.scrollLeft = 450;
      await userEvent.click(screen.getByRole('button', { name: 'LB' }));
      move();
      // 80 kg is 176.4 lb, which lies 146.4 ticks past 30, and 146.4 × 9 = 1317.6.
      expect(offset).toBe(1317.6);
      expect(screen.getByTestId('target-value')).toHaveTextContent('176.4 LB');
      await userEvent.click(screen.getByRole('button', { name: 'KG' }));
      move();
      // 1980 px is 220 ticks, so the value is 250 kg.
      ruler.scrollLeft = 1980;
      expect(screen.getByTestId('target-value')).toHaveTextContent('250.0 KG');
      await userEvent.click(screen.getByRole('button', { name: 'LB' }));
      move();
      // 250 kg is about 551 lb, which would need an offset near 4690. The strip stops at 4140, or
      // 460 ticks, and its scroll event pulls the value back to 30 + 460 = 490, which is also what
      // gets posted.
      expect(offset).toBe(end);
      expect(screen.getByTestId('target-value')).toHaveTextContent('490.0 LB');
      await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      expect(posts).toEqual([{ value: 490, unit: 'lb' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('labels every twentieth tick from 0 to 480', () => {
    open();
    const labels = [...screen.getByTestId('ruler-ticks').querySelectorAll('text')].map((t) => t.textContent);
    expect(labels).toEqual(Array.from({ length: 25 }, (_, i) => String(i * 20)));
  });

  it('draws 500 ticks 9 apart: every tenth long, orange unless a labelled twentieth', () => {
    open();
    const ticks = screen.getByTestId('ruler-ticks');
    expect(ticks).toHaveAttribute('width', '4500');
    const lines = [...ticks.querySelectorAll('line')];
    expect(lines).toHaveLength(500);
    const look = (i: number) => [
      lines[i]!.getAttribute('x1'),
      lines[i]!.getAttribute('y2'),
      lines[i]!.getAttribute('stroke'),
    ];
    // Tick i stands at 9i + 4.5, so tick 35 is at 319.5. It is there to show that a multiple of
    // five gets no special look.
    expect([0, 1, 10, 20, 35].map(look)).toEqual([
      ['4.5', '30', 'rgb(38, 43, 55)'],
      ['13.5', '15', 'rgb(225, 225, 225)'],
      ['94.5', '30', 'rgb(255, 134, 67)'],
      ['184.5', '30', 'rgb(38, 43, 55)'],
      ['319.5', '15', 'rgb(225, 225, 225)'],
    ]);
    // The label sits 12 below its 30-high tick and turns around its own anchor point; any other
    // centre would swing it away from the tick.
    const twenty = [...ticks.querySelectorAll('text')].find((t) => t.textContent === '20')!;
    expect([twenty.getAttribute('x'), twenty.getAttribute('y'), twenty.getAttribute('transform')]).toEqual([
      '184.5',
      '42',
      'rotate(-90 184.5 42)',
    ]);
  });

  it('highlights the unit in use, reads 30 to 499 on the ruler, and moves it by the arrow keys only', () => {
    const { ruler } = open();
    expect(screen.getByRole('button', { name: 'KG' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'LB' })).toHaveAttribute('aria-pressed', 'false');
    expect([ruler.getAttribute('aria-valuemin'), ruler.getAttribute('aria-valuemax')]).toEqual(['30', '499']);
    // Neither key belongs to the ruler's handler, so the offset stays where it opened.
    fireEvent.keyDown(ruler, { key: 'Enter' });
    fireEvent.keyDown(ruler, { key: 'ArrowUp' });
    expect(ruler.scrollLeft).toBe(288);
  });

  it('the move to a converted value eases in and out over 500 ms, then stops asking for frames', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { ruler, harness } = open();
      let offset = ruler.scrollLeft;
      const moves: [number, number][] = [];
      Object.defineProperty(ruler, 'scrollLeft', {
        get: () => offset,
        // Logs the time of each move beside its offset, so the curve can be checked frame by
        // frame. No clamp is needed, as 1317.6 lies well within the strip.
        set: (to: number) => {
          offset = to;
          moves.push([performance.now(), to]);
          fireEvent.scroll(ruler);
        },
      });
      ruler.scrollLeft = 450;
      // Placing the ruler at 450 went through the setter too; that entry is dropped so that only
      // animation frames remain.
      moves.length = 0;
      const start = performance.now();
      await userEvent.click(screen.getByRole('button', { name: 'LB' }));
      act(() => vi.advanceTimersByTime(600));
      // 80 kg is 176.4 lb: from 450 to 1317.6, a share of the way at each frame.
      const share = moves.map(([at, to]) => [(at - start) / 500, (to - 450) / 867.6] as const);
      // The tiny allowance covers floating-point rounding at the end of the move.
      expect(share.every(([, done]) => done >= 0 && done <= 1 + 1e-9)).toBe(true);
      // The cubic curve has covered 0.0625 of the way at a quarter of the time and 0.9375 at three
      // quarters; a steady move would give 0.25 and 0.75 and fail both checks.
      expect(share.filter(([t]) => t <= 0.25).every(([, done]) => done < 0.1)).toBe(true);
      expect(share.filter(([t]) => t >= 0.75).every(([, done]) => done > 0.9)).toBe(true);
      expect(share.filter(([t]) => t > 0.25 && t < 0.75).length).toBeGreaterThan(0);
      expect(offset).toBe(1317.6);
      // The last frame may fall a little after 500 ms, since frames come at intervals of their
      // own; 1.04 allows 20 ms.
      expect(Math.max(...share.map(([t]) => t))).toBeLessThanOrEqual(1.04);
      expect(vi.getTimerCount()).toBe(0);

      // Closed mid-move, the page leaves no frame waiting.
      await userEvent.click(screen.getByRole('button', { name: 'KG' }));
      act(() => vi.advanceTimersByTime(100));
      // Each step requests just one successor, so a running move has a single frame waiting, the
      // one that unmounting must cancel.
      expect(vi.getTimerCount()).toBe(1);
      act(() => harness.nav.pop());
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
