// @ts-nocheck
import { ChartTooltip } from './chart_tooltip';
import { useRef, useState } from 'react';
import { estimateTextWidth, keepInside, linearScale } from './chart_geometry';
import type { AxisLabel, ChartTextStyle } from './line_chart';
import { useElementWidth } from './use_element_width';
import './grouped_bar_chart.css';

/**
 * Draws groups of vertical bars as SVG and shows a tooltip for the bar last touched. Horizontal
 * places come from barLayout, which turns slots into pixel positions; vertical ones come from a
 * linear scale over the fixed domain. The touched bar is held as a pair of indexes, which each
 * render looks up again in the groups and the layout. A press on a bar sets that pair and then
 * bubbles to the svg, whose handler must recognise the bar by its data-bar mark, or it would clear
 * the choice at once.
 */
export interface Bar {
  readonly value: number;
  readonly colour: string;
  /** What the bar's tooltip reads. */
  readonly text: string;
}

/**
 * The slot decides where a group stands, while its place in the array decides its paint order and
 * identifies it when touched.
 */
export interface BarGroup {
  /** The slot the group stands in, 0 at the left; groups of one slot are drawn one over the other. */
  readonly slot: number;
  readonly label: string;
  readonly bars: readonly Bar[];
}

export interface GroupedBarChartProps {
  /** Pixel height of the whole chart, axes included. */
  readonly height: number;
  readonly groups: readonly BarGroup[];
  /** Fixed scale; values beyond it are cut at the plot's edge. */
  readonly yDomain: readonly [number, number];
  readonly barWidth: number;
  readonly barGap: number;
  /**
   * Placed by value on the same scale as the bars; a label's own font size or colour wins over
   * labelStyle.
   */
  readonly leftLabels: readonly (AxisLabel & { readonly fontSize?: number })[];
  readonly leftReserved: number;
  readonly bottomReserved: number;
  /** Values of the dashed horizontal grid lines. */
  readonly gridValues?: readonly number[];
  readonly labelStyle: ChartTextStyle;
  readonly ariaLabel: string;
}

const topPadding = 8;
const rightPadding = 4;
const tooltipPadding = { x: 10, y: 6 };

/** Where each group's bars stand: slots share the plot's width evenly, bars centred in their slot. */
export function barLayout(
  groups: readonly BarGroup[],
  plot: { readonly left: number; readonly right: number },
  barWidth: number,
  barGap: number,
): { readonly centre: number; readonly barXs: readonly number[] }[] {
  // Counted from the highest slot, not from the number of groups, so groups in slots 0 and 2 leave
  // an empty third between them. The 1 keeps the division valid when there are no groups.
  const slots = Math.max(1, ...groups.map((g) => g.slot + 1));
  const slotWidth = (plot.right - plot.left) / slots;
  return groups.map((group) => {
    // For a plot from 40 to 340 with three slots, each is 100 wide and slot 1 has its centre at 40
    // + 1.5 × 100 = 190.
    const centre = plot.left + (group.slot + 0.5) * slotWidth;
    // Two bars 8 wide with a gap of 4 take 20, so around a centre of 190 they start at 180 and
    // 192. The inner maximum stops a group without bars from counting a gap of −1.
    const total = group.bars.length * barWidth + Math.max(0, group.bars.length - 1) * barGap;
    const start = centre - total / 2;
    return { centre, barXs: group.bars.map((_, i) => start + i * (barWidth + barGap)) };
  });
}

/**
 * Bars in groups on a fixed vertical scale, drawn as SVG: a dashed grid, left
 * labels, one label under each group, and the value of a touched bar.
 */
