// @ts-nocheck
import { useEffect, useMemo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Provider, provide, useCubitState, useProvided } from '../../../../core/bloc/provider';
import { useMountEffect } from '../../../../core/bloc/use_mount_effect';
import { argb, sp } from '../../../../core/layout/scale';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { dialogRoute } from '../../../../ui/shared/alert_dialog';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { WeightLogsHistoryCubit } from '../../../application/weight_logs_history_cubit';
import type { AllWeightLogsDetails } from '../../../domain/weight_log_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import {
  fallColour,
  isScaleReading,
  metricValueText,
  readingChange,
  readingTimeText,
  readingWeightText,
  riseColour,
  scaleIconPath,
  scaleMetrics,
  type ScaleMetric,
} from './all_readings_rules';
import { SummaryDialoge } from './summary_dialoge';
import './all_readings_screen.css';

/** The route's body: a history holder of its own, closed with the route. */
export default function AllReadingsRouteBody() {
  // The repositories are read here because hooks can't be called inside the factory that builds
  // the cubit.
  const tools = useProvided(ToolsRepository);
  const auth = useProvided(AuthRepositoryV2);
  return (
    <Provider provisions={[provide(WeightLogsHistoryCubit, () => new WeightLogsHistoryCubit(tools, auth))]}>
      <AllReadingsScreen />
    </Provider>
  );
}

/** How close to the end of the loaded rows the next page is asked for. */
const prefetchRows = 3;

