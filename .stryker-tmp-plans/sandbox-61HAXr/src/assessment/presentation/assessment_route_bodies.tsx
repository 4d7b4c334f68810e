// @ts-nocheck
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AssessmentCubit } from '../application/assessment_cubit';
import { AssessmentRepository } from '../infrastructure/assessment_repository';
import { AssessmentPage } from './assessment_page';
import { HealthFormsView } from './health_forms_view';

/** Each route has a cubit of its own; the two share nothing. */
function WithAssessmentCubit({ children }: { readonly children: React.ReactNode }) {
  // The three dependencies are read here in the component body because hooks may not be called
  // inside the factory passed to provide. They must come from providers further up the tree.
  const repository = useProvided(AssessmentRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  return (
    <Provider provisions={[provide(AssessmentCubit, () => new AssessmentCubit(repository, users, auth))]}>
      {children}
    </Provider>
  );
}

/**
 * The wrapper has to sit above the view, which can then find the cubit through the provider.
 */
export function HealthFormsRouteBody() {
  return (
    <WithAssessmentCubit>
      <HealthFormsView />
    </WithAssessmentCubit>
  );
}

/**
 * The type goes straight to the page, which starts the load itself when it mounts; the cubit is
 * built without knowing which test it will hold.
 */
export function AssessmentRouteBody({ type }: { readonly type: string }) {
  return (
    <WithAssessmentCubit>
      <AssessmentPage type={type} />
    </WithAssessmentCubit>
  );
}
