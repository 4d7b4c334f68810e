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
import { SmartWatchPage } from './pairing_pages';
import { watchBack } from './watch_page_parts';
import { smartWatchRoutes } from './smart_watch_routes';

let watch: WatchPlatform;

const scanOver = () => act(() => vi.advanceTimersByTimeAsync(10_000));

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  vi.useFakeTimers();
  registerPlatform();
  watch = registerWatchPlatform({
    devices: [
      simulatedHammerWatch({ address: 'AA:01', name: 'Hammer Watch 2' }),
      simulatedHammerWatch({ address: 'AA:02', name: 'hammer x' }),
      simulatedHammerWatch({ address: 'AA:03', name: 'Band X2', reportedTwice: true }),
    ],
  });
});

function openScan(type: string) {
  const cubit = new SmartWatchCubit(watch.sdk, {} as SmartWatchRepository, {
    refreshedToken: async () => false,
  });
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

    await act(async () => screen.getByRole('button', { name: /hammer x/ }).click());
    expect(nav.names).toEqual(['question', 'scan']);
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBeUndefined();

    await act(async () => screen.getByRole('button', { name: /Hammer Watch 2/ }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nav.names).toEqual(['question', 'scan', '/smartSleepDetails']);
    expect(nav.top?.route.settings.arguments).toEqual(['AA:01', true]);
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBe('AA:01');
  });

  it('"Refresh" empties the list and scans again', async () => {
    openScan('Steps');
    await scanOver();
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    expect(screen.getByRole('heading', { name: 'Scanning Device' })).toBeTruthy();
    expect(screen.queryAllByTestId('watch-device')).toHaveLength(0);
    await scanOver();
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
      act(() => nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(cubit.isClosed).toBe(true);
    },
  );
});