/** Every reading, newest first, fetched page by page as the list nears its end. */
export function AllReadingsScreen() {
  const cubit = useProvided(WeightLogsHistoryCubit);
  const state = useCubitState(cubit);
  // Asks for the first page; later pages and both Retry buttons go through the same method.
  useMountEffect(() => void cubit.getAllWeightLogDetails());

  // The state holds the oldest reading first. It is copied before reversing because reverse works
  // in place and would otherwise reorder the cubit's own list. In rows, the reading before row i
  // is therefore at i + 1.
  const rows = useMemo(() => [...state.weightLogsDetails].reverse(), [state.weightLogsDetails]);
  // Index of the last row the list has reported, or -1 before any report. A ref is used so that
  // scrolling doesn't re-render the page, yet the effect below still reads the latest value.
  const lastShown = useRef(-1);
  const askIfNearEnd = () => {
    // With 20 rows the threshold is 17, so reaching any of the last three rows asks for more. With
    // two rows or fewer the test holds even at -1, which leaves the decision to wantsNextPage.
    if (lastShown.current >= rows.length - prefetchRows && cubit.wantsNextPage) {
      void cubit.getAllWeightLogDetails();
    }
  };
  // A page that lands while the end is on screen asks for the next one at once.
  useEffect(askIfNearEnd);

  // An error takes over the whole page only when there is nothing to show. Once rows are loaded,
  // they stay and the list's footer offers the retry instead.
  const failedFirst = state.error !== null && rows.length === 0;
  return (
    <main className="wr-page" data-testid="all-readings-page">
      <CommonAppBar title="Weight Tracker" showCloseIcon />
      {state.isLoading ? (
        <div className="wr-centre">
          <span className="wr-spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : failedFirst ? (
        <div className="wr-centre">
          <p>
            {state.error?.type === 'noConnection' ? 'Please check your internet!' : 'Something went wrong!'}
          </p>
          <button
            type="button"
            className="wr-text-button"
            onClick={() => void cubit.getAllWeightLogDetails()}
          >
            Retry
          </button>
        </div>
      ) : (
        <>
          <h2 className="wr-heading">All My Readings</h2>
          <section className="wr-card" aria-label="All My Readings">
            <Virtuoso
              className="wr-list"
              data={rows}
              computeItemKey={(i, r) => `${r.updatedAt.date.getTime()}-${r.source.id ?? ''}-${i}`}
              increaseViewportBy={{ top: 200, bottom: 400 }}
              rangeChanged={(range) => {
                // Stored before the check, because askIfNearEnd reads the ref. The direct call is
                // needed since writing a ref triggers no render, and so would not run the effect.
                lastShown.current = range.endIndex;
                askIfNearEnd();
              }}
              itemContent={(i, reading) => (
                <ReadingRow
                  index={i}
                  reading={reading}
                  previous={rows[i + 1]}
                  isOpen={state.isExpanded && state.expandedIndex === i}
                  onToggle={() => cubit.changeExpansion(i)}
                />
              )}
              components={{
                // A failed page wins over a running one, so the footer shows either Retry or the
                // spinner, and nothing when neither applies.
                Footer: () =>
                  state.error !== null ? (
                    <div className="wr-footer">
                      <button
                        type="button"
                        className="wr-text-button"
                        onClick={() => void cubit.getAllWeightLogDetails()}
                      >
                        Retry
                      </button>
                    </div>
                  ) : state.isPageLoading ? (
                    <div className="wr-footer">
                      <span className="wr-spinner" role="progressbar" aria-label="Loading more" />
                    </div>
                  ) : null,
              }}
            />
          </section>
        </>
      )}
    </main>
  );
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d={up ? 'M5 12.5l5-5 5 5' : 'M5 7.5l5 5 5-5'}
        fill="none"
        stroke="#262b37"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Lays out one reading, with its change against the older one. Only a scale reading becomes a
 * button with a chevron and can unfold its metrics; other sources get a plain div, so they can't
 * be focused or toggled.
 */
function ReadingRow({
  index,
  reading,
  previous,
  isOpen,
  onToggle,
}: {
  /**
   * Position in the newest-first list, exposed for data-row. Expansion is also tracked by
   * position, not by the reading's identity.
   */
  index: number;
  reading: AllWeightLogsDetails;
  /**
   * Undefined for the last loaded row, so its change stays blank until an older page arrives and
   * supplies the neighbour.
   */
  previous: AllWeightLogsDetails | undefined;
  isOpen: boolean;
  onToggle: () => void;
}) {
  // The two source checks differ: only 'SMARTSCALE' makes a row expandable, while the icon tests
  // for 'MANUAL' and gives every other source the signal icon.
  const scale = isScaleReading(reading);
  // Null without an older reading, which leaves the text empty and the colour unset. Going from
  // 72.0 to 72.5 kg gives "0.5kg + " in the rise colour.
  const change = readingChange(reading, previous);
  const header = (
    <>
      <img
        className="wr-source"
        src={scaleIconPath(reading.source.name === 'MANUAL' ? 'manualIcon.svg' : 'blueSignalIcon.svg')}
        alt={reading.source.name === 'MANUAL' ? 'Entered by hand' : 'Smart scale'}
        width={32}
        height={32}
      />
      <span className="wr-weight">
        <strong>{readingWeightText(reading)}</strong>
        <span
          className="wr-change"
          data-testid="reading-change"
          style={{ color: change ? argb(change.isRise ? riseColour : fallColour) : undefined }}
        >
          {change?.text ?? ''}
        </span>
      </span>
      <span className="wr-time">{readingTimeText(reading)}</span>
      <span className="wr-arrow">{scale ? <Chevron up={isOpen} /> : null}</span>
    </>
  );
  return (
    <div
      className="wr-row"
      data-testid="reading-row"
      data-row={index}
      data-reading={`${reading.updatedAt.date.toISOString()}|${readingWeightText(reading)}|${reading.source.name}`}
    >
      {scale ? (
        <button type="button" className="wr-row-head" aria-expanded={isOpen} onClick={onToggle}>
          {header}
        </button>
      ) : (
        <div className="wr-row-head">{header}</div>
      )}
      {scale && isOpen ? <ReadingMetrics reading={reading} /> : null}
    </div>
  );
}

function ReadingMetrics({ reading }: { reading: AllWeightLogsDetails }) {
  // Recomputed on each render, but only for an open row, since the parent mounts this component
  // only then.
  const rows = scaleMetrics(reading);
  return (
    <div className="wr-metrics" data-testid="reading-metrics">
      {rows.map((row, r) => (
        <div className="wr-metrics-row" key={r}>
          {[0, 1, 2].map((c) => {
            // Rows are padded to three cells so the columns line up. The last row holds Lean Mass
            // alone, so its other two lookups are undefined and become empty spans.
            const metric = row[c];
            return metric ? <ScaleItem key={c} metric={metric} /> : <span key={c} className="wr-metric" />;
          })}
        </div>
      ))}
    </div>
  );
}

/** One metric; a tap opens its summary when it has one. */
export function ScaleItem({ metric }: { metric: ScaleMetric }) {
  // The hook has to stay above the early return below, because React needs the same hooks in the
  // same order on every render.
  const nav = useNavigator();
  const body = (
    <>
      <img src={metric.icon} alt="" width={25} height={24} />
      <span className="wr-metric-text">
        <span className="wr-metric-value">
          {metricValueText(metric.value, metric.unit)}
          {metric.summaryAvailable ? (
            <img src={scaleIconPath('infoIcon.svg')} alt="" width={10} height={10} />
          ) : null}
        </span>
        <span className="wr-metric-title" style={{ fontSize: sp(8) }}>
          {metric.title}
        </span>
      </span>
    </>
  );
  // A metric without a band, such as Weight or BMR, is plain text. So is one with a band when its
  // value or a bound is missing from the reading.
  if (!metric.summaryAvailable) return <span className="wr-metric">{body}</span>;
  // summaryAvailable already guarantees a value and both bounds, so the zero fallbacks only
  // satisfy the types. The dialog closes by popping the same navigator it was pushed on.
  const open = () =>
    void nav.push(
      dialogRoute('SummaryDialoge', () => (
        <SummaryDialoge
          title={metric.title}
          value={metric.value ?? 0}
          explanation={metric.explanation}
          lowerBound={metric.lowerBound ?? 0}
          upperBound={metric.upperBound ?? 0}
          onClose={() => nav.pop()}
        />
      )),
    );
  return (
    <button type="button" className="wr-metric" aria-label={`${metric.title} summary`} onClick={open}>
      {body}
    </button>
  );
}
