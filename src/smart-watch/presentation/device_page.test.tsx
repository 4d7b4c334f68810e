/*
 * Drives the device page against a simulated watch under fake timers, covering linking, the query
 * buttons, the summary cards and the panel. Each test starts with a newly registered platform and
 * watch; `open` then mounts the page on top of a tools page. Tests click or change the link and
 * call `settle` before asserting, because the watch's answers arrive only when the fake clock
 * moves. `connectFirst` has to run before `open` where a test needs the link to exist already.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedHammerWatch } from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { registerWatchPlatform, type WatchPlatform } from '../../testing/smart_watch_platform';
import DevicePage from './device_page';

const address = 'C0:FF:EE:00:00:01';
let watch: WatchPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  registerPlatform();
  watch = registerWatchPlatform({ devices: [simulatedHammerWatch()], walking: false });
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock by 50 ms inside `act`, so timers due by then fire, their promises resolve
 * and React applies the resulting state before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

/** The watch is linked before the page opens. */
async function connectFirst() {
  // The promise is kept and awaited only after the clock has moved. Awaiting it straight away
  // could hang, since nothing else advances the fake timers in the meantime.
  const linked = watch.sdk.connect(address, { autoReconnect: false });
  await vi.advanceTimersByTimeAsync(50);
  await linked;
}

/**
 * Emptied by `open` and filled when a details page is built, so a test sees just the arguments
 * passed since its own page was mounted.
 */
let opened: unknown[];
function open() {
  opened = [];
  return renderWithNavigator({
    pages: {
      tools: () => <p>tools</p>,
      device: () => <DevicePage address={address} />,
      '/smartStepsDetails': (s) => (opened.push(s.arguments), (<p>steps details</p>)),
      '/smartSleepDetails': (s) => (opened.push(s.arguments), (<p>sleep details</p>)),
    },
    start: ['tools', 'device'],
  });
}

