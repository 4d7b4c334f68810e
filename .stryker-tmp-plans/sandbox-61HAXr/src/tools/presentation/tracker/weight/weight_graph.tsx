// @ts-nocheck
import { useState } from 'react';
import { argb, h, scaleFactors, w } from '../../../../core/layout/scale';
import { TextStyles, fontStack } from '../../../../core/theme/app_theme';
import { LineChart } from '../../../../ui/shared/charts/line_chart';
import {
  bottomLabelTexts,
  leftLabelValues,
  tooltipText,
  weightGraphModel,
  type WeightGraphPoint,
} from './weight_graph_model';

/**
 * Draws one period's weights as a line chart, or a notice when there is nothing to plot.
 * weightGraphModel turns the points into a scale, the label helpers derive the axis texts, and the
 * result is kept in state for LineChart. The pixel height is also fixed at mount, so new points, a
 * new date pattern or a resized window take full effect only after a remount, for example through
 * a changed key.
 */
export const graphColour = argb(0xff05a8aa);
const labelGrey = argb(0xff7d7d80);
/** The chart's height in design units. */
const chartHeight = 255;

/**
 * The weight tracker's line chart of one period. The series is computed once,
 * when the graph is created: the page makes a new graph for every answer.
 */
export function WeightGraph({
  points,
  datePattern,
}: {
  points: readonly WeightGraphPoint[];
  datePattern: string;
}) {
  // Spots use the point's index as x, so gaps keep their place: weights of 80, none and 81 give
  // spots at 0 and 2, under three bottom labels.
  const [graph] = useState(() => {
    const model = weightGraphModel(points);
    return {
      model,
      spots: model.spots.map((i) => ({ x: i, y: model.weights[i] ?? 0 })),
      left: leftLabelValues(model).map((value) => ({ value, text: String(Math.round(value)) })),
      bottom: bottomLabelTexts(points, datePattern).map((text, i) => ({ value: i, text })),
    };
  });
  const pixelHeight = useDesignHeight(chartHeight);
  const { model } = graph;
  // A missing weight counts as 0 in the model, so this covers an empty list as well as points
  // without weights. The return has to stay below the hooks, which React needs called in the same
  // order on each render.
  if (model.maximum === 0) {
    return (
      <div
        style={{ height: h(chartHeight), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        NO DATA AVAILABLE
      </div>
    );
  }
  // With weights from 70 to 74 kg the step is 1, so the axis runs from 69 to 75 and the grid lines
  // fall on its seven labels.
  return (
    <div data-testid="weight-graph" style={{ marginRight: w(25) }}>
      <div style={{ ...TextStyles.s12w500cBlackManrope, textAlign: 'right', minHeight: '1em' }}>
        {model.yearCaption}
      </div>
      <div style={{ height: h(10) }} />
      <LineChart
        height={pixelHeight}
        points={graph.spots}
        xDomain={[0, points.length - 1]}
        yDomain={[model.bottom, model.top]}
        colour={graphColour}
        lineWidth={3}
        areaOpacity={0.4}
        leftLabels={graph.left}
        bottomLabels={graph.bottom}
        leftReserved={35}
        bottomReserved={25}
        gridValues={graph.left.map((label) => label.value)}
        labelStyle={{ fontFamily: fontStack('Manrope'), fontSize: 12, fontWeight: 500, colour: labelGrey }}
        tooltipText={(p) => tooltipText(p.y)}
        ariaLabel="Weight graph"
      />
    </div>
  );
}

/** A height in design units as pixels at the current window size. */
function useDesignHeight(units: number): number {
  const [pixels] = useState(() => {
    const scale = scaleFactors(window.innerWidth, window.innerHeight).sr;
    // A zero, negative or NaN factor would give an unusable height, so the units then count as
    // pixels and 255 stays 255.
    return Math.round(units * (scale > 0 ? scale : 1));
  });
  return pixels;
}
