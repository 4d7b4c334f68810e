/*
 * Drives the search page over a plain page and checks what it sends, logs, flashes and returns on
 * closing. The repository is a stub whose search and request answers each test chooses, while the
 * cubit between page and stub is the real one. The tests cover a stored and a failed request, a
 * failed search, repeated taps, a search at every change of the text, and the two logged events.
 */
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
import { registerPlatform } from '../../testing/platform_ports';
import { FoodSearchResult } from '../domain/food_swap_records';

/** The search page over another page, finding nothing, with the request's answer given. */
function showSearch(
  requestAnswer: Result<void, NetworkFailure> | (() => Promise<unknown>),
  hits: FoodSearchResult[] = [],
  searchAnswer: () => Promise<unknown> = async () => ok(hits),
) {
  // Filled when a call arrives and not when it is answered, so a request that is still waiting is
  // counted too.
  const requested: string[] = [];
  const searched: string[] = [];
  const repository = {
    searchFoodItems: async (name: string) => {
      searched.push(name);
      return searchAnswer();
    },
    saveSuggestions: async (name: string) => {
      requested.push(name);
      // A function answer is called for each request, which lets a test hold the answer back; a
      // ready result is returned as it is.
      return typeof requestAnswer === 'function' ? requestAnswer() : requestAnswer;
    },
  } as unknown as FoodSwapRepository;
  // The auth stub reports that no token was refreshed. The cubit is built outside the page
  // function, so the provider factory returns this same one whenever it is called.
  const cubit = new FoodSwapCubit(repository, { refreshedToken: async () => false });
  const harness = renderWithNavigator({
    pages: {
      '/foodSwapPage': () => <p>food swap</p>,
      // `then` opens this page on top of '/foodSwapPage', so closing it has a page to return to
      // and a result to deliver.
      search: () => (
        <Provider provisions={[provide(FoodSwapCubit, () => cubit)]}>
          <SearchFoodPage />
        </Provider>
      ),
    },
    start: ['/foodSwapPage'],
    then: ['search'],
  });
  return { ...harness, requested, searched };
}

/**
 * Reduces each flash to its kind and message, so the comparisons do not depend on its other
 * fields.
 */
const newFlashes = (before: () => readonly Flash[]) => before().map((f) => [f.kind, f.message]);

describe('SearchFoodPage', () => {
  it('says "Requested" and closes with false only after the request was stored', async () => {
    const { nav, results, requested } = showSearch(ok(undefined));
    // Taken before the typing, so the flashes the test causes are the ones compared.
    const before = flashesFrom();
    expect(screen.getByRole('textbox')).toHaveAttribute('maxLength', '100');
    await userEvent.type(screen.getByRole('textbox'), 'kale ');
    await userEvent.click(await screen.findByRole('button', { name: 'Request' }));
    // The trailing space is still there: the request sends the text as typed.
    expect(requested).toEqual(['kale ']);
    expect(newFlashes(before)).toEqual([['success', 'Requested']]);
    expect(nav.names).toEqual(['/foodSwapPage']);
    // Index 1 is the search page, the second one opened. False tells the opener that the page
    // closed without a pick.
    await expect(results[1]).resolves.toBe(false);
  });

  it('stays on the page with a red flash and no "Requested" when the request fails', async () => {
    const { nav, requested } = showSearch(err(NetworkFailure.noConnection()));
    const before = flashesFrom();
    await userEvent.type(screen.getByRole('textbox'), 'kale');
    await userEvent.click(await screen.findByRole('button', { name: 'Request' }));
    // Lets the pending promise callbacks run inside `act`, so the flash and the re-render have
    // happened before the checks.
    await act(async () => undefined);
    expect(requested).toEqual(['kale']);
    expect(newFlashes(before)).toEqual([['error', 'No connection']]);
    expect(nav.names).toEqual(['/foodSwapPage', 'search']);
    // The text and the Request button stay on show, so the customer can try again without typing
    // anew.
    expect(screen.getByText('Item not found')).toBeVisible();
  });
});