describe('DevicePage', () => {
  it("connects a watch that is not connected and shows today's steps and sleep from it", async () => {
    // The spy is placed before the page mounts, because the page asks for the link on opening
    // without a click.
    const connect = vi.spyOn(watch.sdk, 'connect');
    open();
    await settle();
    expect(connect).toHaveBeenCalledWith(address, { autoReconnect: true });
    // Asked before the link was up; the panel's query asks again once it is.
    fireEvent.click(screen.getByRole('button', { name: 'Query Steps' }));
    fireEvent.click(screen.getByRole('button', { name: 'querySleep' }));
    await settle();
    expect(screen.getByTestId('device-steps').textContent).toBe('4321');
    expect(screen.getByTestId('device-sleep').textContent).toBe('425');
  });

  it.each([
    ['Query Steps', 'queryTodaySteps', []],
    ['Today Steps', 'queryTodayStepDetails', []],
    ['Yesterday steps', 'queryHistorySteps', [1]],
    ['Action Details', 'queryActionDetails', []],
    ['querySleep', 'queryTodaySleep', []],
  ] as const)('"%s" asks the watch with %s', async (label, method, args) => {
    open();
    await settle();
    // Spied after the page has settled, so a query the page made by itself while opening cannot
    // satisfy the assertion; just the click can.
    const query = vi.spyOn(watch.sdk, method);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(query).toHaveBeenCalledWith(...args);
  });

  it('"Yesterday steps" shows the history the watch answers', async () => {
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Yesterday steps' }));
    await settle();
    expect(screen.getByTestId('device-panel')).toHaveTextContent(/historyStepsInfo: \{.*"steps":7012/);
  });

  it.each([
    ['Steps', 'steps details'],
    ['Sleep', 'sleep details'],
  ])('the %s card opens its details page for this watch, from the tools side', async (card, page) => {
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    await settle();
    expect(screen.getByText(page)).toBeInTheDocument();
    // The single entry shows that one details page was opened, with this watch's address and
    // `true` for coming from the tools side.
    expect(opened).toEqual([[address, true]]);
  });

  it('the summary keeps its fixed figures whatever the watch says; the panel shows the sleep values', async () => {
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'querySleep' }));
    await settle();
    const page = screen.getByTestId('device-page');
    // The texts are compared with `textContent` exactly, so the leading space in " Steps" and "
    // Sleep" counts; a matcher that normalises whitespace would not notice its loss.
    for (const fixed of ['0/2', 'Goal Achieved', '150 /10000', ' Steps', '2 /8hrs', ' Sleep']) {
      expect([...page.querySelectorAll('span')].some((e) => e.textContent === fixed)).toBe(true);
    }
    expect(screen.getByTestId('device-panel')).toHaveTextContent(
      /totalTime: 425.*restfulTime: 110.*lightTime: 250.*soberTime: 20.*remTime: 45/,
    );
  });

  it('with the watch already connected it asks for today and both goals at once and shows the panel', async () => {
    await connectFirst();
    // The spies go on after linking but before mounting, so they count just what the page asks for
    // on opening.
    const asked = (['queryTodaySteps', 'queryTodaySleep', 'queryStepGoal', 'querySleepGoal'] as const).map(
      (m) => vi.spyOn(watch.sdk, m),
    );
    open();
    await settle();
    expect(asked.map((q) => q.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // The one call is the link made by `connectFirst`; the page added none of its own.
    expect(watch.sdk.connectCalls).toHaveLength(1);
    expect(screen.getByTestId('device-steps').textContent).toBe('4321');
    expect(screen.getByTestId('device-sleep').textContent).toBe('425');
    expect(screen.getByTestId('device-panel')).toHaveTextContent('goalSleepTime: 480');
  });

  it('opens under "Your Activity" with a spinner; a watch out of reach gets no panel', async () => {
    // Put out of reach before mounting, so the page's first connection attempt already meets a
    // missing watch.
    await act(() => watch.sdk.setOutOfReach(true));
    open();
    expect(screen.getByRole('heading', { name: 'Your Activity' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('device-steps').textContent).toBe('0');
    expect(screen.queryByTestId('device-panel')).toBeNull();
  });

  it('the panel goes when the link drops and comes back with it', async () => {
    open();
    await settle();
    expect(screen.getByTestId('device-panel')).toBeInTheDocument();
    await act(() => watch.sdk.setOutOfReach(true));
    await settle();
    expect(screen.queryByTestId('device-panel')).toBeNull();
    await act(() => watch.sdk.setOutOfReach(false));
    // The relink needs more than the 50 ms of `settle`, so the clock moves on by 5 s before the
    // panel is expected again.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(screen.getByTestId('device-panel')).toBeInTheDocument();
  });

  it('a reading the watch marks as none (-1) leaves the steps as they were', async () => {
    // Replaces the watch registered in `beforeEach`; this must happen before `open`, so that the
    // page gets the one reporting -1.
    watch = registerWatchPlatform({
      devices: [simulatedHammerWatch({ stepsToday: { steps: -1, distance: 0, calories: 0, time: 0 } })],
      walking: false,
    });
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Query Steps' }));
    await settle();
    // Nothing was shown before the reading, so "as they were" means the initial 0 here, not -1.
    expect(screen.getByTestId('device-steps').textContent).toBe('0');
    expect(screen.getByTestId('device-panel')).toHaveTextContent(/historyStepsInfo:\s*stepsCategoryInfo/);
  });

  it('a history sleep record shows its time type and durations in the panel', async () => {
    await connectFirst();
    open();
    await settle();
    // The query goes to the sdk directly and not through a button, so the page has to show a
    // reading it did not ask for itself.
    await act(() => watch.sdk.queryHistorySleep(1));
    await settle();
    expect(screen.getByTestId('device-panel')).toHaveTextContent(
      /timeType: 1.*totalTime: 390.*restfulTime: 95.*lightTime: 240.*soberTime: 25.*remTime: 30/,
    );
  });
});
