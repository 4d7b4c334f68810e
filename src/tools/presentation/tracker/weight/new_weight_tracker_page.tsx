/*
 * Shows the weight history of the last 180 days under a collapsing graph header, with links to add
 * a weight, list all readings or open a scale reading. The route body creates the cubit, and the
 * page starts two independent requests on mount: the history, which decides the view for the whole
 * page, and the graph, which affects only its own area. Cubit state flows through
 * weightTrackerView into one of six views, one of which triggers a wider fetch. Retry, chip
 * choices and the return from the add-weight page go back through the same two fetch helpers.
 */
import { useEffect, useRef, useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../../core/bloc/provider';
import { useMountEffect } from '../../../../core/bloc/use_mount_effect';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { h } from '../../../../core/layout/scale';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import type { WeightTrackerState } from '../../../application/weight_tracker_state';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { toolsFloatingActionButton } from '../common/tools_floating_action_button';
import { FailureView, NewWeightHistoryTile } from './new_weight_tracker_page_parts';
import { WeightGraph } from './weight_graph';
import { headerLookAt } from './weight_header_rules';
import { WeightPeriodChips, graphTypeOfChip } from './weight_period_chips';
import { GreyShimmerBox, WeightTrackerShimmerEffect } from './weight_tracker_shimmers';
import './weight_tracker.css';

/** 180 days back, the page's history range. */
const historySpanMs = 15_552_000 * 1000;
/**
 * Passed through h() for the loading, failure and empty states of the graph, so the list below
 * stays put when one replaces another.
 */
const graphHeight = 255;

/** Routes of other pages this one opens. */
export const weightTrackerLinks = {
  chooseWeightOption: '/tools/chooseWeightOption',
  allReadings: '/tools/allWeightScaleReadings',
  scaleReading: '/tools/weightScaleDetails',
} as const;

/**
 * 'blank' is the state before any answer or loading; 'widen' looks like 'shimmer' to the user but
 * also makes the page send another request.
 */
type View = 'shimmer' | 'blank' | 'failure' | 'nothing' | 'widen' | 'main';

/** What the page shows for a state; "widen" asks for the last 180 days once. */
export function weightTrackerView(state: WeightTrackerState): View {
  // Must come first: a reload keeps the earlier answer, which would otherwise show through while
  // loading.
  if (state.isLoading) return 'shimmer';
  const result = state.fetchResult;
  if (result === null) return 'blank';
  if (result.isErr()) return 'failure';
  const logs = result.value;
  // Null logs widen only from 'Week'; the same answer for 'Month' is final and gives 'nothing'.
  if (logs === null) return state.periodName === 'Week' ? 'widen' : 'nothing';
  if (logs.weightLogHistory.length > 0) return 'main';
  // '6 Months' is the name fetchHistory gives the 180-day range, so an empty answer to the widened
  // request ends here instead of asking again.
  return state.periodName === '6 Months' ? 'nothing' : 'widen';
}

/** The route's body: a tracker holder of its own, closed with the route. */
export default function NewWeightTrackerRouteBody() {
  // The dependencies are read from the surrounding providers here, then captured by the factory
  // that builds the cubit for this route.
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  return (
    <Provider provisions={[provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth))]}>
      <NewWeightTrackerPage />
    </Provider>
  );
}

/** The weight tracker: the graph of a chosen period and the recent logs. */
/**
 * The header collapses as the list scrolls over it: its content trails at half the scroll
 * and fades out. Set on the element, so a scroll re-renders nothing.
 */
function collapseHeader(header: HTMLElement | null, scroller: HTMLElement): void {
  // The ref is null while no header is mounted.
  if (!header) return;
  // The look depends on the scroll offset and the window height. With a height of 768 and a scroll
  // of 144.8, the shift is 72.4px and the opacity 0.5.
  const look = headerLookAt(scroller.scrollTop, window.innerHeight);
  header.style.setProperty('--wt-shift', `${look.shiftPx}px`);
  header.style.setProperty('--wt-fade', String(look.opacity));
  // Becomes 'true' only at full collapse; a header halfway there still reads 'false'.
  header.dataset.collapsed = look.collapsed === 1 ? 'true' : 'false';
}

/**
 * Expects a WeightTrackerCubit from a provider above it. Only the chosen graph type and two refs
 * live here; everything else shown comes from the cubit's state.
 */
