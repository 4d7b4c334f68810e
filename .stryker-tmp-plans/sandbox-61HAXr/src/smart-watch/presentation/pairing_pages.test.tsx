// @ts-nocheck
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../core/bloc/provider';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { simulatedHammerWatch } from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { registerWatchPlatform, type WatchPlatform } from '../../testing/smart_watch_platform';
import { SmartWatchCubit } from '../application/smart_watch_cubit';
import type { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import { SmartWatchPage } from './pairing_pages';
import { watchBack } from './watch_page_parts';

/**
 * Tests the scan page and the back arrow of the detail pages against a simulated watch platform
 * and a fake clock. Before each test the platform is registered afresh with three watches. The
 * scan tests mount the page above a question route, move the clock on until scanning is over, and
 * then check the screen, the navigator's route names and the stored address.
 */
let watch: WatchPlatform;

/**
 * Moves the fake clock on by ten seconds inside act, so that timers, promises and the renders they
 * cause are done before the next assertion. Callers have to await it.
 */
const scanOver = () => act(() => vi.advanceTimersByTimeAsync(10_000));

// Runs after a failed test as well, so the fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // Comes before the platform is registered, so timers started from there on use the fake clock.
  vi.useFakeTimers();
  registerPlatform();
  // Three devices make four reports, because AA:03 is reported twice. The names differ in case and
  // brand to tell the matching rules apart.
  watch = registerWatchPlatform({
    devices: [
      simulatedHammerWatch({ address: 'AA:01', name: 'Hammer Watch 2' }),
      simulatedHammerWatch({ address: 'AA:02', name: 'hammer x' }),
      simulatedHammerWatch({ address: 'AA:03', name: 'Band X2', reportedTwice: true }),
    ],
  });
});

function openScan(type: string) {
  // The repository is an empty object, so these tests work only as long as the page calls none of
  // its methods.
  const cubit = new SmartWatchCubit(watch.sdk, {} as SmartWatchRepository, {
    refreshedToken: async () => false,
  });
  // Resolves at once, so the scan is not held up by a permission request.
  vi.spyOn(cubit, 'requestPermission').mockResolvedValue();
  return renderWithNavigator({
    pages: { question: () => <p>question</p>, scan: () => <SmartWatchPage type={type} fromTools /> },
    start: ['question', 'scan'],
    provisions: [provide(SmartWatchCubit, () => cubit)],
  });
}

describe('SmartWatchPage', () => {
  it('lists every report, pictures only the brand, and links only a "Hammer" watch', async () => {
    const { nav } = openScan('Sleep');
    await scanOver();
    expect(screen.getByRole('heading', { name: 'Add Device' })).toBeTruthy();
    expect(screen.getAllByText('Band X2')).toHaveLength(2);
    expect(screen.getAllByTestId('watch-picture')).toHaveLength(1);

    // The lower-case name is listed like the others, but tapping it neither opens a page nor
    // stores an address: the match on "Hammer" respects case.
    await act(async () => screen.getByRole('button', { name: /hammer x/ }).click());
    expect(nav.names).toEqual(['question', 'scan']);
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBeUndefined();

    await act(async () => screen.getByRole('button', { name: /Hammer Watch 2/ }).click());
    // Advancing by 0 ms runs what is already due, so the navigation has happened before the route
    // names are read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nav.names).toEqual(['question', 'scan', '/smartSleepDetails']);
    // The arguments are the address and fromTools, in the order the page passes them on.
    expect(nav.top?.route.settings.arguments).toEqual(['AA:01', true]);
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBe('AA:01');
  });

  it('"Refresh" empties the list and scans again', async () => {
    openScan('Steps');
    await scanOver();
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    expect(screen.getByRole('heading', { name: 'Scanning Device' })).toBeTruthy();
    // queryAll returns an empty list where getAll would throw.
    expect(screen.queryAllByTestId('watch-device')).toHaveLength(0);
    await scanOver();
    // Four and not eight, which shows that the first scan's entries were dropped.
    expect(screen.getAllByTestId('watch-device')).toHaveLength(4);
  });
});

describe('the detail pages’ back arrow', () => {
  it.each([
    [true, ['first', '/toolsPage']],
    [false, ['first', '/homescreen']],
  ])('fromTools %s keeps only the first route under the new one', async (fromTools, names) => {
    const { nav } = renderWithNavigator({
      pages: { first: () => <p>first</p>, a: () => <p>a</p>, b: () => <p>b</p> },
      start: ['first', 'a', 'b'],
      // Stands in for routes without a page above, so '/toolsPage' and '/homescreen' can open
      // here.
      otherwise: (s) => <p>{s.name}</p>,
    });
    act(() => watchBack(nav, fromTools));
    // The routes may settle after act has returned, so the names are polled until they match.
    await vi.waitFor(() => expect(nav.names).toEqual(names));
  });
});
