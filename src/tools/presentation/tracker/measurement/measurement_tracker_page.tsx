/*
 * Shows the body measurement history as a graph above a list, and leads to the date range picker
 * and the page for logging new values. The route body creates a MeasurementsCubit and provides it
 * to the page, which fetches on mount and renders whatever state the cubit holds. Picking a range
 * or coming back from the log page starts another fetch on that same cubit, so the data always
 * flows from cubit to page. The smaller components below only lay out one entry.
 */
import { Provider, provide, useCubitState, useProvided } from '../../../../core/bloc/provider';
import { useMountEffect } from '../../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { jsonNumberText } from '../../../../models/json_rules';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../../ui/shared/common_player/circular_progress';
import { MeasurementsCubit } from '../../../application/measurements_cubit';
import { measurementKeys } from '../../../application/measurements_state';
import type { BodyMeasurements, MeasurementsLog } from '../../../domain/body_measurement_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { CommonDateRangePicker } from '../common/common_date_range_picker';
import { toolsFloatingActionButton } from '../common/tools_floating_action_button';
import { MeasurementGraph } from './measurement_graph';
import { graphEntries, historyDateText, newestFirst } from './measurement_texts';
import './measurement_tracker.css';

/**
 * Shared by the push below and by whoever registers the page; both sides must use the same text
 * for the navigation to work.
 */
export const logMeasurementRouteName = 'tools/measurementTracker/logMeasurement';

/** The default history range: from 1 January 2022 up to now. */
export function defaultRange(now: Date = new Date()): [Date, Date] {
  // Months count from 0, so 0 is January. The default for now is evaluated on each call, so a
  // later fetch reaches up to its own moment and takes in entries logged since the page opened.
  return [new Date(2022, 0, 1), now];
}

/** The route's body: a history holder of its own, closed with the route. */
export default function MeasurementTrackerRouteBody() {
  // Both repositories are read here during render, because hooks can't be called from inside the
  // factory that builds the cubit.
  const tools = useProvided(ToolsRepository);
  const auth = useProvided(AuthRepositoryV2);
  return (
    <Provider provisions={[provide(MeasurementsCubit, () => new MeasurementsCubit(tools, auth))]}>
      <MeasurementTrackerPage />
    </Provider>
  );
}

/** The measurement tracker: the graph of the newest entries over the history, newest first. */
export function MeasurementTrackerPage() {
  const cubit = useProvided(MeasurementsCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();

  // Takes the range anew on each call. The fetch is not awaited: its outcome reaches the page
  // through the cubit's state.
  const fetchDefault = () => void cubit.fetchMeasurementsLog(...defaultRange());
  useMountEffect(fetchDefault);

  const pickRange = async () => {
    // Resolves without a range when the picker is dismissed; the history then stays as it is.
    const range = await CommonDateRangePicker.selectRangeDate(nav);
    if (range) void cubit.fetchMeasurementsLog(range.start, range.end);
  };
  const logMeasurement = async () => {
    // Passes the cubit on as the route argument, since the log page needs the same history holder.
    // The wait lasts until that page is closed, and only then is the history fetched again. This
    // happens whether or not anything was logged, and it replaces a picked range with the default
    // one.
    await nav.pushNamed(logMeasurementRouteName, cubit);
    fetchDefault();
  };

  const result = state.fetchResult;
  // Stays null until there is either a loading flag or a result, so nothing but the bar and the
  // button is drawn then.
  let body = null;
  // Loading is tested first, so a result still held from an earlier fetch is hidden while a new
  // one runs.
  if (state.isLoading) {
    body = (
      <div className="mt-centre">
        <CircularProgress />
      </div>
    );
  } else if (result?.isErr()) {
    body = <p className="mt-centre">Something went wrong!</p>;
  } else if (result?.isOk() && result.value.length === 0) {
    body = <p className="mt-centre">Nothing to show here!</p>;
  } else if (result?.isOk()) {
    // Graph and list each derive their own selection from the same result: the graph takes the
    // newest four, the list takes all. The row key includes the index because two entries can
    // share a date.
    body = (
      <div className="mt-scroll">
        <section className="mt-header">
          <MeasurementGraph logs={graphEntries(result.value)} />
        </section>
        <h2 className="mt-history-title">History</h2>
        <div role="list" aria-label="Measurement history">
          {newestFirst(result.value).map((log, i) => (
            // Stryker disable next-line StringLiteral: a key only tells React the entries apart
            <MeasurementHistoryView key={`${log.date}-${i}`} log={log} />
          ))}
        </div>
      </div>
    );
  }

  // The bar and the log button stand outside the body, so both remain usable while loading, after
  // a failure and with an empty history.
  return (
    <main className="mt-page" data-testid="measurement-tracker-page">
      <CommonAppBar
        title="Measurement Tracker"
        showCloseIcon
        actionWidget={[<CalendarButton key="calendar" onPressed={() => void pickRange()} />]}
      />
      {body}
      <div className="mt-fab">
        {toolsFloatingActionButton(() => void logMeasurement(), 'Log measurements')}
      </div>
    </main>
  );
}

export function MeasurementHistoryView({ log }: { log: MeasurementsLog }) {
  return (
    <div role="listitem" className="mt-entry">
      <p className="mt-entry-date">{historyDateText(log.date)}</p>
      <MeasurementHistoryTile measurements={log.measurements} />
    </div>
  );
}

/**
 * measurementKeys fixes the order of the values. The divider is skipped after the last one, so
 * five keys give four dividers.
 */
export function MeasurementHistoryTile({ measurements }: { measurements: BodyMeasurements }) {
  return (
    <div className="mt-tile">
      {measurementKeys.map((key, i) => (
        <div key={key} className="mt-tile-item">
          <MeasurementDetails title={key} value={jsonNumberText(measurements[key])} />
          {i < measurementKeys.length - 1 && <span className="mt-divider" aria-hidden="true" />}
        </div>
      ))}
    </div>
  );
}

/**
 * Expects the value already formatted as text, which keeps the difference between "40" and "40.5"
 * out of the layout.
 */
export function MeasurementDetails({ title, value }: { title: string; value: string }) {
  return (
    <div className="mt-details">
      <span className="mt-details-title">{title}</span>
      <span className="mt-details-value">{`${value} inch`}</span>
    </div>
  );
}

/**
 * The drawing is hidden from assistive technology, so the aria-label is the button's only name.
 */
function CalendarButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="kv-icon-button"
      aria-label="Pick a date range"
      onClick={onPressed}
      style={{ width: 40, height: 40 }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#262B37"
          d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
        />
      </svg>
    </button>
  );
}
