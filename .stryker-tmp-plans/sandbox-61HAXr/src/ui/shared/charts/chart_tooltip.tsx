// @ts-nocheck
import { estimateTextWidth, keepInside } from './chart_geometry';

/**
 * A chart's touch tooltip: a rounded box with one line, centred on `x` but
 * kept inside the chart, above `anchorY` or below it when there is no room above.
 */
export function ChartTooltip(props: {
  readonly text: string;
  readonly x: number;
  readonly anchorY: number;
  /** Space between the anchor and the box. */
  readonly gap: number;
  readonly padding: { readonly x: number; readonly y: number };
  readonly radius: number;
  readonly colour: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly chartWidth: number;
  readonly textClassName: string;
}) {
  const { text, x, anchorY, gap, padding, radius, colour, fontFamily, fontSize, chartWidth } = props;
  const boxWidth = estimateTextWidth(text, fontSize) + 2 * padding.x;
  const boxHeight = fontSize + 2 * padding.y;
  const centre = keepInside(x, boxWidth, 0, chartWidth);
  const above = anchorY - gap - boxHeight;
  const top = above >= 0 ? above : anchorY + gap;
  return (
    <g role="tooltip" data-testid="chart-tooltip" pointerEvents="none">
      <rect
        x={centre - boxWidth / 2}
        y={top}
        width={boxWidth}
        height={boxHeight}
        rx={radius}
        ry={radius}
        fill={colour}
      />
      <text
        className={props.textClassName}
        fontFamily={fontFamily}
        fontSize={fontSize}
        x={centre}
        y={top + boxHeight / 2}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {text}
      </text>
    </g>
  );
}
