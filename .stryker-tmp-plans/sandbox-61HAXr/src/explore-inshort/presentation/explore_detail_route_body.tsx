// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { ExploreInshort } from '../../models/explore/explore_inshort';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import { ExploreInshortRepository } from '../infrastructure/explore_inshort_repository';
import { RecipePopScreen } from './recipe_pop_screen';

/** The detail page under a holder of its own, closed with the page. */
export default function ExploreDetailRouteBody({ post }: { post: ExploreInshort }) {
  // The three repositories come from providers above this page, so it has to be mounted below
  // them.
  const repository = useProvided(ExploreInshortRepository);
  const userRepository = useProvided(UserRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The state initialiser keeps the first list for the life of the mounted page, so a re-render
  // hands Provider the same provisions and not a fresh factory.
  const [provisions] = useState(() => [
    provide(ExploreInshortCubit, () => new ExploreInshortCubit(repository, userRepository, authRepository)),
  ]);
  // RecipePopScreen looks the cubit up with useProvided, so it must stay inside this Provider.
  return (
    <Provider provisions={provisions}>
      <RecipePopScreen post={post} />
    </Provider>
  );
}
