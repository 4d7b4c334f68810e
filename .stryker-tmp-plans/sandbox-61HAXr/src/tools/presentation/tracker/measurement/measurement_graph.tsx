// @ts-nocheck
import type { CSSProperties } from 'react';
import { jsonNumberText } from '../../../../models/json_rules';
import { GroupedBarChart, type BarGroup } from '../../../../ui/shared/charts/grouped_bar_chart';
import { sortByDate } from '../../../application/measurements_cubit';
import type { MeasurementKey } from '../../../application/measurements_state';
import type { MeasurementsLog } from '../../../domain/body_measurement_records';
import { GraphHelper } from '../common/graph_helper';
import { graphDateText } from './measurement_texts';

/** Each value's legend title and colour, the same in the bars and the legend. */
export const measurementSeries: readonly { key: MeasurementKey; title: string; colour: string }[] = [
  { key: 'chest', title: 'Chest', colour: '#B5C93C' },
  { key: 'arm', title: 'Arms', colour: '#FF8643' },
  { key: 'waist', title: 'Waist', colour: '#89D8D5' },
  { key: 'hips', title: 'Hips', colour: '#F3C040' },
  { key: 'thighs', title: 'Thigh', colour: '#8F92F9' },
];

/**
 * The two ends of the value axis. They match the first and last entry of scaleLabels, so change
 * both together or the grid lines and labels no longer fit the axis.
 */
const scale = [5, 100] as const;
const scaleLabels = [5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

/** One group per entry, oldest at the left; entries of one date share a slot. */
export function measurementGroups(logs: readonly MeasurementsLog[]): BarGroup[] {
  // Sorting comes first because mapDateToDay numbers the dates by list order and reads only the
  // first five entries.
  const ordered = sortByDate(logs);
  // With dates A, A, B the map holds A at 1 and B at 2, since the second A overwrites 0. The used
  // positions are then 1 and 2, and indexOf turns them into slots 0, 0 and 1.
  const positions = GraphHelper.mapDateToDay(ordered);
  // A date seen twice keeps its later position; close the gap it leaves.
  const used = [...new Set(positions.values())].sort((a, b) => a - b);
  // flatMap lets an entry vanish by returning an empty array, where map would leave a hole among
  // the groups.
  return ordered.flatMap((log) => {
    // Undefined for an entry past the fifth whose date is not among the first five; such an entry
    // gets no group.
    const position = positions.get(log.date);
    const slot = position === undefined ? undefined : used.indexOf(position);
    if (slot === undefined) return [];
    return [
      {
        slot,
        label: graphDateText(log.date),
        bars: measurementSeries.map(({ key, colour }) => ({
          value: log.measurements[key].value,
          colour,
          text: jsonNumberText(log.measurements[key]),
        })),
      },
    ];
  });
}

/** The chart: five bars per entry on the fixed 5 to 100 inch scale. */
export function BarGraph({ logs }: { logs: readonly MeasurementsLog[] }) {
  // The height of 280 is what the card below leaves: 320 less 15 above and 25 below, under
  // border-box sizing. Change the two together. The lowest label also carries the unit, in a
  // smaller font.
  return (
    <GroupedBarChart
      height={280}
      groups={measurementGroups(logs)}
      yDomain={scale}
      barWidth={6}
      barGap={4}
      leftReserved={30}
      bottomReserved={25}
      gridValues={scaleLabels}
      leftLabels={scaleLabels.map((value) =>
        value === 5 ? { value, text: '5  inch', fontSize: 8 } : { value, text: String(value) },
      )}
      labelStyle={{ fontFamily: 'inherit', fontSize: 10, colour: '#262B37' }}
      ariaLabel="Body measurements"
    />
  );
}

/**
 * The dot is hidden from screen readers because the title beside it already names the value.
 */
export function BarGraphLabel({ title, colour }: { title: string; colour: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, fontSize: 10 }}>
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: '50%', background: colour, display: 'inline-block' }}
      />
      {title}
    </span>
  );
}

/**
 * Hidden overflow clips the content to the rounded corners.
 */
const card: CSSProperties = { width: '100%', background: '#F8F8F8', borderRadius: 10, overflow: 'hidden' };

/** The framed card: the chart above its legend. */
export function MeasurementGraph({ logs }: { logs: readonly MeasurementsLog[] }) {
  // The legend is built from the same measurementSeries as the bars, so order and colours cannot
  // drift apart. The title is the React key and must stay unique.
  return (
    <div style={card} data-testid="measurement-graph">
      <div style={{ height: 320, padding: '15px 15px 25px', boxSizing: 'border-box' }}>
        <BarGraph logs={logs} />
      </div>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #EDEDED' }} />
      <div
        role="list"
        aria-label="Legend"
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: 15 }}
      >
        {measurementSeries.map(({ title, colour }) => (
          <span role="listitem" key={title}>
            <BarGraphLabel title={title} colour={colour} />
          </span>
        ))}
      </div>
    </div>
  );
}
