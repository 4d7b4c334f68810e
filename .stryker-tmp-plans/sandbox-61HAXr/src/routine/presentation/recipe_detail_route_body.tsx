// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { RecipieDetailCubit } from '../application/recipie_detail_cubit';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { RecipeDetailPage } from './recipe_detail_page';

/** The page under its own holder, made from the repositories above the route. */
export default function RecipeDetailRouteBody({ recipeId }: { recipeId: string }) {
  const routineRepository = useProvided(RoutineRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The state initializer runs once per mount, so re-renders keep the same provisions and the page
  // does not lose its holder. The setter is left out on purpose of use: a different recipeId or
  // repository in a later render does not make a new list.
  const [provisions] = useState(() => [
    provide(RecipieDetailCubit, () => new RecipieDetailCubit(routineRepository, authRepositoryV2)),
  ]);
  return (
    <Provider provisions={provisions}>
      <RecipeDetailPage recipeId={recipeId} />
    </Provider>
  );
}
