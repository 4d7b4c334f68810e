// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../../../core/bloc/provider';
import { useMountEffect } from '../../../../../core/bloc/use_mount_effect';
import { CommonAppBar } from '../../../../../ui/shared/common_app_bar';
import { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { WeightLogsHistoryCubit } from '../../../../application/weight_logs_history_cubit';
import { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { WeightDataListTile } from './weight_data_list_tile';
import { storedRows } from './weight_data_list_tile_rules';
import './measuring_page.css';

/** The route's body: a history holder of its own. */
export default function ScaleWeightDetailRouteBody({ id }: { id: string }) {
  // Both repositories must come from a Provider further up, since the one below adds only the
  // history cubit.
  const tools = useProvided(ToolsRepository);
  const auth = useProvided(AuthRepositoryV2);
  // Built once per mount, so a re-render keeps the same provisions for the page below.
  const [provisions] = useState(() => [
    provide(WeightLogsHistoryCubit, () => new WeightLogsHistoryCubit(tools, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <ScaleWeightDetailPage id={id} />
    </Provider>
  );
}

/** One stored scale reading, row by row. */
export function ScaleWeightDetailPage({ id }: { id: string }) {
  // Needs a WeightLogsHistoryCubit provided above it, which the route body does.
  const cubit = useProvided(WeightLogsHistoryCubit);
  const state = useCubitState(cubit);
  // The load is tied to mounting and not to the id, so showing another reading takes a fresh
  // mount.
  useMountEffect(() => void cubit.getScaleMeasurementsDataById(id));
  // The order of the cases matters: loading is checked first, so "NO DATA FOUND" does not flash up
  // during a load, and storedRows is reached only with measurements present. Row labels serve as
  // keys and must be unique.
  return (
    <main className="sm-page" data-testid="scale-weight-detail-page">
      <CommonAppBar title="Your Readings" />
      {state.isDetailsPageLoding ? (
        <div className="sm-centre">
          <span className="sm-spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : !state.measurements ? (
        <div className="sm-centre">NO DATA FOUND</div>
      ) : (
        <div className="sm-body">
          <div className="sm-tiles">
            {storedRows(state.measurements).map((row) => (
              <WeightDataListTile key={row.label} row={row} />
            ))}
          </div>
        </div>
      )}
    </main>
  );
}
