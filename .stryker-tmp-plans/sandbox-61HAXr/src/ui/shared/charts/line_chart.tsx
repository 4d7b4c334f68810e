// @ts-nocheck
import { ChartTooltip } from './chart_tooltip';
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { area, curveMonotoneX, line } from 'd3-shape';
import {
  estimateTextWidth,
  keepInside,
  labelStep,
  linearScale,
  nearestPointIndex,
  type ChartPoint,
} from './chart_geometry';
import { useElementWidth } from './use_element_width';
import './line_chart.css';

/**
 * A label at a position on one axis, in the units of that axis's domain. The value also serves as
 * the React key, so two labels of the same axis need different values.
 */
export interface AxisLabel {
  readonly value: number;
  readonly text: string;
  /** In place of the label style's colour. */
  readonly colour?: string;
}

/**
 * The font size does more than style the text: it feeds the width estimate of the bottom labels
 * and stands for the height of the left ones, so changing it can change how many labels are drawn.
 */
export interface ChartTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly colour: string;
}

export interface LineChartProps {
  /** Pixel height of the whole chart, axes included. */
  readonly height: number;
  /** The points of the one series, in x order, in value units. */
  readonly points: readonly ChartPoint[];
  /**
   * The first value lands on the left edge of the plot and the second on the right edge.
   */
  readonly xDomain: readonly [number, number];
  /**
   * The first value lands on the bottom edge and the second on the top, so with [69, 71] a point
   * of 70 lies halfway up.
   */
  readonly yDomain: readonly [number, number];
  readonly colour: string;
  readonly lineWidth?: number;
  /** Opacity of the filled area under the line; 0 draws no area. */
  readonly areaOpacity?: number;
  readonly dotRadius?: number;
  readonly leftLabels: readonly AxisLabel[];
  readonly bottomLabels: readonly AxisLabel[];
  /** Pixels kept for the left and bottom labels. */
  readonly leftReserved: number;
  /**
   * The bottom labels are centred in this strip, shifted 2 pixels down: with 25 reserved they sit
   * 14.5 pixels below the plot.
   */
  readonly bottomReserved: number;
  /** Values of the dashed horizontal grid lines. */
  readonly gridValues?: readonly number[];
  /**
   * The tooltip takes its font family and size from here too.
   */
  readonly labelStyle: ChartTextStyle;
  /** The text of a touched point's tooltip; without it the chart ignores touches. */
  readonly tooltipText?: (point: ChartPoint) => string;
  /** How far along x (pixels) a touch may land from a point and still pick it. */
  readonly touchReach?: number;
  readonly ariaLabel: string;
}

/**
 * Room above the plot so that a dot on the top edge is not cut off: a default dot reaches 4 pixels
 * plus half its 1.5 outline, 4.75 in all.
 */
const topPadding = 8;
const rightPadding = 8;
const tooltipPadding = { x: 16, y: 8 };
const tooltipGap = 16;

/**
 * A single-series line chart drawn as SVG: a monotone curve (never beyond its
 * points), the area below it, a dot per point, text labels and a touch tooltip.
 * A chart of one x value draws its point in the middle.
 */
