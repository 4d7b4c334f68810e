// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { MealImageUploadCubit } from '../application/meal_image_upload_cubit';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { MealImageUploadPage } from './meal_image_upload_page';

/** The page under a holder of its own for this visit. */
export default function MealImageUploadRouteBody({
  mealIds,
  dietId,
}: {
  mealIds: readonly string[];
  dietId: string;
}) {
  // Both repositories are looked up during render, because hooks may not be called inside the
  // factory below.
  const routineRepository = useProvided(RoutineRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  // The state initialiser runs once per mount, so re-renders keep the same provisions and do not
  // replace the cubit. The factory uses the mealIds and dietId of the first render; later values
  // do not reach it.
  const [provisions] = useState(() => [
    provide(
      MealImageUploadCubit,
      () => new MealImageUploadCubit(mealIds, dietId, routineRepository, authRepositoryV2),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <MealImageUploadPage />
    </Provider>
  );
}
