/*
 * Covers the way from the question page through the guide and the scan to a detail page, together
 * with the back arrow, the routes' own cubit and the page layouts. Each test gets a fake clock and
 * a newly registered watch platform whose scan reports four rows from three devices. `watchCubit`
 * stubs the permission sequence, so a test decides through the stored permission flag whether the
 * guide may move on. Scans advance only when the clock is moved, which `scanOver` does for a full
 * scan period.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, provideValue, useProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { simulatedHammerWatch } from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { registerWatchPlatform, type WatchPlatform } from '../../testing/smart_watch_platform';
import { SmartWatchCubit } from '../application/smart_watch_cubit';
import { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import { HaveSmartWatch, SmartWatchGuide, SmartWatchPage } from './pairing_pages';
import { watchBack } from './watch_page_parts';
import { smartWatchRoutes } from './smart_watch_routes';

let watch: WatchPlatform;

/**
 * Equals the 10,000 ms the page passes to `startScan`, so a scan begun just before this call has
 * ended and its list is on show afterwards.
 */
const scanOver = () => act(() => vi.advanceTimersByTimeAsync(10_000));

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  vi.useFakeTimers();
  registerPlatform();
  // The names cover the cases of the brand check: "Hammer Watch 2" matches, "hammer x" fails on
  // its lower-case h, and "Band X2" is another brand. The last is reported twice, so one scan
  // gives 1 + 1 + 2 = 4 rows.
  watch = registerWatchPlatform({
    devices: [
      simulatedHammerWatch({ address: 'AA:01', name: 'Hammer Watch 2' }),
      simulatedHammerWatch({ address: 'AA:02', name: 'hammer x' }),
      simulatedHammerWatch({ address: 'AA:03', name: 'Band X2', reportedTwice: true }),
    ],
  });
});

/**
 * The repository is an empty object, so this cubit suits just the tests that never reach the back
 * end. `requestPermission` resolves without storing anything, which stands for a refusal until a
 * test gives it another implementation.
 */
function watchCubit() {
  const cubit = new SmartWatchCubit(watch.sdk, {} as SmartWatchRepository, {
    refreshedToken: async () => false,
  });
  const requestPermission = vi.spyOn(cubit, 'requestPermission').mockResolvedValue();
  return { cubit, requestPermission };
}

/**
 * Mounts the scan page above the question page and returns the permission spy with the harness.
 * The scan is already running on return, but no time has passed yet.
 */
function openScan(type: string) {
  const { cubit, requestPermission } = watchCubit();
  const harness = renderWithNavigator({
    pages: { question: () => <p>question</p>, scan: () => <SmartWatchPage type={type} fromTools /> },
    start: ['question', 'scan'],
    provisions: [provide(SmartWatchCubit, () => cubit)],
  });
  return { ...harness, requestPermission };
}

describe('HaveSmartWatch', () => {
  it('"Yes" opens the guide with the type and fromTools; "No, Buy Now" the store with its back arrow', async () => {
    const { nav } = renderWithNavigator({
      pages: { question: () => <HaveSmartWatch type="Heart" fromTools={false} /> },
      start: ['question'],
      // Names without an entry in `pages` render as plain text, so navigation can be checked
      // without mounting the real target pages.
      otherwise: (s) => <p>{s.name}</p>,
    });
    expect(screen.getByRole('heading', { name: 'Do You Have A Smart Watch?' })).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Yes' }).click());
    expect(nav.names).toEqual(['question', '/smartWatchGuide']);
    expect(nav.top?.route.settings.arguments).toEqual(['Heart', false]);
    // Back to the question page, so that its second button can be pressed in the same test.
    act(() => nav.pop());
    await act(async () => screen.getByRole('button', { name: 'No, Buy Now' }).click());
    expect(nav.names).toEqual(['question', 'store/newStoreHomePage']);
    expect(nav.top?.route.settings.arguments).toBe(true);
  });
});