export function LineChart(props: LineChartProps) {
  const {
    height,
    points,
    xDomain,
    yDomain,
    colour,
    lineWidth = 3,
    areaOpacity = 0,
    dotRadius = 4,
    leftLabels,
    bottomLabels,
    leftReserved,
    bottomReserved,
    gridValues = [],
    labelStyle,
    tooltipText,
    touchReach = 10,
    ariaLabel,
  } = props;
  const svg = useRef<SVGSVGElement>(null);
  // The first render uses 320. The real width replaces it once the element has been measured, and
  // a measured width of 0 leaves the previous value in place.
  const width = useElementWidth(svg, 320);
  // An index into the points, not a point. After the points are replaced, the tooltip shows
  // whatever now stands at that index, or disappears when the list has become too short.
  const [touched, setTouched] = useState<number | undefined>(undefined);

  // The plot rectangle in pixels inside the SVG. A chart of 320 by 255 with 35 and 25 reserved
  // gives x from 35 to 312 and y from 8 to 230. The maxima keep it at least one pixel wide and
  // high when the reserved space is larger than the chart.
  const plot = {
    left: leftReserved,
    right: Math.max(leftReserved + 1, width - rightPadding),
    top: topPadding,
    bottom: Math.max(topPadding + 1, height - bottomReserved),
  };
  const x = linearScale(xDomain, [plot.left, plot.right]);
  // The range runs from bottom to top because y grows downwards in SVG, so larger values are drawn
  // higher.
  const y = linearScale(yDomain, [plot.bottom, plot.top]);

  // Cached so that moving the tooltip does not rebuild the curves. The domains are compared by
  // their numbers, so a new array with equal bounds costs nothing, but the points are compared by
  // identity: a caller that builds the array inline causes a rebuild on each render.
  const paths = useMemo(() => {
    const curve = line<ChartPoint>()
      .x((p) => x(p.x))
      .y((p) => y(p.y))
      .curve(curveMonotoneX);
    const fill = area<ChartPoint>()
      .x((p) => x(p.x))
      .y0(plot.bottom)
      .y1((p) => y(p.y))
      .curve(curveMonotoneX);
    // The d3 generators return null for an empty series. The empty string stands for that, and the
    // matching path element is then left out.
    return { line: curve([...points]) ?? '', area: fill([...points]) ?? '' };
    // The scales follow from these inputs alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [points, width, height, xDomain[0], xDomain[1], yDomain[0], yDomain[1], leftReserved, bottomReserved]);

  const bottomPositions = bottomLabels.map((label) => x(label.value));
  const bottomWidths = bottomLabels.map((label) => estimateTextWidth(label.text, labelStyle.fontSize));
  // One step serves the whole axis: the labels whose index is a multiple of it are drawn, so the
  // first label stays and the gaps remain even. A step of 2 over eight labels keeps indices 0, 2,
  // 4 and 6.
  const bottomStep = labelStep(bottomPositions, bottomWidths);
  const leftPositions = leftLabels.map((label) => y(label.value));
  // Left labels are stacked vertically, so what matters for collisions is their height, taken as
  // the font size, and not their text width.
  const leftHeights = leftLabels.map(() => labelStyle.fontSize);
  const leftStep = labelStep(leftPositions, leftHeights, 2);

  const pixelXs = points.map((p) => x(p.x));
  const onPointer = (event: PointerEvent<SVGSVGElement>) => {
    if (!tooltipText) return;
    // The pointer position is relative to the viewport while the point positions are relative to
    // the SVG, hence the subtraction. The SVG has no viewBox, so its units are CSS pixels and the
    // two can be compared directly.
    const box = event.currentTarget.getBoundingClientRect();
    // A result of undefined, when no point is picked, takes the tooltip away.
    setTouched(nearestPointIndex(pixelXs, event.clientX - box.left, touchReach));
  };

  // Spread onto each label first, so that the fill written after it can put the label's own colour
  // in place of the shared one.
  const textProps = {
    fontFamily: labelStyle.fontFamily,
    fontSize: labelStyle.fontSize,
    fontWeight: labelStyle.fontWeight,
    fill: labelStyle.colour,
  };
  // Compared with undefined because index 0, the first point, is a valid touch.
  const touchedPoint = touched === undefined ? undefined : points[touched];

  return (
    <svg
      ref={svg}
      className="line-chart"
      role="figure"
      aria-label={ariaLabel}
      width="100%"
      height={height}
      onPointerDown={onPointer}
      onPointerMove={(event) => {
        // A mouse that merely hovers is ignored; dragging with a button held, or moving a finger,
        // carries the tooltip along. Nothing here clears it on release, so it stays at the last
        // picked point.
        if (event.buttons !== 0 || event.pointerType === 'touch') onPointer(event);
      }}
    >
      {gridValues.map((value) => (
        <line
          key={`grid-${value}`}
          className="line-chart-grid"
          x1={plot.left}
          x2={plot.right}
          y1={y(value)}
          y2={y(value)}
        />
      ))}
      {areaOpacity > 0 && paths.area !== '' && (
        <path data-testid="chart-area" d={paths.area} fill={colour} fillOpacity={areaOpacity} stroke="none" />
      )}
      {paths.line !== '' && (
        <path
          data-testid="chart-line"
          d={paths.line}
          fill="none"
          stroke={colour}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {points.map((p, i) => (
        <circle
          key={`dot-${i}`}
          data-testid="chart-dot"
          data-x={p.x}
          cx={x(p.x)}
          cy={y(p.y)}
          r={dotRadius}
          fill={colour}
          stroke="#fff"
          strokeWidth={1.5}
        />
      ))}
      <g data-testid="chart-left-labels">
        {leftLabels.map((label, i) =>
          i % leftStep === 0 ? (
            <text
              key={`left-${label.value}`}
              {...textProps}
              fill={label.colour ?? textProps.fill}
              x={plot.left - 6}
              y={y(label.value)}
              textAnchor="end"
              dominantBaseline="middle"
            >
              {label.text}
            </text>
          ) : null,
        )}
      </g>
      <g data-testid="chart-bottom-labels">
        {bottomLabels.map((label, i) =>
          i % bottomStep === 0 ? (
            <text
              key={`bottom-${label.value}`}
              {...textProps}
              fill={label.colour ?? textProps.fill}
              x={keepInside(bottomPositions[i] ?? 0, bottomWidths[i] ?? 0, 0, width)}
              y={plot.bottom + bottomReserved / 2 + 2}
              textAnchor="middle"
              dominantBaseline="middle"
            >
              {label.text}
            </text>
          ) : null,
        )}
      </g>
      {touchedPoint && tooltipText && (
        <ChartTooltip
          text={tooltipText(touchedPoint)}
          x={x(touchedPoint.x)}
          anchorY={y(touchedPoint.y)}
          gap={tooltipGap}
          padding={tooltipPadding}
          radius={12}
          textClassName="line-chart-tooltip-text"
          colour={colour}
          fontFamily={labelStyle.fontFamily}
          fontSize={labelStyle.fontSize}
          chartWidth={width}
        />
      )}
    </svg>
  );
}
