// @ts-nocheck
import { useMemo } from 'react';
import { LineChart } from '../../../ui/shared/charts/line_chart';
import { monthLabels, weightTooltip, yAxisInterval, yAxisRange, yAxisTicks } from './plan_summary_rules';

const lineColour = '#f27b21';
const labelStyle = { fontFamily: 'Poppins, sans-serif', fontSize: 11, colour: '#585858' };

/** The projection from today's weight to the goal over the plan's months. */
export function PlanSummaryChart({
  startWeight,
  goalWeight,
  months,
  idealWeightLoss,
  today,
}: {
  startWeight: number;
  goalWeight: number;
  /**
   * Sets both the last x position and the number of month labels. readShownSummary refuses a plan
   * of less than one month, so lastX is not negative for a summary it returns.
   */
  months: number;
  idealWeightLoss: number;
  /**
   * Passed in rather than read from the clock. The memo compares it by identity, so a caller that
   * builds a new Date on each render makes the chart data be computed anew each time.
   */
  today: Date;
}) {
  const chart = useMemo(() => {
    // The order is fixed by what each step needs: the interval shapes the range, and both shape
    // the ticks. From 82 to 70 the interval is 2, the range 68 to 84, and the ticks run 68, 70 and
    // so on up to 84.
    const interval = yAxisInterval(startWeight, goalWeight);
    const range = yAxisRange(startWeight, goalWeight, interval);
    const ticks = yAxisTicks(range, interval);
    const labels = monthLabels(months, today);
    // Months are numbered from 0, so a three-month plan runs from x = 0 to x = 2 and has a label
    // under each of those positions.
    const lastX = months - 1;
    return {
      range,
      ticks,
      lastX,
      points: [
        { x: 0, y: startWeight },
        { x: lastX, y: goalWeight },
      ],
      left: ticks.map((value) => ({ value, text: String(Math.trunc(value)) })),
      bottom: labels.map((text, x) => ({ value: x, text })),
    };
  }, [startWeight, goalWeight, months, today]);
  // idealWeightLoss appears just in the text below the chart, which is why it is not among the
  // memo's dependencies. The goal text is rounded to a whole number, while the spoken label keeps
  // the weights as given.
  return (
    <div className="plan-chart">
      <LineChart
        height={220}
        points={chart.points}
        xDomain={[0, chart.lastX]}
        yDomain={chart.range}
        colour={lineColour}
        areaOpacity={0.4}
        dotRadius={5}
        leftLabels={chart.left}
        bottomLabels={chart.bottom}
        leftReserved={36}
        bottomReserved={28}
        gridValues={chart.ticks}
        labelStyle={labelStyle}
        tooltipText={(point) => weightTooltip(point.y)}
        touchReach={24}
        ariaLabel={`Weight from ${startWeight} kg to ${goalWeight} kg over ${months} months`}
      />
      <p className="plan-chart-upto">
        <span aria-hidden="true">↘</span>
        {` upto  ${idealWeightLoss} Kg`}
      </p>
      <div className="plan-chart-goal">
        <span className="plan-chart-goal-dot">Goal</span>
        <span>{`${Math.round(goalWeight)} Kg`}</span>
      </div>
    </div>
  );
}
