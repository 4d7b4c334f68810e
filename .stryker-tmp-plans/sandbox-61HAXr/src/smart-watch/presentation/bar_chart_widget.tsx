// @ts-nocheck
import { useMemo, useRef, useState } from 'react';
import { roundedTopBarPath } from '../../ui/shared/charts/bar_path';
import { ChartTooltip } from '../../ui/shared/charts/chart_tooltip';
import { linearScale } from '../../ui/shared/charts/chart_geometry';
import { useElementWidth } from '../../ui/shared/charts/use_element_width';
import { axisMaximum, chartInterval, leftAxisLabel, splitDates } from '../domain/bar_chart_rules';
import './smart_watch.css';

/**
 * Draws a bar chart as one SVG: grid lines, a bar for each value, numbers down the left side,
 * two-line date labels underneath and a tooltip over the bar last pressed. The measured width sets
 * the height, and the two together give the plot rectangle, the vertical scale and the equal slots
 * that the bars are centred in. The maximum, scale and bars are worked out from the current values
 * on each render. A press on a bar stores its index, and a press elsewhere in the chart clears it.
 */
export const stepsGreen = '#24B445';

export interface BarChartWidgetProps {
  /** One "2024-03-05 00:00:00.000" per bar. */
  readonly dates: readonly string[];
  /**
   * Paired with dates by index; a value without a matching date still gets its bar, with empty
   * text below it.
   */
  readonly values: readonly number[];
  readonly colour?: string;
}

const leftReserved = 30;
const bottomReserved = 50;
const topPadding = 10;
const fontSize = 11;

/** The week's bars; labels and interval are taken once, when the chart first shows. */
export function BarChartWidget({ dates, values, colour = stepsGreen }: BarChartWidgetProps) {
  const svg = useRef<SVGSVGElement>(null);
  const width = useElementWidth(svg, 320);
  const height = width / 1.6;
  const [labels] = useState(() => splitDates(dates));
  // Later values are still measured with this first interval, because axisMaximum and the grid
  // loop both receive it.
  const [interval] = useState(() => chartInterval(values));
  const [touched, setTouched] = useState<number | null>(null);

  const max = axisMaximum(values, interval);
  // At a width of 320 the height is 200, so the plot is 290 wide and runs from y 10 down to y 150.
  const plot = { left: leftReserved, right: width, top: topPadding, bottom: height - bottomReserved };
  // The range goes from bottom to top because SVG y grows downwards; a value of 0 therefore lands
  // on the lower border.
  const y = linearScale([0, max], [plot.bottom, plot.top]);
  // The floor of 1 avoids dividing by zero when there are no values. Seven values at width 320
  // give slots of about 41.4, and 60% of that is 24.9, so the bars are capped at 22.
  const slot = (plot.right - plot.left) / Math.max(1, values.length);
  const barWidth = Math.min(22, slot * 0.6);
  // These values place both the grid lines and the left labels, which keeps the two aligned. The
  // loop ends only for an interval above zero; a maximum of 100 with interval 25 gives 0, 25, 50,
  // 75 and 100.
  const gridValues = useMemo(() => {
    const out: number[] = [];
    for (let v = 0; v <= max; v += interval) out.push(v);
    return out;
  }, [max, interval]);

  // Left edge of bar i, centred in its slot: with seven values at width 320 the first starts at 30
  // + 20.7 - 11, about 39.7.
  const barX = (i: number) => plot.left + (i + 0.5) * slot - barWidth / 2;
  // Undefined if values has since become shorter than the touched index; the tooltip is then left
  // out.
  const touchedValue = touched === null ? undefined : values[touched];

  return (
    <svg
      ref={svg}
      className="sw-bar-chart"
      role="figure"
      aria-label="Weekly chart"
      width="100%"
      height={height}
      onPointerDown={(event) => {
        // A press on a bar reaches this handler too, after the bar's own handler has stored its
        // index. Without the data-bar test that index would be cleared again at once.
        if (!(event.target instanceof SVGPathElement) || !event.target.dataset.bar) setTouched(null);
      }}
    >
      {gridValues.map((v) => (
        <line key={`g${v}`} className="sw-bar-grid" x1={plot.left} x2={plot.right} y1={y(v)} y2={y(v)} />
      ))}
      <line className="sw-bar-border" x1={plot.left} x2={plot.right} y1={plot.bottom} y2={plot.bottom} />
      {values.map((v, i) => (
        <path
          key={`b${i}`}
          data-bar="1"
          data-testid="chart-bar"
          data-value={v}
          className="sw-bar"
          d={roundedTopBarPath(barX(i), y(Math.max(0, v)), barWidth, plot.bottom, 5)}
          fill={colour}
          onPointerDown={() => setTouched(i)}
        />
      ))}
      <g data-testid="chart-left-labels">
        {gridValues.map((v) => (
          <text
            key={`l${v}`}
            x={plot.left - 4}
            y={y(v)}
            fontSize={fontSize}
            textAnchor="end"
            dominantBaseline="middle"
            fill="#666"
          >
            {leftAxisLabel(v, max)}
          </text>
        ))}
      </g>
      <g data-testid="chart-bottom-labels">
        {values.map((_, i) => (
          <text
            key={`d${i}`}
            x={barX(i) + barWidth / 2}
            y={plot.bottom + 16}
            fontSize={fontSize}
            textAnchor="middle"
            fill="#444"
          >
            <tspan x={barX(i) + barWidth / 2}>{labels.weekdays[i] ?? ''}</tspan>
            <tspan x={barX(i) + barWidth / 2} dy={14}>
              {labels.days[i] ?? ''}
            </tspan>
          </text>
        ))}
      </g>
      {touched !== null && touchedValue !== undefined && (
        <ChartTooltip
          text={String(touchedValue)}
          x={barX(touched) + barWidth / 2}
          anchorY={y(Math.max(0, touchedValue))}
          gap={6}
          padding={{ x: 10, y: 6 }}
          radius={8}
          colour="#FFFFFF"
          textClassName="sw-bar-tooltip-text"
          fontFamily="inherit"
          fontSize={12}
          chartWidth={width}
        />
      )}
    </svg>
  );
}
