// @ts-nocheck
import { argb, h, w } from '../../../../core/layout/scale';
import { fontStack } from '../../../../core/theme/app_theme';
import { LineChart } from '../../../../ui/shared/charts/line_chart';
import './weight_tracker.css';

const days = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
const orange = argb(0xffff8643);

/** An empty week chart: the look of a graph that is still coming. */
export function GraphShimmerEffect() {
  return (
    <LineChart
      height={180}
      points={[]}
      xDomain={[0, 7]}
      yDomain={[0, 7]}
      colour={argb(0xffd6d6d6)}
      leftLabels={[0, 5].map((value) => ({ value, text: String(value) }))}
      bottomLabels={[
        ...days.map((text, value) => ({ value, text })),
        { value: 7, text: 'Today', colour: orange },
      ]}
      leftReserved={30}
      bottomReserved={25}
      labelStyle={{ fontFamily: fontStack('Manrope'), fontSize: 11, colour: argb(0xffb0b0b0) }}
      ariaLabel="Loading graph"
    />
  );
}

/** A grey shimmering box in place of a loading graph. */
export function GreyShimmerBox({ height }: { height: string }) {
  return (
    <div
      className="wt-shimmer"
      data-testid="graph-shimmer"
      aria-busy="true"
      style={{ height, width: '100%' }}
    />
  );
}

/** The page's skeleton while its logs load; nothing in it reacts to taps. */
export function WeightTrackerShimmerEffect() {
  return (
    <div data-testid="weight-tracker-shimmer" aria-busy="true" className="wt-skeleton" inert>
      <div className="wt-skeleton-card" style={{ height: 220 }}>
        <GraphShimmerEffect />
      </div>
      <button type="button" disabled className="wt-skeleton-button" style={{ width: w(320), height: h(48) }}>
        Add weight
      </button>
      {[0, 1, 2].map((i) => (
        <div key={i} className="wt-shimmer" style={{ height: 14, width: w(i === 2 ? 160 : 300) }} />
      ))}
    </div>
  );
}
