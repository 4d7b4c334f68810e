/*
 * Tests small pieces that tie React components to things outside them: a delayed teardown, a
 * player's current value, an element's measured width and a plain value with listeners. Timers and
 * ResizeObserver are replaced where a test must decide when they fire, and are put back after each
 * test. Most checks are about order and lifetime: what has run before a timer fires, after a
 * rerender or after leaving.
 */
import { act, render, renderHook } from '@testing-library/react';
import { StrictMode, useRef } from 'react';
import { useElementWidth } from './charts/use_element_width';
import { ValueNotifier } from './audio_player/value_notifier';
import { FakeVideoPlayer } from './common_player/fake_video_player';
import { usePlayerValue } from './common_player/use_player_value';
import { useTeardown } from './common_player/use_teardown';
import { initialVideoValue } from './common_player/video_player_controller';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useTeardown', () => {
  function Page({ teardown }: { teardown: () => void }) {
    useTeardown(teardown);
    return null;
  }

  // In development, strict mode runs each effect, its clean-up and the effect again on mounting.
  // The teardown therefore waits for a timer after a clean-up, and the remount has to call it off;
  // running the timers before the unmount proves that it did.
  it('survives strict mode’s unmount and mount, and runs once when the page really goes', () => {
    vi.useFakeTimers();
    const teardown = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <Page teardown={teardown} />
      </StrictMode>,
    );
    act(() => vi.runAllTimers());
    expect(teardown).not.toHaveBeenCalled();
    unmount();
    // Leaving only schedules the teardown; it runs with the timers below.
    expect(teardown).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('runs the teardown of the last render, only when the page goes', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = render(<Page teardown={first} />);
    rerender(<Page teardown={latest} />);
    act(() => vi.runAllTimers());
    // The rerender must neither run the replaced teardown nor schedule one, even once the timers
    // have run.
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 0]);
    unmount();
    act(() => vi.runAllTimers());
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('usePlayerValue', () => {
  it('renders each new value of the player, and the empty value without one', () => {
    const player = new FakeVideoPlayer('v.mp4');
    const { result, rerender } = renderHook(({ p }) => usePlayerValue(p), {
      initialProps: { p: player as FakeVideoPlayer | null },
    });
    // toBe compares identity, so the hook must hand out the shared initial object and not an equal
    // copy.
    expect(result.current).toBe(initialVideoValue);
    act(() => player.report({ position: 4, duration: 10 }));
    expect(result.current).toMatchObject({ position: 4, duration: 10, isInitialized: true });
    rerender({ p: null });
    expect(result.current).toBe(initialVideoValue);
  });
});

describe('useElementWidth', () => {
  function Measured({ width, onWidth }: { width: number; onWidth: (w: number) => void }) {
    const ref = useRef<HTMLDivElement>(null);
    // Called during render, so the list receives the width of every render, the fallback included,
    // and its last entry is the current one.
    onWidth(useElementWidth(ref, 320));
    return <div ref={ref} data-width={width} />;
  }

  it('measures the element, keeps the fallback for a zero width and follows resizes', () => {
    let resized: () => void = () => undefined;
    const disconnect = vi.fn();
    const observe = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Keeps the hook's callback so that the test can announce a resize when it likes.
          resized = callback;
        }
        observe = observe;
        disconnect = disconnect;
      },
    );
    let width = 0;
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ width }) as DOMRect);
    const seen: number[] = [];
    const { unmount } = render(<Measured width={0} onWidth={(w) => seen.push(w)} />);
    expect(seen.at(-1)).toBe(320);
    expect(observe).toHaveBeenCalledWith(document.querySelector('[data-width]'));
    width = 280;
    act(() => resized());
    expect(seen.at(-1)).toBe(280);
    width = 0;
    act(() => resized());
    // A zero width is ignored: the last good width, 280, stays and the fallback of 320 does not
    // return.
    expect(seen.at(-1)).toBe(280);
    unmount();
    expect(disconnect).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('measures once where there is no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ width: 200 }) as DOMRect);
    const seen: number[] = [];
    render(<Measured width={200} onWidth={(w) => seen.push(w)} />);
    expect(seen.at(-1)).toBe(200);
    spy.mockRestore();
  });
});

describe('ValueNotifier', () => {
  it('tells its listeners of each new value in order, not of the same one, and not after they left', () => {
    const notifier = new ValueNotifier(1);
    const heard: string[] = [];
    // immediate tells the listener the current value at once, which gives "a1"; the second
    // listener has no such option and first hears 2.
    const leaveA = notifier.listen((v) => heard.push(`a${v}`), { immediate: true });
    notifier.listen((v) => heard.push(`b${v}`));
    notifier.value = 1;
    notifier.value = 2;
    leaveA();
    notifier.value = 3;
    notifier.dispose();
    // Disposing silences the remaining listener, yet the value can still be set and read.
    notifier.value = 4;
    expect(heard).toEqual(['a1', 'a2', 'b2', 'b3']);
    expect(notifier.value).toBe(4);
  });

  it('lets a listener leave while being told', () => {
    const notifier = new ValueNotifier(0);
    const heard: number[] = [];
    // leave may be used inside its own callback because nothing is called while registering. With
    // immediate the callback would run before the constant has its value, and throw.
    const leave = notifier.listen(() => leave());
    notifier.listen((v) => heard.push(v));
    notifier.value = 1;
    notifier.value = 2;
    // The second listener hears 1 although the first left during that same round, so a removal
    // must not make the round skip anyone.
    expect(heard).toEqual([1, 2]);
  });
});