export function NewWeightTrackerPage() {
  const cubit = useProvided(WeightTrackerCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Kept so that Retry in the graph area can repeat the period that failed; 'MONTHLY' matches the
  // request made on mount.
  const [graphType, setGraphType] = useState('MONTHLY');
  const header = useRef<HTMLElement>(null);

  // Reads the clock on every call, so a page left open overnight asks for a range ending today.
  // The name must stay '6 Months', because weightTrackerView relies on it to stop widening.
  const fetchHistory = () => {
    const now = new Date();
    void cubit.fetchWeightLogs(new Date(now.getTime() - historySpanMs), now, { name: '6 Months' });
  };
  const fetchGraph = (type: string) => {
    // Stored before the request starts, so the type is already right for Retry if the request
    // fails.
    setGraphType(type);
    void cubit.fetchGraphLogs(type);
  };

  // Neither request waits for the other, so a failing graph does not hold back the history.
  useMountEffect(() => {
    fetchHistory();
    fetchGraph('MONTHLY');
  });

  const view = weightTrackerView(state);
  // A shorter period that came back empty widens to 180 days, once per answer.
  const widened = useRef<unknown>(null);
  // Without a dependency list this runs after every render, so the ref is what limits it: the
  // answer object is remembered before fetching, and later renders with the same object return
  // early. A new answer is a different object and may widen again.
  useEffect(() => {
    if (view !== 'widen' || widened.current === state.fetchResult) return;
    widened.current = state.fetchResult;
    fetchHistory();
  });

  const addWeight = async () => {
    // The push resolves when the opened page is closed, so the reload follows the return, whether
    // or not a weight was added. The graph is left as it is.
    await nav.pushNamed(weightTrackerLinks.chooseWeightOption);
    fetchHistory();
  };

  // The title and the add button appear together. The other views get an untitled bar, and all of
  // them except 'blank' also switch off its leading icon.
  const titled = view === 'nothing' || view === 'main';
  return (
    <main className="wt-page" data-testid="weight-tracker-page">
      {titled ? (
        <CommonAppBar title="Weight Tracker" showCloseIcon />
      ) : (
        <CommonAppBar title="" showIsLeadingIcon={view === 'blank' ? undefined : false} />
      )}
      {(view === 'shimmer' || view === 'widen') && <WeightTrackerShimmerEffect />}
      {view === 'failure' && state.fetchResult?.isErr() && (
        <FailureView failure={state.fetchResult.error} onRetry={fetchHistory} />
      )}
      {view === 'nothing' && (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>Nothing to show here!</div>
      )}
      {view === 'main' && state.fetchResult?.isOk() && state.fetchResult.value && (
        <div className="wt-scroll" onScroll={(e) => collapseHeader(header.current, e.currentTarget)}>
          <section className="wt-header" ref={header} aria-label="Weight graph">
            <div className="wt-header-content">
              <WeightPeriodChips
                chips={state.chips}
                onSelected={(name) => {
                  // A chip name without a graph type in the table is ignored, leaving the current
                  // graph in place.
                  const type = graphTypeOfChip[name];
                  if (type) fetchGraph(type);
                }}
              />
              <div style={{ height: 15 }} />
              <GraphArea state={state} onRetry={() => fetchGraph(graphType)} />
            </div>
          </section>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 4,
              padding: '8px 16px',
            }}
          >
            <HistoryIcon />
            <button
              type="button"
              onClick={() => void nav.pushNamed(weightTrackerLinks.allReadings)}
              style={{
                border: 'none',
                background: 'none',
                font: 'inherit',
                fontWeight: 600,
                color: '#262b37',
                cursor: 'pointer',
              }}
            >
              View More &gt;
            </button>
          </div>
          <div style={{ height: 20 }} />
          <div className="wt-history" role="list" aria-label="Weight history">
            {state.fetchResult.value.weightLogHistory.map((entry, i, all) => (
              // Stryker disable next-line StringLiteral: a key only tells React the rows apart
              <div role="listitem" key={`${entry.date}-${i}`}>
                <NewWeightHistoryTile
                  entry={entry}
                  previous={all[i + 1]}
                  onTap={() => {
                    // Both conditions are needed: a manual entry may carry an id but has no scale
                    // reading to open, and a scale entry without an id gives the details page
                    // nothing to load.
                    if (entry.source.name === 'SMARTSCALE' && entry.source.id) {
                      void nav.pushNamed(weightTrackerLinks.scaleReading, entry.source.id);
                    }
                  }}
                />
              </div>
            ))}
          </div>
        </div>
      )}
      {titled && (
        <div className="wt-fab">{toolsFloatingActionButton(() => void addWeight(), 'Add weight')}</div>
      )}
    </main>
  );
}

/**
 * Picks the graph area's content from the graph fields of the state alone, so the chips and
 * history around it stay usable while a graph loads or fails.
 */
function GraphArea({ state, onRetry }: { state: WeightTrackerState; onRetry: () => void }) {
  // Checked before the failure, so a retry shows the shimmer even if the earlier failure is still
  // in the state.
  if (state.isGraphLoading) return <GreyShimmerBox height={h(graphHeight)} />;
  if (state.graphFailure) {
    return (
      <div style={{ height: h(graphHeight), display: 'flex' }}>
        <FailureView failure={state.graphFailure} onRetry={onRetry} />
      </div>
    );
  }
  // Missing graph logs and an empty point list lead to the same message.
  const points = state.graphWeightLogs?.data ?? [];
  if (points.length === 0) {
    return (
      <div style={{ height: h(graphHeight), display: 'grid', placeItems: 'center' }}>
        Nothing to show here
      </div>
    );
  }
  // Each answer draws a new graph, which fades in.
  return (
    <div className="wt-graph-in" data-testid="weight-graph-in">
      <WeightGraph points={points} datePattern={state.graphDateFormat} />
    </div>
  );
}

/**
 * Decorative, hence hidden from assistive technology; the button beside it carries the text.
 */
function HistoryIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z"
        fill="#262b37"
      />
    </svg>
  );
}
