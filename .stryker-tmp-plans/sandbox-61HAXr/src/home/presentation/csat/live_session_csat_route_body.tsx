// @ts-nocheck
import { useState } from 'react';
import { Provider, provideValue } from '../../../core/bloc/provider';
import type { LiveSessionCsat } from '../../../models/routine/live_session_csat';
import { HomeCubit } from '../../application/home_cubit';
import { LiveSessionCsatPage } from './live_session_csat_page';

/** The caller's holder, handed on as it is: neither created nor closed here. */
export default function LiveSessionCsatRouteBody({
  survey,
  cubit,
}: {
  survey: LiveSessionCsat;
  cubit: HomeCubit;
}) {
  const [provisions] = useState(() => [provideValue(HomeCubit, cubit)]);
  return (
    <Provider provisions={provisions}>
      <LiveSessionCsatPage survey={survey} />
    </Provider>
  );
}
