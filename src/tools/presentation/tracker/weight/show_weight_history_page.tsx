/*
 * Shows a customer's smart-scale readings grouped by day and lets them measure again. The route
 * body builds a tracker cubit from the provided repositories and places it above the page, which
 * reads everything it draws from that cubit's state. On mount the page asks for the readings and
 * for the customer details; the details are later turned into the arguments of the measuring
 * route. Coming back from that route asks for the readings again, so a new one can appear without
 * leaving the page.
 */
import { useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../../core/bloc/provider';
import { useMountEffect } from '../../../../core/bloc/use_mount_effect';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { r } from '../../../../core/layout/scale';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import type { Measurements } from '../../../domain/weight_log_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { weightScaleMeasureRouteName } from '../smart_scale/page/measuring_rules';
import { scaleProfileTexts } from './choose_weight_option_page';
import { allReadingsRouteName } from './weight_route_names';
import './show_weight_history_page.css';

/** The history starts with the first scale readings, 1 January 2023 local time. */
const historyStart = () => new Date(2023, 0, 1);

/** The route's body: a tracker holder of its own. */
export default function ShowWeightHistoryRouteBody() {
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The initializer runs on the first render only, so later renders hand Provider the same list
  // and the same factory instead of a fresh pair each time.
  const [provisions] = useState(() => [
    provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <ShowWeightHistoryPage />
    </Provider>
  );
}

/**
 * Null and undefined both become the dashes, while a reading of 0 is a real value and prints as
 * "0".
 */
const absentOr = (value: number | null | undefined, suffix = '') =>
  value == null ? '- -' : `${value}${suffix}`;

/** "Past Readings": the smart-scale readings day by day, and measuring again. */
export function ShowWeightHistoryPage() {
  const cubit = useProvided(WeightTrackerCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // The end of the range is taken at each call, not once per page, so the fetch after a new
  // measurement reaches up to that moment.
  const fetchHistory = () => void cubit.fetchScaleMeasurementLog(historyStart(), new Date());
  useMountEffect(() => {
    fetchHistory();
    cubit.getCustomerDetails();
  });

  // Reads the cubit's state at the time of the click, so details that arrived after the last
  // render are still used.
  const remeasure = async () => {
    const texts = scaleProfileTexts(cubit.state.customerDetails);
    // The measuring page brings up the scale's store and SDK itself.
    await nav.pushNamed(weightScaleMeasureRouteName, texts);
    // Runs only once the pushed route has finished; fetching before the await would ask for the
    // history without the new reading.
    fetchHistory();
  };

  // A missing list and an empty one mean different things below: without a list the page shows the
  // error text, while an empty list still shows the disc, the heading and "Remeasure" along with
  // "No readings yet".
  const days = state.fetchScaleMeasurementData;
  // The disc shows the first reading of the first day, in the order the list arrives; nothing is
  // sorted here. With no days, or a first day without measurements, this is undefined and the disc
  // shows dashes without the "Kg".
  const first: Measurements | undefined = days?.[0]?.measurements?.[0];
  return (
    <main className="swh-page" data-testid="show-weight-history-page">
      <CommonAppBar title="Past Readings" />
      {state.isScaleMeasurementLoading ? (
        <div className="swh-centre">
          <span className="swh-spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : !days ? (
        <div className="swh-centre">Something Went Wrong!!</div>
      ) : (
        <div className="swh-body">
          <hr />
          <div className="swh-disc" style={{ width: r(220), height: r(220) }}>
            <strong>{absentOr(first?.weightKg)}</strong>
            {first?.weightKg == null ? null : <small>Kg</small>}
          </div>
          <div className="swh-head">
            <h2>History</h2>
            <button type="button" className="swh-remeasure" onClick={() => void remeasure()}>
              Remeasure
            </button>
          </div>
          {days.length === 0 ? <p className="swh-empty">No readings yet</p> : null}
          {days.map((day, d) => (
            <section key={d} className="swh-day">
              <p className="swh-date">{day.date ?? ''}</p>
              {(day.measurements ?? []).map((m, i) => (
                <div key={i} className="swh-row" data-testid="scale-history-row">
                  <span>
                    Weight
                    <strong>{`${absentOr(m.weightKg)}kg`}</strong>
                  </span>
                  <span>
                    BMI
                    <strong>{absentOr(m.BMI)}</strong>
                  </span>
                  <span>
                    Bodyfat
                    <strong>{m.bodyFat == null ? '- -' : `${m.bodyFat}%`}</strong>
                  </span>
                  <button
                    type="button"
                    className="swh-details"
                    // Every reading's metrics open in place on the readings list.
                    onClick={() => void nav.pushNamed(allReadingsRouteName)}
                  >
                    Details
                  </button>
                </div>
              ))}
            </section>
          ))}
        </div>
      )}
    </main>
  );
}
