import { render } from '../../testing/services';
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