describe('SearchFoodPage: failures and repeated taps', () => {
  it.each([
    ['its reason', NetworkFailure.noConnection(), 'No connection'],
    ['"Something went wrong!" without one', NetworkFailure.errorMessage(null), 'Something went wrong!'],
  ])('a failed search flashes %s', async (_case, failure, message) => {
    // The search answer fails here while the request answer is never used. The second row has a
    // null message, which brings in the fallback text.
    showSearch(ok(undefined), [], async () => err(failure));
    const before = flashesFrom();
    await userEvent.type(screen.getByRole('textbox'), 'k');
    await act(async () => undefined);
    expect(newFlashes(before)).toEqual([['error', message]]);
  });

  it('takes no second "Request" while one is sent, and takes one again after a failure', async () => {
    // Holds the resolve function of each request, so the test decides when each answer arrives.
    const answers: ((r: unknown) => void)[] = [];
    const { requested, nav } = showSearch(() => new Promise((resolve) => answers.push(resolve)));
    await userEvent.type(screen.getByRole('textbox'), 'kale');
    const request = await screen.findByRole('button', { name: 'Request' });
    await userEvent.click(request);
    // The first request is still unanswered at this second click, so just one name may be
    // recorded.
    await userEvent.click(request);
    expect(requested).toEqual(['kale']);
    // The failure must free the button again: the next click adds the second 'kale'.
    await act(async () => answers[0]!(err(NetworkFailure.noConnection())));
    await userEvent.click(request);
    expect(requested).toEqual(['kale', 'kale']);
    // The second request succeeds and closes the page, so the route below is the one left.
    await act(async () => answers[1]!(ok(undefined)));
    expect(nav.names).toEqual(['/foodSwapPage']);
  });
});

describe('SearchFoodPage: searches and events', () => {
  // Four changes give four searches. Deleting the last letter searches the empty text as well, and
  // there is no wait that would merge quick keystrokes.
  it('searches the whole text at every change: a, ap, a, then the empty text', async () => {
    registerPlatform();
    const { searched } = showSearch(ok(undefined));
    const box = screen.getByRole('textbox');
    await userEvent.type(box, 'ap');
    // Two deletions take 'ap' to 'a' and then to the empty text.
    await userEvent.type(box, '{Backspace}{Backspace}');
    expect(searched).toEqual(['a', 'ap', 'a', '']);
  });

  it('a pick logs "FoodSwap_log" with the food name to both services and returns its id', async () => {
    // Must come before the page is shown, so that the events land in the fakes the test looks
    // into.
    const platform = registerPlatform();
    const hit = FoodSearchResult.fromJson({ id: 'f-7', name: 'Banana', imageUrl: '/b.png' });
    const { results } = showSearch(ok(undefined), [hit]);
    await userEvent.type(screen.getByRole('textbox'), 'b');
    await userEvent.click(await screen.findByText('Banana'));
    // The id arrives wrapped in an array, the shape by which the food swap page tells a pick from
    // false.
    await expect(results[1]).resolves.toEqual(['f-7']);
    // Events are found by name, so other events logged along the way do not disturb the check.
    // Analytics must have this one parameter and no more.
    expect(platform.analytics.events.find((e) => e.name === 'FoodSwap_log')?.parameters).toEqual({
      Food_Name: 'Banana',
    });
    // A looser match than the one above: further attributes are allowed beside the food name.
    expect(platform.moengage.events.find((e) => e.name === 'FoodSwap_log')?.attributes).toMatchObject({
      Food_Name: 'Banana',
    });
  });

  it('a request logs "FoodSwap_request" with the text and the local time', async () => {
    const platform = registerPlatform();
    showSearch(ok(undefined));
    await userEvent.type(screen.getByRole('textbox'), 'kale ');
    await userEvent.click(await screen.findByRole('button', { name: 'Request' }));
    const sent = platform.moengage.events.find((e) => e.name === 'FoodSwap_request')?.attributes;
    expect(sent).toMatchObject({ RequestedItem: 'kale ' });
    // Three digits of a second's fraction, or six, and then the end: a trailing Z or an offset
    // would fail the match, since the time is written as local time.
    expect(String(sent?.Date_and_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });
});