describe('SmartWatchGuide', () => {
  function openGuide() {
    const { cubit, requestPermission } = watchCubit();
    const harness = renderWithNavigator({
      pages: { question: () => <p>question</p>, guide: () => <SmartWatchGuide type="Sleep" fromTools /> },
      start: ['question', 'guide'],
      otherwise: (s) => <p>{s.name}</p>,
      provisions: [provide(SmartWatchCubit, () => cubit)],
    });
    return { ...harness, requestPermission };
  }
  // Advancing by 0 ms runs the timers already due and lets pending promises finish, which is
  // enough for the guide's asynchronous read of the stored flag.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

  it('Bluetooth found on before: the scan page takes the guide’s place at once', async () => {
    // Stored before the guide mounts, so its very first check finds `true`.
    await SharedPreferenceServices.saveSmartWatchPermissions(true);
    const { nav, requestPermission } = openGuide();
    await settle();
    // "guide" is gone from the stack because it was replaced, not covered; going back from the
    // scan leads to the question page.
    expect(nav.names).toEqual(['question', '/smartWatchPage']);
    expect(nav.top?.route.settings.arguments).toEqual(['Sleep', true]);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('"Allow" runs the permission sequence, then moves on once Bluetooth is on', async () => {
    const { nav, requestPermission } = openGuide();
    await settle();
    expect(screen.getByRole('heading', { name: 'Let’s Link Your Smart Watch' })).toBeTruthy();
    expect(nav.names).toEqual(['question', 'guide']);
    // Given after the guide has opened, with the flag still unset. The flag is written while the
    // request runs, so the check that follows the request is the one that finds it.
    requestPermission.mockImplementation(async () => {
      await SharedPreferenceServices.saveSmartWatchPermissions(true);
    });
    await act(async () => screen.getByRole('button', { name: 'Allow' }).click());
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['question', '/smartWatchPage']);
  });

  it('"Allow" refused: the guide stays', async () => {
    const { nav, requestPermission } = openGuide();
    // The default stub resolves without storing the flag, so the check after the request still
    // finds no permission and nothing is pushed.
    await act(async () => screen.getByRole('button', { name: 'Allow' }).click());
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['question', 'guide']);
  });

  it('coming back to the app asks again and checks at once', async () => {
    const { nav, requestPermission } = openGuide();
    await settle();
    // The sequence has not ended when the check runs: the check reads what is stored now.
    requestPermission.mockImplementation(() => new Promise(() => undefined));
    await SharedPreferenceServices.saveSmartWatchPermissions(true);
    // The test document's own `visibilityState` cannot be assigned, so a getter is defined on the
    // instance before the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    // One call in total: opening the guide asks for nothing, and the request comes from the return
    // to the app.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['question', '/smartWatchPage']);
  });
});

