import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { render } from '../../testing/services';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { sl } from '../../core/di/service_locator';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { ExploreRecipe, Feedback } from '../../models/explore/explore_recipe';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../core/result/result';
import { Provider, provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import type { ExploreInshortRepository } from '../infrastructure/explore_inshort_repository';
import { RecipePopScreen, viewCountDelayMs } from './recipe_pop_screen';

const post = (json: object) =>
  ExploreInshort.fromJson({
    _id: 'p1',
    title: 'T',
    description: '',
    mediaUrl: '/m.svg',
    likeCount: 0,
    ...json,
  });

function open(shown: ExploreInshort) {
  const repo = {
    fetchInshortRecipe: vi.fn(() => new Promise(() => undefined)),
    fetchInshortTransformation: vi.fn(() => new Promise(() => undefined)),
    increaseView: vi.fn(async () => ok(null)),
  };
  const cubit = new ExploreInshortCubit(
    repo as unknown as ExploreInshortRepository,
    { userFlags: null } as unknown as UserRepository,
    {} as AuthRepositoryV2,
  );
  const view = render(
    <Provider provisions={[provideValue(ExploreInshortCubit, cubit)]}>
      <RecipePopScreen post={shown} />
    </Provider>,
  );
  return { repo, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecipePopScreen', () => {
  it.each([
    [
      'a recipe post without refId asks the recipe with an empty id',
      post({ type: 'RECIPES' }),
      'fetchInshortRecipe',
      '',
    ],
    [
      'any other post is asked by its id',
      post({ type: 'TRANSFORMATION' }),
      'fetchInshortTransformation',
      'p1',
    ],
  ] as const)('%s', (_, shown, call, id) => {
    const { repo } = open(shown);
    expect(repo[call]).toHaveBeenCalledWith(id);
  });

  it('counts the view after 10 s open, and none when closed before', () => {
    const stays = open(post({ type: 'RECIPES', refId: 'r1' }));
    vi.advanceTimersByTime(viewCountDelayMs - 1);
    expect(stays.repo.increaseView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stays.repo.increaseView).toHaveBeenCalledWith('p1');

    const leaves = open(post({ type: 'RECIPES', refId: 'r1' }));
    vi.advanceTimersByTime(9_000);
    leaves.view.unmount();
    vi.advanceTimersByTime(5_000);
    expect(leaves.repo.increaseView).not.toHaveBeenCalled();
  });
});

describe('RecipePopScreen, shown', () => {
  const events: unknown[][] = [];
  beforeEach(() => {
    vi.useRealTimers();
    events.length = 0;
    sl.registerLazySingleton(
      moengageAnalyticsServiceToken,
      () =>
        ({
          logCustomEvent3Attribute: async (...args: unknown[]) => void events.push(args),
          logLangChange: async (...args: unknown[]) => void events.push(['lang', ...args]),
          logDietFeedback: async (...args: unknown[]) => void events.push(['feedback', ...args]),
        }) as never,
    );
  });

  const recipe = (json: object) =>
    ExploreRecipe.fromJson({
      id: 'r1',
      title: 'Poha',
      imageLink: '/p.svg',
      type: 'RECIPES',
      translations: [
        { language: 'English', instructions: ['Wash'], ingredients: ['Rice'] },
        { language: 'Hindi', instructions: ['Dhona'], ingredients: ['Chawal'] },
        { language: 'Hindi', instructions: ['Second'], ingredients: ['Second'] },
      ],
      ...json,
    });

  async function show(shown: ExploreInshort, answer: { recipe?: ExploreRecipe; post?: ExploreInshort }) {
    const repo = {
      fetchInshortRecipe: vi.fn(async () => ok(answer.recipe!)),
      fetchInshortTransformation: vi.fn(async () => ok(answer.post!)),
      increaseView: vi.fn(async () => ok(null)),
      submitFeedback: vi.fn(async () => ok(Feedback.fromJson({ isThumbsUp: true, feedback: ['Tasty'] }))),
    };
    const cubit = new ExploreInshortCubit(
      repo as unknown as ExploreInshortRepository,
      { userFlags: null } as unknown as UserRepository,
      {} as AuthRepositoryV2,
    );
    const harness = renderWithNavigator({
      pages: {
        detail: () => (
          <Provider provisions={[provideValue(ExploreInshortCubit, cubit)]}>
            <RecipePopScreen post={shown} />
          </Provider>
        ),
      },
      start: ['detail'],
    });
    await waitFor(() => expect(document.querySelector('.rd-title')).not.toBeNull());
    return { cubit, harness, repo };
  }
  const recipePost = post({ type: 'RECIPES', refId: 'r1', title: 'Poha post' });

  it('shows the recipe: its tabs with More Info, the cooking time and the first translation', async () => {
    await show(recipePost, {
      recipe: recipe({ cookingTime: '20 min', moreInfo: { serves: '2', benefits: ['Light'] } }),
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Direction',
      'Ingredients',
      'More Info',
    ]);
    expect(screen.getByText(/Cooking Time :/).textContent).toBe('Cooking Time : 20 min');
    expect(within(screen.getByRole('tabpanel')).getByText('Wash')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Ingredients' }));
    expect(within(screen.getByRole('tabpanel')).getByText('Rice')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'More Info' }));
    expect(within(screen.getByRole('tabpanel')).getByText('Light')).toBeTruthy();
  });

  it('without More Info or cooking time: two tabs and no cooking row; one translation has no language button', async () => {
    await show(recipePost, {
      recipe: recipe({ translations: [{ language: 'English', instructions: ['Wash'], ingredients: [] }] }),
    });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByText(/Cooking Time/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
  });

  it('a language shared by two translations picks the first and is told; a radio picks its own, untold', async () => {
    const { cubit } = await show(recipePost, { recipe: recipe({}) });
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['English', 'Hindi', 'Hindi']);
    expect((screen.getAllByRole('radio')[0] as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getAllByRole('menuitem')[2]!);
    await waitFor(() => expect(cubit.state.translationIndex).toBe(1));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(events).toEqual([['lang', 'Hindi', 'p1']]);
    expect(within(screen.getByRole('tabpanel')).getByText('Dhona')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    fireEvent.click(screen.getAllByRole('radio')[2]!);
    await waitFor(() => expect(cubit.state.translationIndex).toBe(2));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(events).toHaveLength(1);
  });

  it.each([
    ['Like', 'Like', 'recipeLikeDialog'],
    ['Dislike', 'DisLike', 'recipeDislikeDialog'],
  ] as const)('%s opens its dialog and tells the sentiment', async (button, sentiment, route) => {
    const { harness } = await show(recipePost, {
      recipe: recipe({ feedback: { isThumbsUp: true, isThumbsDown: false } }),
    });
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('data-colour')).toBe('orange');
    expect(screen.getByRole('button', { name: 'Dislike' }).getAttribute('data-colour')).toBe('black');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(harness.nav.names.at(-1)).toBe(route));
    expect(events).toEqual([
      ['Source', 'Name', 'Sentiment', 'UserSentiment_log', 'Recipe', 'Poha post', sentiment],
    ]);
  });

  it("a reason sent from the like dialog goes with the post's recipe id and title", async () => {
    const shown = post({ type: 'RECIPES', refId: 'r9', title: 'Poha post' });
    const { repo, harness } = await show(shown, { recipe: recipe({}) });
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    const tasty = await screen.findByRole('button', { name: 'Tasty' });
    // A like chip is light peach until chosen, then orange.
    expect(tasty.style.background).toBe('rgb(255, 238, 217)');
    fireEvent.click(tasty);
    expect(tasty.style.background).toBe('rgb(255, 134, 67)');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(harness.nav.names.at(-1)).toBe('detail'));
    expect(repo.submitFeedback).toHaveBeenCalledWith(['Tasty'], false, true, 'r9');
    expect(events.at(-1)).toEqual(['feedback', 'like', 'r9', 'Poha post']);
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('data-colour')).toBe('orange');
  });

  it('a post other than a recipe shows its type as the title, its picture and its paragraphs in order', async () => {
    await show(post({ type: 'TRANSFORMATION' }), {
      post: post({ type: 'TRANSFORMATION', title: 'Lost 5 kg', message: ['First', 'Second'] }),
    });
    expect(screen.getByText('Transformation')).toBeTruthy();
    expect(document.querySelector('.rd-title')!.textContent).toBe('Lost 5 kg');
    expect([...document.querySelectorAll('.ex-detail-scroll p')].map((p) => p.textContent)).toEqual([
      'First',
      'Second',
    ]);
  });
});
