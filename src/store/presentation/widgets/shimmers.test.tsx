/*
 * Checks that the banners placeholder turns its own pages while the banners load, and that the
 * index it reached outlives the placeholder. The repository's answer is held back until the test
 * releases it, and faked timeouts stand in for the waiting, so loading lasts exactly as long as
 * the test wants.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../core/result/result';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { autoPlayIntervalMs } from '../../../ui/shared/carousel_steps';
import { NewStoreCubit } from '../../application/new_store_cubit';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { NewStoreBanners } from './catalogue_sections';

beforeEach(() => {
  // Only the timeouts are faked; promises settle as usual, which the awaited act calls depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A test DOM does no layout, so the carousel is given a width here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // Slides end at once, so only the autoplay's timer counts.
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // matchMedia was assigned directly rather than spied on, so restoreAllMocks does not undo it.
  delete (window as Partial<Window>).matchMedia;
});

describe('the banners placeholder', () => {
  it('pages by itself every 4 s while the banners load, moving the index the banners start from', async () => {
    let answer: (banners: never[] | null) => void = () => undefined;
    const repository = {
      // The promise stays pending and hands its resolver out through answer.
      getBanners: () => new Promise((resolve) => (answer = (b) => resolve(ok(b)))),
    } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, cubit)],
      pages: { home: () => <NewStoreBanners /> },
      start: ['home'],
    });
    // The promise of getBanners is dropped on purpose: awaiting it would hang, since answer is
    // called further down.
    await act(async () => void cubit.getBanners('HOMEPAGE'));
    expect(screen.getByTestId('banners-shimmer')).toBeInTheDocument();
    expect(cubit.state.indicatorIndex).toBe(0);
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(cubit.state.indicatorIndex).toBe(1);
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(cubit.state.indicatorIndex).toBe(2);
    // Even an answer without banners ends the loading, and the index must stay at 2 rather than
    // jump back to 0.
    await act(async () => answer(null));
    expect(screen.queryByTestId('banners-shimmer')).toBeNull();
    expect(cubit.state.indicatorIndex).toBe(2);
  });
});
