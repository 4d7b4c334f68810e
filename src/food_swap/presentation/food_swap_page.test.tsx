/*
 * Runs the food swap page in a navigator with a stubbed repository, from the first tap to the
 * finished comparison. The tests open the search page, type, pick "Banana" and check which id is
 * looked up, which routes remain and what the two cards show. Others leave the search without a
 * pick, or open the references page. Each test builds its own page and its own list of looked-up
 * ids.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { provide } from '../../core/bloc/provider';
import { parseJsonLossless } from '../../core/json/lossless_json';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { FoodSearchResult, FoodSwapResult } from '../domain/food_swap_records';
import { FoodSwapRepository } from '../infrastructure/food_swap_repository';
import FoodSwapRoutePage from './food_swap_page';

/**
 * JSON text for one complete food; both sides of the swap share the same nutrient values and
 * differ in id and name alone.
 */
const item = (id: string, name: string) =>
  `{"id": "${id}", "name": "${name}", "imageUrl": "/x.png", "calorie": 90, "carbs": 20,` +
  ` "fiber": 1, "sugar": 12, "fats": 0, "protein": 1}`;

/** The food swap page over a repository that finds "Banana" and swaps it for "Apple". */
function showFoodSwap() {
  // Collects the ids passed to `foodSwapResult`, which shows whether a swap was looked up at all
  // and for which food.
  const looked: string[] = [];
  const repository = {
    searchFoodItems: async () =>
      ok([
        FoodSearchResult.fromJson(parseJsonLossless('{"id": "f-7", "name": "Banana", "imageUrl": "/b.png"}')),
      ]),
    foodSwapResult: async (id: string) => {
      looked.push(id);
      return ok(
        FoodSwapResult.fromJson(
          parseJsonLossless(
            `{"unhealthyItem": ${item(id, 'Banana')}, "healthyItem": ${item('f-8', 'Apple')}}`,
          ),
        ),
      );
    },
  } as unknown as FoodSwapRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  // Both provisions are needed: the route page reads the repository and the auth object to build
  // its cubit. The web view is a plain paragraph, enough to see that its route was opened.
  const harness = renderWithNavigator({
    pages: { '/foodSwapPage': () => <FoodSwapRoutePage />, '/newmobilewebview': () => <p>web view</p> },
    start: ['/foodSwapPage'],
    provisions: [provide(FoodSwapRepository, () => repository), provide(AuthRepositoryV2, () => auth)],
  });
  return { ...harness, looked };
}

describe('FoodSwapPage', () => {
  it('looks up the swap of the food picked on the search page and shows both side by side', async () => {
    const { nav, looked } = showFoodSwap();
    expect(screen.getByText("Let's Start")).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /Search any food item/ }));
    await userEvent.type(await screen.findByRole('textbox'), 'ban');
    // The search page is pushed over the food swap page, which stays below it to receive the pick.
    expect(nav.names).toEqual(['/foodSwapPage', 'SearchFoodPage']);
    await userEvent.click(await screen.findByText('Banana'));
    expect(await screen.findByText('Apple')).toBeVisible();
    // One lookup with the id of the hit, although typing 'ban' has already run several searches.
    expect(looked).toEqual(['f-7']);
    // The pick has closed the search page, so the result is shown on the first page and not on a
    // new one.
    expect(nav.names).toEqual(['/foodSwapPage']);
    expect(screen.queryByText("Let's Start")).toBeNull();
  });

  it('keeps its empty state when the search page is left without a pick', async () => {
    const { nav, looked } = showFoodSwap();
    await userEvent.click(screen.getByRole('button', { name: /Search any food item/ }));
    await screen.findByRole('textbox');
    // Leaves the page as a back gesture would, so `push` resolves without an id.
    await act(() => nav.maybePop());
    expect(await screen.findByText("Let's Start")).toBeVisible();
    // An empty list proves that no lookup was started, which the visible empty state alone would
    // not.
    expect(looked).toEqual([]);
  });
});

describe('FoodSwapPage: the two sides and the sources', () => {
  it('shows the looked-up food in red tones and the swap in green tones', async () => {
    showFoodSwap();
    await userEvent.click(screen.getByRole('button', { name: /Search any food item/ }));
    await userEvent.type(await screen.findByRole('textbox'), 'ban');
    await userEvent.click(await screen.findByText('Banana'));
    await screen.findByText('Apple');
    // The order of the cards matters: the food that was looked up comes first, its swap second.
    const [food, swap] = screen.getAllByTestId('food-alternate');
    // The "Carbs" label stands for the accent colour of its card, and `within` keeps the search
    // inside that card, as both cards have such a label.
    const look = (card: HTMLElement) => ({
      name: card.firstElementChild!.textContent,
      accent: within(card).getByText('Carbs').style.color,
    });
    // The DOM reports hex colours as rgb: #EE7674 reads back as 238, 118, 116 and #05A8AA as 5,
    // 168, 170.
    expect([look(food!), look(swap!)]).toEqual([
      { name: 'Banana', accent: 'rgb(238, 118, 116)' },
      { name: 'Apple', accent: 'rgb(5, 168, 170)' },
    ]);
    // The background may sit on an inner element, so the markup of the whole card is searched.
    expect(food!.innerHTML).toContain('background: rgb(255, 248, 245)');
    expect(swap!.innerHTML).toContain('background: rgb(247, 250, 244)');
  });

  it('" Reference Data" opens the references page in the web view', async () => {
    const { nav } = showFoodSwap();
    // The accessible name is trimmed, so the label's leading space does not appear in the query.
    await userEvent.click(screen.getByRole('button', { name: 'Reference Data' }));
    expect(await screen.findByText('web view')).toBeVisible();
    expect(nav.top?.route.settings).toMatchObject({ name: '/newmobilewebview' });
    // The host comes from the settings, so the pattern accepts any host and pins just the scheme
    // and the path.
    expect(String(nav.top?.route.settings.arguments)).toMatch(/^https?:\/\/[^/]+\/apple-references\/$/);
  });
});
