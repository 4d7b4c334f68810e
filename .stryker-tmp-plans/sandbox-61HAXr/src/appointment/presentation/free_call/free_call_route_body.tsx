// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { FreeCounselingRepository } from '../../../free_counseling/public_api';
import { WithHomeScreenCubit } from '../../../home/public_api';
import { FreeCounselingCubit } from '../../application/free_call/free_counseling_cubit';
import { BookFreeCounselingSlots } from './book_free_counseling_slots';

/** The free call page under a home holder from the app-start cache and its own holder. */
export default function FreeCallRouteBody({ type }: { readonly type: string }) {
  const repository = useProvided(FreeCounselingRepository);
  const auth = useProvided(AuthRepositoryV2);
  // Built on the first render and then kept, so a re-render does not swap the factory. Both
  // repositories must be provided above this component, since they are looked up before its own
  // holder exists.
  const [provisions] = useState(() => [
    provide(FreeCounselingCubit, () => new FreeCounselingCubit(repository, auth)),
  ]);
  // The home holder is the outer one, so the page below can look up both the home cubit and the
  // free call cubit.
  return (
    <WithHomeScreenCubit>
      <Provider provisions={provisions}>
        <BookFreeCounselingSlots type={type} />
      </Provider>
    </WithHomeScreenCubit>
  );
}