export function GroupedBarChart(props: GroupedBarChartProps) {
  const {
    height,
    groups,
    yDomain,
    barWidth,
    barGap,
    leftLabels,
    leftReserved,
    bottomReserved,
    gridValues = [],
    labelStyle,
    ariaLabel,
  } = props;
  const svg = useRef<SVGSVGElement>(null);
  const width = useElementWidth(svg, 320);
  // Indexes, not the bar itself, so the tooltip follows new values when the groups change.
  const [touched, setTouched] = useState<{ group: number; bar: number } | null>(null);

  // The right and bottom edges stay at least one pixel past the left and top, so the plot never
  // turns inside out when the reserved space exceeds the chart.
  const plot = {
    left: leftReserved,
    right: Math.max(leftReserved + 1, width - rightPadding),
    top: topPadding,
    bottom: Math.max(topPadding + 1, height - bottomReserved),
  };
  // The bottom comes first because SVG's y grows downwards. With a height of 200 and 30 reserved
  // below, the plot runs from 170 up to 8, and 50 on a 0–100 domain lands at 89.
  const y = linearScale(yDomain, [plot.bottom, plot.top]);
  // Used for the bars and the tooltip's anchor; grid lines and left labels use the unclamped
  // scale, so their values should lie within yDomain.
  const clampY = (value: number) => Math.min(plot.bottom, Math.max(plot.top, y(value)));
  const layout = barLayout(groups, plot, barWidth, barGap);

  const textProps = {
    fontFamily: labelStyle.fontFamily,
    fontSize: labelStyle.fontSize,
    fontWeight: labelStyle.fontWeight,
    fill: labelStyle.colour,
  };
  // Undefined when the touched group or bar no longer exists, and then no tooltip is drawn.
  const touchedBar = touched ? groups[touched.group]?.bars[touched.bar] : undefined;
  // Tooltips are centred, so half the bar's width is added to its left edge.
  const touchedX = touched ? (layout[touched.group]?.barXs[touched.bar] ?? 0) + barWidth / 2 : 0;

  // SVG paints in document order: the grid lies under the bars, and the tooltip comes last to
  // cover both.
  return (
    <svg
      ref={svg}
      className="bar-chart"
      role="figure"
      aria-label={ariaLabel}
      width="100%"
      height={height}
      onPointerDown={(event) => {
        // A touch off every bar takes the tooltip away.
        if (!(event.target instanceof SVGRectElement) || !event.target.dataset.bar) setTouched(null);
      }}
    >
      {gridValues.map((value) => (
        <line
          key={`grid-${value}`}
          className="bar-chart-grid"
          x1={plot.left}
          x2={plot.right}
          y1={y(value)}
          y2={y(value)}
        />
      ))}
      {groups.map((group, g) =>
        group.bars.map((bar, b) => {
          // A value above the domain is cut here at the plot's top edge.
          const top = clampY(bar.value);
          // A positive bar stands on the zero line. On a domain such as 70–80, zero falls far
          // below the plot and is clamped to its bottom, so the bar rises from there.
          const base = clampY(Math.min(0, bar.value));
          return (
            <rect
              key={`bar-${g}-${b}`}
              className="bar-chart-bar"
              data-bar="1"
              data-testid="chart-bar"
              data-value={bar.value}
              x={layout[g]?.barXs[b]}
              width={barWidth}
              style={{ y: top, height: Math.max(0, base - top) }}
              rx={barWidth / 2}
              fill={bar.colour}
              onPointerDown={() => setTouched({ group: g, bar: b })}
            />
          );
        }),
      )}
      <g data-testid="chart-left-labels">
        {leftLabels.map((label) => (
          <text
            key={`left-${label.value}`}
            {...textProps}
            fontSize={label.fontSize ?? textProps.fontSize}
            fill={label.colour ?? textProps.fill}
            x={plot.left - 4}
            y={y(label.value)}
            textAnchor="end"
            dominantBaseline="middle"
            style={{ whiteSpace: 'pre' }}
          >
            {label.text}
          </text>
        ))}
      </g>
      <g data-testid="chart-bottom-labels">
        {groups.map((group, g) => (
          <text
            key={`bottom-${g}`}
            {...textProps}
            x={keepInside(
              layout[g]?.centre ?? 0,
              estimateTextWidth(group.label, labelStyle.fontSize),
              0,
              width,
            )}
            y={plot.bottom + 10 + labelStyle.fontSize / 2}
            textAnchor="middle"
            dominantBaseline="middle"
          >
            {group.label}
          </text>
        ))}
      </g>
      {touchedBar && (
        <ChartTooltip
          text={touchedBar.text}
          x={touchedX}
          anchorY={clampY(touchedBar.value)}
          gap={6}
          padding={tooltipPadding}
          radius={8}
          textClassName="bar-chart-tooltip-text"
          colour={touchedBar.colour}
          fontFamily={labelStyle.fontFamily}
          fontSize={labelStyle.fontSize}
          chartWidth={width}
        />
      )}
    </svg>
  );
}
