import type { Flash } from '../../core/services/flash';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../core/result/result';
import { Provider, provide } from '../../core/bloc/provider';
import { NetworkFailure } from '../../core/network/network_failure';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { FoodSwapCubit } from '../application/food_swap_cubit';
import type { FoodSwapRepository } from '../infrastructure/food_swap_repository';
import { SearchFoodPage } from './search_food_page';
import { flashesFrom } from '../../testing/flashes';

/** The search page over another page, finding nothing, with the request's answer given. */
function showSearch(requestAnswer: Result<void, NetworkFailure>) {
  const requested: string[] = [];
  const repository = {
    searchFoodItems: async () => ok([]),
    saveSuggestions: async (name: string) => {
      requested.push(name);
      return requestAnswer;
    },
  } as unknown as FoodSwapRepository;
  const cubit = new FoodSwapCubit(repository, { refreshedToken: async () => false });
  const harness = renderWithNavigator({
    pages: {
      '/foodSwapPage': () => <p>food swap</p>,
      search: () => (
        <Provider provisions={[provide(FoodSwapCubit, () => cubit)]}>
          <SearchFoodPage />
        </Provider>
      ),
    },
    start: ['/foodSwapPage'],
    then: ['search'],
  });
  return { ...harness, requested };
}

const newFlashes = (before: () => readonly Flash[]) => before().map((f) => [f.kind, f.message]);

describe('SearchFoodPage', () => {
  it('says "Requested" and closes with false only after the request was stored', async () => {
    const { nav, results, requested } = showSearch(ok(undefined));
    const before = flashesFrom();
    expect(screen.getByRole('textbox')).toHaveAttribute('maxLength', '100');
    await userEvent.type(screen.getByRole('textbox'), 'kale ');
    await userEvent.click(await screen.findByRole('button', { name: 'Request' }));
    expect(requested).toEqual(['kale ']);
    expect(newFlashes(before)).toEqual([['success', 'Requested']]);
    expect(nav.names).toEqual(['/foodSwapPage']);
    await expect(results[1]).resolves.toBe(false);
  });

  it('stays on the page with a red flash and no "Requested" when the request fails', async () => {
    const { nav, requested } = showSearch(err(NetworkFailure.noConnection()));
    const before = flashesFrom();
    await userEvent.type(screen.getByRole('textbox'), 'kale');
    await userEvent.click(await screen.findByRole('button', { name: 'Request' }));
    await act(async () => undefined);
    expect(requested).toEqual(['kale']);
    expect(newFlashes(before)).toEqual([['error', 'No connection']]);
    expect(nav.names).toEqual(['/foodSwapPage', 'search']);
    expect(screen.getByText('Item not found')).toBeVisible();
  });
});