describe('SmartWatchPage', () => {
  it('lists every report, pictures only the brand, and links only a "Hammer" watch', async () => {
    const { nav } = openScan('Sleep');
    await scanOver();
    expect(screen.getByRole('heading', { name: 'Add Device' })).toBeTruthy();
    // Two rows for one device: reports with the same address are not merged.
    expect(screen.getAllByText('Band X2')).toHaveLength(2);
    expect(screen.getAllByTestId('watch-picture')).toHaveLength(1);

    // The lower-case name fails the case-sensitive brand check, so the tap neither opens a page
    // nor stores an address.
    await act(async () => screen.getByRole('button', { name: /hammer x/ }).click());
    expect(nav.names).toEqual(['question', 'scan']);
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBeUndefined();

    await act(async () => screen.getByRole('button', { name: /Hammer Watch 2/ }).click());
    // The page stores the address before it navigates, so pending promises have to finish before
    // the stack is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nav.names).toEqual(['question', 'scan', '/smartSleepDetails']);
    expect(nav.top?.route.settings.arguments).toEqual(['AA:01', true]);
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBe('AA:01');
  });

  it.each([
    ['Steps', '/smartStepsDetails'],
    ['Heart', '/smartWatchHeartRate'],
  ])('opens by asking for the permissions; a %s flow opens %s', async (type, route) => {
    const { nav, requestPermission } = openScan(type);
    // The page asks once while mounting, with no button involved, unlike the guide, which waits
    // for "Allow".
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await scanOver();
    // Spied after the scan period, so the count of one belongs to the tap.
    const cancel = vi.spyOn(watch.sdk, 'cancelScan');
    await act(async () => screen.getByRole('button', { name: /Hammer Watch 2/ }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['question', 'scan', route]);
  });

  it('a tap on another brand only cancels the scan', async () => {
    openScan('Steps');
    await scanOver();
    const cancel = vi.spyOn(watch.sdk, 'cancelScan');
    await act(async () => screen.getByRole('button', { name: /hammer x/ }).click());
    expect(cancel).toHaveBeenCalledTimes(1);
    // The list still holds its four rows, so the tap has neither cleared it nor left the page.
    expect(screen.getAllByTestId('watch-device')).toHaveLength(4);
  });

  it('a tap on the waiting text scans again and keeps the rows found so far', async () => {
    openScan('Steps');
    // The first scan's devices are in, its period not yet over.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // Placed after the first scan has begun, so the assertion sees just the scan started by the
    // tap.
    const scan = vi.spyOn(watch.sdk, 'startScan');
    act(() => screen.getByRole('button', { name: /Kindly wait/ }).click());
    expect(scan).toHaveBeenCalledWith(10_000);
    await scanOver();
    // 4 rows from the first scan plus 4 from the second: the second scan adds to the list without
    // clearing it.
    expect(screen.getAllByTestId('watch-device')).toHaveLength(8);
  });

  it('"Refresh" empties the list and scans again', async () => {
    openScan('Steps');
    await scanOver();
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    expect(screen.getByRole('heading', { name: 'Scanning Device' })).toBeTruthy();
    expect(screen.queryAllByTestId('watch-device')).toHaveLength(0);
    await scanOver();
    // Four and not eight, in contrast to a tap on the waiting text, because "Refresh" drops the
    // earlier rows first.
    expect(screen.getAllByTestId('watch-device')).toHaveLength(4);
  });
});

describe('the detail pages’ back arrow', () => {
  it.each([
    [true, ['first', '/toolsPage']],
    [false, ['first', '/homescreen']],
  ])('fromTools %s keeps only the first route under the new one', async (fromTools, names) => {
    // Three routes are stacked so that the test can tell removing everything above the first from
    // popping just the top one: both "a" and "b" have to go.
    const { nav } = renderWithNavigator({
      pages: { first: () => <p>first</p>, a: () => <p>a</p>, b: () => <p>b</p> },
      start: ['first', 'a', 'b'],
      otherwise: (s) => <p>{s.name}</p>,
    });
    act(() => watchBack(nav, fromTools));
    await vi.waitFor(() => expect(nav.names).toEqual(names));
  });
});

describe('the watch routes’ own holder', () => {
  it.each(['/smartWatchPage', '/smartStepsDetails', '/devicePage'])(
    '%s hands its page a new holder built on the watch, the repository and the sign-in above, closed with it',
    async (name) => {
      const repository = {} as SmartWatchRepository;
      const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
      const seen: SmartWatchCubit[] = [];
      function Probe() {
        // Records the cubit seen at each render, so the set of size one below shows that
        // re-rendering does not build a second one.
        seen.push(useProvided(SmartWatchCubit));
        return <p>probe</p>;
      }
      const route = smartWatchRoutes[name]!({
        name,
        arguments: name === '/devicePage' ? 'AA:01' : ['Steps', true],
      });
      // The route's own tree with its page put aside: what wraps the page is what the page sees.
      const Holder = (route.build() as { type: (p: { children: ReactNode }) => ReactNode }).type;
      const { nav } = renderWithNavigator({
        pages: {
          below: () => <p>below</p>,
          watch: () => (
            <Holder>
              <Probe />
            </Holder>
          ),
        },
        start: ['below', 'watch'],
        provisions: [provideValue(SmartWatchRepository, repository), provideValue(AuthRepositoryV2, auth)],
      });
      await act(() => vi.advanceTimersByTimeAsync(0));
      const cubit = seen.at(-1)!;
      expect(cubit).toBeInstanceOf(SmartWatchCubit);
      expect(cubit.sdk).toBe(watch.sdk);
      expect(cubit.repository).toBe(repository);
      expect(cubit.authRepository).toBe(auth);
      expect(new Set(seen).size).toBe(1);
      // Popping unmounts the holder; the cubit it created has to be closed by then, as nothing
      // else would close it.
      act(() => nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(cubit.isClosed).toBe(true);
    },
  );
});

describe('pairing pages layout', () => {
  // Restricted to images inside `main`, in document order, so the layout tests can compare whole
  // lists.
  const pictures = () => [...document.querySelectorAll('main img')].map((i) => i.getAttribute('src'));
  // The untitled bar contributes a heading with empty text, which is why the expected lists begin
  // with ''.
  const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);

  it('the question page has an untitled bar and the watch picture', () => {
    renderWithNavigator({
      pages: { question: () => <HaveSmartWatch type="Steps" fromTools /> },
      start: ['question'],
    });
    expect(headings()).toEqual(['', 'Do You Have A Smart Watch?']);
    expect(pictures()).toEqual(['/assets/images/tools/smart_watch/hammer_watch.png']);
  });

  it('the guide has an untitled bar and shows the device picture', () => {
    const { cubit } = watchCubit();
    renderWithNavigator({
      pages: { guide: () => <SmartWatchGuide type="Steps" fromTools /> },
      start: ['guide'],
      provisions: [provide(SmartWatchCubit, () => cubit)],
    });
    expect(headings()).toEqual(['', 'Let’s Link Your Smart Watch']);
    // `toContain` and not `toEqual`, as the guide also shows the location and Bluetooth icons.
    expect(pictures()).toContain('/assets/images/tools/smart_watch/hammer.png');
  });

  it('the scan page has an untitled bar, a scanning picture, then the brand picture in the list', async () => {
    openScan('Steps');
    expect(headings()).toEqual(['', 'Scanning Device']);
    expect(pictures()).toEqual(['/assets/images/tools/smart_watch/scan_watch.png']);
    await scanOver();
    expect(headings()).toEqual(['', 'Add Device']);
    expect(screen.getByTestId('watch-picture').getAttribute('src')).toBe(
      '/assets/images/tools/smart_watch/hammer_watch.png',
    );
  });
});
